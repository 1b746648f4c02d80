// The gate every synchronisation passes: the full run (start-up's, the engine's), the
// user-mark upload after a favourite change and the preference screen's language step.
// It alone decides when a synchronisation runs and what it carries.
//
// One run at a time. A request made while a run is under way waits for the one follow-up
// run, and every request made until that run begins joins it, whatever its kind: the run
// under way may have read its rows already, so a request never joins it, but a follow-up
// that begins later reads everything stored before the request. A full run does every step,
// so it carries a step asked alone (the marks of a favourite, the languages of a change of
// language): a step joins a full run that waits, and a full run asked while only steps wait
// takes their place. Steps asked alone share one follow-up and run there in turn, each
// answering its own callers. Full runs of different sync units stay runs of their own, as
// each unit must reach the server.

export type SyncKind = string;

const FULL_RUN = "OfflineDataSync:";

/** The kind of a full run of `syncUnit`. */
export const fullRunKind = (syncUnit: string): SyncKind => FULL_RUN + syncUnit;
const isFullRun = (kind: SyncKind) => kind.startsWith(FULL_RUN);

/** Told when the run that carries a request begins; requests carried by one run are told the same `run`. */
export type OnRunStart = (run: object) => void;

export interface SyncGate {
  /**
   * Asks for `task` of `kind`. Answers once the run that carries the request has done its
   * work: the task's outcome, or that of the full run or same-kind request it joined.
   */
  run<T>(kind: SyncKind, task: () => Promise<T>, onStart?: OnRunStart): Promise<T>;
  /** The kinds of the run under way, empty when none. */
  running(): SyncKind[];
  /** The kinds of each run waiting, in order. */
  waiting(): SyncKind[][];
}

interface Caller {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  onStart?: OnRunStart;
}

/** One task of a run and everyone it answers. */
interface Part {
  kind: SyncKind;
  task: () => Promise<unknown>;
  callers: Caller[];
}

/** A run: one full run, or the steps asked alone. */
type Run = Part[];

export function createSyncGate(): SyncGate {
  const queue: Run[] = [];
  let current: Run | null = null;

  function join(kind: SyncKind, task: () => Promise<unknown>, caller: Caller): void {
    for (const run of queue) {
      const same = run.find((p) => p.kind === kind);
      if (same) return void same.callers.push(caller);
    }
    if (isFullRun(kind)) {
      const steps = queue.find((run) => !isFullRun(run[0].kind));
      if (steps) {
        steps.splice(0, steps.length, { kind, task, callers: [caller, ...steps.flatMap((p) => p.callers)] });
        return;
      }
      queue.push([{ kind, task, callers: [caller] }]);
      return;
    }
    const waiting = queue[0];
    if (!waiting) queue.push([{ kind, task, callers: [caller] }]);
    else if (isFullRun(waiting[0].kind)) waiting[0].callers.push(caller);
    else waiting.push({ kind, task, callers: [caller] });
  }

  async function perform(run: Run): Promise<void> {
    for (const part of run) {
      for (const c of part.callers) {
        try {
          c.onStart?.(run);
        } catch (error) {
          // A listener's fault is the page's to report; the run goes on for everyone.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
    for (const part of run) {
      try {
        const value = await part.task();
        for (const c of part.callers) c.resolve(value);
      } catch (error) {
        for (const c of part.callers) c.reject(error);
      }
    }
  }

  function next(): void {
    if (current !== null) return;
    const run = queue.shift();
    if (!run) return;
    current = run;
    void perform(run).finally(() => {
      current = null;
      next();
    });
  }

  return {
    run<T>(kind: SyncKind, task: () => Promise<T>, onStart?: OnRunStart): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        join(kind, task, { resolve: resolve as (v: unknown) => void, reject, onStart });
        next();
      });
    },
    running: () => (current ? current.map((p) => p.kind) : []),
    waiting: () => queue.map((run) => run.map((p) => p.kind)),
  };
}
