// The IndexedDB back end of the store suite on any factory: fake-indexeddb in
// Node, the browser's own in a page.

import { createIdbEntityStore, type KeyRanges } from "../../platform/store/idbStore.ts";
import type { OpenedStore } from "./storeSuite.ts";

/** An IndexedDB back end on any factory (fake in Node, the real one in a page). */
export async function openIdbHarness(factory: IDBFactory, name: string, keyRanges?: KeyRanges): Promise<OpenedStore> {
  const stores: { close(): Promise<void> }[] = [];
  const make = () => {
    const s = createIdbEntityStore({ indexedDB: factory, name, keyRanges });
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
