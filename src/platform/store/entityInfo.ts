// Entity infos: the constant descriptor of one stored entity. An entity is
// declared once (its attributes in column order with their storage details);
// from that one declaration come its record layout and implicit record, its
// table and add-column statements, its row statements, binders and conversions.

import {
  type AttributeSpec,
  type AttributeSpecs,
  BASIC_DEFAULTS,
  type BasicType,
  type BasicValues,
  defineRecord,
  defineWrapper,
  type RecordOf,
  type RecordType,
  type WrapperType,
} from "../records.ts";
import { columnDeclaration, sqlBinderFor, sqlReaderFor } from "./sqlValues.ts";
import { type ArgumentEntry, IdPolicy, type SqlValue, TypeCode } from "./typeCodes.ts";

/** An attribute declaration that also says how the attribute is stored. */
export interface EntityAttributeSpec<V> extends AttributeSpec<V> {
  readonly typeCode: TypeCode;
  readonly length?: number;
  readonly isPrimaryKey?: boolean;
  readonly isEntityReference?: boolean;
}

/**
 * The mapped type demands an entry for each BasicType, so a new basic type does not compile until
 * it has a type code here.
 */
const CODE_OF: { [B in BasicType]: TypeCode } = {
  Text: TypeCode.TEXT,
  Integer: TypeCode.INTEGER,
  LongInteger: TypeCode.LONGINTEGER,
  Boolean: TypeCode.BOOLEAN,
  Date: TypeCode.DATE,
  DateTime: TypeCode.DATE_TIME,
};

/**
 * Fills in what a declaration leaves out: mandatory becomes false and the default comes from
 * BASIC_DEFAULTS for the kind. Storage flags that are not given stay undefined, which defineEntity
 * treats as false.
 */
function col<B extends BasicType>(
  kind: B,
  extra: { mandatory?: boolean; length?: number; isPrimaryKey?: boolean; isEntityReference?: boolean },
): EntityAttributeSpec<BasicValues[B]> {
  return {
    kind,
    mandatory: extra.mandatory ?? false,
    default: BASIC_DEFAULTS[kind],
    typeCode: CODE_OF[kind],
    length: extra.length,
    isPrimaryKey: extra.isPrimaryKey,
    isEntityReference: extra.isEntityReference,
  };
}

/** Column declarations for entity attributes. */
export const column = {
  /** The Id: primary key; `reference` when the Id is an identifier given by the server or a static entity. */
  id: (kind: "LongInteger" | "Integer", o: { reference: boolean; mandatory?: boolean }) =>
    col(kind, { mandatory: o.mandatory, isPrimaryKey: true, isEntityReference: o.reference || undefined }),
  text: (length: number, o?: { mandatory?: boolean }) => col("Text", { ...o, length }),
  integer: (o?: { mandatory?: boolean }) => col("Integer", { ...o }),
  /** A Long Integer holding the identifier of a row (0: none, stored as NULL). */
  reference: (o?: { mandatory?: boolean }) => col("LongInteger", { ...o, isEntityReference: true }),
  boolean: (o?: { mandatory?: boolean }) => col("Boolean", { ...o }),
  dateTime: (o?: { mandatory?: boolean }) => col("DateTime", { ...o }),
  date: (o?: { mandatory?: boolean }) => col("Date", { ...o }),
};

export interface EntityAttribute {
  readonly name: string;
  readonly columnName: string;
  readonly type: TypeCode;
  readonly length?: number;
  /**
   * Either true or absent, like isEntityReference below: defineEntity leaves the key off instead
   * of storing false.
   */
  readonly isPrimaryKey?: true;
  readonly isEntityReference?: true;
  /**
   * Absent on the Id, which exists from the moment the table is created.
   */
  readonly addColumn?: { readonly sql: string };
}

export interface BoundStatement<W> {
  readonly sql: string;
  /**
   * The entries stand in the order of the ? marks in `sql`, so they bind by position.
   */
  getArguments(record: W): ArgumentEntry[];
}

/**
 * L is the layout of a row; W is the implicit record that holds it under a member named after the
 * entity, as in { Order: { Id: 5 } }.
 */
