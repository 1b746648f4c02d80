// The trace dependency of the query units. A query's traces are written only when
// tracing is on, so a run with tracing off builds no trace message at all (a join makes
// one lookup per outer row, and each lookup would otherwise build two messages).

import { tracingOn } from "../platform/log.ts";

export interface QueryTracer {
  /** Asked once per query run, before any message is built. */
  readonly enabled: boolean;
  trace(tag: string, message: string): void;
}

export const noTracing: QueryTracer = { enabled: false, trace() {} };

/**
 * A tracer over the application's trace log; by default it is on exactly while the
 * framework's tracing is (so a setting changed during the run takes effect at the next query).
 */
export function traceTo(trace: (tag: string, message: string) => void, enabled: () => boolean = tracingOn): QueryTracer {
  return {
    get enabled() {
      return enabled();
    },
    trace,
  };
}
