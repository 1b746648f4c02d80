/*
 * Checks that idle work stays queued until the start-up promise settles or its longest wait runs
 * out, and that a cancelled piece never runs. The hold is module state, so it is released after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdIdleWorkUntil, whenIdle } from "./idle";

const turn = () => new Promise((r) => setTimeout(r, 0));

describe("work for a quiet page", () => {
  afterEach(() => {
    holdIdleWorkUntil(Promise.resolve(), 0);
    vi.useRealTimers();
  });

  it("waits for the start to be over, then runs once; a cancel before stops it", async () => {
    let over!: () => void;
    holdIdleWorkUntil(new Promise<void>((r) => (over = r)), 60_000);
    const ran: string[] = [];
    whenIdle(() => ran.push("menu"));
    const cancel = whenIdle(() => ran.push("cancelled"));
    // One turn lets the promise chain settle and the next runs the timer it may have set, so two
    // are awaited.
    await turn();
    await turn();
    expect(ran).toEqual([]);
    cancel();
    over();
    await turn();
    await turn();
    expect(ran).toEqual(["menu"]);
  });

  it.each([
    ["a start that failed, at once", () => Promise.reject(new Error("sequence failed")), 1],
    ["a start that never says so, after the longest wait", () => new Promise<void>(() => undefined), 5001],
  ])("is not held back for ever by %s", async (_case, over, waitMs) => {
    // Must precede the hold, whose longest wait would otherwise run on a real timer.
    vi.useFakeTimers();
    holdIdleWorkUntil(over(), 5000);
    const fn = vi.fn();
    whenIdle(fn);
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    if (waitMs > 1) expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledOnce();
  });
});
