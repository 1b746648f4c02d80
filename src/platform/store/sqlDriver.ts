// The SQL driver the SQL store runs on: a SQLite connection offering
// transactions of statements with bound parameters. The native shell hands one
// in (window.QuenlorShell.sqlDriver); tests and the emulated shell run SQLite
// on sql.js (sqljsDriver.ts).

import type { SqlValue } from "./typeCodes.ts";

export type { SqlValue };

export interface SqlResult {
  /**
   * The result rows, each with its columns in the order of the select list:
   * as arrays, or as objects keyed by column name (their key order is the
   * select list's, since the names are never array indices).
   */
  rows: ReadonlyArray<readonly SqlValue[] | Readonly<Record<string, SqlValue>>>;
  /** Rows inserted, updated or deleted by the statement. */
  rowsAffected: number;
  /** The rowid of the row the statement inserted, when it inserted one. */
  insertId?: number;
}

export interface SqlTransaction {
  /** Runs one statement; `params` are bound by position ("?" and ":name" alike). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqlDriver {
  /**
   * Runs `work` in one transaction: committed when it completes, rolled back
   * when it fails. Transactions run one after another, never interleaved.
   * `work` must not start another transaction of the same driver.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>, options?: { readOnly?: boolean }): Promise<T>;
  /**
   * Runs one read statement in a read transaction of its own, in turn with the
   * transactions: the same as a read-only `transaction` running that one
   * statement, without the round of promises, and like it never started from
   * inside a transaction's work. Optional: a shell's driver without it (a shell
   * script kept from an earlier version) is read through `transaction`.
   */
  read?(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

const readOnly = { readOnly: true } as const;

/** Runs one read statement in a read transaction of its own, on whichever form of driver. */
export function readStatement(driver: SqlDriver, sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
  if (driver.read !== undefined) return driver.read(sql, params);
  return driver.transaction((tx) => tx.execute(sql, params), readOnly);
}

/** A row's columns by position, whichever form the driver gives. */
export function cellsOf(row: readonly SqlValue[] | Readonly<Record<string, SqlValue>>): readonly SqlValue[] {
  return Array.isArray(row) ? (row as readonly SqlValue[]) : Object.values(row as Record<string, SqlValue>);
}

/** Whether a shell's object offers a SQL driver. */
export function isSqlDriver(value: unknown): value is SqlDriver {
  return typeof value === "object" && value !== null && typeof (value as SqlDriver).transaction === "function";
}
