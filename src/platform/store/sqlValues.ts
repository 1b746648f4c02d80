// Stored form of values on the SQL store, by type code: texts unchanged,
// Booleans 1/0, numbers as SQLite integers (a reference holding 0 as NULL),
// Date and Date Time as "yyyy-MM-dd HH:mm:ss" text so that text order is time
// order. NULL reads back as the type's default.

import { isDateTimeText, NULL_DATE, NULL_DATE_TIME, normalizeDate, normalizeDateTime } from "../datetime.ts";
import { type ArgumentEntry, type SqlValue, TypeCode } from "./typeCodes.ts";

/** The bound form of a value; a value the binder replaced by nothing (null) binds as NULL. */
export function toSqlValue(type: TypeCode, value: unknown, isReference = false): SqlValue {
  if (value == null) return null;
  switch (type) {
    case TypeCode.TEXT:
      return typeof value === "string" ? value : String(value);
    case TypeCode.BOOLEAN:
      return value ? 1 : 0;
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER: {
      const n = typeof value === "number" ? value : Number(value);
      return isReference && n === 0 ? null : n;
    }
    case TypeCode.DATE_TIME:
      return normalizeDateTime(value);
    case TypeCode.DATE:
      return normalizeDate(value) + " 00:00:00";
  }
}

export function fromSqlValue(type: TypeCode, v: SqlValue | boolean | bigint | undefined): unknown {
  switch (type) {
    case TypeCode.TEXT:
      return v == null ? "" : typeof v === "string" ? v : String(v);
    case TypeCode.BOOLEAN:
      return v === 1 || v === true || v === "1" || (typeof v === "bigint" && v === 1n);
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER:
      return v == null ? 0 : typeof v === "number" ? v : Number(v);
    case TypeCode.DATE_TIME:
      if (v == null) return NULL_DATE_TIME;
      return typeof v === "string" && v.length === 19 && v.charCodeAt(10) === 32 ? v : normalizeDateTime(String(v));
    case TypeCode.DATE:
      return v == null ? NULL_DATE : normalizeDate(String(v));
  }
}

/** A converter to the bound form for one attribute (the same as toSqlValue, chosen once). */
export function sqlBinderFor(type: TypeCode, isReference = false): (value: unknown) => SqlValue {
  switch (type) {
    case TypeCode.TEXT:
      return (v) => (typeof v === "string" ? v : v == null ? null : String(v));
    case TypeCode.BOOLEAN:
      return (v) => (v == null ? null : v ? 1 : 0);
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER:
      return isReference
        ? (v) => (v === 0 || v == null ? null : typeof v === "number" ? v : Number(v) || null)
        : (v) => (typeof v === "number" ? v : v == null ? null : Number(v));
    case TypeCode.DATE_TIME:
      return (v) => (typeof v === "string" && isDateTimeText(v) ? v : v == null ? null : normalizeDateTime(v));
    case TypeCode.DATE:
      return (v) => (v == null ? null : normalizeDate(v) + " 00:00:00");
  }
}

/** A converter from the stored form for one attribute (the same as fromSqlValue, chosen once). */
export function sqlReaderFor(type: TypeCode): (v: SqlValue | undefined) => unknown {
  switch (type) {
    case TypeCode.TEXT:
      return (v) => (typeof v === "string" ? v : v == null ? "" : String(v));
    case TypeCode.BOOLEAN:
      return (v) => v === 1 || v === "1";
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER:
      return (v) => (typeof v === "number" ? v : v == null ? 0 : Number(v));
    default:
      return (v) => fromSqlValue(type, v);
  }
}

/** The SQL values of an argument list, in order. */
export function bindArguments(args: readonly ArgumentEntry[]): SqlValue[] {
  return args.map((a) => toSqlValue(a.type, a.value, a.isReference));
}

/** The column declaration of a type code outside the Id. */
export function columnDeclaration(type: TypeCode, length?: number): string {
  switch (type) {
    case TypeCode.TEXT:
      return `TEXT(${length ?? 255}) DEFAULT ''`;
    case TypeCode.BOOLEAN:
      return "BOOLEAN DEFAULT 0";
    case TypeCode.INTEGER:
      return "INTEGER DEFAULT 0";
    case TypeCode.LONGINTEGER:
      return "BIGINT DEFAULT NULL";
    case TypeCode.DATE_TIME:
    case TypeCode.DATE:
      return `DATETIME DEFAULT '${NULL_DATE_TIME}'`;
  }
}
