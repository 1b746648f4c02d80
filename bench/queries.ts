// Benchmark of the 28 queries on a store of 10,000 videos with marks, 10,000 search
// texts and 1,000 tags. Each query runs through our path and, side by side on the same
// data, as the same statement prepared once and run on sql.js directly, and as the same
// lookups written by hand on IndexedDB (fake-indexeddb in Node). Figures are medians.
// Targets: our SQL path within 1.2x of the prepared statement; our plans within 1.5x of
// the hand-written lookups.
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import {
  ENTITY_INFOS,
  LocalLanguage,
  LocalTag,
  LocalVideoLanguage,
  LocalVideoSearch,
  LocalVideoSortMethod,
  LocalVideoUserInfo,
  MODULE_KEY,
} from "../src/model/index.ts";
import type { EntityInfo } from "../src/platform/store/entityInfo.ts";
import type { EntityStore } from "../src/platform/store/entityStore.ts";
import { createIdbEntityStore } from "../src/platform/store/idbStore.ts";
import { createSqlJsDriver } from "../src/platform/store/sqljsDriver.ts";
import { loadSqlJsInNode } from "../src/platform/store/sqljsNode.ts";
import { createSqlEntityStore } from "../src/platform/store/sqlStore.ts";
import { bindArguments } from "../src/platform/store/sqlValues.ts";
import type { ArgumentEntry, SqlValue } from "../src/platform/store/typeCodes.ts";
import type { EntryName } from "../src/store/clientAggregatesType.ts";
import { queryEntries } from "../src/store/entries.ts";
import { effectiveRowLimit } from "../src/store/contract.ts";
import { createIdbClientAggregates } from "../src/store/idb/unit.ts";
import { StatementTemplate } from "../src/store/sql/statement.ts";
import { createSqlClientAggregates } from "../src/store/sql/unit.ts";
import { handWritten } from "./queriesHandWritten.ts";
import type { Bench } from "./bench.ts";
import { median } from "./median.ts";

const VIDEOS = 10_000;
const SEARCHES = 10_000;
const TAGS = 1_000;
const LANGUAGES = 14;
const SQL_TARGET = 1.2;
const IDB_TARGET = 1.5;

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const time = (n: number) => {
  const d = new Date(Date.UTC(2024, 0, 1) + n * 61_000);
  return d.toISOString().slice(0, 19).replace("T", " ");
};

function dataSet() {
  return {
    LocalLanguage: range(LANGUAGES).map((i) => LocalLanguage.create({ Id: i, NameInLanguage: `Language ${i}`, ISOCode: `c${i}` })),
    LocalVideoSortMethod: range(5).map((i) => LocalVideoSortMethod.create({ Id: i, Label: `Sort ${i}`, Order: 6 - i, Is_Active: i !== 3, DataTrans: `k${i}` })),
    LocalTag: range(TAGS).map((i) => LocalTag.create({ Id: i, LanguageId: 1 + (i % LANGUAGES), Name: `tag ${i}` })),
    LocalVideoSearch: range(SEARCHES).map((i) =>
      LocalVideoSearch.create({ Id: i, LanguageId: 1 + (i % LANGUAGES), SearchText: `Search ${(i * 7919) % SEARCHES}`, IsSendToServer: i % 4 === 0 }),
    ),
    LocalVideoLanguage: range(VIDEOS).map((i) =>
      LocalVideoLanguage.create({
        Id: 100_000 + i,
        LanguageId: 1 + (i % LANGUAGES),
        Title: `${i % 2 ? "video" : "Video"} ${(i * 104729) % VIDEOS}`,
        URL: `https://video.example/watch?v=${i}`,
        YTViewCount: i * 3,
        YTLikeCount: i,
        YTURLThumbnailPicture: `https://img.example/${i}.jpg`,
      }),
    ),
    LocalVideoUserInfo: range(VIDEOS).map((i) =>
      LocalVideoUserInfo.create({
        Id: i,
        VideoLanguageId: 100_000 + i,
        IsLiked: i % 3 === 0,
        LikedOn: time((i * 31) % VIDEOS),
        IsFavorite: i % 3 !== 2,
        FavoriteOn: time(i),
        IsWatched: i % 2 === 0,
        WatchedOn: time((i * 17) % VIDEOS),
        IsSendToServer: i % 5 === 0,
      }),
    ),
  };
}

