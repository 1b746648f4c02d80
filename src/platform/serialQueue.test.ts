/*
 * Checks the queue from its callers' side: tasks don't overlap, a failure stays with its own
 * caller, and the pending count and idle follow settlement. Timer turns and a hand-released
 * promise hold tasks open long enough to observe this.
 */
import { describe, expect, it } from "vitest";
import { createSerialQueue } from "./serialQueue.ts";

/**
 * A timer turn lets promise callbacks already queued, and those they queue, run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("serial queue", () => {
  it("runs tasks in order, one at a time, past failures", async () => {
    const queue = createSerialQueue();
    const log: string[] = [];
    let active = 0;
    const task = (name: string, fail = false) => async () => {
      active++;
      // The tick below keeps the task open, so an overlapping one would make this 2.
      expect(active).toBe(1);
      await tick();
      log.push(name);
      active--;
      if (fail) throw new Error(name);
      return name;
    };
    const results = await Promise.allSettled([queue.run(task("a")), queue.run(task("b", true)), queue.run(task("c"))]);
    expect(log).toEqual(["a", "b", "c"]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : (r.reason as Error).message))).toEqual(["a", "b", "c"]);
    await queue.idle();
  });

  it("a task that throws at once fails its own caller only", async () => {
    const queue = createSerialQueue();
    const failed = queue.run(() => {
      throw new Error("at once");
    });
    const next = queue.run(async () => "next");
    await expect(failed).rejects.toThrow("at once");
    await expect(next).resolves.toBe("next");
  });

  it("counts a task off before its caller goes on, and is idle once all have settled", async () => {
    const queue = createSerialQueue();
    let release!: () => void;
    const first = queue.run(() => new Promise<void>((r) => (release = r)));
    const second = queue.run(async () => {
      throw new Error("second");
    });
    expect(queue.pending).toBe(2);
    let idle = false;
    void queue.idle().then(() => (idle = true));
    // Tasks start in a promise callback, so release is assigned only during this wait.
    await tick();
    expect([queue.pending, idle]).toEqual([2, false]);
    release();
    await first;
    // Settling is registered ahead of this await, so 2 has already become 1.
    expect(queue.pending).toBe(1);
    await expect(second).rejects.toThrow("second");
    expect(queue.pending).toBe(0);
    await tick();
    expect(idle).toBe(true);
  });
});
