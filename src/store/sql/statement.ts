// Assembly of a query's SQLite statement from its declaration. The text is fixed
// character for character (the device's statements are compared as sent), so every fragment
// below carries its blanks exactly: each join ends in a blank and the next fragment begins
// with one, and an order part ends in a blank before " LIMIT ".
//
// Values are never written into the text: Text and non-null Long Integer parameters are
// bound by name (":qp..."), and a Long Integer parameter of 0 (the null identifier)
// turns its filter into "IS NULL" with nothing bound.

import {
  TypeCode,
  attributeOf,
  sourceOf,
  sourcesInAliasOrder,
  type FilterDef,
  type QueryDefinition,
  type SourceDef,
} from "../contract.ts";

export interface SqlArgument {
  readonly name: string;
  readonly type: number;
  readonly value: string | number;
}

export interface SqlStatement {
  readonly text: string;
  readonly args: readonly SqlArgument[];
}

const NO_ARGUMENTS: readonly SqlArgument[] = Object.freeze([]);
const quote = (identifier: string): string => `"${identifier}"`;
const alias = (member: string): string => quote(`EN${member}`);
const column = (member: string, attribute: string): string => `${alias(member)}.${quote(attribute)}`;
const table = (source: SourceDef): string =>
  `${quote("MAIN")}.${quote(`APPUSR_kxy_${source.entity.name}`)} ${alias(source.member)}`;

function selectPart(def: QueryDefinition): string {
  const items: string[] = [];
  for (const source of sourcesInAliasOrder(def)) {
    for (const attr of source.entity.attributes) {
      items.push(`${column(source.member, attr.name)} o${items.length}`);
    }
  }
  return `SELECT ${items.join(", ")}`;
}

function fromPart(def: QueryDefinition): string {
  const [first, ...joined] = def.sources;
  if (def.joins.length !== joined.length) {
    throw new Error(`Query ${def.name}: one join per source after the first`);
  }
  let text = ` FROM ${"(".repeat(def.joins.length)}${table(first)}`;
  def.joins.forEach((join, i) => {
    const keyword = join.kind === "outer" ? " Left JOIN " : " Inner JOIN ";
    const condition = `${column(join.left.member, join.left.attribute)} = ${column(join.right.member, join.right.attribute)}`;
    text += `${keyword}${table(joined[i])} ON (${condition})) `;
  });
  return text;
}

function orderPart(def: QueryDefinition): string {
  if (!def.sort) return "";
  return ` ORDER BY ${column(def.sort.member, def.sort.attribute)} ${def.sort.ascending ? "ASC" : "DESC"} `;
}

/**
 * One filter's text for a given parameter value. A Long Integer parameter of 0 (the null
 * identifier) compares with NULL and binds nothing; any other value is bound by name.
 */
function filterText(firstMember: string, filter: FilterDef, value: unknown): string {
  const col = column(firstMember, filter.attribute);
  switch (filter.kind) {
    case "literal":
      return `(${col} = ${filter.value ? 1 : 0})`;
    case "nullId":
      return `(${col} IS NULL)`;
    case "parameter":
      if (filter.type === "Text") return `(${col} = :${filter.parameter})`;
      if (value === 0) return `(${col} IS NULL)`;
      return `((${col} = :${filter.parameter}) AND (${col} IS NOT NULL))`;
  }
}

/**
 * A query's statement, assembled once per variant: the select and from parts are fixed,
 * the where part has at most two variants per Long Integer parameter (0 or not), and the
 * limit part follows the effective row limit.
 */
export class StatementTemplate {
  private readonly head: string;
  private readonly order: string;
  private readonly whereCache = new Map<number, string>();
  /** Whole texts by variant and limit: the same text object each time, so the driver's
   * statement cache finds it without hashing a fresh string. */
  private readonly textCache = new Map<number, Map<number, string>>();
  private readonly parameterFilters: Extract<FilterDef, { kind: "parameter" }>[] = [];

