// The offline-sync engine: one per page, however many screens host its core block.
// It learns its configuration from the hosts, notices when the device comes back
// online (or, when configured so, to the foreground), and asks a host to run the
// application's synchronisation. When and with what a synchronisation runs is the
// application's to decide: the engine hands every request to a host as soon as the device
// is online, it is configured and a host is there, and keeps only the requests it cannot
// hand yet (the same unit once). The host reports when the run that carries a request has
// begun, naming that run (several requests may share one), and when the request has ended,
// with the failure's message when it failed. The engine raises sync start once per run, and
// sync complete or sync error once per run, to every host; when configured to, it asks again
// for a failed unit after the retry interval.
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

/** How a host reports on one request it was handed. */
export interface OfflineSyncRequestReport {
  /** The run that carries the request has begun; requests carried by one run name the same `run`. */
  begun(run: object): void;
  /** The request has ended; `errorMessage` when it failed. Only the first report counts. */
  ended(errorMessage?: string): void;
}

/** What a core block hands the engine: its answers to the engine's events. */
export interface OfflineSyncHost {
  /** The engine needs its configuration; the host answers with `engine.configure(...)`. */
  configure(): void;
  /** Run a synchronisation of this unit and report on it through `report`. */
  sync(syncUnit: string, report: OfflineSyncRequestReport): void;
  syncStart?(syncUnit: string): void;
  syncComplete?(syncUnit: string): void;
  syncError?(syncUnit: string, errorMessage: string): void;
}

export interface OfflineSyncStatus {
  online: boolean;
  configured: boolean;
  /** The unit of the oldest request handed to a host and not ended yet, null when none. */
  running: string | null;
  /** The units asked for and not handed to a host yet. */
  pending: readonly string[];
  hosts: number;
}

export interface OfflineSyncEngine {
  /** A core block joins; answers the function by which it leaves. */
  attach(host: OfflineSyncHost): () => void;
  configure(configuration: OfflineSyncConfiguration): void;
  /**
   * Asks for a synchronisation of `syncUnit`. With `discardPendingSyncUnits` the units
   * still waiting are dropped first. The request goes to a host once the device is
   * online, the engine is configured and a host is attached.
   */
  requestSync(syncUnit?: string, discardPendingSyncUnits?: boolean): void;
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
  /** Requests to hand over on a later turn; nothing else is handed meanwhile. */
  let handing = false;
  let pending: string[] = [];
  /** The units of the requests handed over and not ended, oldest first. */
  const inHand: string[] = [];
  /** The runs whose start has been raised and whose outcome has not. */
  const open = new Set<object>();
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
    if (disposed || handing) return;
    if (!configuration || !online || hosts.length === 0 || pending.length === 0) return;
    handing = true;
    defer(() => {
      handing = false;
      // Conditions may have changed since the request: check again on this turn.
      const host = hosts[hosts.length - 1];
      if (disposed || !online || !host) return;
      const units = pending;
      pending = [];
      for (const unit of units) hand(host, unit);
    });
  }

  function hand(host: OfflineSyncHost, unit: string): void {
    inHand.push(unit);
    let run: object | null = null;
    let ended = false;
    const report: OfflineSyncRequestReport = {
      begun(carrier) {
        if (ended || run !== null) return;
        run = carrier;
        if (open.has(carrier)) return;
        open.add(carrier);
        defer(() => toEveryHost((h) => h.syncStart?.(unit)));
      },
      ended(errorMessage) {
        if (ended) return;
        ended = true;
        inHand.splice(inHand.indexOf(unit), 1);
        // A request that failed before any run carried it counts as a run of its own.
        const carrier = run ?? {};
        if (run === null) {
          open.add(carrier);
          defer(() => toEveryHost((h) => h.syncStart?.(unit)));
        }
        if (open.delete(carrier)) finish(unit, errorMessage);
      },
    };
    try {
      host.sync(unit, report);
    } catch (error) {
      report.ended(error instanceof Error ? error.message : String(error));
    }
  }

  function finish(unit: string, errorMessage: string | undefined): void {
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
    status() {
      return { online, configured: configuration !== null, running: inHand[0] ?? null, pending: [...pending], hosts: hosts.length };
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
