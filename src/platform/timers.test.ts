/*
 * Exercises the repeating timers against a hand-driven clock, so thousands of simulated
 * milliseconds pass without waiting. Most tests build their timers over that clock, start a
 * callback, advance the time and count the calls. Failures that arrive through a rejected promise
 * also need a real event-loop turn before they can be counted. The period check uses a stub clock
 * that records its arguments, and the last test runs the module's shared instance on Vitest's fake
 * timers.
 */
import { describe, expect, it, vi } from "vitest";
import { createTimers, type Clock } from "./timers.ts";

/** A clock whose time moves only when the test says so. */
function manualClock() {
  let now = 0;
  let nextToken = 1;
  const intervals = new Map<number, { callback: () => void; period: number; due: number }>();
  const clock: Clock = {
    setInterval(callback, period) {
      const token = nextToken++;
      // The floor of 1 keeps a period of 0 from coming due again at the same instant, which would
      // make the loop in advance endless.
      intervals.set(token, { callback, period, due: now + Math.max(period, 1) });
      return token;
    },
    clearInterval(token) {
      intervals.delete(token as number);
    },
  };
  // Fires the due intervals in time order and sets now to each one's due time before its callback,
  // so a timer started inside a callback counts from that tick. On a tie the earlier registered
  // interval goes first.
  function advance(ms: number) {
    const end = now + ms;
    for (;;) {
      let next: { token: number; due: number } | undefined;
      for (const [token, t] of intervals) if (t.due <= end && (!next || t.due < next.due)) next = { token, due: t.due };
      if (!next) break;
      const t = intervals.get(next.token)!;
      now = t.due;
      t.due += Math.max(t.period, 1);
      t.callback();
    }
    now = end;
  }
  return { clock, advance, active: () => intervals.size };
}

/**
 * A zero timeout resolves after the pending promise reactions have run, so a rejected tick has
 * reached its error callback by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("timers", () => {
  it("ticks at its period until stopped by its handle", () => {
    const { clock, advance, active } = manualClock();
    const timers = createTimers({ clock });
    const tick = vi.fn();
    const handle = timers.start(1000, tick);
    expect(handle).toBeGreaterThan(0);
    // Ticks fall at 1000, 2000 and 3000; the next would be due at 4000.
    advance(3500);
    expect(tick).toHaveBeenCalledTimes(3);
    timers.stop(handle);
    advance(5000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(active()).toBe(0);
  });

  it("gives each timer its own handle, and stopping one leaves the other running", () => {
    const { clock, advance } = manualClock();
    const timers = createTimers({ clock });
    const slow = vi.fn();
    const fast = vi.fn();
    const a = timers.start(5000, slow);
    const b = timers.start(1000, fast);
    expect(a).not.toBe(b);
    advance(10_000);
    // An interval due exactly at the end still fires: the slow one at 5000 and 10000, the fast one
    // ten times.
    expect([slow.mock.calls.length, fast.mock.calls.length]).toEqual([2, 10]);
    timers.stop(b);
    advance(5000);
    expect([slow.mock.calls.length, fast.mock.calls.length]).toEqual([3, 10]);
  });

  it.each([
    ["a thrown error", () => { throw new Error("tick broke"); }],
    ["a rejected promise", () => Promise.reject(new Error("tick broke"))],
  ])("hands %s to the error callback and keeps ticking", async (_, failing) => {
    const { clock, advance } = manualClock();
    const timers = createTimers({ clock });
    const onError = vi.fn();
    let calls = 0;
    timers.start(1000, () => { calls++; return failing(); }, onError);
    advance(1000);
    await flush();
    advance(2000);
    await flush();
    expect(calls).toBe(3);
    expect(onError).toHaveBeenCalledTimes(3);
    expect((onError.mock.calls[0][0] as Error).message).toBe("tick broke");
  });

  it("sends failures of timers started without an error callback to the facility's own", () => {
    const { clock, advance } = manualClock();
    const onError = vi.fn();
    const timers = createTimers({ clock, onError });
    timers.start(10, () => { throw new Error("x"); });
    advance(20);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it("does not wait for a slow tick before the next one", () => {
    const { clock, advance } = manualClock();
    const timers = createTimers({ clock });
    let started = 0;
    // This promise never settles, so a timer that awaited its callback would stay at one start.
    timers.start(1000, () => { started++; return new Promise(() => {}); });
    advance(3000);
    expect(started).toBe(3);
  });

  it("ignores stopping an unknown, null or already stopped handle", () => {
    const { clock, advance } = manualClock();
    const timers = createTimers({ clock });
    const tick = vi.fn();
    const handle = timers.start(100, tick);
    timers.stop(0);
    timers.stop(handle + 99);
    advance(100);
    expect(tick).toHaveBeenCalledTimes(1);
    timers.stop(handle);
    expect(() => timers.stop(handle)).not.toThrow();
  });

  it("passes a period of 0 to the clock unchecked", () => {
    // A stub is used because the manual clock does not reveal the period it was given.
    const setInterval = vi.fn(() => 1);
    const timers = createTimers({ clock: { setInterval, clearInterval: () => {} } });
    timers.start(0, () => {});
    expect(setInterval).toHaveBeenCalledWith(expect.any(Function), 0);
  });

  it("runs on the host's timers by default", async () => {
    vi.useFakeTimers();
    try {
      // The static import has already loaded this module; faking still works because the host
      // clock looks up globalThis.setInterval on each call. Ticks fall at 50 and 100.
      const { timers } = await import("./timers.ts");
      const tick = vi.fn();
      const handle = timers.start(50, tick);
      vi.advanceTimersByTime(120);
      timers.stop(handle);
      vi.advanceTimersByTime(500);
      expect(tick).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
