// Wire types of the screen-service envelope: how each basic type, record and list is
// written into JSON and read back. Both the client and the stand-in server use these
// descriptions, so a value is checked the same way on either side of the wire.
//
// Forms on the wire:
//   Text               JSON string
//   Integer, LongInteger  JSON number, a whole number within the safe range
//                      (|n| <= 2^53 - 1); anything else is refused, never rounded
//   Boolean            JSON true / false
//   DateTime           JSON string "yyyy-MM-dd HH:mm:ss" (device wall-clock time, no zone)
//   Date               JSON string "yyyy-MM-dd"
//   record             JSON object, one member per attribute, named as the attribute
//   list               JSON array

export type BasicWireType = "Text" | "Integer" | "LongInteger" | "Boolean" | "DateTime" | "Date";

export interface RecordWireType {
  readonly kind: "record";
  /** Attributes in their declared order: [JSON member name, type]. */
  readonly fields: readonly (readonly [string, WireType])[];
}

export interface ListWireType {
  readonly kind: "list";
  readonly of: WireType;
}

export type WireType = BasicWireType | RecordWireType | ListWireType;

/** A JSON value as it travels. */
export type WireValue = string | number | boolean | null | WireValue[] | { [member: string]: WireValue };

export function recordType(fields: readonly (readonly [string, WireType])[]): RecordWireType {
  return { kind: "record", fields };
}

export function listOf(of: WireType): ListWireType {
  return { kind: "list", of };
}

/**
 * A value that does not have the form its type asks for. The message names where the
 * value sits ("LocalLanguages[2].Id") and what was expected, never the value itself:
 * the value may be a password or a device id.
 */
export class WireFormatError extends Error {
  override name = "WireFormatError";
  constructor(
    readonly where: string,
    readonly expected: string,
  ) {
    super(`"${where}" is not ${expected}`);
  }
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export const NULL_DATE_TIME = "1900-01-01 00:00:00";
export const NULL_DATE = "1900-01-01";

export function typeName(type: WireType): string {
  if (typeof type === "string") return type;
  if (type.kind === "list") return `List<${typeName(type.of)}>`;
  return `Record{${type.fields.map(([n, t]) => `${n}:${typeName(t)}`).join(",")}}`;
}

function expectedText(type: WireType): string {
  switch (type) {
    case "Text":
      return "a Text";
    case "Integer":
      return "an Integer (a whole number within the safe range)";
    case "LongInteger":
      return "a Long Integer (a whole number within the safe range)";
    case "Boolean":
      return "a Boolean";
    case "DateTime":
      return 'a Date Time ("yyyy-MM-dd HH:mm:ss")';
    case "Date":
      return 'a Date ("yyyy-MM-dd")';
  }
  return type.kind === "list" ? "a list (JSON array)" : "a record (JSON object)";
}

/** The value a member holds when nothing set it: "", 0, false, the null date, an empty list. */
export function defaultValue(type: WireType): WireValue {
  switch (type) {
    case "Text":
      return "";
    case "Integer":
    case "LongInteger":
      return 0;
    case "Boolean":
      return false;
    case "DateTime":
      return NULL_DATE_TIME;
    case "Date":
      return NULL_DATE;
  }
  if (type.kind === "list") return [];
  const out: { [member: string]: WireValue } = {};
  for (const [name, t] of type.fields) out[name] = defaultValue(t);
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function checkBasic(value: unknown, type: BasicWireType, where: string): WireValue {
  switch (type) {
    case "Text":
      if (typeof value === "string") return value;
      break;
    case "Integer":
    case "LongInteger":
      // Number.isSafeInteger refuses NaN, Infinity, fractions and every number whose
      // magnitude is past 2^53 - 1, which JSON.parse may already have rounded.
      if (typeof value === "number" && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
      break;
    case "Boolean":
      if (typeof value === "boolean") return value;
      break;
    case "DateTime":
      if (typeof value === "string" && DATE_TIME.test(value)) return value;
      break;
    case "Date":
      if (typeof value === "string" && DATE.test(value)) return value;
      break;
  }
  throw new WireFormatError(where, expectedText(type));
}

/**
 * Checks `value` against `type` and answers its wire form: records with their members
 * in declared order (extra members dropped), lists element by element.
 *
 * `missing` says what a record attribute that is absent becomes: "default" fills the
 * type's default (an answer from an older or leaner peer), "error" refuses it (what
 * this side writes must be complete).
 */
export function toWire(value: unknown, type: WireType, where: string, missing: "default" | "error" = "error"): WireValue {
  if (typeof type === "string") return checkBasic(value, type, where);
  if (type.kind === "list") {
    if (!Array.isArray(value)) throw new WireFormatError(where, expectedText(type));
    return value.map((item, i) => toWire(item, type.of, `${where}[${i}]`, missing));
  }
  if (!isPlainObject(value)) throw new WireFormatError(where, expectedText(type));
  const out: { [member: string]: WireValue } = {};
  for (const [name, t] of type.fields) {
    const member = value[name];
    if (member === undefined) {
      if (missing === "error") throw new WireFormatError(`${where}.${name}`, expectedText(t));
      out[name] = defaultValue(t);
    } else {
      out[name] = toWire(member, t, `${where}.${name}`, missing);
    }
  }
  return out;
}

/** Reads a received value: like `toWire`, with absent record attributes read as defaults. */
export function fromWire(value: unknown, type: WireType, where: string): WireValue {
  return toWire(value, type, where, "default");
}
