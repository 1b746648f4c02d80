// The entity store on SQLite, through a SQL driver. Rows are written with the
// entity infos' statements and binders and read back by column position.

import type { EntityInfo } from "./entityInfo.ts";
import { type EntityOperations, type EntityStore, itemsOf } from "./entityStore.ts";
import { cellsOf, readStatement, type SqlDriver, type SqlTransaction } from "./sqlDriver.ts";
import { prepareSqlTables, switchSqlModule } from "./sqlSchema.ts";
import { bindArguments, toSqlValue } from "./sqlValues.ts";
import { type ArgumentEntry, type SqlValue, toDatabaseError } from "./typeCodes.ts";

/** At most this many values are bound to one statement. */
export const MAX_BOUND_VALUES = 500;

/** How many records one bulk upsert statement of an entity carries. */
export function bulkChunkSize(info: EntityInfo): number {
  // Rounds down so a full chunk stays within the limit: 12 attributes give 41 records, which bind
  // 492 values.
  return Math.floor(MAX_BOUND_VALUES / info.attributes.length);
}

/** An entity as the queries name it: by key, with its attributes. */
export interface KeyedEntity {
  readonly key: string;
}

export interface SqlEntityStore extends EntityStore {
  readonly kind: "sql";
  readonly driver: SqlDriver;
  /** Runs one read statement with typed arguments in a read transaction of its own; rows as column arrays. */
  runRead(sql: string, args: readonly ArgumentEntry[] | readonly { name: string; type: number; value: unknown }[]): Promise<SqlValue[][]>;
  /** One entity's layout from consecutive columns of a row, starting at `offset`. */
  layoutFromRow(entity: KeyedEntity, row: readonly SqlValue[], offset: number): Record<string, unknown>;
}

export function createSqlEntityStore(driver: SqlDriver, knownInfos: readonly EntityInfo[] = []): SqlEntityStore {
  // Starts from the infos passed in and grows through prepare and entity; a later info under the
  // same key replaces the earlier one.
  const byKey = new Map<string, EntityInfo>(knownInfos.map((i) => [i.key, i]));
  const ops = new Map<string, EntityOperations<any>>();

  // Gives each call a transaction of its own, so whatever one work function executes is committed
  // or rolled back together. Errors reach the caller only after conversion by toDatabaseError.
  async function write<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // below and leave unconverted.
      return await driver.transaction(work);
    } catch (e) {
      throw toDatabaseError(e);
    }
  }

  function infoOf(entity: KeyedEntity): EntityInfo {
    // An entity whose key is not registered may itself be a full info passed under the narrower
    // type. The check on layoutFromRow accepts that case and rejects an object that has only a
    // key.
    const info = byKey.get(entity.key) ?? (entity as EntityInfo);
    if (typeof info.layoutFromRow !== "function") throw new Error(`Unknown entity ${entity.key}`);
    return info;
  }

  function operations<W>(info: EntityInfo<any, W>): EntityOperations<W> {
    const chunk = bulkChunkSize(info);
    const member = info.name;

    async function insert(tx: SqlTransaction, record: W): Promise<number> {
      const r = await tx.execute(info.insert.sql, bindArguments(info.insert.getArguments(record)));
      // The driver's insertId counts only when the record came without an id; otherwise the id the
      // record already carries is returned.
      return info.hasNullId(record) ? Number(r.insertId) : info.getIdFromRecord(record);
    }

    // Works inside the caller's transaction, so all chunks succeed or fail together. With 10
    // attributes a chunk is 50 records, and 120 records go out as statements of 50, 50 and 20.
    async function upsertAll(tx: SqlTransaction, records: readonly W[]): Promise<void> {
      for (let start = 0; start < records.length; start += chunk) {
        const end = Math.min(start + chunk, records.length);
        const values: SqlValue[] = [];
        // A record holds its attributes under the entity's name. The values of all rows in the
        // chunk go into one flat list, whose order has to match the placeholders of the bulk
        // statement.
        for (let i = start; i < end; i++) info.pushUpsertValues((records[i] as Record<string, unknown>)[member], values);
        // The statement is requested for the actual number of rows, because the last chunk can be
        // shorter than the others.
        await tx.execute(info.upsert.getBulkSql(end - start), values);
      }
    }

    return {
      info,
      create: (record) => write((tx) => insert(tx, record)),
      async update(record) {
        await write((tx) => tx.execute(info.update.sql, bindArguments(info.update.getArguments(record))));
      },
      createOrUpdate(record) {
        // A record without an id takes the plain insert, the path that can report the id the
        // database assigned. The upsert path returns the id it was given.
        if (info.hasNullId(record)) return write((tx) => insert(tx, record));
        return write(async (tx) => {
          await tx.execute(info.upsert.sql, bindArguments(info.upsert.getArguments(record)));
          return info.getIdFromRecord(record);
        });
      },
      async createOrUpdateAll(records) {
        const items = itemsOf(records);
        // An empty list opens no transaction at all.
        if (items.length === 0) return;
        await write((tx) => upsertAll(tx, items));
      },
      async delete(id) {
        const idAttr = info.getIdAttribute();
        // Passing the reference flag makes an id of 0 bind as NULL when the id attribute is itself
        // a reference.
        await write((tx) => tx.execute(info.delete.sql, [toSqlValue(idAttr.type, id, idAttr.isEntityReference)]));
      },
      async deleteAll() {
        await write((tx) => tx.execute(info.deleteAll.sql));
      },
      async replaceAll(records) {
        const items = itemsOf(records);
        // There is no early return for an empty list here: replacing with nothing must still empty
        // the table. Deletion and refill share one transaction, so a failed upsert brings the old
        // rows back.
        await write(async (tx) => {
          await tx.execute(info.deleteAll.sql);
          await upsertAll(tx, items);
        });
      },
      async get(id) {
        const rows = await runRead(info.select.sql, [{ name: info.getIdAttribute().name, type: info.getIdAttribute().type, value: id }]);
        return rows.length > 0 ? info.dbRecordToRecord(rows[0]) : undefined;
      },
    };
  }

  async function runRead(sql: string, args: readonly { name: string; type: number; value: unknown; isReference?: boolean }[]): Promise<SqlValue[][]> {
    // Conversion happens before the try, so an error thrown by it reaches the caller as it is, not
    // as a database error.
    const params = args.map((a) => toSqlValue(a.type as ArgumentEntry["type"], a.value, a.isReference));
    try {
      const r = await readStatement(driver, sql, params);
      // Drivers may return rows as objects; turning them into arrays lets callers address columns
      // by position.
      return r.rows.map((row) => cellsOf(row) as SqlValue[]);
    } catch (e) {
      throw toDatabaseError(e);
    }
  }

  return {
    kind: "sql",
    driver,
    async prepare(infos, moduleKey) {
      // Infos are registered before the tables are touched, so they stay known even if the
      // preparation fails.
      for (const i of infos) byKey.set(i.key, i);
      await prepareSqlTables(driver, infos, moduleKey);
    },
    switchModule: (moduleKey) => switchSqlModule(driver, moduleKey),
    entity<W>(info: EntityInfo<any, W>): EntityOperations<W> {
      byKey.set(info.key, info);
      // Built on the first request for a key and shared by later ones.
      let o = ops.get(info.key);
      if (!o) ops.set(info.key, (o = operations(info)));
      return o as EntityOperations<W>;
    },
    runRead,
    layoutFromRow: (entity, row, offset) => infoOf(entity).layoutFromRow(row, offset) as Record<string, unknown>,
    // Nothing to release: the driver was handed in by the caller and stays open.
    async close() {},
  };
}
