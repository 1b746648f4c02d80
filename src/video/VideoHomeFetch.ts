// The fetch of the home screen's list. Of overlapping fetches only the answer to the
// latest request is applied: an earlier answer that arrives late is dropped, and so is
// its failure. The after-fetch step runs for the applied answer only.

export interface LatestFetch<T> {
  /** Starts a fetch; resolves once its answer has been applied or dropped. */
  fetch(): Promise<void>;
  /** Drops every answer still under way (the screen goes). */
  cancel(): void;
}

export function createLatestFetch<T>(opts: {
  request: () => Promise<T>;
  apply: (answer: T) => void;
  fail: (error: unknown) => void;
}): LatestFetch<T> {
  let latest = 0;
  return {
    async fetch() {
      const ticket = ++latest;
      let answer: T;
      try {
        answer = await opts.request();
      } catch (error) {
        if (ticket === latest) opts.fail(error);
        return;
      }
      if (ticket === latest) opts.apply(answer);
    },
    cancel() {
      latest++;
    },
  };
}
