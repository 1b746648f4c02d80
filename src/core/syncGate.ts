// The gate every synchronisation passes: the full run (start-up's, the engine's), the
// user-mark upload after a favourite change and the preference screen's language step.
// One runs at a time, in the order asked. A request of a kind that is already waiting
// (asked, not yet started) joins the waiting one instead of queuing another: it starts
// later than the request and so reads everything stored before the request. A request
// of a kind that is under way queues one follow-up, since the run under way may have
// read its rows already.

export type SyncKind = string;

export interface SyncGate {
  /** `onStart` is told when the task (or the waiting one this request joined) begins. */
  run<T>(kind: SyncKind, task: () => Promise<T>, onStart?: () => void): Promise<T>;
  /** The kind under way, null when none. */
  running(): SyncKind | null;
  /** The kinds waiting, in order. */
  waiting(): SyncKind[];
}

interface Waiting {
  kind: SyncKind;
  task: () => Promise<unknown>;
  settle: { resolve(value: unknown): void; reject(error: unknown): void; onStart?: () => void }[];
}

export function createSyncGate(): SyncGate {
  const queue: Waiting[] = [];
  let current: SyncKind | null = null;

  function next(): void {
    if (current !== null) return;
    const item = queue.shift();
    if (!item) return;
    current = item.kind;
    let outcome: Promise<unknown>;
    try {
      for (const s of item.settle) s.onStart?.();
      outcome = item.task();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(
      (value) => {
        current = null;
        for (const s of item.settle) s.resolve(value);
        next();
      },
      (error) => {
        current = null;
        for (const s of item.settle) s.reject(error);
        next();
      },
    );
  }

  return {
    run<T>(kind: SyncKind, task: () => Promise<T>, onStart?: () => void): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const settle = { resolve: resolve as (v: unknown) => void, reject, onStart };
        const joined = queue.find((w) => w.kind === kind);
        if (joined) joined.settle.push(settle);
        else queue.push({ kind, task, settle: [settle] });
        next();
      });
    },
    running: () => current,
    waiting: () => queue.map((w) => w.kind),
  };
}
