// Preparing a module's object stores on IndexedDB. The whole preparation runs
// in one version-change transaction, so a failure undoes all of it and leaves
// the previous stores and objects.
//
// One object store per entity, named by its table name, key path ["ID"] (keys
// are the one-element list of the Id; the store draws no keys itself), one
// non-unique index per attribute named by its column name. The store's own
// object store records per entity key the module key, name, table name,
// attribute names, hash and the highest Id ever written (the Id counter).

import type { EntityInfo } from "./entityInfo.ts";
import { codecOf, fromStoredValue, toStoredValue } from "./idbValues.ts";
import { DatabaseError, messageOf } from "./typeCodes.ts";

export const META_STORE = "STORE_ENTITY";

export interface MetaRecord {
  KEY: string;
  MODULEKEY: string;
  NAME: string;
  TABLENAME: string;
  ATTRIBUTES: string[];
  HASH: string;
  HIGHESTID: number;
}

export function requestPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory, name: string, version?: number, upgrade?: (db: IDBDatabase, tx: IDBTransaction) => Promise<void>): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? factory.open(name) : factory.open(name, version);
    let upgradeError: unknown;
    req.onupgradeneeded = () => {
      const tx = req.transaction!;
      if (!upgrade) return;
      upgrade(req.result, tx).catch((e) => {
        upgradeError = e;
        try {
          tx.abort();
        } catch {
          // Already finished.
        }
      });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new DatabaseError(messageOf(upgradeError ?? req.error ?? "The database could not be opened"), { cause: upgradeError ?? req.error }));
    req.onblocked = () => {
      // Another connection holds the old version; it closes on "versionchange".
    };
  });
}

async function readMeta(db: IDBDatabase): Promise<Map<string, MetaRecord>> {
  if (!db.objectStoreNames.contains(META_STORE)) return new Map();
  const tx = db.transaction(META_STORE, "readonly");
  const all = (await requestPromise(tx.objectStore(META_STORE).getAll())) as MetaRecord[];
  return new Map(all.map((m) => [m.KEY, m]));
}

function upToDate(db: IDBDatabase, meta: Map<string, MetaRecord>, infos: readonly EntityInfo[], moduleKey: string): boolean {
  if (!db.objectStoreNames.contains(META_STORE)) return false;
  const keys = new Set(infos.map((i) => i.key));
  for (const info of infos) {
    const m = meta.get(info.key);
    if (!m || m.HASH !== info.hash || m.TABLENAME !== info.tableName || !db.objectStoreNames.contains(info.tableName)) return false;
  }
  for (const m of meta.values()) if (m.MODULEKEY === moduleKey && !keys.has(m.KEY)) return false;
  return true;
}

function metaOf(info: EntityInfo, moduleKey: string, highestId: number): MetaRecord {
  return {
    KEY: info.key,
    MODULEKEY: moduleKey,
    NAME: info.name,
    TABLENAME: info.tableName,
    ATTRIBUTES: info.attributes.map((a) => a.name),
    HASH: info.hash,
    HIGHESTID: highestId,
  };
}

async function upgrade(db: IDBDatabase, tx: IDBTransaction, infos: readonly EntityInfo[], moduleKey: string): Promise<void> {
  if (!db.objectStoreNames.contains(META_STORE)) db.createObjectStore(META_STORE, { keyPath: "KEY" });
  const metaStore = tx.objectStore(META_STORE);
  const recorded = new Map(((await requestPromise(metaStore.getAll())) as MetaRecord[]).map((m) => [m.KEY, m]));
  const ownNames = new Set(infos.map((i) => i.tableName));
  const work: Promise<unknown>[] = [];

  for (const info of infos) {
    let rec = recorded.get(info.key);
    if (rec && rec.TABLENAME !== info.tableName) {
      if (!ownNames.has(rec.TABLENAME) && db.objectStoreNames.contains(rec.TABLENAME)) db.deleteObjectStore(rec.TABLENAME);
      rec = { ...rec, HASH: "" };
    }
    if (!db.objectStoreNames.contains(info.tableName)) {
      const store = db.createObjectStore(info.tableName, { keyPath: [info.getIdAttribute().columnName] });
      for (const a of info.attributes) store.createIndex(a.columnName, a.columnName, { unique: false });
      metaStore.put(metaOf(info, moduleKey, rec?.HIGHESTID ?? 0));
      continue;
    }
    if (rec && rec.HASH === info.hash) continue;
    // An upgrade: indexes for new attributes, their defaults in every stored
    // object, and references stored empty by an older layout rewritten as 0.
    const store = tx.objectStore(info.tableName);
    for (const a of info.attributes) if (!store.indexNames.contains(a.columnName)) store.createIndex(a.columnName, a.columnName, { unique: false });
    const idCol = info.getIdAttribute().columnName;
    const idType = info.getIdAttribute().type;
    let highest = rec?.HIGHESTID ?? 0;
    work.push(
      new Promise<void>((resolve, reject) => {
        const cursorReq = store.openCursor();
        cursorReq.onerror = () => reject(cursorReq.error);
        cursorReq.onsuccess = () => {
          const cursor = cursorReq.result;
          if (!cursor) {
            metaStore.put(metaOf(info, moduleKey, highest));
            resolve();
            return;
          }
          const obj = cursor.value as Record<string, unknown>;
          let changed = false;
          for (const a of info.attributes) {
            const v = obj[a.columnName];
            if (v === undefined || ((v === null || v === "") && a.isEntityReference)) {
              obj[a.columnName] = toStoredValue(a.type, undefined);
              changed = true;
            }
          }
          highest = Math.max(highest, fromStoredValue(idType, obj[idCol]) as number);
          if (changed) cursor.update(obj);
          cursor.continue();
        };
      }),
    );
  }

  const keys = new Set(infos.map((i) => i.key));
  for (const m of recorded.values()) {
    if (m.MODULEKEY !== moduleKey || keys.has(m.KEY)) continue;
    if (!ownNames.has(m.TABLENAME) && db.objectStoreNames.contains(m.TABLENAME)) db.deleteObjectStore(m.TABLENAME);
    metaStore.delete(m.KEY);
  }
  await Promise.all(work);
  // Warm the codecs while we are here (cheap, and keeps the first write fast).
  for (const info of infos) codecOf(info);
}

/** Opens the database with the module's stores created or upgraded. */
export async function openPreparedDb(factory: IDBFactory, name: string, infos: readonly EntityInfo[], moduleKey: string): Promise<IDBDatabase> {
  let db = await openDb(factory, name, undefined, (d, tx) => upgrade(d, tx, infos, moduleKey));
  const meta = await readMeta(db);
  if (upToDate(db, meta, infos, moduleKey)) return db;
  const version = db.version + 1;
  db.close();
  db = await openDb(factory, name, version, (d, tx) => upgrade(d, tx, infos, moduleKey));
  return db;
}
