// The query unit of the SQL store (inside the native shell).
import type { QueryDefinition } from "../contract.ts";
import type { ClientAggregates } from "../clientAggregatesType.ts";
import { publish } from "../publish.ts";
import { SqlQuery, type SqlQueryBackend } from "./execute.ts";

export interface SqlUnitOptions {
  /** Build query rows with generated readers where the page allows it (default on). */
  generatedReaders?: boolean;
}

export function createSqlClientAggregates(backend: SqlQueryBackend, options: SqlUnitOptions = {}): ClientAggregates {
  // Twin entries share one definition, so they share one prepared statement template.
  const queries = new Map<QueryDefinition<any>, SqlQuery>();
  return publish((entry, values, rowLimit) => {
    let query = queries.get(entry.definition);
    if (!query) {
      query = new SqlQuery(entry.definition, options.generatedReaders ?? true);
      queries.set(entry.definition, query);
    }
    return query.run(backend, values, rowLimit, entry.definition.list);
  });
}
