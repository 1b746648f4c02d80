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
    ["a start that failed", (hold: (p: Promise<void>) => void) => hold(Promise.reject(new Error("sequence failed")))],
    ["a start that never says so, after the longest wait", (hold: (p: Promise<void>) => void) => hold(new Promise<void>(() => undefined))],
  ])("is not held back for ever by %s", async (_case, hold) => {
    vi.useFakeTimers();
    hold((p) => holdIdleWorkUntil(p, 5000));
    const fn = vi.fn();
    whenIdle(fn);
    await vi.advanceTimersByTimeAsync(5001);
    expect(fn).toHaveBeenCalledOnce();
  });
});
