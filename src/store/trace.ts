// The trace dependency of the query units. A query's traces are written only when
// tracing is on, so a run with tracing off builds no trace message at all (a join makes
// one lookup per outer row, and each lookup would otherwise build two messages).

export interface QueryTracer {
  readonly enabled: boolean;
  trace(tag: string, message: string): void;
}

export const noTracing: QueryTracer = { enabled: false, trace() {} };

/** A tracer over the application's trace log. */
export function traceTo(trace: (tag: string, message: string) => void, enabled = true): QueryTracer {
  return { enabled, trace };
}
