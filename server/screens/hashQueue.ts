// The queue of password hashes. At most `atOnce` hashes run at a time (on the worker
// threads, never on the request thread), so a flood of logins neither stalls the other
// requests nor takes every worker thread from the disk writes. At most `maxWaiting`
// wait behind them: a check past that is refused at once (its caller answers "busy,
// try again"), so the wait of a check that is let in stays short, however many logins
// arrive. A check whose caller has gone (its signal aborted) leaves the queue at once
// and is never hashed.

export class HashingBusyError extends Error {
  override name = "HashingBusyError";
}

export class CheckDroppedError extends Error {
  override name = "CheckDroppedError";
}

export interface HashQueueStats {
  running: number;
  waiting: number;
  /** The most that ever waited at once. */
  mostWaiting: number;
  /** Checks whose caller went away while they waited. */
  dropped: number;
  /** Checks refused because the queue was full. */
  refused: number;
}

export interface HashQueue {
  /** Runs `work` once a place is free; rejects with HashingBusyError or CheckDroppedError instead. */
  run<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T>;
  stats(): HashQueueStats;
}

export function createHashQueue(options: { atOnce?: number; maxWaiting?: number } = {}): HashQueue {
  const atOnce = options.atOnce ?? 2;
  const maxWaiting = options.maxWaiting ?? 16;
  const waiting = new Set<{ go: () => void }>();
  const stats = { running: 0, mostWaiting: 0, dropped: 0, refused: 0 };

  const next = () => {
    const first = waiting.values().next();
    if (first.done) return;
    waiting.delete(first.value);
    first.value.go();
  };
  const place = (signal?: AbortSignal): Promise<void> => {
    if (signal?.aborted) {
      stats.dropped++;
      return Promise.reject(new CheckDroppedError("the client went away before its password was checked"));
    }
    // A place is taken at once, so checks started in one turn never exceed `atOnce`.
    if (stats.running < atOnce && waiting.size === 0) {
      stats.running++;
      return Promise.resolve();
    }
    if (waiting.size >= maxWaiting) {
      stats.refused++;
      return Promise.reject(new HashingBusyError("too many password checks are waiting"));
    }
    return new Promise<void>((go, dropped) => {
      const entry = {
        go: () => {
          signal?.removeEventListener("abort", leave);
          stats.running++;
          go();
        },
      };
      const leave = () => {
        waiting.delete(entry);
        stats.dropped++;
        dropped(new CheckDroppedError("the client went away before its password was checked"));
      };
      signal?.addEventListener("abort", leave, { once: true });
      waiting.add(entry);
      stats.mostWaiting = Math.max(stats.mostWaiting, waiting.size);
    });
  };

  return {
    async run(work, signal) {
      await place(signal);
      try {
        return await work();
      } finally {
        stats.running--;
        next();
      }
    },
    stats() {
      return { ...stats, waiting: waiting.size };
    },
  };
}
