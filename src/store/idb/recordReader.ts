// Turns a stored object of the indexed store into the entity's layout record. Built
// once per entity: one object literal of the layout's attributes in declared order, each
// read from the property of its column name through the store's conversion of stored
// values. Literals of a fixed shape build several times faster than attribute-by-
// attribute assignment, which shows on joins that read thousands of records.
//
// The generated source holds only the constant attribute and column names of the entity
// declarations. Where code generation is refused (a content-security policy without
// 'unsafe-eval'), the store's own deserializer is used; both give the same records.
import { fromStoredValue } from "../../platform/store/idbValues.ts";
import { TypeCode } from "../../platform/store/typeCodes.ts";
import type { QueryEntity } from "../contract.ts";

export type RecordReader = (stored: unknown) => Record<string, unknown>;

/** The expression reading one property: the usual stored form as it is, anything else through the store's conversion. */
function propertyRead(type: number, property: string): string {
  switch (type) {
    case TypeCode.TEXT:
      return `(typeof (v = ${property}) === "string" ? v : f(${type}, v))`;
    case TypeCode.INTEGER:
    case TypeCode.LONGINTEGER:
      return `(typeof (v = ${property}) === "number" ? v : f(${type}, v))`;
    case TypeCode.BOOLEAN:
      return `((v = ${property}) === 1 || (v !== 0 && f(${type}, v)))`;
    case TypeCode.DATE_TIME:
      // "yyyy-MM-dd HH:mm:ss", the form every Date Time is stored in.
      return `(typeof (v = ${property}) === "string" && v.length === 19 && v.charCodeAt(10) === 32 ? v : f(${type}, v))`;
    default:
      return `f(${Number(type)}, ${property})`;
  }
}

function generated(entity: QueryEntity): RecordReader | undefined {
  const key = (name: string) => JSON.stringify(name);
  const attrs = entity.attributes.map((a) => `${key(a.name)}: ${propertyRead(a.type, `s[${key(a.columnName)}]`)}`);
  try {
    return new Function("f", `"use strict"; return function readStored(stored) { const s = stored ?? {}; let v; return { ${attrs.join(", ")} }; };`)(
      fromStoredValue,
    ) as RecordReader;
  } catch {
    return undefined;
  }
}

export function recordReader(entity: QueryEntity, deserialize: RecordReader, allowGenerated = true): RecordReader {
  return (allowGenerated && generated(entity)) || deserialize;
}
