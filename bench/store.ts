// The entity store's bulk write (createOrUpdateAll) against writing the same
// rows directly on the same engine in one transaction: prepared multi-row
// inserts on SQLite (sql.js), puts in one transaction on IndexedDB
// (fake-indexeddb). Target: the store within 1.5 times the direct write.

import { IDBFactory } from "fake-indexeddb";
import type { Database } from "sql.js";
import {
  getEntityInfos,
  LocalTag,
  LocalTagEntity,
  LocalTagRecord,
  type LocalTagRecord as TagRec,
  LocalVideoUserInfo,
  LocalVideoUserInfoEntity,
  LocalVideoUserInfoRecord,
  type LocalVideoUserInfoRecord as MarkRec,
  MODULE_KEY,
} from "../src/model/index.ts";
import type { EntityInfo } from "../src/platform/store/entityInfo.ts";
import type { EntityStore } from "../src/platform/store/entityStore.ts";
import { createIdbEntityStore } from "../src/platform/store/idbStore.ts";
import { createSqlJsDriver } from "../src/platform/store/sqljsDriver.ts";
import { loadSqlJsInNode } from "../src/platform/store/sqljsNode.ts";
import { createSqlEntityStore } from "../src/platform/store/sqlStore.ts";
import type { Bench } from "./bench.ts";

const N = 10_000;
const RUNS = 15;
const TARGET = 1.5;

const tags: TagRec[] = Array.from({ length: N }, (_, i) =>
  LocalTagRecord.fromStructure(LocalTag.create({ Id: i + 1, LanguageId: (i % 14) + 1, Name: `tag number ${i}` })),
);
const marks: MarkRec[] = Array.from({ length: N }, (_, i) =>
  LocalVideoUserInfoRecord.fromStructure(
    LocalVideoUserInfo.create({
      Id: 0,
      VideoLanguageId: i % 3 === 0 ? 0 : i + 1000,
      IsLiked: i % 2 === 0,
      IsFavorite: i % 5 === 0,
      FavoriteOn: "2024-05-06 07:08:09",
      WatchedOn: "2024-05-06 07:08:10",
      IsSendToServer: false,
    }),
  ),
);

// ---- direct writes ------------------------------------------------------------

function tagValues(r: TagRec): (string | number | null)[] {
  const t = r.LocalTag;
  return [t.Id, t.LanguageId === 0 ? null : t.LanguageId, t.Name];
}
function markValues(r: MarkRec): (string | number | null)[] {
  const m = r.LocalVideoUserInfo;
  return [
    m.Id === 0 ? null : m.Id,
    m.VideoLanguageId === 0 ? null : m.VideoLanguageId,
    m.IsLiked ? 1 : 0,
    m.IsFavorite ? 1 : 0,
    m.FavoriteOn,
    m.IsWatched ? 1 : 0,
    m.WatchedOn,
    m.LikedOn,
    m.IsSendToServer ? 1 : 0,
  ];
}

function sqlDirect(db: Database, info: EntityInfo, rows: readonly unknown[], values: (r: never) => (string | number | null)[]): void {
  const per = Math.floor(500 / info.attributes.length);
  const full = db.prepare(info.upsert.getBulkSql(per));
  db.run("BEGIN");
  for (let start = 0; start < rows.length; start += per) {
    const end = Math.min(start + per, rows.length);
    const params: (string | number | null)[] = [];
    for (let i = start; i < end; i++) params.push(...values(rows[i] as never));
    if (end - start === per) full.run(params);
    else db.run(info.upsert.getBulkSql(end - start), params);
  }
  db.run("COMMIT");
  full.free();
}

