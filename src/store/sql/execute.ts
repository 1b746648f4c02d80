// Runs a query on the SQL store: the assembled statement with its bound arguments in one
// read transaction, then each result row converted by position into a query row. The
// members are filled in the order of the select list (ascending alias), each attribute
// from the next column; a NULL column gives the attribute's default, so a source that an
// outer join did not find reads as a record of defaults with Id 0.
import { sourcesInAliasOrder, type QueryDefinition, type QueryEntity, type QueryResult } from "../contract.ts";
import type { SqlArgument } from "./statement.ts";
import { StatementTemplate } from "./statement.ts";

export type SqlCell = string | number | null | Uint8Array;

/** What the query unit needs of the SQL store. */
export interface SqlQueryBackend {
  /** Runs one read statement with its arguments in a read transaction of its own; rows as column arrays. */
  runRead(sql: string, args: readonly SqlArgument[]): Promise<readonly (readonly SqlCell[])[]>;
  /** One entity's layout read from consecutive columns of a row. */
  layoutFromRow(entity: QueryEntity, row: readonly SqlCell[], offset: number): Record<string, unknown>;
}

export interface RowSink<Row, List> {
  create(rows: Row[]): List;
}

export class SqlQuery {
  readonly template: StatementTemplate;
  private readonly parts: { entity: QueryEntity; member: string; offset: number }[] = [];
  /** For each member of the row in declared order, its position in `parts`. */
  private readonly declared: { name: string; part: number }[];

  constructor(readonly definition: QueryDefinition) {
    this.template = new StatementTemplate(definition);
    let offset = 0;
    for (const s of sourcesInAliasOrder(definition)) {
      this.parts.push({ entity: s.entity, member: s.member, offset });
      offset += s.entity.attributes.length;
    }
    this.declared = definition.members.map((name) => ({ name, part: this.parts.findIndex((p) => p.member === name) }));
  }

  async run<Row, List>(
    backend: SqlQueryBackend,
    values: Readonly<Record<string, string | number>>,
    rowLimit: number,
    sink: RowSink<Row, List>,
  ): Promise<QueryResult<Row> & { list: List }> {
    const statement = this.template.assemble(values, rowLimit);
    const result = await backend.runRead(statement.text, statement.args);
    const parts = this.parts;
    const declared = this.declared;
    const rows: Row[] = new Array(result.length);
    const layouts: Record<string, unknown>[] = new Array(parts.length);
    for (let r = 0; r < result.length; r++) {
      const cells = result[r];
      for (let p = 0; p < parts.length; p++) layouts[p] = backend.layoutFromRow(parts[p].entity, cells, parts[p].offset);
      const row: Record<string, unknown> = {};
      for (let d = 0; d < declared.length; d++) row[declared[d].name] = layouts[declared[d].part];
      rows[r] = row as Row;
    }
    return { list: sink.create(rows), count: 0 } as QueryResult<Row> & { list: List };
  }
}
