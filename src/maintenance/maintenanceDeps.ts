// What the maintenance screens use of the running application: the local store queries,
// the save operations, navigation and feedback messages. Screens get it from the
// application context; tests hand in their own.

import { createContext, useContext } from "solid-js";
import { useAppContext, type AppContext } from "../core/context";
import { navigateTo, type ScreenParams, type Transition } from "../platform/app/navigation";
import { showMessage, type FeedbackMessageKind } from "../platform/ui";
import type { ClientAggregates } from "../store/clientAggregatesType";
import { saveOperationsOf, type SaveOperations } from "./saveOperations";

export interface MaintenanceDeps extends SaveOperations {
  readonly queries: ClientAggregates;
  navigateTo(screen: string, params?: ScreenParams, transition?: Transition): void;
  showMessage(kind: FeedbackMessageKind, text: string): void;
}

export const MaintenanceDepsScope = createContext<MaintenanceDeps | undefined>(undefined);

const made = new WeakMap<AppContext, MaintenanceDeps>();

export function maintenanceDepsOf(ctx: AppContext): MaintenanceDeps {
  let deps = made.get(ctx);
  if (deps) return deps;
  deps = {
    queries: ctx.queries,
    ...saveOperationsOf(ctx),
    navigateTo: (screen, params, transition) => navigateTo(screen, params, transition),
    showMessage: (kind, text) => showMessage(kind, text),
  };
  made.set(ctx, deps);
  return deps;
}

export function useMaintenanceDeps(): MaintenanceDeps {
  const own = useContext(MaintenanceDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return maintenanceDepsOf(ctx);
}
