// The emulated shell's SQL driver: SQLite compiled to WebAssembly (sql.js),
// one connection, opened on first use. Work runs one unit at a time (a single
// connection has one transaction), so two overlapping transactions never mix
// their statements. After a change the database file is saved, debounced,
// between units of work, so a reload finds the rows again.

import type { Database, SqlJsStatic } from "sql.js";
import type { DatabasePersistence } from "./databasePersistence.ts";

export type SqlJsValue = string | number | null | Uint8Array;
export type SqlJsParams = readonly (SqlJsValue | boolean | undefined)[];

export interface SqlJsResult {
  /** Result rows by column name (the last statement's, when the text holds several). */
  rows: Record<string, SqlJsValue>[];
  /** Rows inserted, updated or deleted by the statement. */
  rowsAffected: number;
  /** The rowid of the last inserted row, when the statement inserted one. */
  insertId?: number;
}

export interface SqlJsTransaction {
  execute(sql: string, params?: SqlJsParams): Promise<SqlJsResult>;
}

export interface SqlJsDriverOptions {
  /** Loads sql.js. */
  loadSqlJs: () => Promise<SqlJsStatic>;
  /** Keeps the database file between runs; none keeps it in memory only. */
  persistence?: DatabasePersistence;
  /** Delay before a change is saved; later changes within it join the same save. */
  saveDelayMs?: number;
  /** Told about a failed save (the next change tries again). */
  onSaveError?: (error: unknown) => void;
}

export interface SqlJsDriver extends SqlJsTransaction {
  /** Runs work in one transaction: committed when it completes, rolled back when it fails. */
  transaction<T>(work: (tx: SqlJsTransaction) => Promise<T> | T): Promise<T>;
  /** Saves pending changes now; resolves when they are stored. */
  flush(): Promise<void>;
  /** Saves pending changes and closes the connection. */
  close(): Promise<void>;
}

function bindable(params: SqlJsParams): SqlJsValue[] {
  return params.map((v) => (v === undefined ? null : typeof v === "boolean" ? (v ? 1 : 0) : v));
}

function scalar(db: Database, sql: string): number {
  return Number(db.exec(sql)[0]?.values[0]?.[0] ?? 0);
}

/** Runs one SQL text (one or more statements; parameters only with a single one). */
function run(db: Database, sql: string, params: SqlJsParams): SqlJsResult & { changed: boolean } {
  const before = scalar(db, "SELECT total_changes()");
  let rows: Record<string, SqlJsValue>[] = [];
  let statements = 0;
  let mayWrite = false;
  let inserted = false;
  for (const statement of db.iterateStatements(sql)) {
    try {
      statements++;
      if (params.length > 0) {
        if (statements > 1) throw new Error("Parameters are only bound to a single statement.");
        statement.bind(bindable(params));
      }
      const text = statement.getSQL();
      if (!/^\s*(SELECT|WITH|VALUES)\b/i.test(text)) mayWrite = true;
      inserted = /^\s*(INSERT|REPLACE)\b/i.test(text);
      rows = [];
      while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlJsValue>);
    } finally {
      statement.free();
    }
  }
  const rowsAffected = scalar(db, "SELECT total_changes()") - before;
  const result: SqlJsResult & { changed: boolean } = { rows, rowsAffected, changed: rowsAffected > 0 || mayWrite };
  if (inserted && rowsAffected > 0) result.insertId = scalar(db, "SELECT last_insert_rowid()");
  return result;
}

export function createSqlJsDriver(options: SqlJsDriverOptions): SqlJsDriver {
  const delay = options.saveDelayMs ?? 250;
  let opening: Promise<Database> | undefined;
  let closed = false;
  // Units of work run in this order; a failure of one does not stop the next.
  let queue: Promise<unknown> = Promise.resolve();
  let dirty = false;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let saving: Promise<void> = Promise.resolve();

  async function openDatabase(): Promise<Database> {
    const SQL = await options.loadSqlJs();
    let bytes: Uint8Array | undefined;
    try {
      bytes = await options.persistence?.load();
    } catch (error) {
      options.onSaveError?.(error);
    }
    if (bytes && bytes.length > 0) {
      const db = new SQL.Database(bytes);
      try {
        db.exec("PRAGMA schema_version");
        return db;
      } catch (error) {
        // A damaged file: start afresh rather than leave the device without a database.
        db.close();
        options.onSaveError?.(error);
      }
    }
    return new SQL.Database();
  }

  function database(): Promise<Database> {
    if (closed) return Promise.reject(new Error("The database is closed."));
    opening ??= openDatabase();
    opening.catch(() => (opening = undefined));
    return opening;
  }

  function enqueue<T>(unit: () => Promise<T>): Promise<T> {
    const result = queue.then(unit);
    queue = result.catch(() => undefined);
    return result;
  }

  function scheduleSave(): void {
    if (!options.persistence || saveTimer !== undefined) return;
    saveTimer = setTimeout(() => {
      saveTimer = undefined;
      void save().catch(() => undefined);
    }, delay);
  }

  function save(): Promise<void> {
    const persistence = options.persistence;
    if (!persistence || !opening) return saving;
    // Export between units of work, never inside an open transaction.
    const exported = enqueue(async () => {
      if (!dirty) return undefined;
      dirty = false;
      return (await database()).export();
    });
    saving = saving
      .catch(() => undefined)
      .then(() => exported)
      .then(async (bytes) => {
        if (!bytes) return;
        try {
          await persistence.save(bytes);
        } catch (error) {
          dirty = true;
          options.onSaveError?.(error);
          throw error;
        }
      });
    return saving;
  }

  function executeOn(db: Database, sql: string, params: SqlJsParams = []): SqlJsResult {
    const { changed, ...result } = run(db, sql, params);
    if (changed) dirty = true;
    return result;
  }

  async function flush(): Promise<void> {
    if (saveTimer !== undefined) {
      clearTimeout(saveTimer);
      saveTimer = undefined;
    }
    await save();
  }

  return {
    execute(sql, params) {
      return enqueue(async () => {
        const result = executeOn(await database(), sql, params);
        if (dirty) scheduleSave();
        return result;
      });
    },

    transaction(work) {
      return enqueue(async () => {
        const db = await database();
        let open = true;
        const tx: SqlJsTransaction = {
          async execute(sql, params) {
            if (!open) throw new Error("The transaction has ended.");
            return executeOn(db, sql, params);
          },
        };
        db.exec("BEGIN");
        try {
          const value = await work(tx);
          open = false;
          db.exec("COMMIT");
          return value;
        } catch (error) {
          open = false;
          try {
            db.exec("ROLLBACK");
          } catch {
            // SQLite already rolled back (some errors end the transaction themselves).
          }
          throw error;
        } finally {
          if (dirty) scheduleSave();
        }
      });
    },

    flush,

    async close() {
      await flush();
      await enqueue(async () => {
        closed = true;
        if (opening) (await opening).close();
      });
    },
  };
}
