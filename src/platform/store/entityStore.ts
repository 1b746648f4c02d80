// The local entity store as the application uses it: one interface, two back
// ends (SQL on a SQLite driver, IndexedDB). Each operation is one write
// transaction of its own; a failure rolls it back whole and fails with a
// DatabaseError carrying the store's message.

import type { RecordList } from "../records.ts";
import type { EntityInfo } from "./entityInfo.ts";

export type StoreKind = "sql" | "indexeddb";

export interface EntityOperations<W> {
  readonly info: EntityInfo<any, W>;
  /** Inserts one row; Id 0 draws a new Id. Gives the row's Id. Fails (changing nothing) when the Id is already stored. */
  create(record: W): Promise<number>;
  /** Rewrites every attribute but the Id of the row with the record's Id; a row that is not stored is left alone. */
  update(record: W): Promise<void>;
  /** Id 0: as create; otherwise replaces the row with that Id or inserts it under that Id. Gives the row's Id. */
  createOrUpdate(record: W): Promise<number>;
  /** Every record as createOrUpdate would store it, in list order, in one transaction; other rows stay. */
  createOrUpdateAll(records: RecordList<W> | readonly W[]): Promise<void>;
  /** Deletes the row with that Id; none: nothing happens. */
  delete(id: number): Promise<void>;
  /** Deletes every row; the Id numbering continues where it was. */
  deleteAll(): Promise<void>;
  /** deleteAll and createOrUpdateAll in one transaction: the table ends up holding exactly these records. */
  replaceAll(records: RecordList<W> | readonly W[]): Promise<void>;
  /** Reads one row by Id. */
  get(id: number): Promise<W | undefined>;
}

export interface EntityStore {
  readonly kind: StoreKind;
  /** Creates or upgrades the tables of a module from its entity infos (once per start, before any other use). */
  prepare(infos: readonly EntityInfo[], moduleKey: string): Promise<void>;
  /** Drops for good what the preparation set aside. */
  switchModule(moduleKey: string): Promise<void>;
  /** The operations on one entity. */
  entity<W>(info: EntityInfo<any, W>): EntityOperations<W>;
  close(): Promise<void>;
}

export function itemsOf<W>(records: RecordList<W> | readonly W[]): readonly W[] {
  return Array.isArray(records) ? records : (records as RecordList<W>).items;
}
