// Runs a plan on the indexed object store: one read transaction over the plan's stores,
// the access to the first source, the memory filters, the joins level by level (the
// lookups of a level read together inside the transaction, each outer row's answer in
// the rows' order), then the sort in memory and the cut to the row limit.
import type { QueryAttribute, QueryEntity, QueryResult } from "../contract.ts";
import type { QueryTracer } from "../trace.ts";
import type { ParameterValues, Plan } from "./plan.ts";
import { recordReader, type RecordReader } from "./recordReader.ts";

type Layout = Record<string, unknown>;

/** What the query unit needs inside one read transaction. */
export interface IdbReadSession {
  /** Every value whose entry in the store's index equals the key, in ascending Id order. */
  lookup(storeName: string, indexName: string, key: IDBValidKey): Promise<unknown[]>;
  /** Every value of the store, in ascending Id order. */
  readAll(storeName: string): Promise<unknown[]>;
  /** For each key, in the keys' order, what `lookup` answers for it (read together where the store can). */
  lookupMany(storeName: string, indexName: string, keys: readonly IDBValidKey[]): Promise<unknown[][]>;
}

/** What the query unit needs of the indexed object store. */
export interface IdbQueryBackend {
  /** Runs `body` inside one read transaction over the entities' stores and answers what it answers. */
  read<T>(entities: readonly QueryEntity[], body: (session: IdbReadSession) => Promise<T>): Promise<T>;
  /** The stored (key) form of a value of one attribute. */
  serialize(entity: QueryEntity, attribute: QueryAttribute, value: unknown): IDBValidKey;
  /** A stored value as the entity's layout record, defaults for what it lacks. */
  deserialize(entity: QueryEntity, stored: unknown): Layout;
  /** A new layout record with default values (Id 0). */
  createDefault(entity: QueryEntity): Layout;
}

export interface RowSink<Row, List> {
  create(rows: Row[]): List;
}

/**
 * The failure of a query on the indexed store. It is a text, not an error object: it names
 * the query and carries the store's error, and the caller's flow receives the text itself.
 */
