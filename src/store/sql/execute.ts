// Runs a query on the SQL store: the assembled statement with its bound arguments in one
// read transaction, then each result row converted by position into a query row. The
// members are filled from the columns in the order of the select list (ascending alias),
// each attribute from the next column; a NULL column gives the attribute's default, so a
// source that an outer join did not find reads as a record of defaults with Id 0.
import { cellsOf, type SqlDriver } from "../../platform/store/sqlDriver.ts";
import { bindArguments } from "../../platform/store/sqlValues.ts";
import { toDatabaseError, type ArgumentEntry } from "../../platform/store/typeCodes.ts";
import { sourcesInAliasOrder, type QueryDefinition, type QueryEntity, type QueryResult } from "../contract.ts";
import { rowReader, type MemberColumns, type RowReader, type SqlCell } from "./rowReader.ts";
import { StatementTemplate } from "./statement.ts";

export type { SqlCell };

/** What the query unit needs of the SQL store. */
export interface SqlQueryBackend {
  /**
   * The store's driver: each query runs its one statement in a read transaction of its
   * own on it, with the arguments in the store's stored form, and a failure becomes the
   * store's database error carrying SQLite's message unchanged.
   */
  readonly driver: SqlDriver;
  /** One entity's layout read from consecutive columns of a row (the store's conversion). */
  layoutFromRow(entity: QueryEntity, row: readonly SqlCell[], offset: number): Record<string, unknown>;
}

const readOnly = { readOnly: true } as const;
const failed = (error: unknown): never => {
  throw toDatabaseError(error);
};

export interface RowSink<Row, List> {
  create(rows: Row[]): List;
}

export class SqlQuery {
  readonly template: StatementTemplate;
  private readonly members: MemberColumns[];
  private reader: RowReader | undefined;

  constructor(
    readonly definition: QueryDefinition<any>,
    private readonly allowGeneratedReader = true,
  ) {
    this.template = new StatementTemplate(definition);
    const columns = new Map<string, MemberColumns>();
    let offset = 0;
    for (const s of sourcesInAliasOrder(definition)) {
      columns.set(s.member, { member: s.member, entity: s.entity, offset });
      offset += s.entity.attributes.length;
    }
    this.members = definition.members.map((m) => columns.get(m)!);
  }

  run<Row, List>(
    backend: SqlQueryBackend,
    values: Readonly<Record<string, string | number>>,
    rowLimit: number,
    sink: RowSink<Row, List>,
  ): Promise<QueryResult<Row> & { list: List }> {
    const statement = this.template.assemble(values, rowLimit);
    const read = (this.reader ??= rowReader(this.members, (e, r, o) => backend.layoutFromRow(e, r, o), this.allowGeneratedReader));
    const text = statement.text;
    const params = statement.args.length === 0 ? [] : bindArguments(statement.args as readonly ArgumentEntry[]);
    return backend.driver.transaction((tx) => tx.execute(text, params), readOnly).then((result) => {
      const cells = result.rows;
      const rows: Row[] = new Array(cells.length);
      for (let r = 0; r < cells.length; r++) rows[r] = read(cellsOf(cells[r])) as Row;
      return { list: sink.create(rows), count: 0 } as QueryResult<Row> & { list: List };
    }, failed);
  }
}
