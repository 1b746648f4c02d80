// Typed records and lists.
//
// A record is a plain object whose attributes are declared once, in order, on a
// RecordType: basic type, default, mandatory flag and JSON key. The TypeScript
// type of the record is derived from that declaration, so the declaration is
// the only place an attribute is named. Lists are RecordList objects that know
// their item type (for defaults, copies and JSON).

import { NULL_DATE, NULL_DATE_TIME, normalizeDate, normalizeDateTime } from "./datetime.ts";

export type BasicType = "Text" | "Integer" | "LongInteger" | "Boolean" | "Date" | "DateTime";

export interface BasicValues {
  Text: string;
  Integer: number;
  LongInteger: number;
  Boolean: boolean;
  Date: string;
  DateTime: string;
}

export const BASIC_DEFAULTS: { readonly [B in BasicType]: BasicValues[B] } = {
  Text: "",
  Integer: 0,
  LongInteger: 0,
  Boolean: false,
  Date: NULL_DATE,
  DateTime: NULL_DATE_TIME,
};

/** An attribute as declared, before it gets its name. `V` is its value type. */
export interface AttributeSpec<V = unknown> {
  readonly kind: BasicType | "Record" | "List";
  readonly mandatory: boolean;
  readonly jsonKey?: string;
  readonly default?: V;
  readonly recordType?: RecordType<any>;
  readonly listType?: ListType<any>;
  /** Type-level only: the value type. */
  readonly __value?: V;
}

/** A declared attribute of a record type. */
export interface Attribute<V = unknown> extends AttributeSpec<V> {
  readonly name: string;
  readonly jsonKey: string;
  readonly position: number;
}

export interface AttributeOptions<V> {
  mandatory?: boolean;
  jsonKey?: string;
  default?: V;
}

function basic<B extends BasicType>(kind: B, o?: AttributeOptions<BasicValues[B]>): AttributeSpec<BasicValues[B]> {
  return { kind, mandatory: o?.mandatory ?? false, jsonKey: o?.jsonKey, default: o?.default ?? BASIC_DEFAULTS[kind] };
}

export const text = (o?: AttributeOptions<string>) => basic("Text", o);
export const integer = (o?: AttributeOptions<number>) => basic("Integer", o);
export const longInteger = (o?: AttributeOptions<number>) => basic("LongInteger", o);
export const boolean = (o?: AttributeOptions<boolean>) => basic("Boolean", o);
export const date = (o?: AttributeOptions<string>) => basic("Date", o);
export const dateTime = (o?: AttributeOptions<string>) => basic("DateTime", o);

/** A member holding one record of a named type (default: a record of defaults). */
export function recordOf<R>(type: RecordType<R>, o?: { mandatory?: boolean; jsonKey?: string }): AttributeSpec<R> {
  return { kind: "Record", mandatory: o?.mandatory ?? false, jsonKey: o?.jsonKey, recordType: type };
}

/** A member holding a list of a named list type (default: empty). */
export function listOf<I>(type: ListType<I>, o?: { mandatory?: boolean; jsonKey?: string }): AttributeSpec<RecordList<I>> {
  return { kind: "List", mandatory: o?.mandatory ?? false, jsonKey: o?.jsonKey, listType: type };
}

export type AttributeSpecs = Record<string, AttributeSpec<any>>;
type ValueOf<S> = S extends AttributeSpec<infer V> ? V : never;
export type RecordOf<S extends AttributeSpecs> = { -readonly [K in keyof S]: ValueOf<S[K]> };
/** The record type a RecordType declares: `type VideoItem = InstanceOf<typeof VideoItem>`. */
export type InstanceOf<T> = T extends RecordType<infer R> ? R : never;

export interface RecordType<T> {
  readonly name: string;
  readonly attributes: readonly Attribute[];
  /** A new record: the given values (taken as they are), every other attribute at its default. */
  create(values?: Partial<T>): T;
  /** A deep copy, independent of the source. */
  copy(record: T): T;
  toJSON(record: T): Record<string, unknown>;
  /** Reads the declared JSON keys; a missing or null value gives the default. */
  fromJSON(json: unknown): T;
  attribute(name: string): Attribute | undefined;
}

/** A one-member wrapper: `X` + "Record" holding one layout X. */
export interface WrapperType<W, L> extends RecordType<W> {
  readonly memberName: string;
  readonly layout: RecordType<L>;
  /** A new wrapper whose member holds a copy of the layout's values. */
  fromStructure(layout: L): W;
  /** The member, as the wrapper holds it. */
  unwrap(wrapper: W): L;
}

export interface ListType<I> {
  readonly name: string;
  readonly itemType: RecordType<I>;
  /** A list holding these items themselves (no copies). */
  create(items?: I[]): RecordList<I>;
  copy(list: RecordList<I>): RecordList<I>;
  toJSON(list: RecordList<I>): unknown[];
  fromJSON(json: unknown): RecordList<I>;
}

