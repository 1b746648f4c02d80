// The local store queries: 28 read-only queries over the local entities, each on the SQL
// store (inside the native shell) and on the indexed object store (in a browser).
export { createClientAggregates, type QueryContext } from "./clientAggregates.ts";
export type { ClientAggregates, EntryName } from "./clientAggregatesType.ts";
export type { QueryResult, ScreenRowLimit } from "./contract.ts";
export { queryEntries, type QueryEntry } from "./entries.ts";
export { createSqlClientAggregates } from "./sql/unit.ts";
export { noTracing, traceTo, type QueryTracer } from "./trace.ts";
