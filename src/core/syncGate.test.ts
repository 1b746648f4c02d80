/*
 * Runs the sync gate and the serial queue with tasks that write to a log, whose order shows what
 * ran and when. The gate tests hold a task open with a `deferred`, ask for more runs while it is
 * pending, then settle it and read the log again. The queue test counts active tasks to catch an
 * overlap.
 */
import { describe, expect, it } from "vitest";
import { createSerialQueue } from "./serialQueue.ts";
import { createSyncGate } from "./syncGate.ts";

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * A timer fires after the pending promise callbacks, so one `tick` gives the gate time to start
 * its next task.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("sync gate", () => {
  it("runs one task at a time; a kind asked again while it runs gets one follow-up; a waiting kind is joined", async () => {
    const gate = createSyncGate();
    const log: string[] = [];
    const first = deferred();
    const follow = deferred();
    let runs = 0;
    const full = () => {
      runs++;
      log.push(`full${runs}`);
      return runs === 1 ? first.promise : follow.promise;
    };
    const a = gate.run("full", full);
    const b = gate.run("full", full); // queued follow-up
    // Queued by itself, this request would make `full` run a third time and log "full3".
    const c = gate.run("full", full); // joins the follow-up
    const marks = gate.run("marks", async () => void log.push("marks"));
    await tick();
    expect(log).toEqual(["full1"]);
    expect(gate.waiting()).toEqual(["full", "marks"]);
    first.resolve();
    await a;
    await tick();
    expect(log).toEqual(["full1", "full2"]);
    follow.resolve();
    await Promise.all([b, c, marks]);
    expect(log).toEqual(["full1", "full2", "marks"]);
    expect(gate.running()).toBeNull();
  });

  it("tells each request when its task begins, also a request that joined a waiting one", async () => {
    const gate = createSyncGate();
    const log: string[] = [];
    const first = deferred();
    const a = gate.run("full", () => first.promise, () => log.push("a begins"));
    const b = gate.run("full", async () => void log.push("b runs"), () => log.push("b begins"));
    // "c runs" must not appear: a joining request hands over its callbacks but not its task, and
    // both `onStart` calls come before the task of `b`.
    const c = gate.run("full", async () => void log.push("c runs"), () => log.push("c begins"));
    await tick();
    expect(log).toEqual(["a begins"]);
    first.resolve();
    await Promise.all([a, b, c]);
    expect(log).toEqual(["a begins", "b begins", "c begins", "b runs"]);
  });

  it("a failure fails its callers only and opens the gate for the next", async () => {
    const gate = createSyncGate();
    const failing = gate.run("full", async () => {
      throw new Error("offline");
    });
    // Another kind, so it waits behind the failing run instead of joining it and does not share
    // its rejection.
    const joined = gate.run("marks", async () => "ok");
    await expect(failing).rejects.toThrow("offline");
    await expect(joined).resolves.toBe("ok");
  });

  it("a task that throws at once is a failure like any other", async () => {
    const gate = createSyncGate();
    await expect(gate.run("x", () => { throw new Error("sync"); })).rejects.toThrow("sync");
    // Resolves only if the throw also cleared the kind under way; otherwise this run would stay
    // queued.
    await expect(gate.run("x", async () => 1)).resolves.toBe(1);
  });
});

describe("serial queue", () => {
  it("runs tasks in order, one at a time, past failures", async () => {
    const queue = createSerialQueue();
    const log: string[] = [];
    let active = 0;
    const task = (name: string, fail = false) => async () => {
      active++;
      expect(active).toBe(1);
      // Giving way here would let a second task start if the queue allowed it; `active` would then
      // be 2 and that task would reject.
      await tick();
      log.push(name);
      active--;
      if (fail) throw new Error(name);
      return name;
    };
    const results = await Promise.allSettled([queue.run(task("a")), queue.run(task("b", true)), queue.run(task("c"))]);
    expect(log).toEqual(["a", "b", "c"]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    await queue.idle();
  });
});
