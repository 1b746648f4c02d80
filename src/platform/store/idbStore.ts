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
  /**
   * For each key, in the keys' order, what `lookup` answers for it; keys that lie close
   * together in the index are read in one request.
   */
  lookupMany(storeName: string, indexName: string, keys: readonly IDBValidKey[]): Promise<unknown[][]>;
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

/** What the store makes key ranges with. */
export type KeyRanges = Pick<typeof IDBKeyRange, "bound">;

export interface IdbStoreOptions {
  indexedDB: IDBFactory;
  /** The database's name. */
  name: string;
  infos?: readonly EntityInfo[];
  /**
   * The key ranges of the same IndexedDB as `indexedDB`: the page's own by default. Without
   * them, many keys are looked up one by one.
   */
  keyRanges?: KeyRanges;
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
  const keyRanges = options.keyRanges ?? (typeof IDBKeyRange === "undefined" ? undefined : IDBKeyRange);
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
      const lookup = (storeName: string, indexName: string, key: IDBValidKey) => ask(tx.objectStore(storeName).index(indexName).getAll(key));
      const session: IdbReadSession = {
        lookup,
        readAll: (storeName) => ask(tx.objectStore(storeName).getAll()),
        lookupMany: (storeName, indexName, keys) =>
          lookupMany(tx.objectStore(storeName).index(indexName), keys, keyRanges, ask, (key) => lookup(storeName, indexName, key)),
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

// A range read may hold this many values beyond the keys asked for (values of keys in the
// gaps between them) before separate lookups cost less than reading them all.
const RANGE_SLACK = 2;
const RANGE_SPARE = 32;

/**
 * Every value of each key, as one read of the index's range from the lowest key to the
 * highest, split up by key; when the range holds many more values than the keys would
 * find, or the keys are not all numbers or all texts, one lookup per distinct key instead.
 * Either way each key's values come in the index's order (ascending Id), as a lookup gives
 * them.
 */
async function lookupMany(
  index: IDBIndex,
  keys: readonly IDBValidKey[],
  keyRanges: KeyRanges | undefined,
  ask: (req: IDBRequest<unknown[]>) => Promise<unknown[]>,
  lookup: (key: IDBValidKey) => Promise<unknown[]>,
): Promise<unknown[][]> {
  const distinct = [...new Set(keys)];
  const kind = typeof distinct[0];
  const comparable = (kind === "number" || kind === "string") && distinct.every((k) => typeof k === kind && k === k);
  if (keyRanges && distinct.length > 1 && comparable && typeof index.keyPath === "string") {
    distinct.sort((a, b) => ((a as number | string) < (b as number | string) ? -1 : 1));
    const budget = distinct.length * RANGE_SLACK + RANGE_SPARE;
    const range = keyRanges.bound(distinct[0], distinct[distinct.length - 1]);
    const values = await ask(index.getAll(range, budget + 1));
    if (values.length <= budget) {
      const byKey = new Map<IDBValidKey, unknown[]>(distinct.map((k) => [k, []]));
      const path = index.keyPath;
      for (const value of values) byKey.get((value as Record<string, IDBValidKey>)[path])?.push(value);
      return keys.map((k) => byKey.get(k)!);
    }
  }
  const found = new Map(distinct.map((k) => [k, lookup(k)]));
  return Promise.all(keys.map((k) => found.get(k)!));
}
