// Work that can wait for a quiet moment of the page.

/** Runs `fn` once the page is idle (within a second at the latest; without idle callbacks, after this turn); answers its cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(fn, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn);
  return () => clearTimeout(timer);
}
