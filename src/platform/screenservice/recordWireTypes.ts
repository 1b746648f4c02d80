// Wire types derived from the record framework's declarations, so a record or list
// travels with exactly the attributes, JSON keys and types it is declared with, and no
// second description of it can drift away from the first.

import type { ListType, RecordType } from "../records";
import { listOf, recordType, type ListWireType, type RecordWireType, type WireType } from "./wireTypes";

const cache = new WeakMap<RecordType<unknown>, RecordWireType>();

export function recordWireType(type: RecordType<any>): RecordWireType {
  const known = cache.get(type);
  if (known) return known;
  const fields: [string, WireType][] = type.attributes.map((a) => {
    if (a.kind === "Record") return [a.jsonKey, recordWireType(a.recordType!)];
    if (a.kind === "List") return [a.jsonKey, listWireType(a.listType!)];
    return [a.jsonKey, a.kind];
  });
  const wire = recordType(fields);
  cache.set(type, wire);
  return wire;
}

export function listWireType(type: ListType<any>): ListWireType {
  return listOf(recordWireType(type.itemType));
}
