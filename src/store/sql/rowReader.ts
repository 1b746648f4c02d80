// Turns a result row (columns by position) into a query row. A query's reader is built
// once: one object literal per member in the row's declared order, each attribute read
// from its column through the store's value conversion of its type code. Building the
// records as literals of a fixed shape is several times faster than assigning the
// attributes one by one, which shows on lists of thousands of rows.
//
// The generated source holds only the constant attribute names of the entity
// declarations, column numbers and the null date's texts, never a value read. Where
// code generation is refused (a content-security policy without 'unsafe-eval'), the
// store's own layout reader is used instead; both give the same records.
import { NULL_DATE, NULL_DATE_TIME } from "../../platform/datetime.ts";
import { fromSqlValue } from "../../platform/store/sqlValues.ts";
import { TypeCode } from "../../platform/store/typeCodes.ts";
import type { QueryEntity } from "../contract.ts";

export type SqlCell = string | number | null | Uint8Array;
export type RowReader = (row: readonly SqlCell[]) => Record<string, Record<string, unknown>>;

/** One member of the query row: its name, its entity and its first column. */
export interface MemberColumns {
  readonly member: string;
  readonly entity: QueryEntity;
  readonly offset: number;
}

type LayoutFromRow = (entity: QueryEntity, row: readonly SqlCell[], offset: number) => Record<string, unknown>;

/**
 * The expression reading one column: the usual stored form is taken as it is (a text, a
 * number, the Boolean 1), anything else goes through the store's conversion, so the
 * result is always the conversion's.
 */
function columnRead(type: number, column: number): string {
  const cell = `row[${column}]`;
  switch (type) {
    case TypeCode.TEXT:
      return `(typeof (v = ${cell}) === "string" ? v : f(${type}, v))`;
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER:
      return `(typeof (v = ${cell}) === "number" ? v : f(${type}, v))`;
    case TypeCode.BOOLEAN:
      return `((v = ${cell}) === 1 || (v !== 0 && f(${type}, v)))`;
    case TypeCode.DATE_TIME:
      // "yyyy-MM-dd HH:mm:ss", the form every Date Time is stored in.
      return `(typeof (v = ${cell}) === "string" && v.length === 19 && v.charCodeAt(10) === 32 ? v : f(${type}, v))`;
    case TypeCode.DATE:
      // The null date, the one Date the application stores, in its stored form.
      return `((v = ${cell}) === ${JSON.stringify(NULL_DATE_TIME)} ? ${JSON.stringify(NULL_DATE)} : f(${type}, v))`;
    default:
      return `f(${Number(type)}, ${cell})`;
  }
}

function generated(members: readonly MemberColumns[]): RowReader | undefined {
  const key = (name: string) => JSON.stringify(name);
  const body = members
    .map(({ member, entity, offset }) => {
      const attrs = entity.attributes.map((a, i) => `${key(a.name)}: ${columnRead(a.type, offset + i)}`);
      return `${key(member)}: { ${attrs.join(", ")} }`;
    })
    .join(", ");
  try {
    return new Function("f", `"use strict"; return function readRow(row) { let v; return { ${body} }; };`)(fromSqlValue) as RowReader;
  } catch {
    return undefined;
  }
}

function interpreted(members: readonly MemberColumns[], layoutFromRow: LayoutFromRow): RowReader {
  return (row) => {
    const out: Record<string, Record<string, unknown>> = {};
    for (const m of members) out[m.member] = layoutFromRow(m.entity, row, m.offset);
    return out;
  };
}

/** The reader of a query's rows; `members` in the row's declared order. */
export function rowReader(members: readonly MemberColumns[], layoutFromRow: LayoutFromRow, allowGenerated = true): RowReader {
  return (allowGenerated && generated(members)) || interpreted(members, layoutFromRow);
}
