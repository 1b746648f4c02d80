// Preparing the tables of a module on the SQL store, once per start, in one
// write transaction: a failure leaves the previous tables and rows as they were.
//
// The store records, per entity key, the module key, entity name, table name,
// attribute names and hash in its own table. Per descriptor, in list order:
// nothing recorded or no table -> create it; same hash -> leave it; another
// hash -> add the columns the table lacks (existing rows take the column
// default; columns the entity no longer declares stay and are not read). A
// recorded table of the module whose key is one of the entities but whose table
// name changed is dropped; any other recorded table of the module is set aside
// and dropped for good by the module switch.

import type { EntityInfo } from "./entityInfo.ts";
import { cellsOf, type SqlDriver, type SqlTransaction } from "./sqlDriver.ts";
import { toDatabaseError } from "./typeCodes.ts";

export const METADATA_TABLE = "STORE_ENTITY";

const CREATE_METADATA =
  `CREATE TABLE IF NOT EXISTS "${METADATA_TABLE}" (` +
  `"KEY" TEXT PRIMARY KEY NOT NULL, "MODULEKEY" TEXT NOT NULL, "NAME" TEXT NOT NULL, ` +
  `"TABLENAME" TEXT NOT NULL, "ATTRIBUTES" TEXT NOT NULL, "HASH" TEXT NOT NULL, "SETASIDE" INTEGER NOT NULL DEFAULT 0)`;

interface Recorded {
  key: string;
  tableName: string;
  hash: string;
  setAside: boolean;
}

const q = (id: string) => `"${id.replace(/"/g, '""')}"`;

async function tableNames(tx: SqlTransaction): Promise<Set<string>> {
  const r = await tx.execute(`SELECT "name" FROM "sqlite_master" WHERE "type" = 'table'`);
  return new Set(r.rows.map((row) => String(cellsOf(row)[0]).toUpperCase()));
}

async function columnNames(tx: SqlTransaction, table: string): Promise<Set<string>> {
  const r = await tx.execute(`SELECT "name" FROM pragma_table_info(?)`, [table]);
  return new Set(r.rows.map((row) => String(cellsOf(row)[0]).toUpperCase()));
}

async function record(tx: SqlTransaction, info: EntityInfo, moduleKey: string): Promise<void> {
  await tx.execute(
    `INSERT OR REPLACE INTO "${METADATA_TABLE}" ("KEY", "MODULEKEY", "NAME", "TABLENAME", "ATTRIBUTES", "HASH", "SETASIDE") VALUES (?, ?, ?, ?, ?, ?, 0)`,
    [info.key, moduleKey, info.name, info.tableName, JSON.stringify(info.attributes.map((a) => a.name)), info.hash],
  );
}

/** Creates or upgrades the module's tables from its entity infos. */
export async function prepareSqlTables(driver: SqlDriver, infos: readonly EntityInfo[], moduleKey: string): Promise<void> {
  try {
    await driver.transaction(async (tx) => {
      await tx.execute(CREATE_METADATA);
      const rows = await tx.execute(
        `SELECT "KEY", "TABLENAME", "HASH", "SETASIDE" FROM "${METADATA_TABLE}" WHERE "MODULEKEY" = ?`,
        [moduleKey],
      );
      const recorded = new Map<string, Recorded>();
      for (const row of rows.rows) {
        const [key, tableName, hash, setAside] = cellsOf(row);
        recorded.set(String(key), { key: String(key), tableName: String(tableName), hash: String(hash), setAside: setAside === 1 });
      }
      const tables = await tableNames(tx);
      const ownNames = new Set(infos.map((i) => i.tableName.toUpperCase()));

      for (const info of infos) {
        let rec = recorded.get(info.key);
        if (rec && rec.tableName.toUpperCase() !== info.tableName.toUpperCase()) {
          if (!ownNames.has(rec.tableName.toUpperCase())) await tx.execute(`DROP TABLE IF EXISTS ${q(rec.tableName)}`);
          tables.delete(rec.tableName.toUpperCase());
          rec = undefined;
        }
        const exists = tables.has(info.tableName.toUpperCase());
        if (!exists) {
          await tx.execute(info.createTable.sql);
          tables.add(info.tableName.toUpperCase());
        } else if (!rec || rec.hash !== info.hash || rec.setAside) {
          const have = await columnNames(tx, info.tableName);
          for (const a of info.attributes) {
            if (a.addColumn && !have.has(a.name.toUpperCase())) await tx.execute(a.addColumn.sql);
          }
        } else {
          continue;
        }
        await record(tx, info, moduleKey);
      }

      const keys = new Set(infos.map((i) => i.key));
      for (const rec of recorded.values()) {
        if (keys.has(rec.key) || ownNames.has(rec.tableName.toUpperCase())) continue;
        await tx.execute(`UPDATE "${METADATA_TABLE}" SET "SETASIDE" = 1 WHERE "KEY" = ?`, [rec.key]);
      }
    });
  } catch (e) {
    throw toDatabaseError(e);
  }
}

/** Drops for good the module's tables that the preparation set aside. */
export async function switchSqlModule(driver: SqlDriver, moduleKey: string): Promise<void> {
  try {
    await driver.transaction(async (tx) => {
      await tx.execute(CREATE_METADATA);
      const r = await tx.execute(`SELECT "KEY", "TABLENAME" FROM "${METADATA_TABLE}" WHERE "MODULEKEY" = ? AND "SETASIDE" = 1`, [moduleKey]);
      for (const row of r.rows) {
        const [key, tableName] = cellsOf(row);
        await tx.execute(`DROP TABLE IF EXISTS ${q(String(tableName))}`);
        await tx.execute(`DELETE FROM "${METADATA_TABLE}" WHERE "KEY" = ?`, [key]);
      }
    });
  } catch (e) {
    throw toDatabaseError(e);
  }
}
