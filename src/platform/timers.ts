// Repeating timers. A timer is started with a period and a callback and answers a
// handle (a positive whole number; 0 is the null handle); the handle stops it.
// A tick never waits for the previous run of the callback, and a failing tick —
// thrown or a rejected promise — is handed to the error callback while the timer
// keeps running: one bad tick must not silence a screen's periodic work.

/** The source of time: the host's interval timer, or a fake in tests. */
export interface Clock {
  setInterval(callback: () => void, periodMs: number): unknown;
  clearInterval(token: unknown): void;
}

/** Handle of a running timer, as `start` answered it; 0 is the null handle. */
export type TimerHandle = number;

export type TickFailureHandler = (error: unknown) => void;

export interface Timers {
  /**
   * Starts a repeating timer. The period is passed to the clock unchecked: 0 or less
   * fires as often as the clock allows, each tick still a separate event.
   * `onError` receives each failure of `tick`; without it the facility's own
   * error callback does.
   */
  start(periodMs: number, tick: () => unknown, onError?: TickFailureHandler): TimerHandle;
  /** Stops the timer of `handle`. An unknown, stopped or null handle is ignored. */
  stop(handle: TimerHandle): void;
}

export interface TimersDeps {
  clock?: Clock;
  /** Failures of ticks started without an error callback of their own. */
  onError?: TickFailureHandler;
}

export const hostClock: Clock = {
  setInterval: (callback, periodMs) => globalThis.setInterval(callback, periodMs),
  clearInterval: (token) => globalThis.clearInterval(token as ReturnType<typeof globalThis.setInterval>),
};

/** Last resort for a failure nobody handles: the page's own error reporting. */
export function reportUnhandled(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") report(error);
  else console.error(error);
}

export function createTimers(deps: TimersDeps = {}): Timers {
  const clock = deps.clock ?? hostClock;
  const fallback = deps.onError ?? reportUnhandled;
  const running = new Map<TimerHandle, unknown>();
  let lastHandle = 0;

  function fail(onError: TickFailureHandler, error: unknown): void {
    try {
      onError(error);
    } catch (secondary) {
      // The error callback itself failed: report that one instead of breaking the tick.
      reportUnhandled(secondary);
    }
  }

  return {
    start(periodMs, tick, onError) {
      const handleFailure = onError ?? fallback;
      const handle = ++lastHandle;
      const token = clock.setInterval(() => {
        try {
          const result = tick();
          if (isPromiseLike(result)) result.then(undefined, (error) => fail(handleFailure, error));
        } catch (error) {
          fail(handleFailure, error);
        }
      }, periodMs);
      running.set(handle, token);
      return handle;
    },
    stop(handle) {
      if (!running.has(handle)) return;
      clock.clearInterval(running.get(handle));
      running.delete(handle);
    },
  };
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** The page's timers, used where the application context hands in no other. */
export const timers: Timers = createTimers();
