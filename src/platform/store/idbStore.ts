// The entity store on IndexedDB. Each operation is one transaction over the
// entity's object store and the store's own record of Id counters. The counter
// of an entity rises past every Id written (given or drawn), survives
// deleteAll and reopening, so a later create with Id 0 never collides.

import type { EntityInfo } from "./entityInfo.ts";
import { type EntityOperations, type EntityStore, itemsOf } from "./entityStore.ts";
import { META_STORE, type MetaRecord, openPreparedDb, requestPromise } from "./idbSchema.ts";
import { codecOf, type StoredObject, toStoredValue } from "./idbValues.ts";
import { DatabaseError, messageOf, toDatabaseError } from "./typeCodes.ts";

/** A read transaction over several object stores, for the queries. */
export interface IdbReadSession {
  /** Every value whose entry in the store's index equals the key, in ascending Id order. */
  lookup(storeName: string, indexName: string, key: IDBValidKey): Promise<unknown[]>;
  /** Every value of the store, in ascending Id order. */
  readAll(storeName: string): Promise<unknown[]>;
}

export interface KeyedEntity {
  readonly key: string;
}

export interface IdbEntityStore extends EntityStore {
  readonly kind: "indexeddb";
  /** Runs `body` inside one read transaction over the entities' stores and answers what it answers. */
  read<T>(entities: readonly KeyedEntity[], body: (session: IdbReadSession) => Promise<T>): Promise<T>;
  /** The stored (key) form of a value of one attribute. */
  serialize(entity: KeyedEntity, attribute: { type: number }, value: unknown): IDBValidKey;
  /** A stored value as the entity's layout, defaults for what it lacks. */
  deserialize(entity: KeyedEntity, stored: unknown): Record<string, unknown>;
  /** A new layout of default values (Id 0). */
  createDefault(entity: KeyedEntity): Record<string, unknown>;
  /** The open database (after prepare). */
  database(): Promise<IDBDatabase>;
}

export interface IdbStoreOptions {
  indexedDB: IDBFactory;
  /** The database's name. */
  name: string;
  infos?: readonly EntityInfo[];
}

function txDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(new DatabaseError(messageOf(tx.error ?? "The transaction was aborted"), { cause: tx.error }));
    tx.onerror = () => {
      // The abort that follows reports it.
    };
  });
}

