// Runs a query on the SQL store: the assembled statement with its bound arguments in one
// read transaction, then each result row converted by position into a query row. The
// members are filled from the columns in the order of the select list (ascending alias),
// each attribute from the next column; a NULL column gives the attribute's default, so a
// source that an outer join did not find reads as a record of defaults with Id 0.
import { cellsOf, readStatement, type SqlDriver, type SqlResult } from "../../platform/store/sqlDriver.ts";
import { toDatabaseError } from "../../platform/store/typeCodes.ts";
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

/** The bound values of a query without parameters (frozen: nothing is ever bound to it). */
const NO_PARAMETERS = Object.freeze([]) as unknown as (string | number)[];

const failed = (error: unknown): never => {
  throw toDatabaseError(error);
};

export interface RowSink<Row, List> {
  create(rows: Row[]): List;
}

/** The sink and the reader a query's rows were last converted with, and that conversion. */
interface Conversion {
  readonly backend: SqlQueryBackend;
  readonly sink: RowSink<unknown, unknown>;
  readonly convert: (result: SqlResult) => QueryResult<unknown>;
}

export class SqlQuery {
  readonly template: StatementTemplate;
  private readonly members: MemberColumns[];
  private readonly hasParameters: boolean;
  private reader: RowReader | undefined;
  private conversion: Conversion | undefined;

  constructor(
    readonly definition: QueryDefinition<any>,
    private readonly allowGeneratedReader = true,
  ) {
    this.template = new StatementTemplate(definition);
    this.hasParameters = this.template.parameterNames.length > 0;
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
    // The bound values are the parameters as they are: a text, or a whole number that is not 0.
    const params: (string | number)[] = this.hasParameters ? [] : NO_PARAMETERS;
    const text = this.template.bind(values, rowLimit, params);
    return readStatement(backend.driver, text, params).then(this.conversionFor(backend, sink), failed) as Promise<
      QueryResult<Row> & { list: List }
    >;
  }

  /** The conversion of the result rows, built once for the back end and sink it serves. */
  private conversionFor(backend: SqlQueryBackend, sink: RowSink<unknown, unknown>): Conversion["convert"] {
    const kept = this.conversion;
    if (kept !== undefined && kept.backend === backend && kept.sink === sink) return kept.convert;
    const read = (this.reader ??= rowReader(this.members, (e, r, o) => backend.layoutFromRow(e, r, o), this.allowGeneratedReader));
    const convert = (result: SqlResult): QueryResult<unknown> => {
      const cells = result.rows;
      const rows: unknown[] = new Array(cells.length);
      for (let r = 0; r < cells.length; r++) rows[r] = read(cellsOf(cells[r]));
      return { list: sink.create(rows) as QueryResult<unknown>["list"], count: 0 };
    };
    this.conversion = { backend, sink, convert };
    return convert;
  }
}