async function fill(store: EntityStore, data: ReturnType<typeof dataSet>): Promise<void> {
  for (const info of ENTITY_INFOS as readonly EntityInfo[]) {
    const rows = data[info.name as keyof typeof data] as Record<string, unknown>[];
    await store.entity(info).createOrUpdateAll(rows.map((l) => ({ [info.name]: l })));
  }
}

/** The arguments each entry is run with (parameters only; the default row limit applies). */
const argumentsOf: Partial<Record<EntryName, unknown[]>> = {
  executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr: ["c3"],
  executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAggr: ["c3"],
  executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAfterSyncAggr: ["c3"],
  executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr: [105_000],
  executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr: [105_000],
  executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr: [105_000],
  executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr: [105_000],
  executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr: [3, "Search 5"],
  executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr: [3],
  executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr: [3],
  executeLocalVideoLanguageDetail$Screen$getLocalVideoLanguageByIdAggr: [105_000],
  executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr: [5_000],
  executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr: [3],
  executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr: [5_000],
};


/**
 * One sample of both variants: `times` pairs of runs, the two alternating call by call
 * (each going first in every other pair), each call timed on its own. A burst of load
 * from elsewhere on the machine then lands on both alike. The collector is left to
 * itself: forcing a collection before a run shrinks the heap, and the variant that
 * allocates more then pays for growing it again. Gives the mean per run, in ms.
 */
async function pairedSample(ours: () => Promise<unknown>, baseline: () => Promise<unknown>, times: number, oursFirst: boolean): Promise<[number, number]> {
  let a = 0;
  let b = 0;
  for (let i = 0; i < times; i++) {
    const first = (i % 2 === 0) === oursFirst;
    let t = performance.now();
    await (first ? ours() : baseline());
    const t1 = performance.now() - t;
    t = performance.now();
    await (first ? baseline() : ours());
    const t2 = performance.now() - t;
    if (first) {
      a += t1;
      b += t2;
    } else {
      a += t2;
      b += t1;
    }
  }
  return [a / times, b / times];
}

/**
 * Runs the two variants side by side and gives their medians in ms. A sample of a quick
 * query is a batch of pairs lasting about 4 ms, well above the timer's jitter.
 */
async function compare(ours: () => Promise<unknown>, baseline: () => Promise<unknown>, budgetMs: number): Promise<[number, number]> {
  let warm = 0;
  const warmStart = performance.now();
  while (warm < 5 || (performance.now() - warmStart < 100 && warm < 4000)) {
    await ours();
    await baseline();
    warm++;
  }
  const once = (performance.now() - warmStart) / warm;
  const times = Math.max(1, Math.min(1000, Math.round(4 / once)));
  const a: number[] = [];
  const b: number[] = [];
  const start = performance.now();
  while (a.length < 8 || (performance.now() - start < budgetMs && a.length < 80)) {
    const [x, y] = await pairedSample(ours, baseline, times, a.length % 2 === 0);
    a.push(x);
    b.push(y);
  }
  return [median(a), median(b)];
}

const fmt = (ms: number) => ms.toFixed(ms < 1 ? 3 : 1).padStart(9);

interface Figures {
  ours: number;
  baseline: number;
}

