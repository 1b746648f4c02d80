// A screen's fetch of one source. Of overlapping fetches only the answer to the latest
// request is applied: an earlier answer that arrives late is dropped, and so is its
// failure. Once the screen has gone (`cancel`), no answer is applied at all.

export interface LatestFetch<A extends unknown[]> {
  /** Starts a fetch; resolves once its answer has been applied or dropped. */
  fetch(...args: A): Promise<void>;
  /** Drops every answer still under way. */
  cancel(): void;
}

export function createLatestFetch<T, A extends unknown[] = []>(opts: {
  request: (...args: A) => Promise<T>;
  apply: (answer: T) => void;
  fail: (error: unknown) => void;
}): LatestFetch<A> {
  let latest = 0;
  let cancelled = false;
  return {
    async fetch(...args: A) {
      if (cancelled) return;
      const ticket = ++latest;
      let answer: T;
      try {
        answer = await opts.request(...args);
      } catch (error) {
        if (ticket === latest && !cancelled) opts.fail(error);
        return;
      }
      if (ticket === latest && !cancelled) opts.apply(answer);
    },
    cancel() {
      cancelled = true;
      latest++;
    },
  };
}
