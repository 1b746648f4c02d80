// A queue that runs asynchronous tasks one at a time, in the order they were handed
// in. The mark actions and the search-text writes run through one each, so that two
// fast taps cannot both find "no row yet" and both create one, and so that marking an
// uploaded row as sent (compare, then write) cannot interleave with a mark being
// stored. A failing task fails its own caller only; the next task runs regardless.

export interface SerialQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Settles once every task handed in so far has settled. */
  idle(): Promise<void>;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(task) {
      const result = tail.then(() => task());
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    },
    idle() {
      return tail.then(() => undefined);
    },
  };
}