  constructor(private readonly def: QueryDefinition) {
    // Fail at load, not at the first call, on a declaration that names a missing attribute.
    for (const f of def.filters) attributeOf(def.sources[0].entity, f.attribute);
    for (const j of def.joins) {
      attributeOf(sourceOf(def, j.left.member).entity, j.left.attribute);
      attributeOf(sourceOf(def, j.right.member).entity, j.right.attribute);
    }
    if (def.sort) attributeOf(sourceOf(def, def.sort.member).entity, def.sort.attribute);
    this.head = selectPart(def) + fromPart(def);
    this.order = orderPart(def);
    def.filters.forEach((filter) => {
      if (filter.kind === "parameter") this.parameterFilters.push(filter);
    });
  }

  /** The names of the parameters in the order the statement uses them. */
  get parameterNames(): string[] {
    return this.parameterFilters.map((f) => f.parameter);
  }

  /**
   * The statement as sent. `values` maps each parameter name to its value; `rowLimit` is
   * the effective row limit (0: no limit part).
   */
  assemble(values: Readonly<Record<string, string | number>>, rowLimit: number): SqlStatement {
    const nullMask = this.variant(values);
    if (this.parameterFilters.length === 0) return { text: this.textOf(0, rowLimit, values), args: NO_ARGUMENTS };
    const args: SqlArgument[] = [];
    this.parameterFilters.forEach((filter, i) => {
      if ((nullMask & (1 << i)) !== 0) return;
      const type = filter.type === "LongInteger" ? TypeCode.LONGINTEGER : TypeCode.TEXT;
      args.push({ name: filter.parameter, type, value: values[filter.parameter] });
    });
    return { text: this.textOf(nullMask, rowLimit, values), args };
  }

  /**
   * The statement as sent, as `assemble` gives it, with the values it binds pushed onto
   * `bound` in their stored form (a text as it is, a Long Integer as the number), in the
   * order of the statement: what a query sends without building its argument list.
   */
  bind(values: Readonly<Record<string, string | number>>, rowLimit: number, bound: (string | number)[]): string {
    const nullMask = this.variant(values);
    const filters = this.parameterFilters;
    for (let i = 0; i < filters.length; i++) {
      if ((nullMask & (1 << i)) === 0) bound.push(values[filters[i].parameter]);
    }
    return this.textOf(nullMask, rowLimit, values);
  }

  /** Checks the values; the variant has one bit per Long Integer parameter of 0 (the null identifier). */
  private variant(values: Readonly<Record<string, string | number>>): number {
    let nullMask = 0;
    const filters = this.parameterFilters;
    for (let i = 0; i < filters.length; i++) {
      const filter = filters[i];
      const value = values[filter.parameter];
      if (filter.type === "LongInteger") {
        if (typeof value !== "number" || !Number.isSafeInteger(value)) {
          throw new TypeError(`Query ${this.def.name}: ${filter.parameter} must be a whole number`);
        }
        if (value === 0) nullMask |= 1 << i;
      } else if (typeof value !== "string") {
        throw new TypeError(`Query ${this.def.name}: ${filter.parameter} must be a text`);
      }
    }
    return nullMask;
  }

  private textOf(nullMask: number, rowLimit: number, values: Readonly<Record<string, string | number>>): string {
    let texts = this.textCache.get(nullMask);
    if (texts === undefined) this.textCache.set(nullMask, (texts = new Map()));
    let text = texts.get(rowLimit);
    if (text === undefined) {
      let where = this.whereCache.get(nullMask);
      if (where === undefined) {
        where = this.wherePart(values);
        this.whereCache.set(nullMask, where);
      }
      const limit = rowLimit > 0 ? ` LIMIT ${rowLimit}` : "";
      text = this.head + where + this.order + limit;
      // A list screen raises its limit by 20 at each scroll end: keep the texts bounded.
      if (texts.size >= 32) texts.clear();
      texts.set(rowLimit, text);
    }
    return text;
  }

  private wherePart(values: Readonly<Record<string, string | number>>): string {
    if (this.def.filters.length === 0) return "";
    const first = this.def.sources[0].member;
    const parts = this.def.filters.map((f) => filterText(first, f, f.kind === "parameter" ? values[f.parameter] : undefined));
    return ` WHERE ${parts.join(" AND ")}`;
  }
}