function idbDirect(db: IDBDatabase, table: string, objects: () => object[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(table, "readwrite");
    const store = tx.objectStore(table);
    for (const o of objects()) store.put(o);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

const tagObjects = () =>
  tags.map((r) => ({ ID: r.LocalTag.Id, LANGUAGEID: r.LocalTag.LanguageId, NAME: r.LocalTag.Name }));
let nextMarkId = 1;
const markObjects = () =>
  marks.map((r) => {
    const m = r.LocalVideoUserInfo;
    return {
      ID: m.Id === 0 ? nextMarkId++ : m.Id,
      VIDEOLANGUAGEID: m.VideoLanguageId,
      ISLIKED: m.IsLiked ? 1 : 0,
      ISFAVORITE: m.IsFavorite ? 1 : 0,
      FAVORITEON: m.FavoriteOn,
      ISWATCHED: m.IsWatched ? 1 : 0,
      WATCHEDON: m.WatchedOn,
      LIKEDON: m.LikedOn,
      ISSENDTOSERVER: m.IsSendToServer ? 1 : 0,
    };
  });

// ---- measuring ------------------------------------------------------------------

/**
 * Medians of the two writes, run alternately (which goes first swaps every
 * round) so that a busy machine slows both alike; the first round warms up.
 */
async function compare(
  ours: () => Promise<void> | void,
  direct: () => Promise<void> | void,
  reset: () => Promise<void> | void,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  const time = async (work: () => Promise<void> | void) => {
    await reset();
    const t0 = performance.now();
    await work();
    return performance.now() - t0;
  };
  for (let i = 0; i <= RUNS; i++) {
    const first = i % 2 === 0;
    const x = first ? await time(ours) : 0;
    const y = await time(direct);
    const x2 = first ? x : await time(ours);
    if (i > 0) {
      a.push(x2);
      b.push(y);
    }
  }
  const mid = (v: number[]) => v.sort((p, q) => p - q)[Math.floor(v.length / 2)];
  return [mid(a), mid(b)];
}

function report(label: string, ours: number, direct: number): boolean {
  const ratio = ours / direct;
  const ok = ratio <= TARGET;
  console.log(
    `${label.padEnd(36)} store ${ours.toFixed(1).padStart(8)} ms   direct ${direct.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)}  ${ok ? "ok" : `MISSED (target ${TARGET})`}`,
  );
  return ok;
}

async function sqlBench(): Promise<boolean> {
  const SQL = await loadSqlJsInNode();
  const ours = new SQL.Database();
  const store = createSqlEntityStore(createSqlJsDriver(ours));
  await store.prepare(getEntityInfos(), MODULE_KEY);
  const direct = new SQL.Database();
  for (const i of getEntityInfos()) direct.run(i.createTable.sql);

  let ok = true;
  for (const [label, info, rows, values] of [
    [`SQLite: ${N} tags`, LocalTagEntity, tags, tagValues],
    [`SQLite: ${N} user marks`, LocalVideoUserInfoEntity, marks, markValues],
  ] as const) {
    const ops = store.entity(info as EntityInfo);
    const [t1, t2] = await compare(
      () => ops.createOrUpdateAll(rows as never),
      () => sqlDirect(direct, info as EntityInfo, rows, values as never),
      async () => {
        await ops.deleteAll();
        direct.run(info.deleteAll.sql);
      },
    );
    if (!report(label, t1, t2)) ok = false;
  }
  return ok;
}

async function idbBench(): Promise<boolean> {
  const factory = new IDBFactory();
  const store: EntityStore = createIdbEntityStore({ indexedDB: factory, name: "bench-store" });
  await store.prepare(getEntityInfos(), MODULE_KEY);
  const other = createIdbEntityStore({ indexedDB: factory, name: "bench-direct" });
  await other.prepare(getEntityInfos(), MODULE_KEY);
  const directDb = await other.database();
  const clear = (table: string) =>
    new Promise<void>((resolve, reject) => {
      const tx = directDb.transaction(table, "readwrite");
      tx.objectStore(table).clear();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });

  let ok = true;
  for (const [label, info, rows, objects] of [
    [`IndexedDB: ${N} tags`, LocalTagEntity, tags, tagObjects],
    [`IndexedDB: ${N} user marks`, LocalVideoUserInfoEntity, marks, markObjects],
  ] as const) {
    const ops = store.entity(info as EntityInfo);
    const [t1, t2] = await compare(
      () => ops.createOrUpdateAll(rows as never),
      () => idbDirect(directDb, info.tableName, objects),
      async () => {
        await ops.deleteAll();
        await clear(info.tableName);
      },
    );
    if (!report(label, t1, t2)) ok = false;
  }
  await store.close();
  await other.close();
  return ok;
}

const bench: Bench = {
  name: "entity store: createOrUpdateAll against direct writes",
  async run() {
    const a = await sqlBench();
    const b = await idbBench();
    return a && b;
  },
};
export default bench;