export interface EntityInfo<L = any, W = any> {
  readonly key: string;
  readonly moduleKey: string;
  readonly name: string;
  /** The entity's implicit record: the one-member wrapper of its layout. */
  readonly implicitAnonymousType: WrapperType<W, L>;
  /** The entity's layout: the values of one stored row, attributes in column order. */
  readonly layout: RecordType<L>;
  readonly tableName: string;
  readonly attributes: readonly EntityAttribute[];
  readonly idIsAutoNumber: IdPolicy;
  getIdAttribute(): EntityAttribute;
  /**
   * The IndexedDB preparation compares this with the hash it recorded. It has to change whenever
   * the attributes do, or an existing object store gets neither the new indexes nor the defaults.
   */
  readonly hash: string;
  readonly createTable: { readonly sql: string };
  readonly select: { readonly sql: string };
  readonly insert: BoundStatement<W>;
  readonly upsert: BoundStatement<W> & { getBulkSql(count: number): string };
  readonly update: BoundStatement<W>;
  readonly delete: { readonly sql: string };
  readonly deleteAll: { readonly sql: string };
  getAllAttributesFromRecord(record: W): ArgumentEntry[];
  hasNullId(record: W): boolean;
  getIdFromRecord(record: W): number;
  /** The implicit record of one `select` row: column N fills attribute N. */
  dbRecordToRecord(row: readonly SqlValue[]): W;
  /** The layout held by columns offset .. offset+n-1 of a row (a query reads several entities per row). */
  layoutFromRow(row: readonly SqlValue[], offset?: number): L;
  /** Appends the insert/upsert values of a layout (the null Id as NULL) to `out`. */
  pushUpsertValues(layout: L, out: SqlValue[]): void;
}

export interface EntityDeclaration<N extends string, S extends AttributeSpecs> {
  name: N;
  /**
   * Identifies the entity from one preparation to the next. On IndexedDB, a new table name under
   * the same key keeps the Id counter but not the rows of the old store.
   */
  key: string;
  moduleKey: string;
  hash: string;
  /** Default "APPUSR_KXY_" + the name in capitals. */
  tableName?: string;
  /**
   * The order fixes the column order of every statement and row, and the Id must come first.
   */
  attributes: S;
}

type EntitySpecs = Record<string, EntityAttributeSpec<any>>;

/**
 * Quotes an SQL identifier, doubling quotes inside it: a"b becomes "a""b".
 */
const q = (id: string) => `"${id.replace(/"/g, '""')}"`;

