// The sql.js driver's kept statements and the single reads of the drivers on sql.js: a
// read runs in its turn with the transactions, at once when nothing else is running.
import type { Database, SqlJsStatic, Statement } from "sql.js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { createEmulatedSqlDriver } from "../nativeShell/emulatedSqlDriver.ts";
import { readStatement, type SqlDriver } from "./sqlDriver.ts";
import { createSqlJsDriver } from "./sqljsDriver.ts";
import { loadSqlJsInNode } from "./sqljsNode.ts";

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await loadSqlJsInNode();
});

const CREATE = 'CREATE TABLE "T" ("ID" INTEGER PRIMARY KEY, "V" TEXT)';
const INSERT = 'INSERT INTO "T" ("ID", "V") VALUES (?, ?)';
const SELECT = 'SELECT "V" FROM "T" ORDER BY "ID"';

/** A database whose prepared statements are recorded, each with a spy on its free(). */
function recordedDatabase(): { db: Database; prepared: { sql: string; statement: Statement; free: ReturnType<typeof vi.fn> }[] } {
  // Replaces prepare on this one database object, so the driver under test runs real statements
  // while the test sees each one it prepares.
  const db = new SQL.Database();
  const prepared: { sql: string; statement: Statement; free: ReturnType<typeof vi.fn> }[] = [];
  // The original is taken before the override below; calling db.prepare inside the replacement
  // would recurse without end.
  const prepare = db.prepare.bind(db);
  db.prepare = (sql: string) => {
    const statement = prepare(sql);
    // The spy still calls the real free, so statements are truly finalised while the calls are
    // counted.
    const free = vi.fn(statement.free.bind(statement));
    statement.free = free as unknown as Statement["free"];
    prepared.push({ sql, statement, free });
    return statement;
  };
  return { db, prepared };
}

/**
 * Gives the first column of each row. Going through readStatement means the driver's own read is
 * used where it has one.
 */
const values = (driver: SqlDriver, sql = SELECT) => readStatement(driver, sql).then((r) => r.rows.map((row) => (row as unknown[])[0]));

describe("the sql.js driver's statements", () => {
  it("prepares a statement once and runs it again for every later use of its text", async () => {
    const { db, prepared } = recordedDatabase();
    db.run(CREATE);
    const driver = createSqlJsDriver(db);
    await driver.transaction(async (tx) => {
      await tx.execute(INSERT, [1, "a"]);
      await tx.execute(INSERT, [2, "b"]);
    });
    expect(await values(driver)).toEqual(["a", "b"]);
    expect(await values(driver)).toEqual(["a", "b"]);
    // Filtering by text is necessary because the transaction also prepares BEGIN IMMEDIATE and
    // COMMIT through the same database.
    expect(prepared.filter((p) => p.sql === INSERT)).toHaveLength(1);
    expect(prepared.filter((p) => p.sql === SELECT)).toHaveLength(1);
  });

  it("keeps the most recently used statements, frees the one it drops, and frees all on release", async () => {
    const { db, prepared } = recordedDatabase();
    const driver = createSqlJsDriver(db, { statementCacheSize: 2 });
    await values(driver, "SELECT 1");
    await values(driver, "SELECT 2");
    // Using SELECT 1 again moves it behind SELECT 2 in the cache of two, so SELECT 3 pushes out
    // SELECT 2. If use did not change the order, SELECT 1 would be dropped instead.
    await values(driver, "SELECT 1");
    await values(driver, "SELECT 3");
    const of = (sql: string) => prepared.filter((p) => p.sql === sql);
    expect(of("SELECT 2")[0].free).toHaveBeenCalledTimes(1);
    expect(of("SELECT 1")[0].free).not.toHaveBeenCalled();
    expect(await values(driver, "SELECT 1")).toEqual([1]);
    // Still one entry after another run: the kept statement was used and nothing was prepared
    // anew.
    expect(of("SELECT 1")).toHaveLength(1);

    driver.release();
    // Covers SELECT 2 as well, which was freed when it was dropped: release must free the two
    // statements still kept and not free that one a second time.
    for (const p of prepared) expect(p.free).toHaveBeenCalledTimes(1);
    // The database stays open after release, so the driver still works and prepares the text a
    // second time.
    expect(await values(driver, "SELECT 1")).toEqual([1]);
    expect(of("SELECT 1")).toHaveLength(2);
  });

  it("keeps no statement that failed to prepare, and runs a statement again after it failed", async () => {
    const { db } = recordedDatabase();
    const driver = createSqlJsDriver(db);
    // Preparing fails because the table does not exist yet. The same text must succeed once it
    // does, which shows that the failure left nothing behind in the cache.
    await expect(values(driver)).rejects.toThrow("no such table: T");
    db.run(CREATE);
    expect(await values(driver)).toEqual([]);

    await driver.transaction((tx) => tx.execute(INSERT, [1, "a"]));
    // This failure comes while the statement runs, not while it is prepared. The kept INSERT has
    // to be reset and the transaction rolled back, or the insert of id 2 that follows could not
    // run.
    await expect(driver.transaction((tx) => tx.execute(INSERT, [1, "again"]))).rejects.toThrow("UNIQUE constraint failed: T.ID");
    await driver.transaction((tx) => tx.execute(INSERT, [2, "b"]));
    expect(await values(driver)).toEqual(["a", "b"]);
  });
});

