// A SQL driver on sql.js (SQLite compiled to WebAssembly) over one open
// database. Statements are prepared once and kept (a bulk write runs the same
// statement text many times); rows come back as arrays, by position. A single
// read that finds no transaction queued or running runs at once.

import type { Database, Statement } from "sql.js";
import { createSerialQueue } from "../serialQueue.ts";
import type { SqlDriver, SqlResult, SqlTransaction } from "./sqlDriver.ts";
import type { SqlValue } from "./typeCodes.ts";

export interface SqlJsDriverOptions {
  /** Called after each committed write transaction (to save the file, for example). */
  onCommit?: (db: Database) => void;
  /** How many prepared statements to keep. */
  statementCacheSize?: number;
}

export interface SqlJsDriver extends SqlDriver {
  readonly db: Database;
  /** Finalises the kept statements (the database stays open). */
  release(): void;
}

const INSERT_RE = /^\s*(INSERT|REPLACE)\b/i;
const READ_RE = /^\s*(SELECT|WITH|VALUES|PRAGMA)\b/i;
// sql.js reads a row with options besides the bound values, and makes an empty object of
// options for every row read without them: one object, with none set, serves every row.
const GET_OPTIONS = Object.freeze({});

type KeptStatement = Statement & { get(params: null, options: object): SqlValue[] };

export function createSqlJsDriver(db: Database, options: SqlJsDriverOptions = {}): SqlJsDriver {
  const cacheSize = options.statementCacheSize ?? 64;
  const cache = new Map<string, Statement>();
  // Transactions queued or running: while there are none, a read runs at once.
  const queue = createSerialQueue();
  let newest: string | undefined;
  let lastId: Statement | undefined;

  function prepared(sql: string): Statement {
    let s = cache.get(sql);
    if (s) {
      // Most recently used last.
      if (sql !== newest) {
        cache.delete(sql);
        cache.set(sql, s);
        newest = sql;
      }
      return s;
    }
    s = db.prepare(sql);
    cache.set(sql, s);
    newest = sql;
    if (cache.size > cacheSize) {
      const [oldest, st] = cache.entries().next().value as [string, Statement];
      cache.delete(oldest);
      st.free();
    }
    return s;
  }

  // BEGIN, COMMIT and ROLLBACK run around every transaction: kept prepared like the rest.
  function runKept(sql: string): void {
    const st = prepared(sql);
    try {
      st.step();
    } finally {
      st.reset();
    }
  }

  function rowsOf(sql: string, params: readonly SqlValue[] | undefined): SqlValue[][] {
    const st = prepared(sql) as KeptStatement;
    const rows: SqlValue[][] = [];
    try {
      if (params && params.length > 0) st.bind(params as SqlValue[]);
      while (st.step()) rows.push(st.get(null, GET_OPTIONS));
    } finally {
      st.reset();
    }
    return rows;
  }

  function execute(sql: string, params?: readonly SqlValue[]): SqlResult {
    const rows = rowsOf(sql, params);
    if (READ_RE.test(sql)) return { rows, rowsAffected: 0 };
    const rowsAffected = db.getRowsModified();
    const result: SqlResult = { rows, rowsAffected };
    if (rowsAffected > 0 && INSERT_RE.test(sql)) {
      lastId ??= db.prepare("SELECT last_insert_rowid()");
      lastId.step();
      result.insertId = Number(lastId.get()[0]);
      lastId.reset();
    }
    return result;
  }

  async function unit<T>(work: (tx: SqlTransaction) => Promise<T>, readOnly: boolean): Promise<T> {
    let open = true;
    const tx: SqlTransaction = {
      async execute(sql, params) {
        if (!open) throw new Error("The transaction has ended.");
        return execute(sql, params);
      },
    };
    // Transactions of this driver run one after another on its only connection, so a
    // read sees no write in between without a transaction of SQLite's own.
    if (readOnly) {
      try {
        return await work(tx);
      } finally {
        open = false;
      }
    }
    runKept("BEGIN IMMEDIATE");
    try {
      const value = await work(tx);
      open = false;
      runKept("COMMIT");
      options.onCommit?.(db);
      return value;
    } catch (error) {
      open = false;
      try {
        runKept("ROLLBACK");
      } catch {
        // Some errors end the transaction themselves.
      }
      throw error;
    }
  }

  function transaction<T>(work: (tx: SqlTransaction) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T> {
    return queue.run(() => unit(work, opts?.readOnly === true));
  }

  const readTransaction = { readOnly: true } as const;

  return {
    db,
    transaction,
    read(sql, params) {
      // Nothing queued or running on the connection: the read is its turn, taken now.
      if (queue.pending > 0) return transaction((tx) => tx.execute(sql, params), readTransaction);
      try {
        return Promise.resolve({ rows: rowsOf(sql, params), rowsAffected: 0 });
      } catch (error) {
        return Promise.reject(error);
      }
    },
    release() {
      for (const s of cache.values()) s.free();
      cache.clear();
      lastId?.free();
      lastId = undefined;
    },
  };
}
