// The back ends of the store suite in Node: SQL on sql.js through this
// store's driver and through the emulated shell's driver (each database in
// memory, statements recorded), IndexedDB on fake-indexeddb (a fresh factory
// per database).

import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { createEmulatedSqlDriver } from "../../platform/nativeShell/emulatedSqlDriver.ts";
import { cellsOf, type SqlDriver } from "../../platform/store/sqlDriver.ts";
import { createSqlJsDriver } from "../../platform/store/sqljsDriver.ts";
import { loadSqlJsInNode } from "../../platform/store/sqljsNode.ts";
import { createSqlEntityStore } from "../../platform/store/sqlStore.ts";
import { openIdbHarness } from "./idbHarness.ts";
import type { BackendHarness, OpenedStore } from "./storeSuite.ts";

interface OpenedDriver {
  driver: SqlDriver;
  close(): Promise<void>;
}

function sqlHarness(name: string, openDriver: () => Promise<OpenedDriver>): BackendHarness {
  return {
    name,
    kind: "sql",
    async open(): Promise<OpenedStore> {
      const inner = await openDriver();
      let log: string[] = [];
      const driver: SqlDriver = {
        transaction(work, options) {
          return inner.driver.transaction(async (tx) => {
            log.push("BEGIN");
            const v = await work({
              execute(sql, params) {
                log.push(sql);
                return tx.execute(sql, params);
              },
            });
            log.push("COMMIT");
            return v;
          }, options);
        },
      };
      // A driver's single reads, where it has them, are what the store's reads run on.
      const read = inner.driver.read?.bind(inner.driver);
      if (read) {
        driver.read = (sql, params) => {
          log.push(sql);
          return read(sql, params);
        };
      }
      const sql = (text: string, params: (string | number)[] = []) =>
        inner.driver.transaction(async (tx) => (await tx.execute(text, params)).rows.map((r) => [...cellsOf(r)]));
      return {
        store: createSqlEntityStore(driver),
        reopen: async () => createSqlEntityStore(driver),
        async raw(tableName) {
          const cols = (await sql(`SELECT "name" FROM pragma_table_info(?)`, [tableName])).map((r) => String(r[0]).toUpperCase());
          if (cols.length === 0) return [];
          const rows = await sql(`SELECT * FROM "${tableName}" ORDER BY "Id"`);
          return rows.map((row) => Object.fromEntries(cols.map((c, i) => [c, row[i]])));
        },
        takeStatements() {
          const l = log;
          log = [];
          return l;
        },
        sql: (text) => sql(text),
        close: () => inner.close(),
      };
    },
  };
}

export const sqlJsHarness = sqlHarness("SQLite (sql.js)", async () => {
  const SQL = await loadSqlJsInNode();
  const db = new SQL.Database();
  const driver = createSqlJsDriver(db);
  return {
    driver,
    async close() {
      driver.release();
      db.close();
    },
  };
});

/** The emulated shell's own driver, as the app meets it inside the emulated shell. */
export const shellDriverHarness = sqlHarness("SQLite (emulated shell's driver)", async () => {
  const driver = createEmulatedSqlDriver({ loadSqlJs: loadSqlJsInNode });
  return { driver, close: () => driver.close() };
});

export const fakeIdbHarness: BackendHarness = {
  name: "IndexedDB (fake-indexeddb)",
  kind: "indexeddb",
  open: () => openIdbHarness(new IDBFactory(), "store-test", IDBKeyRange),
};