/**
 * Factories, not drivers: this table is built while tests are collected, before beforeAll has set
 * SQL. Each test also gets a fresh database this way.
 */
const drivers: [string, () => Promise<SqlDriver>][] = [
  ["the sql.js driver", async () => createSqlJsDriver(new SQL.Database())],
  ["the emulated shell's driver", async () => createEmulatedSqlDriver({ loadSqlJs: loadSqlJsInNode })],
];

describe.each(drivers)("single reads on %s", (_name, open) => {
  it("wait for the transaction before them and see what it wrote; a later write waits for them", async () => {
    const driver = await open();
    await driver.transaction((tx) => tx.execute(CREATE));
    let release!: () => void;
    // Holds the write transaction open between its two inserts until release is called. The
    // promise executor runs synchronously, so release is assigned before it is used.
    const gate = new Promise<void>((r) => (release = r));
    const write = driver.transaction(async (tx) => {
      await tx.execute(INSERT, [1, "a"]);
      await gate;
      await tx.execute(INSERT, [2, "b"]);
    });
    const during = values(driver);
    // Leaves time for a read that wrongly did not wait to finish while only the first row exists;
    // it would then return just "a" and fail the check below.
    await new Promise((r) => setTimeout(r, 10));
    release();
    await write;
    expect(await during).toEqual(["a", "b"]);

    // The read is requested first and the write right after it, without awaiting in between. The
    // read must therefore return two rows, and "c" may appear only in the read after the write.
    const before = values(driver);
    const later = driver.transaction((tx) => tx.execute(INSERT, [3, "c"]));
    expect(await before).toEqual(["a", "b"]);
    await later;
    expect(await values(driver)).toEqual(["a", "b", "c"]);
  });

  it("fail with SQLite's message, and the next read and transaction run", async () => {
    const driver = await open();
    // A failed read must not block the turns behind it, so a transaction and another read follow
    // on the same driver.
    await expect(readStatement(driver, 'SELECT * FROM "Missing"')).rejects.toThrow("no such table: Missing");
    await driver.transaction((tx) => tx.execute(CREATE));
    await driver.transaction((tx) => tx.execute(INSERT, [1, "a"]));
    expect(await values(driver)).toEqual(["a"]);
  });
});

it("reads through a read transaction on a driver without single reads", async () => {
  // The stub has only a transaction function, so readStatement finds no read and must take its
  // fallback. The checks cover the read-only option, the parameters passed on and the result
  // returned unchanged.
  const execute = vi.fn(async () => ({ rows: [[1]], rowsAffected: 0 }));
  const transaction = vi.fn((work: (tx: { execute: typeof execute }) => Promise<unknown>) => work({ execute }));
  const driver = { transaction } as unknown as SqlDriver;
  expect(await readStatement(driver, "SELECT ?", [1])).toEqual({ rows: [[1]], rowsAffected: 0 });
  expect(transaction).toHaveBeenCalledWith(expect.any(Function), { readOnly: true });
  expect(execute).toHaveBeenCalledWith("SELECT ?", [1]);
});