export function createIdbEntityStore(options: IdbStoreOptions): IdbEntityStore {
  const byKey = new Map<string, EntityInfo>((options.infos ?? []).map((i) => [i.key, i]));
  const ops = new Map<string, EntityOperations<any>>();
  let opening: Promise<IDBDatabase> | undefined;
  let prepared: { infos: readonly EntityInfo[]; moduleKey: string } | undefined;

  function open(): Promise<IDBDatabase> {
    if (!prepared) return Promise.reject(new DatabaseError("The local store has not been prepared"));
    const { infos, moduleKey } = prepared;
    const p = openPreparedDb(options.indexedDB, options.name, infos, moduleKey).then((db) => {
      // Another page upgrading the database: step aside, reopen on next use.
      db.onversionchange = () => {
        db.close();
        if (opening === p) opening = undefined;
      };
      return db;
    });
    p.catch(() => {
      if (opening === p) opening = undefined;
    });
    return p;
  }

  function database(): Promise<IDBDatabase> {
    opening ??= open();
    return opening;
  }

  function infoOf(entity: KeyedEntity): EntityInfo {
    const info = byKey.get(entity.key) ?? (entity as EntityInfo);
    if (!info.layout) throw new Error(`Unknown entity ${entity.key}`);
    return info;
  }

  /** Runs `issue` in one read-write transaction; settles when it commits. */
  async function write<T>(storeNames: string[], issue: (tx: IDBTransaction) => T | Promise<T>): Promise<T> {
    const db = await database();
    let tx: IDBTransaction;
    try {
      tx = db.transaction(storeNames, "readwrite");
    } catch (e) {
      throw toDatabaseError(e);
    }
    const done = txDone(tx);
    let value: T;
    try {
      value = await issue(tx);
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      await done.catch(() => undefined);
      throw toDatabaseError(e);
    }
    await done;
    return value;
  }

  function operations<W>(info: EntityInfo<any, W>): EntityOperations<W> {
    const codec = codecOf(info);
    const table = info.tableName;
    const member = info.name;
    const idAttr = info.getIdAttribute();
    const layoutOf = (r: W) => (r as Record<string, Record<string, unknown>>)[member];
    const both = [table, META_STORE];

    /** Reads the counter, then lets `put` store the records; saves the counter when it rose. */
    function withCounter(tx: IDBTransaction, put: (store: IDBObjectStore, next: () => number, seen: (id: number) => void) => void): Promise<void> {
      const metaStore = tx.objectStore(META_STORE);
      const store = tx.objectStore(table);
      return new Promise((resolve, reject) => {
        const req = metaStore.get(info.key);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const meta = req.result as MetaRecord | undefined;
          const before = meta?.HIGHESTID ?? 0;
          let highest = before;
          try {
            put(
              store,
              () => ++highest,
              (id) => {
                if (id > highest) highest = id;
              },
            );
          } catch (e) {
            reject(e);
            return;
          }
          if (highest !== before && meta) metaStore.put({ ...meta, HIGHESTID: highest });
          resolve();
        };
      });
    }

    function putAll(tx: IDBTransaction, items: readonly W[]): Promise<void> {
      if (items.every((r) => !info.hasNullId(r))) {
        // Every Id is given: the puts need not wait for the counter, which is
        // read alongside and raised past the highest Id of the list.
        const store = tx.objectStore(table);
        let highest = 0;
        for (let i = 0; i < items.length; i++) {
          const l = layoutOf(items[i]);
          const id = l[idAttr.name] as number;
          if (id > highest) highest = id;
          store.put(codec.toStored(l, id));
        }
        return withCounter(tx, (_store, _next, seen) => seen(highest));
      }
      return withCounter(tx, (store, next, seen) => {
        for (let i = 0; i < items.length; i++) {
          const l = layoutOf(items[i]);
          const given = l[idAttr.name] as number;
          let id: number;
          if (given === 0 || given == null) id = next();
          else {
            id = given;
            seen(id);
          }
          store.put(codec.toStored(l, id));
        }
      });
    }

    async function create(record: W): Promise<number> {
      let id = 0;
      await write(both, (tx) =>
        withCounter(tx, (store, next, seen) => {
          const l = layoutOf(record);
          const given = l[idAttr.name] as number;
          if (given === 0 || given == null) id = next();
          else seen((id = given));
          // add, not put: an Id already stored fails the transaction.
          store.add(codec.toStored(l, id));
        }),
      );
      return id;
    }

    return {
      info,
      create,
      async update(record) {
        const l = layoutOf(record);
        const key = [toStoredValue(idAttr.type, l[idAttr.name])];
        await write([table], (tx) => {
          const store = tx.objectStore(table);
          return new Promise<void>((resolve, reject) => {
            // A row that is not stored is left alone: nothing written, nothing fails.
            const req = store.count(key);
            req.onerror = () => reject(req.error);
            req.onsuccess = () => {
              if (req.result > 0) store.put(codec.toStored(l));
              resolve();
            };
          });
        });
      },
      async createOrUpdate(record) {
        if (info.hasNullId(record)) return create(record);
        const l = layoutOf(record);
        const id = l[idAttr.name] as number;
        await write(both, (tx) =>
          withCounter(tx, (store, _next, seen) => {
            seen(id);
            store.put(codec.toStored(l, id));
          }),
        );
        return id;
      },
      async createOrUpdateAll(records) {
        const items = itemsOf(records);
        if (items.length === 0) return;
        await write(both, (tx) => putAll(tx, items));
      },
      async delete(id) {
        await write([table], (tx) => {
          tx.objectStore(table).delete([toStoredValue(idAttr.type, id)]);
        });
      },
      async deleteAll() {
        await write([table], (tx) => {
          tx.objectStore(table).clear();
        });
      },
      async replaceAll(records) {
        const items = itemsOf(records);
        await write(both, (tx) => {
          tx.objectStore(table).clear();
          return putAll(tx, items);
        });
      },
      async get(id) {
        const db = await database();
        try {
          const tx = db.transaction(table, "readonly");
          const v = await requestPromise(tx.objectStore(table).get([toStoredValue(idAttr.type, id)]));
          return v === undefined ? undefined : info.implicitAnonymousType.create({ [member]: codec.fromStored(v) } as Partial<W>);
        } catch (e) {
          throw toDatabaseError(e);
        }
      },
    };
  }

  return {
    kind: "indexeddb",
    async prepare(infos, moduleKey) {
      for (const i of infos) byKey.set(i.key, i);
      prepared = { infos, moduleKey };
      if (opening) {
        const old = opening;
        opening = undefined;
        await old.then((db) => db.close(), () => undefined);
      }
      await database();
    },
    async switchModule() {
      // Stores a preparation no longer needs are removed in its own version change.
    },
    entity<W>(info: EntityInfo<any, W>): EntityOperations<W> {
      byKey.set(info.key, info);
      let o = ops.get(info.key);
      if (!o) ops.set(info.key, (o = operations(info)));
      return o as EntityOperations<W>;
    },
    async read<T>(entities: readonly KeyedEntity[], body: (session: IdbReadSession) => Promise<T>): Promise<T> {
      let tx: IDBTransaction;
      try {
        const db = await database();
        const names = [...new Set(entities.map((e) => infoOf(e).tableName))];
        tx = db.transaction(names, "readonly");
      } catch (e) {
        throw toDatabaseError(e);
      }
      const ask = (req: IDBRequest<unknown[]>): Promise<unknown[]> =>
        new Promise((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = (ev) => {
            // A failed lookup ends here: it neither aborts the transaction nor reaches other handlers.
            ev.preventDefault();
            ev.stopPropagation();
            reject(req.error);
          };
        });
      const session: IdbReadSession = {
        lookup: (storeName, indexName, key) => ask(tx.objectStore(storeName).index(indexName).getAll(key)),
        readAll: (storeName) => ask(tx.objectStore(storeName).getAll()),
      };
      return body(session);
    },
    serialize: (_entity, attribute, value) => toStoredValue(attribute.type, value),
    deserialize: (entity, stored) => codecOf(infoOf(entity)).fromStored(stored),
    createDefault: (entity) => infoOf(entity).layout.create() as Record<string, unknown>,
    database,
    async close() {
      const o = opening;
      opening = undefined;
      if (o) await o.then((db) => db.close(), () => undefined);
    },
  };
}

export type { StoredObject };
