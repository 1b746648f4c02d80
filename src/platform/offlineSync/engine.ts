// The offline-sync engine: one per page, however many screens host its core block.
// It learns its configuration from the hosts, notices when the device comes back
// online (or, when configured so, to the foreground), and asks a host to run the
// application's synchronisation. It runs one synchronisation at a time: a request made
// during a run waits as a pending unit, and the same unit is never pending twice, so a
// burst of requests gives one follow-up run. A run handed to a host may first wait for a
// synchronisation the engine does not know of; the requests made before the host reports
// that it has begun are covered by it. The host tells the engine when the run has
// ended, with the failure's message when it failed; the engine then raises sync
// complete or sync error to every host and, when configured to, retries a failed unit
// after the retry interval.
//
// Events are raised on a later turn of the event loop, so the call that causes them
// (a request, the end of a run) returns before anything starts. Configure is the
// exception: it is raised at once, inside `attach`.

import type { NetworkStatus } from "./network.ts";

export interface OfflineSyncConfiguration {
  syncOnOnline: boolean;
  syncOnResume: boolean;
  retryOnError: boolean;
  retryIntervalInSeconds: number;
}

/** What a core block hands the engine: its answers to the engine's events. */
export interface OfflineSyncHost {
  /** The engine needs its configuration; the host answers with `engine.configure(...)`. */
  configure(): void;
  /** Run a synchronisation of this unit, then call `engine.syncEnded(unit, error?)`. */
  sync(syncUnit: string): void;
  syncStart?(syncUnit: string): void;
  syncComplete?(syncUnit: string): void;
  syncError?(syncUnit: string, errorMessage: string): void;
}

export interface OfflineSyncStatus {
  online: boolean;
  configured: boolean;
  /** The unit of the run under way, null when none. */
  running: string | null;
  pending: readonly string[];
  hosts: number;
}

export interface OfflineSyncEngine {
  /** A core block joins; answers the function by which it leaves. */
  attach(host: OfflineSyncHost): () => void;
  configure(configuration: OfflineSyncConfiguration): void;
  /**
   * Asks for a synchronisation of `syncUnit`. With `discardPendingSyncUnits` the units
   * still waiting are dropped first. The run starts once the device is online, the
   * engine is configured, a host is attached and no other run is under way.
   */
  requestSync(syncUnit?: string, discardPendingSyncUnits?: boolean): void;
  /**
   * The host's report that the run of `syncUnit` has begun its work (it may first have
   * waited for another synchronisation): the requests for that unit made until now are
   * covered by it and are dropped, so they give no further run.
   */
  syncBegun(syncUnit: string): void;
  /** The host's report that the run of `syncUnit` has ended; `errorMessage` when it failed. */
  syncEnded(syncUnit: string, errorMessage?: string): void;
  status(): OfflineSyncStatus;
  /** Stops listening to the network and drops every timer (tests, page teardown). */
  dispose(): void;
}

export interface OfflineSyncEngineDeps {
  network: NetworkStatus;
  /** Runs a function on a later turn; default setTimeout 0. */
  defer?: (fn: () => void) => void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (token: unknown) => void;
  /** Where a host's failing event handler is reported; default the page's error reporting. */
  onHostError?: (error: unknown) => void;
}

function reportUnhandled(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") report(error);
  else console.error(error);
}

export function createOfflineSyncEngine(deps: OfflineSyncEngineDeps): OfflineSyncEngine {
  const defer = deps.defer ?? ((fn: () => void) => void setTimeout(fn, 0));
  const setTimer = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((token: unknown) => clearTimeout(token as ReturnType<typeof setTimeout>));
  const onHostError = deps.onHostError ?? reportUnhandled;

  const hosts: OfflineSyncHost[] = [];
  let configuration: OfflineSyncConfiguration | null = null;
  let online = deps.network.isOnline();
  let running: string | null = null;
  /** A run handed to a host on a later turn; nothing else may start meanwhile. */
  let dispatching = false;
  let pending: string[] = [];
  const retryTimers = new Set<unknown>();
  let disposed = false;

  function safely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      onHostError(error);
    }
  }

  function toEveryHost(fn: (host: OfflineSyncHost) => void): void {
    for (const host of [...hosts]) safely(() => fn(host));
  }

  function enqueue(unit: string, discard: boolean): void {
    if (discard) pending = [];
    if (!pending.includes(unit)) pending.push(unit);
  }

  function pump(): void {
    if (disposed || running !== null || dispatching) return;
    if (!configuration || !online || hosts.length === 0 || pending.length === 0) return;
    dispatching = true;
    defer(() => {
      dispatching = false;
      // Conditions may have changed since the request: check again on this turn.
      const host = hosts[hosts.length - 1];
      if (disposed || running !== null || !online || !host || pending.length === 0) return;
      const unit = pending.shift()!;
      running = unit;
      toEveryHost((h) => h.syncStart?.(unit));
      try {
        host.sync(unit);
      } catch (error) {
        finish(unit, error instanceof Error ? error.message : String(error));
      }
    });
  }

  function finish(unit: string, errorMessage: string | undefined): void {
    if (running === null) return; // a report for no run: ignored
    running = null;
    const failed = errorMessage !== undefined;
    defer(() => {
      if (failed) toEveryHost((h) => h.syncError?.(unit, errorMessage));
      else toEveryHost((h) => h.syncComplete?.(unit));
    });
    if (failed && configuration?.retryOnError && !disposed) {
      const token = setTimer(() => {
        retryTimers.delete(token);
        engine.requestSync(unit);
      }, Math.max(0, configuration.retryIntervalInSeconds) * 1000);
      retryTimers.add(token);
    }
    pump();
  }

  const stopNetwork = deps.network.subscribe((isOnline) => {
    const cameBack = isOnline && !online;
    online = isOnline;
    if (cameBack && configuration?.syncOnOnline) enqueue("", false);
    pump();
  });
  const stopResume = deps.network.onResume(() => {
    if (configuration?.syncOnResume) {
      enqueue("", false);
      pump();
    }
  });

  const engine: OfflineSyncEngine = {
    attach(host) {
      hosts.push(host);
      safely(() => host.configure());
      pump();
      return () => {
        const at = hosts.indexOf(host);
        if (at >= 0) hosts.splice(at, 1);
      };
    },
    configure(value) {
      configuration = { ...value };
      pump();
    },
    requestSync(syncUnit = "", discardPendingSyncUnits = false) {
      enqueue(syncUnit, discardPendingSyncUnits);
      pump();
    },
    syncBegun(syncUnit) {
      if (running !== syncUnit) return;
      pending = pending.filter((unit) => unit !== syncUnit);
    },
    syncEnded(syncUnit, errorMessage) {
      if (running !== syncUnit) return;
      finish(syncUnit, errorMessage);
    },
    status() {
      return { online, configured: configuration !== null, running, pending: [...pending], hosts: hosts.length };
    },
    dispose() {
      disposed = true;
      stopNetwork();
      stopResume();
      for (const token of retryTimers) clearTimer(token);
      retryTimers.clear();
    },
  };
  return engine;
}
