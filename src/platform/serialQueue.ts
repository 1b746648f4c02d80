// A queue that runs asynchronous tasks one at a time, in the order they were handed in,
// for work that must not interleave: a read then a write that depends on it (two fast
// taps must not both find "no row yet" and both create one), a SQL connection's
// transactions, a file's appends (the records reach the disk in the order they came).
// A failing task fails its own caller only; the next task runs regardless.

export interface SerialQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Settles once every task handed in so far has settled. */
  idle(): Promise<void>;
  /**
   * Tasks handed in and not yet settled. A task is counted off before its caller's code
   * after it goes on, so a caller that sees 0 knows nothing is queued or running.
   */
  readonly pending: number;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  let pending = 0;
  const settle = () => {
    pending--;
  };
  return {
    run(task) {
      pending++;
      const result = tail.then(() => task());
      // Registered before the caller can wait for the result, so it runs first.
      tail = result.then(settle, settle);
      return result;
    },
    idle() {
      return tail;
    },
    get pending() {
      return pending;
    },
  };
}
