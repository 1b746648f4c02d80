// What the shell's screens and blocks use of the running application: the server calls,
// the client variables, the synchronisation, navigation, messages and the log. Screens
// get it from the application context; tests hand in fakes.

import type { Transition } from "../platform/app/navigation";
import type { ServiceDefinition, WireObject } from "../platform/screenservice";
import type { FeedbackMessageKind } from "../platform/ui";

export interface TransitionTarget {
  url: string;
  transition: Transition;
}

export interface ShellClientVariables {
  get(name: "Username"): string;
  set(name: "Username", value: string): void;
  /** Told of every write of a client variable; answers the function that stops telling. */
  subscribe(listener: (name: string, value: unknown) => void): () => void;
}

export interface ShellDeps {
  callServerAction(def: ServiceDefinition, inputs: Record<string, unknown>): Promise<WireObject>;
  callDataAction(def: ServiceDefinition, inputs: Record<string, unknown>): Promise<WireObject>;
  clientVariables: ShellClientVariables;
  /** The module's synchronisation settings (only `SyncOnLogin` is read here). */
  offlineDataSyncConfiguration(): Promise<{ SyncOnLogin: boolean }> | { SyncOnLogin: boolean };
  offlineDataSync(syncUnit: string): Promise<void>;
  session: { refresh(): void; currentUserId(): number };
  modulePath(): string;
  navigateToUrl(url: string, transition?: Transition): void;
  messages: { show(kind: FeedbackMessageKind, text: string): void; close(): void };
  trace(tag: string, message: string): void;
  logError(tag: string, error: unknown): void;
}
