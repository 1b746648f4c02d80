// The shell's view of the application context (see shellDeps.ts). A test can place its
// own `ShellDeps` above the blocks it mounts.

import { createContext, useContext } from "solid-js";
import { OfflineDataSyncConfiguration } from "../core/syncConfiguration";
import { useAppContext, type AppContext } from "../core/context";
import { modulePath, navigateToUrl, type Transition } from "../platform/app/navigation";
import type { ServiceDefinition } from "../platform/screenservice";
import { closeMessage, showMessage, type FeedbackMessageKind } from "../platform/ui";
import { currentUserId, refreshCurrentUser } from "./currentUser";
import { screenServicesOf } from "./screenServices";
import type { ShellClientVariables, ShellDeps } from "./shellDeps";

/**
 * The default is undefined so that useShellDeps can tell that nothing was placed above the block
 * and fall back to the application context.
 */
export const ShellDepsScope = createContext<ShellDeps | undefined>(undefined);

// One set of services per context, made by a class: its functions are made in the
// constructor, whose scope holds the context alone. Made in the function that first asks
// for them (where the build may inline the lookup, into a block's own scope), they would
// keep that visit's whole scope, its nodes included, for as long as the context lives.
class ShellServices implements ShellDeps {
  constructor(private readonly ctx: AppContext) {}
  callServerAction = (def: ServiceDefinition, inputs: Record<string, unknown>) => screenServicesOf(this.ctx).callServerAction(def, inputs);
  callDataAction = (def: ServiceDefinition, inputs: Record<string, unknown>) => screenServicesOf(this.ctx).callDataAction(def, inputs);
  clientVariables: ShellClientVariables = {
    get: (name) => this.ctx.clientVariables.get(name),
    set: (name, value) => this.ctx.clientVariables.set(name, value),
    subscribe: (listener) => this.ctx.clientVariables.subscribe((name, value) => listener(name, value)),
  };
  offlineDataSyncConfiguration = () => OfflineDataSyncConfiguration();
  offlineDataSync = async (syncUnit: string) => {
    const { OfflineDataSync } = await import("../core/offlineDataSync");
    await OfflineDataSync(this.ctx, syncUnit);
  };
  session = { refresh: refreshCurrentUser, currentUserId };
  modulePath = modulePath;
  navigateToUrl = (url: string, transition?: Transition) => navigateToUrl(url, transition);
  messages = { show: (kind: FeedbackMessageKind, text: string) => showMessage(kind, text), close: closeMessage };
  trace = (tag: string, message: string) => this.ctx.log.trace(tag, message);
  logError = (tag: string, error: unknown) => this.ctx.log.error(tag, error);
}

/**
 * One set of services per application context, held weakly so that an entry does not keep a
 * discarded context alive.
 */
const made = new WeakMap<AppContext, ShellDeps>();

export function shellDepsOf(ctx: AppContext): ShellDeps {
  let deps = made.get(ctx);
  if (!deps) made.set(ctx, (deps = new ShellServices(ctx)));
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