// ---- value conversions ------------------------------------------------------

/** The framework's text-to-integer conversion: decimal digits with an optional sign; anything else gives 0. */
export function textToInteger(value: string): number {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A whole number as decimal digits, no separators ("0" for zero). */
export function integerToText(value: number): string {
  return String(Math.trunc(value));
}

/** Reads one basic value from JSON (or any loosely typed source) as its type. */
export function decodeBasic(kind: BasicType, raw: unknown): unknown {
  switch (kind) {
    case "Text":
      return typeof raw === "string" ? raw : raw == null ? "" : typeof raw === "object" ? "" : String(raw);
    case "Integer":
    case "LongInteger":
      if (typeof raw === "number") return Number.isFinite(raw) ? Math.trunc(raw) : 0;
      if (typeof raw === "string") return textToInteger(raw);
      if (typeof raw === "bigint") return Number(raw);
      return raw === true ? 1 : 0;
    case "Boolean":
      if (typeof raw === "boolean") return raw;
      if (typeof raw === "number") return raw !== 0;
      return raw === "true" || raw === "1" || raw === "True";
    case "Date":
      return normalizeDate(raw);
    case "DateTime":
      return normalizeDateTime(raw);
  }
}

/**
 * Orders two values of one sort key: texts by their lower-case forms, character
 * code by character code (so case is ignored); numbers by number; Booleans false
 * first; Date and Date Time texts sort by time through their text form.
 */
export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === "string" && typeof b === "string") {
    const x = a.toLocaleLowerCase(), y = b.toLocaleLowerCase();
    return x > y ? 1 : x < y ? -1 : 0;
  }
  if (typeof a === "boolean") return (a ? 1 : 0) - (b ? 1 : 0);
  const x = a as number, y = b as number;
  return x > y ? 1 : x < y ? -1 : 0;
}

// ---- record types -------------------------------------------------------------

class RecordTypeImpl<T> implements RecordType<T> {
  readonly attributes: readonly Attribute[];
  private readonly byName = new Map<string, Attribute>();

  constructor(readonly name: string, specs: AttributeSpecs) {
    this.attributes = Object.entries(specs).map(([attrName, s], position) => {
      const a: Attribute = { ...s, name: attrName, jsonKey: s.jsonKey ?? attrName, position };
      this.byName.set(attrName, a);
      return a;
    });
  }

  attribute(name: string): Attribute | undefined {
    return this.byName.get(name);
  }

  create(values?: Partial<T>): T {
    const r: Record<string, unknown> = {};
    const v = values as Record<string, unknown> | undefined;
    for (const a of this.attributes) {
      const given = v === undefined ? undefined : v[a.name];
      r[a.name] = given !== undefined ? given : defaultOf(a);
    }
    return r as T;
  }

  copy(record: T): T {
    const src = record as Record<string, unknown>;
    const r: Record<string, unknown> = {};
    for (const a of this.attributes) {
      const v = src[a.name];
      if (v === undefined) r[a.name] = defaultOf(a);
      else if (a.kind === "Record") r[a.name] = a.recordType!.copy(v);
      else if (a.kind === "List") r[a.name] = (v as RecordList<unknown>).copy();
      else r[a.name] = v;
    }
    return r as T;
  }

  toJSON(record: T): Record<string, unknown> {
    const src = record as Record<string, unknown>;
    const o: Record<string, unknown> = {};
    for (const a of this.attributes) {
      const v = src[a.name] === undefined ? defaultOf(a) : src[a.name];
      if (a.kind === "Record") o[a.jsonKey] = a.recordType!.toJSON(v);
      else if (a.kind === "List") o[a.jsonKey] = (v as RecordList<unknown>).toJSON();
      else o[a.jsonKey] = v;
    }
    return o;
  }

  fromJSON(json: unknown): T {
    const src = json !== null && typeof json === "object" && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const r: Record<string, unknown> = {};
    for (const a of this.attributes) {
      const raw = src[a.jsonKey];
      if (raw == null) r[a.name] = defaultOf(a);
      else if (a.kind === "Record") r[a.name] = a.recordType!.fromJSON(raw);
      else if (a.kind === "List") r[a.name] = a.listType!.fromJSON(raw);
      else r[a.name] = decodeBasic(a.kind, raw);
    }
    return r as T;
  }
}

function defaultOf(a: AttributeSpec): unknown {
  if (a.kind === "Record") return a.recordType!.create();
  if (a.kind === "List") return a.listType!.create();
  return a.default;
}

/** Declares a record type (a layout or an anonymous record) from its attributes, in order. */
/*#__NO_SIDE_EFFECTS__*/
export function defineRecord<const S extends AttributeSpecs>(name: string, attributes: S): RecordType<RecordOf<S>> {
  return new RecordTypeImpl<RecordOf<S>>(name, attributes);
}

