// The emulated shell's SQL driver: the SQL store's sql.js driver over one
// database that is opened on first use (SQLite loads then) from the file kept
// by the last run. After each committed write transaction the file is saved
// again, between transactions (SQLite cannot export inside an open one), so a
// reload finds the rows.

import type { Database, SqlJsStatic } from "sql.js";
import { createSerialQueue } from "../serialQueue.ts";
import { readStatement, type SqlDriver, type SqlTransaction } from "../store/sqlDriver.ts";
import { createSqlJsDriver } from "../store/sqljsDriver.ts";
import type { DatabasePersistence } from "./databasePersistence.ts";

export interface EmulatedSqlDriverOptions {
  /** Loads sql.js. */
  loadSqlJs: () => Promise<SqlJsStatic>;
  /** Keeps the database file between runs; none keeps it in memory only. */
  persistence?: DatabasePersistence;
  /** Delay before a change is saved; later commits within it share the save. */
  saveDelayMs?: number;
  /** Told about a damaged file or a failed save (the next commit tries again). */
  onSaveError?: (error: unknown) => void;
}

export interface EmulatedSqlDriver extends SqlDriver {
  /** Saves pending changes now; resolves when they are stored. */
  flush(): Promise<void>;
  /** Saves pending changes and closes the database. */
  close(): Promise<void>;
}

export function createEmulatedSqlDriver(options: EmulatedSqlDriverOptions): EmulatedSqlDriver {
  const delay = options.saveDelayMs ?? 0;
  let opening: Promise<{ db: Database; driver: SqlDriver }> | undefined;
  let closed = false;
  // Transactions and exports run in this order, one at a time; a failure of one
  // does not stop the next. While none is queued or running, a read goes straight to
  // the open database.
  const queue = createSerialQueue();
  let ready: SqlDriver | undefined;
  let dirty = false;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  // Saves of the file, one after another in the order of their exports.
  const saves = createSerialQueue();

  async function openDatabase(): Promise<{ db: Database; driver: SqlDriver }> {
    const SQL = await options.loadSqlJs();
    let bytes: Uint8Array | undefined;
    try {
      bytes = await options.persistence?.load();
    } catch (error) {
      options.onSaveError?.(error);
    }
    let db: Database | undefined;
    if (bytes && bytes.length > 0) {
      db = new SQL.Database(bytes);
      try {
        db.exec("PRAGMA schema_version");
      } catch (error) {
        // A damaged file: start afresh rather than leave the device without a database.
        db.close();
        db = undefined;
        options.onSaveError?.(error);
      }
    }
    db ??= new SQL.Database();
    const driver = createSqlJsDriver(db, {
      onCommit: () => {
        dirty = true;
        scheduleSave();
      },
    });
    ready = driver;
    return { db, driver };
  }

  function opened(): Promise<{ db: Database; driver: SqlDriver }> {
    if (closed) return Promise.reject(new Error("The database is closed."));
    opening ??= openDatabase();
    opening.catch(() => (opening = undefined));
    return opening;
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
    if (!persistence || !opening) return saves.idle();
    const exported = queue.run(async () => {
      if (!dirty) return undefined;
      dirty = false;
      return (await opened()).db.export();
    });
    return saves.run(async () => {
      const bytes = await exported;
      if (!bytes) return;
      try {
        await persistence.save(bytes);
      } catch (error) {
        dirty = true;
        options.onSaveError?.(error);
        throw error;
      }
    });
  }

  async function flush(): Promise<void> {
    if (saveTimer !== undefined) {
      clearTimeout(saveTimer);
      saveTimer = undefined;
    }
    await save();
  }

  return {
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T> {
      return queue.run(async () => (await opened()).driver.transaction(work, opts));
    },

    read(sql, params) {
      if (queue.pending === 0 && ready !== undefined) return readStatement(ready, sql, params);
      return queue.run(async () => readStatement((await opened()).driver, sql, params));
    },

    flush,

    async close() {
      await flush();
      await queue.run(async () => {
        closed = true;
        ready = undefined;
        if (opening) (await opening).db.close();
      });
    },
  };
}