/** Builds an entity info, its layout and its implicit record from one declaration. */
/*#__NO_SIDE_EFFECTS__*/
export function defineEntity<const N extends string, const S extends EntitySpecs>(
  decl: EntityDeclaration<N, S>,
): EntityInfo<RecordOf<S>, { [K in N]: RecordOf<S> }> {
  type L = RecordOf<S>;
  type W = Record<string, L>;
  const tableName = decl.tableName ?? "APPUSR_KXY_" + decl.name.toUpperCase();
  const T = q(tableName);
  const layout = defineRecord(decl.name, decl.attributes) as RecordType<L>;
  const wrapper = defineWrapper(decl.name + "Record", decl.name, layout) as unknown as WrapperType<W, L>;
  const specs = Object.entries(decl.attributes);
  // Everything below takes position 0 for the Id: the NULL rule of the inserts, the SET list that
  // starts at 1, the filters. A wrong order therefore fails at declaration, not at the first
  // write.
  if (specs.length === 0 || !specs[0][1].isPrimaryKey) throw new Error(`${decl.name}: the Id must be the first attribute`);

  const attributes: EntityAttribute[] = specs.map(([name, s], i) => {
    const a: Record<string, unknown> = { name, columnName: name.toUpperCase(), type: s.typeCode };
    if (s.typeCode === TypeCode.TEXT) a.length = s.length;
    if (s.isPrimaryKey) a.isPrimaryKey = true;
    if (s.isEntityReference) a.isEntityReference = true;
    if (i > 0) a.addColumn = { sql: `ALTER TABLE "MAIN".${T} ADD ${q(name)} ${columnDeclaration(s.typeCode, s.length)}` };
    return a as unknown as EntityAttribute;
  });
  const idAttr = attributes[0];
  const idName = idAttr.name;
  const member = decl.name;
  const n = attributes.length;
  // This and the next arrays run parallel to `attributes`: index i means the same column in each.
  // They are built once, so handling a row needs only index lookups.
  const names = attributes.map((a) => a.name);
  const types = attributes.map((a) => a.type);
  const refs = attributes.map((a) => a.isEntityReference === true);
  const binders = attributes.map((a) => sqlBinderFor(a.type, a.isEntityReference === true));
  const readers = attributes.map((a) => sqlReaderFor(a.type));

  const cols = names.map(q).join(", ");
  const marks = names.map(() => "?").join(", ");
  // The leading comma lets the group be appended directly to upsertSql, which already ends in the
  // first row's marks.
  const group = ",(" + names.map(() => "?").join(",") + ")";
  const idFilter = ` WHERE ${q(idName)} = ?`;
  const upsertSql = `INSERT OR REPLACE INTO ${T} (${cols}) VALUES (${marks})`;

  const entry = (i: number, value: unknown): ArgumentEntry =>
    refs[i] ? { name: names[i], type: types[i], value, isReference: true } : { name: names[i], type: types[i], value };
  // An Id of 0, null or undefined is passed as NULL, which makes SQLite draw a new one. Only
  // position 0 gets this treatment; a reference of 0 goes out as 0, marked isReference.
  const insertArgs = (r: W): ArgumentEntry[] => {
    const l = r[member];
    return names.map((name, i) => {
      const v = (l as Record<string, unknown>)[name];
      if (i === 0 && (v === 0 || v == null)) return { name, type: types[0], value: null, isReference: refs[0] || undefined };
      return entry(i, v);
    });
  };

  const bulkCache = new Map<number, string>();

  const info: EntityInfo<L, W> = {
    key: decl.key,
    moduleKey: decl.moduleKey,
    name: decl.name,
    implicitAnonymousType: wrapper,
    layout,
    tableName,
    attributes,
    idIsAutoNumber: IdPolicy.YesIfEmpty,
    getIdAttribute: () => idAttr,
    hash: decl.hash,
    createTable: {
      sql:
        `CREATE TABLE "MAIN".${T} (${q(idName)} INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL` +
        attributes
          .slice(1)
          .map((a) => `, ${q(a.name)} ${columnDeclaration(a.type, a.length)}`)
          .join("") +
        ")",
    },
    select: { sql: `SELECT ${names.map((c, i) => `${q(c)} o${i}`).join(", ")} FROM ${T}${idFilter}` },
    insert: { sql: `INSERT INTO ${T} (${cols}) VALUES (${marks})`, getArguments: insertArgs },
    upsert: {
      sql: upsertSql,
      getArguments: insertArgs,
      // For two attributes and a count of 3, the single-row text ending in (?, ?) gains
      // ",(?,?),(?,?)", six marks in all. A count of 0 gives the same text as 1, so an empty list
      // must not reach the statement. Texts are kept per count.
      getBulkSql(count: number): string {
        let s = bulkCache.get(count);
        if (s === undefined) {
          s = upsertSql + group.repeat(Math.max(0, count - 1));
          bulkCache.set(count, s);
        }
        return s;
      },
    },
    update: {
      sql: `UPDATE ${T} SET ${names
        .slice(1)
        .map((c) => `${q(c)} = ?`)
        .join(", ")}${idFilter}`,
      // The Id goes last because its mark is in the WHERE clause, after the SET list: Id, Name,
      // Age are bound as Name, Age, Id.
      getArguments(r: W): ArgumentEntry[] {
        const l = r[member] as Record<string, unknown>;
        const out: ArgumentEntry[] = [];
        for (let i = 1; i < n; i++) out.push(entry(i, l[names[i]]));
        out.push(entry(0, l[idName]));
        return out;
      },
    },
    delete: { sql: `DELETE FROM ${T}${idFilter}` },
    deleteAll: { sql: `DELETE FROM ${T}` },
    // Unlike the insert arguments, an Id of 0 stays 0 here.
    getAllAttributesFromRecord(r: W): ArgumentEntry[] {
      const l = r[member] as Record<string, unknown>;
      return names.map((name, i) => entry(i, l[name]));
    },
    // Must agree with the Id test in insertArgs and pushUpsertValues. The IndexedDB store uses it
    // to choose between a given Id and one from its counter.
    hasNullId(r: W): boolean {
      const id = (r[member] as Record<string, unknown>)[idName];
      return id === 0 || id == null;
    },
    // A missing Id reads as 0, which hasNullId also counts as none.
    getIdFromRecord(r: W): number {
      return ((r[member] as Record<string, unknown>)[idName] as number) ?? 0;
    },
    dbRecordToRecord(row: readonly SqlValue[]): W {
      return { [member]: info.layoutFromRow(row, 0) } as W;
    },
    // Columns are matched by position, not by name. If a row holds an entity of three attributes
    // and then another, the second is read with offset 3.
    layoutFromRow(row: readonly SqlValue[], offset = 0): L {
      const r: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) r[names[i]] = readers[i](row[offset + i]);
      return r as L;
    },
    // Appends exactly one value per attribute in the upsert's column order, so calling it for each
    // of `count` layouts fills the marks of getBulkSql(count). The values are already converted by
    // the binders, whereas getArguments hands out raw ones with their type.
    pushUpsertValues(l: L, out: SqlValue[]): void {
      const o = l as Record<string, unknown>;
      const id = o[idName];
      out.push(id === 0 || id == null ? null : binders[0](id));
      for (let i = 1; i < n; i++) out.push(binders[i](o[names[i]]));
    },
  };
  // Inside, the record is typed with any string as its member; the cast gives callers back the
  // entity's literal name.
  return info as unknown as EntityInfo<L, { [K in N]: L }>;
}