class WrapperTypeImpl<W, L> extends RecordTypeImpl<W> implements WrapperType<W, L> {
  constructor(name: string, readonly memberName: string, readonly layout: RecordType<L>, jsonKey?: string) {
    super(name, { [memberName]: recordOf(layout, { jsonKey }) });
  }
  fromStructure(layout: L): W {
    return { [this.memberName]: this.layout.copy(layout) } as W;
  }
  unwrap(wrapper: W): L {
    return (wrapper as Record<string, L>)[this.memberName];
  }
}

/** Declares the one-member wrapper of a layout; the member's JSON key is its name unless given. */
/*#__NO_SIDE_EFFECTS__*/
export function defineWrapper<const M extends string, L>(
  name: string,
  memberName: M,
  layout: RecordType<L>,
  options?: { jsonKey?: string },
): WrapperType<{ [K in M]: L }, L> {
  return new WrapperTypeImpl<{ [K in M]: L }, L>(name, memberName, layout, options?.jsonKey);
}

// ---- lists -------------------------------------------------------------------------

export class RecordList<T> implements Iterable<T> {
  /** The list's own items: an item reached here is the list's, writing it changes the list. */
  items: T[];
  private kept: T | undefined;

  constructor(readonly type: ListType<T>, items: T[] = []) {
    this.items = items;
  }

  get length(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The item at a position counted from 0. */
  get(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`${this.type.name}: no item at position ${index} (length ${this.items.length})`);
    }
    return this.items[index];
  }

  /**
   * The current item: the first item; on an empty list one record of defaults
   * that the list keeps, so what a caller writes into it is read back later.
   */
  get current(): T {
    if (this.items.length > 0) return this.items[0];
    if (this.kept === undefined) this.kept = this.type.itemType.create();
    return this.kept;
  }

  /** Appends a copy of the item. */
  append(item: T): void {
    this.items.push(this.type.itemType.copy(item));
  }

  appendAll(items: Iterable<T>): void {
    for (const item of items) this.append(item);
  }

  removeAt(index: number): void {
    this.get(index);
    this.items.splice(index, 1);
  }

  clear(): void {
    this.items = [];
    this.kept = undefined;
  }

  /** The position of the first item that satisfies the condition, -1 when none does. */
  findIndex(condition: (item: T, index: number) => boolean): number {
    return this.items.findIndex(condition);
  }

  /** Sorts in place by a key taken from each item (stable; see compareValues). */
  sortBy(key: (item: T) => unknown, ascending = true): void {
    const sign = ascending ? 1 : -1;
    const keyed = this.items.map((item) => ({ item, k: key(item) }));
    keyed.sort((a, b) => sign * compareValues(a.k, b.k));
    this.items = keyed.map((e) => e.item);
  }

  /** Element-wise conversion into a new list of another list type, in order. */
  convert<U>(target: ListType<U>, fn: (item: T, index: number) => U): RecordList<U> {
    return target.create(this.items.map(fn));
  }

  entries(): IterableIterator<[number, T]> {
    return this.items.entries();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  toArray(): T[] {
    return this.items.slice();
  }

  copy(): RecordList<T> {
    return this.type.copy(this);
  }

  toJSON(): unknown[] {
    return this.type.toJSON(this);
  }
}

class ListTypeImpl<I> implements ListType<I> {
  constructor(readonly name: string, readonly itemType: RecordType<I>) {}
  create(items?: I[]): RecordList<I> {
    return new RecordList(this, items ?? []);
  }
  copy(list: RecordList<I>): RecordList<I> {
    return new RecordList(this, list.items.map((i) => this.itemType.copy(i)));
  }
  toJSON(list: RecordList<I>): unknown[] {
    return list.items.map((i) => this.itemType.toJSON(i));
  }
  fromJSON(json: unknown): RecordList<I> {
    if (!Array.isArray(json)) return this.create();
    return new RecordList(this, json.map((j) => this.itemType.fromJSON(j)));
  }
}

/** Declares a list type of an item type. */
/*#__NO_SIDE_EFFECTS__*/
export function defineList<I>(name: string, itemType: RecordType<I>): ListType<I> {
  return new ListTypeImpl(name, itemType);
}

/** Wraps every layout of a list into a list of wrappers, in order. */
export function wrapAll<W, L>(list: RecordList<L> | readonly L[], target: ListType<W>): RecordList<W> {
  const w = target.itemType as WrapperType<W, L>;
  const items = list instanceof RecordList ? list.items : list;
  return target.create(items.map((l) => w.fromStructure(l)));
}

/** Takes the member of every wrapper of a list into a list of layouts, in order (copies). */
export function unwrapAll<W, L>(list: RecordList<W> | readonly W[], wrapper: WrapperType<W, L>, target: ListType<L>): RecordList<L> {
  const items = list instanceof RecordList ? list.items : list;
  return target.create(items.map((w) => wrapper.layout.copy(wrapper.unwrap(w))));
}