export function queryFailure(queryName: string, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Error executing Aggregate "${queryName}": ${text}`;
}

/** The record readers of one unit, per entity. */
export type RecordReaders = (entity: QueryEntity) => RecordReader;

export function recordReaders(backend: IdbQueryBackend, allowGenerated = true): RecordReaders {
  const readers = new Map<QueryEntity, RecordReader>();
  return (entity) => {
    let read = readers.get(entity);
    if (!read) {
      read = recordReader(entity, (stored) => backend.deserialize(entity, stored), allowGenerated);
      readers.set(entity, read);
    }
    return read;
  };
}

export async function executePlan<Row, List>(
  plan: Plan,
  backend: IdbQueryBackend,
  readers: RecordReaders,
  tracer: QueryTracer,
  entryName: string,
  values: ParameterValues,
  rowLimit: number,
  sink: RowSink<Row, List>,
): Promise<QueryResult<Row> & { list: List }> {
  const tag = "AggregatesModule_" + plan.name;
  const tracing = tracer.enabled;
  if (tracing) tracer.trace(tag, "Executing Client Aggregate: " + entryName);

  let rows: Layout[][];
  try {
    rows = await backend.read(plan.entities, (session) =>
      readRows(plan, backend, readers, session, values, tracing ? (m) => tracer.trace(tag, m) : undefined),
    );
  } catch (error) {
    throw queryFailure(plan.name, error);
  }

  if (plan.sort) {
    if (tracing) tracer.trace(tag, "Executing outter Sorts");
    rows = sortRows(rows, plan.sort);
  }
  if (tracing) tracer.trace(tag, "Executing Max Records");
  const count = rows.length;
  if (rowLimit > 0 && rowLimit < count) rows = rows.slice(0, rowLimit);

  const members = plan.members;
  const out: Row[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const sources = rows[i];
    const row: Record<string, Layout> = {};
    for (let m = 0; m < members.length; m++) row[members[m].name] = sources[members[m].position];
    out[i] = row as Row;
  }
  return { list: sink.create(out), count } as QueryResult<Row> & { list: List };
}

function lookupTraces(trace: ((m: string) => void) | undefined, entity: QueryEntity, attribute: QueryAttribute): void {
  if (!trace) return;
  trace("Opening store: " + entity.tableName);
  trace("Using Index Attribute: " + attribute.name + "; Column Name: " + attribute.columnName);
}

/** Reads the rows of a plan, each as its sources' records in source order. */
async function readRows(
  plan: Plan,
  backend: IdbQueryBackend,
  readers: RecordReaders,
  session: IdbReadSession,
  values: ParameterValues,
  trace: ((m: string) => void) | undefined,
): Promise<Layout[][]> {
  const first = plan.first;
  let stored: unknown[];
  const attribute = plan.access.attribute;
  if (attribute) {
    const key = backend.serialize(first, attribute, plan.access.keyOf(values));
    lookupTraces(trace, first, attribute);
    stored = await session.lookup(first.tableName, attribute.columnName, key);
  } else {
    // The full-read cache of one call: a second full read of a store reuses the first.
    stored = await fullRead(session, new Map(), first.tableName);
  }

  let rows: Layout[][] = [];
  const readFirst = readers(first);
  const filters = plan.memoryFilters.map((f) => ({ attribute: f.attribute, value: f.valueOf(values) }));
  for (let i = 0; i < stored.length; i++) {
    const record = readFirst(stored[i]);
    let keep = true;
    for (let f = 0; f < filters.length; f++) {
      if (record[filters[f].attribute] !== filters[f].value) {
        keep = false;
        break;
      }
    }
    if (keep) rows.push([record]);
  }

  for (const join of plan.joins) {
    if (rows.length === 0) break;
    const { entity, attribute: joined, outerPosition, outerAttribute } = join;
    const readJoined = readers(entity);
    // One lookup per outer row, all read together: a list of a few hundred marks would
    // otherwise ask the store a few hundred times.
    const keys = rows.map((row) => {
      lookupTraces(trace, entity, joined);
      return backend.serialize(entity, joined, row[outerPosition][outerAttribute]);
    });
    const found = await session.lookupMany(entity.tableName, joined.columnName, keys);
    const next: Layout[][] = [];
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      const want = row[outerPosition][outerAttribute];
      // The condition is tested again on the read values (typed equality).
      const matches: Layout[] = [];
      for (const value of found[r]) {
        const record = readJoined(value);
        if (record[joined.name] === want) matches.push(record);
      }
      if (matches.length === 1) {
        row.push(matches[0]);
        next.push(row);
      } else if (matches.length > 1) {
        for (const m of matches) next.push([...row, m]);
      } else if (join.kind === "outer") {
        // The outer part of the left join: a member of default values (Id 0).
        row.push(backend.createDefault(entity));
        next.push(row);
      }
    }
    rows = next;
  }
  return rows;
}

function fullRead(session: IdbReadSession, cache: Map<string, Promise<unknown[]>>, storeName: string): Promise<unknown[]> {
  let pending = cache.get(storeName);
  if (!pending) {
    pending = session.readAll(storeName);
    cache.set(storeName, pending);
  }
  return pending;
}

/**
 * The in-memory sort. Texts compare by their lower-case forms (case ignored), character
 * code by character code; other values by their natural order (numbers by number, Date
 * Time texts by time, false before true). A descending key negates the answer. Equal keys
 * keep the order in which the rows were appended (the sort is stable).
 */
export function sortRows(
  rows: Layout[][],
  sort: { position: number; attribute: string; ascending: boolean; isText: boolean },
): Layout[][] {
  const sign = sort.ascending ? 1 : -1;
  const keyed = rows.map((row) => {
    const v = row[sort.position][sort.attribute];
    return { row, k: sort.isText ? String(v).toLocaleLowerCase() : (v as number | string | boolean) };
  });
  keyed.sort((a, b) => (a.k > b.k ? sign : a.k < b.k ? -sign : 0));
  return keyed.map((e) => e.row);
}
