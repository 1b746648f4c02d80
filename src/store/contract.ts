// The query contract shared by both back ends: what a query is made of, the result it
// answers, and the effective row limit. A query is declared once (sources, joins, filters,
// sort); the SQL statement and the indexed-store plan are both derived from that one
// declaration, so the two back ends cannot drift apart on what a query selects.

import type { ListType, RecordList } from "../platform/records.ts";
import { TypeCode } from "../platform/store/typeCodes.ts";

export { TypeCode };

/** What a query needs to know of one attribute of a local entity. */
export interface QueryAttribute {
  readonly name: string;
  readonly columnName: string;
  readonly type: number;
  readonly isEntityReference?: boolean;
  readonly isPrimaryKey?: boolean;
}

/** What a query needs to know of one local entity (a subset of its entity info). */
export interface QueryEntity {
  readonly key: string;
  readonly name: string;
  readonly tableName: string;
  readonly attributes: readonly QueryAttribute[];
}

/** The answer of every query: the rows in their final order, and a count no caller reads. */
export interface QueryResult<Row> {
  list: RecordList<Row>;
  /** 0 on the SQL store; the number of rows before the cut on the indexed store. */
  count: number;
}

/** A parameter's basic type: "st" Text (bound as TEXT), "lo" Long Integer (bound as LONGINTEGER). */
export type ParameterType = "Text" | "LongInteger";

export interface SourceDef {
  /** Member of the query row this source fills; its SQL alias is "EN" + member. */
  readonly member: string;
  readonly entity: QueryEntity;
}

export interface AttributeRef {
  readonly member: string;
  readonly attribute: string;
}

export interface JoinDef {
  readonly kind: "outer" | "inner";
  /** The attribute of an earlier source. */
  readonly left: AttributeRef;
  /** The attribute of the joined source (the source this join brings in). */
  readonly right: AttributeRef;
}

/** An equality filter on an attribute of the first source. */
export type FilterDef =
  | { readonly kind: "parameter"; readonly attribute: string; readonly parameter: string; readonly type: ParameterType }
  | { readonly kind: "literal"; readonly attribute: string; readonly value: boolean }
  | { readonly kind: "nullId"; readonly attribute: string };

export interface SortDef {
  readonly member: string;
  readonly attribute: string;
  readonly ascending: boolean;
}

export interface QueryDefinition<Row = unknown> {
  /** The query's bare name; on the indexed store it names traces and failures. */
  readonly name: string;
  /** Sources in the order of the from part: the first source, then one per join. */
  readonly sources: readonly SourceDef[];
  /** One join per source after the first, in order. */
  readonly joins: readonly JoinDef[];
  readonly filters: readonly FilterDef[];
  readonly sort?: SortDef;
  /** The query's list type; its item, the query row, has one member per source. */
  readonly list: ListType<Row>;
  /** Members of the query row in their declared order (the order of the row type). */
  readonly members: readonly string[];
}

/** A query's default row limit: a constant (0 = no limit), or the calling screen's MaxRecords. */
export type DefaultRowLimit = { readonly fixed: number } | { readonly maxRecords: number };

/** What a screen hands its list query so the default can follow its MaxRecords. */
export interface ScreenRowLimit {
  readonly MaxRecords: number;
}

function checkRowLimit(value: number, what: string): number {
  // A row limit is a non-negative whole number; anything else is a programming error.
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${what} must be a non-negative whole number, got ${String(value)}`);
  }
  return value;
}

/**
 * The effective row limit, computed before either back end runs: 0 or none gives the query's
 * default (for a screen's list the screen's MaxRecords at the time of the call); 0 as the
 * outcome means no limit.
 */
export function effectiveRowLimit(
  rowLimit: number | undefined | null,
  defaultLimit: DefaultRowLimit,
  screen?: ScreenRowLimit,
): number {
  if (rowLimit !== undefined && rowLimit !== null) {
    if (checkRowLimit(rowLimit, "A row limit") > 0) return rowLimit;
  }
  if ("fixed" in defaultLimit) return defaultLimit.fixed;
  if (screen !== undefined) return checkRowLimit(screen.MaxRecords, "MaxRecords");
  return defaultLimit.maxRecords;
}

export function attributeOf(entity: QueryEntity, name: string): QueryAttribute {
  const found = entity.attributes.find((a) => a.name === name);
  if (!found) throw new Error(`Entity ${entity.name} has no attribute ${name}`);
  return found;
}

export function sourceOf(def: QueryDefinition<any>, member: string): SourceDef {
  const found = def.sources.find((s) => s.member === member);
  if (!found) throw new Error(`Query ${def.name} has no source ${member}`);
  return found;
}

/** Sources in ascending character order of their aliases: the order of the select list. */
export function sourcesInAliasOrder(def: QueryDefinition<any>): SourceDef[] {
  return [...def.sources].sort((a, b) => (a.member < b.member ? -1 : a.member > b.member ? 1 : 0));
}
