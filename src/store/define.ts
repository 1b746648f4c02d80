// A small vocabulary for declaring queries, so each query reads as its definition:
// sources and joins, filters on the first source, one sort key.
import type { ListType } from "../platform/records.ts";
import type { AttributeRef, FilterDef, JoinDef, QueryDefinition, QueryEntity, SortDef, SourceDef } from "./contract.ts";

export interface JoinSpec {
  readonly kind: "outer" | "inner";
  readonly source: SourceDef;
  /** [attribute of an earlier source, attribute of the joined source] */
  readonly on: readonly [AttributeRef, AttributeRef];
}

export function source(entity: QueryEntity, member: string = entity.name): SourceDef {
  return { member, entity };
}

export function at(member: string, attribute: string): AttributeRef {
  return { member, attribute };
}

export const leftJoin = (src: SourceDef, on: readonly [AttributeRef, AttributeRef]): JoinSpec => ({ kind: "outer", source: src, on });
export const innerJoin = (src: SourceDef, on: readonly [AttributeRef, AttributeRef]): JoinSpec => ({ kind: "inner", source: src, on });

/** Attribute equals a parameter; the "qpst"/"qplo" tag of its name gives its type. */
export function equalsParameter(attribute: string, parameter: string): FilterDef {
  const type = parameter.startsWith("qpst") ? "Text" : parameter.startsWith("qplo") ? "LongInteger" : undefined;
  if (!type) throw new Error(`Parameter ${parameter} has no type tag`);
  return { kind: "parameter", attribute, parameter, type };
}
export const isTrue = (attribute: string): FilterDef => ({ kind: "literal", attribute, value: true });
export const isFalse = (attribute: string): FilterDef => ({ kind: "literal", attribute, value: false });
export const isNullIdentifier = (attribute: string): FilterDef => ({ kind: "nullId", attribute });

export const ascending = (member: string, attribute: string): SortDef => ({ member, attribute, ascending: true });
export const descending = (member: string, attribute: string): SortDef => ({ member, attribute, ascending: false });

export interface QuerySpec<Row> {
  /** The query's list type: its item declares the row's members, named like the sources. */
  readonly list: ListType<Row>;
  readonly from: SourceDef;
  readonly joins?: readonly JoinSpec[];
  readonly where?: readonly FilterDef[];
  readonly orderBy?: SortDef;
}

export function defineQuery<Row>(name: string, spec: QuerySpec<Row>): QueryDefinition<Row> {
  const joinSpecs = spec.joins ?? [];
  const sources = [spec.from, ...joinSpecs.map((j) => j.source)];
  const joins: JoinDef[] = joinSpecs.map((j) => ({ kind: j.kind, left: j.on[0], right: j.on[1] }));
  joins.forEach((join, i) => {
    const earlier = sources.slice(0, i + 1).map((s) => s.member);
    if (!earlier.includes(join.left.member) || join.right.member !== sources[i + 1].member) {
      throw new Error(`Query ${name}: join ${i + 1} must compare an earlier source with the joined one`);
    }
  });
  const members = spec.list.itemType.attributes.map((a) => a.name);
  const missing = members.filter((m) => !sources.some((s) => s.member === m));
  if (missing.length > 0 || members.length !== sources.length) {
    throw new Error(`Query ${name}: the row's members must be its sources (${missing.join(", ")})`);
  }
  return { name, sources, joins, filters: spec.where ?? [], sort: spec.orderBy, list: spec.list, members };
}

/** The same query under another name (a twin that traces and fails under its own name). */
export function renamed<Row>(def: QueryDefinition<Row>, name: string): QueryDefinition<Row> {
  return { ...def, name };
}
