// A query's plan on the indexed object store, derived from its declaration: the access to
// the first source (an index lookup on the first filter, or a full read), the memory
// filters (the other filters), the nested joins (one index lookup per outer row and
// level), the sort key and the member order of the query row.
import { TypeCode, attributeOf, sourceOf, type QueryAttribute, type QueryDefinition, type QueryEntity } from "../contract.ts";

export type ParameterValues = Readonly<Record<string, string | number>>;

export interface PlanAccess {
  /** The attribute whose index is looked up (undefined: full read of the store). */
  readonly attribute?: QueryAttribute;
  /** The key's value before serialisation, from the call's parameters. */
  readonly keyOf: (values: ParameterValues) => unknown;
}

export interface MemoryFilter {
  readonly attribute: string;
  readonly valueOf: (values: ParameterValues) => unknown;
}

export interface PlanJoin {
  readonly kind: "outer" | "inner";
  readonly entity: QueryEntity;
  /** Index of the joined source's attribute of the condition. */
  readonly attribute: QueryAttribute;
  /** Position of the earlier source whose attribute gives the key, and that attribute. */
  readonly outerPosition: number;
  readonly outerAttribute: string;
}

export interface Plan {
  readonly name: string;
  readonly entities: readonly QueryEntity[];
  readonly first: QueryEntity;
  readonly access: PlanAccess;
  readonly memoryFilters: readonly MemoryFilter[];
  readonly joins: readonly PlanJoin[];
  readonly sort?: { readonly position: number; readonly attribute: string; readonly ascending: boolean; readonly isText: boolean };
  /** For each member of the query row in declared order: its source position. */
  readonly members: readonly { readonly name: string; readonly position: number }[];
}

function filterValue(def: QueryDefinition, index: number): (values: ParameterValues) => unknown {
  const f = def.filters[index];
  switch (f.kind) {
    case "literal": {
      const v = f.value;
      return () => v;
    }
    case "nullId":
      return () => 0;
    case "parameter": {
      const name = f.parameter;
      return (values) => values[name];
    }
  }
}

export function compilePlan(def: QueryDefinition): Plan {
  const first = def.sources[0].entity;
  const positionOf = (member: string) => def.sources.findIndex((s) => s.member === member);
  const entities: QueryEntity[] = [];
  for (const s of def.sources) if (!entities.includes(s.entity)) entities.push(s.entity);

  const access: PlanAccess =
    def.filters.length > 0
      ? { attribute: attributeOf(first, def.filters[0].attribute), keyOf: filterValue(def, 0) }
      : { keyOf: () => undefined };
  const memoryFilters = def.filters.slice(1).map((f, i) => ({ attribute: f.attribute, valueOf: filterValue(def, i + 1) }));
  const joins = def.joins.map((j, i): PlanJoin => {
    const joined = def.sources[i + 1];
    return {
      kind: j.kind,
      entity: joined.entity,
      attribute: attributeOf(joined.entity, j.right.attribute),
      outerPosition: positionOf(j.left.member),
      outerAttribute: j.left.attribute,
    };
  });
  const sort = def.sort && {
    position: positionOf(def.sort.member),
    attribute: def.sort.attribute,
    ascending: def.sort.ascending,
    isText: attributeOf(sourceOf(def, def.sort.member).entity, def.sort.attribute).type === TypeCode.TEXT,
  };
  const members = def.members.map((name) => {
    const position = positionOf(name);
    if (position < 0) throw new Error(`Query ${def.name}: member ${name} has no source`);
    return { name, position };
  });
  return { name: def.name, entities, first, access, memoryFilters, joins, sort, members };
}
