// Stored form of values on the indexed object store. Every value is a valid
// index key and equal values give equal keys: Booleans as 1/0 (IndexedDB has
// no Boolean keys), numbers as numbers (a reference holding the null
// identifier as 0, never left out, so its index finds the rows without one),
// texts as they are (exact, case-sensitive lookups), Date and Date Time as
// "yyyy-MM-dd HH:mm:ss" text, whose order is the time order.

import { NULL_DATE, NULL_DATE_TIME, normalizeDate, normalizeDateTime } from "../datetime.ts";
import type { EntityInfo } from "./entityInfo.ts";
import { TypeCode } from "./typeCodes.ts";

export type StoredObject = Record<string, string | number>;

export function toStoredValue(type: number, value: unknown): string | number {
  switch (type) {
    case TypeCode.TEXT:
      return typeof value === "string" ? value : value == null ? "" : String(value);
    case TypeCode.BOOLEAN:
      return value ? 1 : 0;
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER:
      if (typeof value === "number") return value;
      return value == null || value === "" ? 0 : Number(value) || 0;
    case TypeCode.DATE_TIME:
      return normalizeDateTime(value);
    case TypeCode.DATE:
      return normalizeDate(value) + " 00:00:00";
    default:
      throw new Error(`Unknown type code ${type}`);
  }
}

export function fromStoredValue(type: number, v: unknown): unknown {
  switch (type) {
    case TypeCode.TEXT:
      return v == null ? "" : typeof v === "string" ? v : String(v);
    case TypeCode.BOOLEAN:
      return v === 1 || v === true;
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER:
      return typeof v === "number" ? v : v == null || v === "" ? 0 : Number(v) || 0;
    case TypeCode.DATE_TIME:
      if (v == null) return NULL_DATE_TIME;
      return typeof v === "string" && v.length === 19 && v.charCodeAt(10) === 32 ? v : normalizeDateTime(v);
    case TypeCode.DATE:
      return v == null ? NULL_DATE : normalizeDate(v);
    default:
      throw new Error(`Unknown type code ${type}`);
  }
}

export interface StoredCodec {
  /** The stored object of a layout, one property per attribute under its column name. */
  toStored(layout: Record<string, unknown>, id?: number): StoredObject;
  /** The layout of a stored object; attributes it lacks read as defaults. */
  fromStored(stored: unknown): Record<string, unknown>;
}

const codecs = new WeakMap<EntityInfo, StoredCodec>();

export function codecOf(info: EntityInfo): StoredCodec {
  let c = codecs.get(info);
  if (c) return c;
  const n = info.attributes.length;
  const names = info.attributes.map((a) => a.name);
  const cols = info.attributes.map((a) => a.columnName);
  const types = info.attributes.map((a) => a.type as number);
  c = {
    toStored(layout, id) {
      const o: StoredObject = {};
      o[cols[0]] = id ?? toStoredValue(types[0], layout[names[0]]);
      for (let i = 1; i < n; i++) o[cols[i]] = toStoredValue(types[i], layout[names[i]]);
      return o;
    },
    fromStored(stored) {
      const s = (stored ?? {}) as Record<string, unknown>;
      const r: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) r[names[i]] = fromStoredValue(types[i], s[cols[i]]);
      return r;
    },
  };
  codecs.set(info, c);
  return c;
}
