/*
 * Checks when the gate starts work and whose outcome each request receives. Where requests must
 * pile up, the first task is held open on a promise the test settles by hand, so later requests
 * land in the gate's queue until it is released. Logs of task names and of start notices then show
 * what ran and what was folded into another run. Each test makes its own gate, so no state passes
 * between them.
 */
import { describe, expect, it } from "vitest";
import { createSyncGate, fullRunKind } from "./syncGate.ts";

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
 * A zero timer fires after the pending microtasks have drained, so the gate's promise steps have
 * settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

const FULL = fullRunKind("");

describe("sync gate", () => {
  it("runs one at a time; whatever is asked during a run shares one follow-up, which a full run carries alone", async () => {
    const gate = createSyncGate();
    const log: string[] = [];
    const first = deferred();
    const task = (name: string, held?: Promise<void>) => async () => {
      log.push(name);
      await held;
      return name;
    };
    const startUp = gate.run(FULL, task("start-up run", first.promise));
    // The first `run` call began its task at once, so these five wait. The marks queue first, the
    // full run takes their place and keeps their caller, and the other three join it.
    const asked = [
      gate.run("SyncLocalVideoUserInfoes", task("marks")),
      gate.run(FULL, task("follow-up")),
      gate.run("SyncLocalVideoUserInfoes", task("marks again")),
      gate.run("SyncLocalLanguages", task("languages")),
      gate.run(FULL, task("another full run")),
    ];
    // Another sync unit must reach the server: its run stays apart.
    const otherUnit = gate.run(fullRunKind("unit-2"), task("unit-2"));
    await tick();
    expect(gate.running()).toEqual([FULL]);
    expect(gate.waiting()).toEqual([[FULL], [fullRunKind("unit-2")]]);
    first.resolve();
    await startUp;
    // Each request answers with the outcome of the run that carried it.
    expect(await Promise.all(asked)).toEqual(["follow-up", "follow-up", "follow-up", "follow-up", "follow-up"]);
    await otherUnit;
    expect(log).toEqual(["start-up run", "follow-up", "unit-2"]);
    // Callers are answered before the gate clears its current run, so `running()` needs this pause
    // to come back empty.
    await tick();
    expect(gate.running()).toEqual([]);
  });

  it("steps asked alone share the follow-up and run there in turn, each answering its own callers", async () => {
    const gate = createSyncGate();
    const log: string[] = [];
    const first = deferred();
    const running = gate.run("SyncLocalVideoUserInfoes", () => first.promise);
    const marks = gate.run("SyncLocalVideoUserInfoes", async () => void log.push("marks"));
    const languages = gate.run("SyncLocalLanguages", async () => {
      log.push("languages");
      throw new Error("offline");
    });
    // Joins the waiting part of the same kind as a further caller; its own task is dropped, so the
    // log lacks "marks again".
    const marksAgain = gate.run("SyncLocalVideoUserInfoes", async () => void log.push("marks again"));
    await tick();
    expect(gate.waiting()).toEqual([["SyncLocalVideoUserInfoes", "SyncLocalLanguages"]]);
    first.resolve();
    await running;
    await expect(languages).rejects.toThrow("offline");
    await Promise.all([marks, marksAgain]);
    expect(log).toEqual(["marks", "languages"]);
  });

  it("tells every request carried by a run when that run begins, naming the same run", async () => {
    const gate = createSyncGate();
    const first = deferred();
    const begun: [string, object][] = [];
    const a = gate.run(FULL, () => first.promise, (run) => begun.push(["a", run]));
    const b = gate.run("SyncLocalVideoUserInfoes", async () => undefined, (run) => begun.push(["b", run]));
    const c = gate.run(FULL, async () => undefined, (run) => begun.push(["c", run]));
    await tick();
    expect(begun.map(([who]) => who)).toEqual(["a"]);
    first.resolve();
    await Promise.all([a, b, c]);
    // c precedes b although asked later: the full run replaced the waiting step and put its own
    // caller ahead of those it took over.
    expect(begun.map(([who]) => who)).toEqual(["a", "c", "b"]);
    expect(begun[1][1]).toBe(begun[2][1]);
    expect(begun[0][1]).not.toBe(begun[1][1]);
  });

  it("a failure fails the callers of its run only and opens the gate for the next", async () => {
    const gate = createSyncGate();
    const failing = gate.run(FULL, async () => {
      throw new Error("offline");
    });
    const next = gate.run("SyncLocalLanguages", async () => "ok");
    await expect(failing).rejects.toThrow("offline");
    await expect(next).resolves.toBe("ok");
  });

  it("a task that throws at once is a failure like any other", async () => {
    const gate = createSyncGate();
    // This task is not async, so the call itself throws; the gate calls it inside its `try`, which
    // turns the throw into a rejection.
    await expect(gate.run("x", () => { throw new Error("sync"); })).rejects.toThrow("sync");
    await expect(gate.run("x", async () => 1)).resolves.toBe(1);
  });
});
