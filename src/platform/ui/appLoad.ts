/**
 * Application-load events: the start-up code reports how far loading has come
 * and when it is done; the splash screen listens through `AppLoadEvents`.
 * The last progress report and the completion are kept, so a listener that
 * arrives late still learns them.
 */
export interface AppLoadListener {
  onProgress?: (completed: number, total: number) => void;
  onLoadComplete?: (redirectUrl: string) => void;
}

let lastProgress: { completed: number; total: number } | null = null;
let completedWith: string | null = null;
const listeners = new Set<AppLoadListener>();

export function reportLoadProgress(completed: number, total: number): void {
  lastProgress = { completed, total };
  for (const l of [...listeners]) l.onProgress?.(completed, total);
}

export function reportLoadComplete(redirectUrl: string): void {
  completedWith = redirectUrl;
  for (const l of [...listeners]) l.onLoadComplete?.(redirectUrl);
}

/** Subscribes; what was reported before is replayed on a later turn. Returns the unsubscribe function. */
export function subscribeAppLoad(listener: AppLoadListener): () => void {
  listeners.add(listener);
  const progress = lastProgress;
  const done = completedWith;
  if (progress || done !== null) {
    setTimeout(() => {
      if (!listeners.has(listener)) return;
      if (progress) listener.onProgress?.(progress.completed, progress.total);
      if (done !== null) listener.onLoadComplete?.(done);
    }, 0);
  }
  return () => listeners.delete(listener);
}

/** Forgets earlier reports (for a new start of the application and for tests). */
export function resetAppLoad(): void {
  lastProgress = null;
  completedWith = null;
  listeners.clear();
}

/** The whole percentage of `completed` out of `total`, truncated (1 of 3 is 33, 2 of 3 is 66); 0 for a total of 0. */
export function loadPercentage(completed: number, total: number): number {
  if (!total) return 0;
  return Math.trunc((completed * 100) / total);
}
