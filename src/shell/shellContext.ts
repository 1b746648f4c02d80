// The shell's view of the application context (see shellDeps.ts). A test can place its
// own `ShellDeps` above the blocks it mounts.

import { createContext, useContext } from "solid-js";
import { OfflineDataSyncConfiguration } from "../core/syncConfiguration";
import { useAppContext, type AppContext } from "../core/context";
import { modulePath, navigateToUrl } from "../platform/app/navigation";
import { closeMessage, showMessage } from "../platform/ui";
import { currentUserId, refreshCurrentUser } from "./currentUser";
import { screenServicesOf } from "./screenServices";
import type { ShellDeps } from "./shellDeps";

/**
 * The default is undefined so that useShellDeps can tell that nothing was placed above the block
 * and fall back to the application context.
 */
export const ShellDepsScope = createContext<ShellDeps | undefined>(undefined);

/**
 * One set of services per application context, held weakly so that an entry does not keep a
 * discarded context alive.
 */
const made = new WeakMap<AppContext, ShellDeps>();

export function shellDepsOf(ctx: AppContext): ShellDeps {
  let deps = made.get(ctx);
  if (deps) return deps;
  // Looked up at every call rather than captured once, so a call uses the client the context holds
  // at that moment.
  const services = () => screenServicesOf(ctx);
  deps = {
    callServerAction: (def, inputs) => services().callServerAction(def, inputs),
    callDataAction: (def, inputs) => services().callDataAction(def, inputs),
    clientVariables: {
      get: (name) => ctx.clientVariables.get(name),
      set: (name, value) => ctx.clientVariables.set(name, value),
      subscribe: (listener) => ctx.clientVariables.subscribe((name, value) => listener(name, value)),
    },
    offlineDataSyncConfiguration: () => OfflineDataSyncConfiguration(),
    // The synchronisation module is loaded on demand, at the first call. A failed load rejects the
    // returned promise just as a failed synchronisation does, so callers handle both in one place.
    offlineDataSync: async (syncUnit) => {
      const { OfflineDataSync } = await import("../core/offlineDataSync");
      await OfflineDataSync(ctx, syncUnit);
    },
    session: { refresh: refreshCurrentUser, currentUserId },
    modulePath,
    navigateToUrl: (url, transition) => navigateToUrl(url, transition),
    messages: { show: (kind, text) => showMessage(kind, text), close: closeMessage },
    trace: (tag, message) => ctx.log.trace(tag, message),
    logError: (tag, error) => ctx.log.error(tag, error),
  };
  made.set(ctx, deps);
  return deps;
}

/** The shell's services for the block that calls it. */
export function useShellDeps(): ShellDeps {
  // A provided ShellDeps wins outright, and the application context is then not even looked up, so
  // a test needs no context.
  const own = useContext(ShellDepsScope);
  if (own) return own;
  const ctx = useAppContext();
  if (!ctx) throw new Error("The application context is not ready yet.");
  return shellDepsOf(ctx);
}
