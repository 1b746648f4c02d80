// Work that can wait for a quiet moment of the page, once the start is over.

// Until the start-up says its first screen is over, a quiet moment is likely just a wait for
// the network in the middle of the start, and the work would be laid out and painted in the
// way of the answers that end it.
let startOver: Promise<void> = Promise.resolve();

/** Work waiting for a quiet page waits as well until `over` settles (at the latest `maxWaitMs` later). */
export function holdIdleWorkUntil(over: Promise<void>, maxWaitMs: number): void {
  startOver = Promise.race([over.then(nothing, nothing), new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs))]);
}

function nothing(): void {}

/**
 * Runs `fn` once the start is over and the page is idle (within a second at the latest;
 * without idle callbacks, a turn later); answers its cancel.
 */
export function whenIdle(fn: () => void): () => void {
  let cancelled = false;
  let cancel = nothing;
  void startOver.then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(() => fn(), { timeout: 1000 });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(fn);
      cancel = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
