// The query unit of the indexed object store (in a browser).
import type { QueryDefinition } from "../contract.ts";
import type { ClientAggregates } from "../clientAggregatesType.ts";
import { publish } from "../publish.ts";
import { noTracing, type QueryTracer } from "../trace.ts";
import { executePlan, recordReaders, type IdbQueryBackend } from "./execute.ts";
import { compilePlan, type Plan } from "./plan.ts";

export interface IdbUnitOptions {
  /** Build records with generated readers where the page allows it (default on). */
  generatedReaders?: boolean;
}

export function createIdbClientAggregates(backend: IdbQueryBackend, tracer: QueryTracer = noTracing, options: IdbUnitOptions = {}): ClientAggregates {
  const readers = recordReaders(backend, options.generatedReaders ?? true);
  const plans = new Map<QueryDefinition<any>, Plan>();
  return publish((entry, values, rowLimit) => {
    let plan = plans.get(entry.definition);
    if (!plan) {
      plan = compilePlan(entry.definition);
      plans.set(entry.definition, plan);
    }
    return executePlan(plan, backend, readers, tracer, entry.entryName, values, rowLimit, entry.definition.list);
  });
}