/** Phase one: only the SQL store in memory, as inside the native shell. */
async function sqlPhase(data: ReturnType<typeof dataSet>): Promise<Figures[]> {
  const SQL = await loadSqlJsInNode();
  const db = new SQL.Database();
  const driver = createSqlJsDriver(db);
  const store = createSqlEntityStore(driver, ENTITY_INFOS);
  await store.prepare(ENTITY_INFOS, MODULE_KEY);
  await fill(store, data);
  const queries = createSqlClientAggregates(store) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  const figures: Figures[] = [];
  for (const entry of queryEntries) {
    const args = argumentsOf[entry.entryName as EntryName] ?? [];
    const values: Record<string, string | number> = {};
    entry.parameters.forEach((p, k) => (values[p] = args[k] as string | number));
    const limit = effectiveRowLimit(undefined, entry.defaultRowLimit);
    // The same statement, as our path sends it, prepared once and run on sql.js itself:
    // bind, step through the rows, reset; no driver, no transaction, no record building.
    const statement = new StatementTemplate(entry.definition).assemble(values, limit);
    const params = bindArguments(statement.args as unknown as ArgumentEntry[]) as SqlValue[];
    const prepared = db.prepare(statement.text);
    const direct = async () => {
      if (params.length > 0) prepared.bind(params);
      const rows: unknown[][] = [];
      while (prepared.step()) rows.push(prepared.get());
      prepared.reset();
      return rows;
    };
    const [ours, baseline] = await compare(() => queries[entry.entryName](...args), direct, 2000);
    prepared.free();
    figures.push({ ours, baseline });
  }
  driver.release();
  db.close();
  return figures;
}

/** Phase two: only the indexed store in memory, as in a browser. */
async function idbPhase(data: ReturnType<typeof dataSet>): Promise<Figures[]> {
  const store = createIdbEntityStore({ indexedDB: new IDBFactory(), keyRanges: IDBKeyRange, name: "bench", infos: ENTITY_INFOS });
  await store.prepare(ENTITY_INFOS, MODULE_KEY);
  await fill(store, data);
  const db = await store.database();
  const queries = createIdbClientAggregates(store) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  const figures: Figures[] = [];
  for (const entry of queryEntries) {
    const args = argumentsOf[entry.entryName as EntryName] ?? [];
    const limit = effectiveRowLimit(undefined, entry.defaultRowLimit);
    const byHand = handWritten(db, entry.entryName as EntryName, args, limit);
    const [ours, baseline] = await compare(() => queries[entry.entryName](...args), byHand, 3000);
    figures.push({ ours, baseline });
  }
  await store.close();
  return figures;
}

async function runQueryBench(): Promise<boolean> {
  console.log(`Queries on ${VIDEOS} videos with marks, ${SEARCHES} search texts, ${TAGS} tags (medians, ms)`);
  const sql = await sqlPhase(dataSet());
  const idb = await idbPhase(dataSet());
  console.log(
    `${"#".padStart(2)} ${"entry".padEnd(86)} ${"SQL ours".padStart(9)} ${"direct".padStart(9)} ${"ratio".padStart(6)}  ${"IDB ours".padStart(9)} ${"by hand".padStart(9)} ${"ratio".padStart(6)}`,
  );
  let worstSql = 0;
  let worstIdb = 0;
  queryEntries.forEach((entry, i) => {
    const sr = sql[i].ours / sql[i].baseline;
    const ir = idb[i].ours / idb[i].baseline;
    worstSql = Math.max(worstSql, sr);
    worstIdb = Math.max(worstIdb, ir);
    console.log(
      `${String(i + 1).padStart(2)} ${entry.entryName.padEnd(86)} ${fmt(sql[i].ours)} ${fmt(sql[i].baseline)} ${sr.toFixed(2).padStart(5)}${sr <= SQL_TARGET ? " " : "!"}  ` +
        `${fmt(idb[i].ours)} ${fmt(idb[i].baseline)} ${ir.toFixed(2).padStart(5)}${ir <= IDB_TARGET ? " " : "!"}`,
    );
  });
  const ok = worstSql <= SQL_TARGET && worstIdb <= IDB_TARGET;
  console.log(
    `Worst ratios: SQL ${worstSql.toFixed(2)} (target ${SQL_TARGET}), IndexedDB ${worstIdb.toFixed(2)} (target ${IDB_TARGET}): ${ok ? "targets met" : "TARGETS MISSED"}`,
  );
  return ok;
}

const bench: Bench = { name: "Local store queries", run: runQueryBench };
export default bench;
