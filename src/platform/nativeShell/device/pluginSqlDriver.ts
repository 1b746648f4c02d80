// The device's SQL driver: the SQL store's driver interface on one connection of the
// SQLite plugin. The connection is opened once, on the first transaction (the SQL store
// loads after the shell's script, and on the plugin's web platform the database needs the
// page's body). Transactions and single reads run one after another on that connection;
// a write transaction is BEGIN, its statements, COMMIT (ROLLBACK when it fails). A read
// runs its statements without BEGIN: nothing else runs on the connection meanwhile.
// Failures reach the caller as errors carrying the plugin's text, which holds SQLite's
// message.

import { createSerialQueue } from "../../serialQueue.ts";
import type { SqlDriver, SqlResult, SqlTransaction, SqlValue } from "../../store/sqlDriver.ts";

/** What the driver uses of a connection of the SQLite plugin. */
export interface PluginConnection {
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
  run(
    statement: string,
    values?: unknown[],
    transaction?: boolean,
    returnMode?: string,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
}

export interface OpenedDatabase {
  connection: PluginConnection;
  /** Keeps the committed rows for the next run, where the platform needs it (the web store); absent on a device. */
  save?: () => Promise<void>;
}

export interface PluginSqlDriverOptions {
  /** Opens the database; called once, and again on the next transaction when it failed. */
  open: () => Promise<OpenedDatabase>;
  /** Told when the rows could not be kept; the next committed write tries again. */
  onSaveError?: (error: unknown) => void;
}

const READ_RE = /^\s*(SELECT|WITH|VALUES|PRAGMA)\b/i;
const INSERT_RE = /^\s*(INSERT|REPLACE)\b/i;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  if (error && typeof error === "object" && "message" in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** The plugin rejects with texts as often as with errors; the store wants errors. */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(messageOf(error), { cause: error });
}

async function pass<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asError(error);
  }
}

async function execute(connection: PluginConnection, sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
  const values = [...params];
  if (READ_RE.test(sql)) {
    const answer = await pass(() => connection.query(sql, values));
    const rows = (answer?.values ?? []) as SqlResult["rows"];
    return { rows, rowsAffected: 0 };
  }
  // Inside our own transaction: the plugin must not open one of its own.
  const answer = await pass(() => connection.run(sql, values, false, "no"));
  const rowsAffected = Number(answer?.changes?.changes ?? 0);
  const result: SqlResult = { rows: [], rowsAffected };
  const lastId = answer?.changes?.lastId;
  if (rowsAffected > 0 && INSERT_RE.test(sql) && typeof lastId === "number") result.insertId = lastId;
  return result;
}

export function createPluginSqlDriver(options: PluginSqlDriverOptions): SqlDriver {
  let opening: Promise<OpenedDatabase> | undefined;
  const queue = createSerialQueue();

  function opened(): Promise<OpenedDatabase> {
    if (!opening) {
      opening = pass(options.open);
      // A failed open is tried again by the next transaction.
      opening.catch(() => (opening = undefined));
    }
    return opening;
  }

  async function keep(database: OpenedDatabase): Promise<void> {
    if (!database.save) return;
    try {
      await database.save();
    } catch (error) {
      // The rows are committed; the next committed write keeps them with its own.
      options.onSaveError?.(error);
    }
  }

  async function unit<T>(work: (tx: SqlTransaction) => Promise<T>, readOnly: boolean): Promise<T> {
    const database = await opened();
    const { connection } = database;
    let open = true;
    const tx: SqlTransaction = {
      async execute(sql, params) {
        if (!open) throw new Error("The transaction has ended.");
        return execute(connection, sql, params);
      },
    };
    if (readOnly) {
      try {
        return await work(tx);
      } finally {
        open = false;
      }
    }
    await pass(() => connection.beginTransaction());
    let value: T;
    try {
      value = await work(tx);
      open = false;
      await pass(() => connection.commitTransaction());
    } catch (error) {
      open = false;
      try {
        await connection.rollbackTransaction();
      } catch {
        // A failed COMMIT or statement may have ended the transaction already.
      }
      throw asError(error);
    }
    await keep(database);
    return value;
  }

  return {
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>, opts?: { readOnly?: boolean }): Promise<T> {
      return queue.run(() => unit(work, opts?.readOnly === true));
    },
    // One read statement in its turn, as a read transaction runs it: without BEGIN.
    read: (sql, params) => queue.run(async () => execute((await opened()).connection, sql, params)),
  };
}
