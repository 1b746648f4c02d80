// The back ends of the store suite in Node: SQL on sql.js (each database in
// memory, statements recorded), IndexedDB on fake-indexeddb (a fresh factory
// per database).

import { IDBFactory } from "fake-indexeddb";
import { createIdbEntityStore } from "../../platform/store/idbStore.ts";
import { cellsOf, type SqlDriver } from "../../platform/store/sqlDriver.ts";
import { createSqlJsDriver } from "../../platform/store/sqljsDriver.ts";
import { createSqlEntityStore } from "../../platform/store/sqlStore.ts";
import type { BackendHarness, OpenedStore } from "./storeSuite.ts";

import { loadSqlJsInNode } from "../../platform/store/sqljsNode.ts";

export const sqlJsHarness: BackendHarness = {
  name: "SQLite (sql.js)",
  kind: "sql",
  async open(): Promise<OpenedStore> {
    const SQL = await loadSqlJsInNode();
    const db = new SQL.Database();
    const inner = createSqlJsDriver(db);
    let log: string[] = [];
    const driver: SqlDriver = {
      transaction(work, options) {
        return inner.transaction(async (tx) => {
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
    return {
      store: createSqlEntityStore(driver),
      reopen: async () => createSqlEntityStore(driver),
      async raw(tableName) {
        const r = db.exec(`SELECT * FROM "${tableName}" ORDER BY "Id"`)[0];
        if (!r) return [];
        return r.values.map((row) => Object.fromEntries(r.columns.map((c, i) => [c.toUpperCase(), row[i]])));
      },
      takeStatements() {
        const l = log;
        log = [];
        return l;
      },
      async sql(text) {
        return inner.transaction(async (tx) => (await tx.execute(text)).rows.map((r) => [...cellsOf(r)]));
      },
      async close() {
        inner.release();
        db.close();
      },
    };
  },
};

export const fakeIdbHarness: BackendHarness = {
  name: "IndexedDB (fake-indexeddb)",
  kind: "indexeddb",
  open: () => openIdbHarness(new IDBFactory(), "store-test"),
};

/** An IndexedDB back end on any factory (fake in Node, the real one in a page). */
export async function openIdbHarness(factory: IDBFactory, name: string): Promise<OpenedStore> {
  const stores: { close(): Promise<void> }[] = [];
  const make = () => {
    const s = createIdbEntityStore({ indexedDB: factory, name });
    stores.push(s);
    return s;
  };
  const first = make();
  const openRaw = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const req = factory.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  return {
    store: first,
    async reopen() {
      await Promise.all(stores.map((s) => s.close()));
      return make();
    },
    async raw(tableName) {
      const d = await openRaw();
      try {
        if (!d.objectStoreNames.contains(tableName)) return [];
        const tx = d.transaction(tableName, "readonly");
        return await new Promise<Record<string, unknown>[]>((resolve, reject) => {
          const req = tx.objectStore(tableName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      } finally {
        d.close();
      }
    },
    async layout() {
      const d = await openRaw();
      try {
        const names = [...d.objectStoreNames];
        if (names.length === 0) return [];
        const tx = d.transaction(names, "readonly");
        return names.map((n) => {
          const s = tx.objectStore(n);
          return {
            name: n,
            keyPath: s.keyPath,
            indexes: [...s.indexNames].map((i) => ({ name: i, keyPath: s.index(i).keyPath, unique: s.index(i).unique })),
          };
        });
      } finally {
        d.close();
      }
    },
    async close() {
      await Promise.all(stores.map((s) => s.close()));
      await new Promise<void>((resolve) => {
        const req = factory.deleteDatabase(name);
        req.onsuccess = req.onerror = req.onblocked = () => resolve();
      });
    },
  };
}
