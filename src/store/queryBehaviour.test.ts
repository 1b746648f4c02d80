// What callers rely on beyond the rows of one small fixture, on both back ends: where
// each default row limit cuts, how a store failure reaches the caller, the traces of the
// indexed store, and the choice of back end at each run.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ENTITY_INFOS, MODULE_KEY } from "../model/index.ts";
import { createIdbEntityStore, type IdbEntityStore } from "../platform/store/idbStore.ts";
import { createSqlJsDriver } from "../platform/store/sqljsDriver.ts";
import { createSqlEntityStore } from "../platform/store/sqlStore.ts";
import { clearLog, logEntries, setTracing, trace } from "../platform/log.ts";
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { createClientAggregates } from "./clientAggregates.ts";
import type { EntryName } from "./clientAggregatesType.ts";
import { createIdbClientAggregates } from "./idb/unit.ts";
import { traceTo } from "./trace.ts";
import { fixture } from "./testing/fixture.ts";
import { idbHarness, loadSqlJs, writeFixture, type Harness } from "./testing/harness.ts";
import { harnesses } from "./testing/harnesses.ts";
import { largeCounts, largeFixture, timeOf } from "./testing/largeFixture.ts";

/**
 * The entries in the table take different arguments, so each is cast to this loose signature. A
 * row maps a member name to that member's attributes, as in r.LocalVideoSearch.SearchText.
 */
type Run = (...args: unknown[]) => Promise<{ list: { items: Record<string, Record<string, unknown>>[] }; count: number }>;

describe.each(harnesses)("default row limits on $label", (factory) => {
  let h: Harness;
  beforeAll(async () => {
    // Built once for the whole block, since filling the large fixture is slow enough to need the
    // longer hook timeout. The tests share it, so they must only read.
    h = await factory.create(largeFixture);
  }, 30_000);
  afterAll(() => h.close());

  // A case shows a cut only while its count exceeds the limit: with 50 languages or fewer, the
  // rows expecting 50 could no longer tell a limit from a full result.
  const { sortMethods, languages, searches, tags, videos } = largeCounts;
  // Columns are entry, arguments, delivered rows and matching rows. A first argument of undefined
  // or 0 leaves the choice to MaxRecords (both give 40), while a positive one is itself the limit,
  // as videos - 1 shows. Where rows equal matches without arguments, the entry has no default
  // limit that cuts this data.
  it.each<[EntryName, unknown[], number, number]>([
    ["executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr", [], sortMethods, sortMethods],
    ["executeMainFlow_SortOnDropDown$Block$getLocalVideoSortMethodsAggr", [], 50, sortMethods],
    ["executeLocalLanguages$Screen$getLocalLanguagesAggr", [], 20, languages],
    ["executeLocalLanguages$Screen$getLocalLanguagesAggr", [undefined, { MaxRecords: 40 }], 40, languages],
    ["executeLocalLanguages$Screen$getLocalLanguagesAggr", [0, { MaxRecords: 40 }], 40, languages],
    ["executeLocalVideoLanguageDetail$Screen$getLocalLanguagesAggr", [], 50, languages],
    ["executeLocalVideoSearchDetail$Screen$getLocalLanguagesAggr", [], 50, languages],
    ["executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr", [1], 500, searches],
    ["executeSyncLocalVideoSearches$ClientAction$getNotSendLocalVideoSearchesAggr", [], searches, searches],
    ["executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr", [], 20, searches],
    ["executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr", [1], 1000, tags],
    ["executeVideoHistory$Screen$getVideoItemsAggr", [], 200, videos],
    ["executeVideoFavorites$Screen$getVideoItemsAggr", [], 200, videos],
    ["executeVideoFavorites$Screen$getVideoItemsAggr", [videos], videos, videos],
    ["executeVideoFavorites$Screen$getVideoItemsAggr", [videos - 1], videos - 1, videos],
    ["executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr", [], 20, videos],
    ["executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr", [], 20, videos],
    ["executeLocalVideoUserInfoDetail$Screen$getLocalVideoLanguagesAggr", [], 50, videos],
    ["executeSyncLocalVideoUserInfoes$ClientAction$getNotSendLocalVideoUserInfoesAggr", [], videos, videos],
  ])("%s %j gives %i rows", async (entry, args, rows, matches) => {
    const result = await (h.aggregates[entry] as Run)(...args);
    expect(result.list.items).toHaveLength(rows);
    // The count is taken before the cut on the indexed store, so 20 delivered languages still
    // report the full number. The SQL conversion does not count and returns 0 with its rows.
    expect(result.count).toBe(factory.backend === "sql.js" ? 0 : matches);
  });

  it("the cut keeps the first rows of the order: the latest watches", async () => {
    const { list } = await h.aggregates.executeVideoHistory$Screen$getVideoItemsAggr();
    const watched = list.items.map((r) => r.LocalVideoUserInfo.WatchedOn);
    expect(watched[0]).toBe(timeOf(videos));
    // The default limit here is 200, so index 199 is the last row kept.
    expect(watched[199]).toBe(timeOf(2));
    // The copy matters: sort and reverse work in place, and without it the list would be compared
    // with itself. Stored times run from year to second, so plain text order is time order and its
    // reverse is latest first.
    expect([...watched].sort().reverse()).toEqual(watched);
  });

  it("the cut keeps the first rows of the order: the latest like changes", async () => {
    const { list } = await h.aggregates.executeVideoFavorites$Screen$getVideoItemsAggr();
    // Like changes run against the ids in this fixture: Id 1 has the latest one, and the 200th row
    // is Id 200.
    expect(list.items[0].LocalVideoUserInfo.Id).toBe(1);
    expect(list.items[199].LocalVideoUserInfo.Id).toBe(200);
  });

  it("a list screen asking again with a raised MaxRecords starts from the first row", async () => {
    const first = await h.aggregates.executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr(undefined, { MaxRecords: 20 });
    // The larger limit arrives as the first argument, not in MaxRecords. The result must repeat
    // the first 20 rows and extend them; a limit taken as an offset would fail the comparison
    // below.
    const again = await h.aggregates.executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr(40);
    expect(again.list.items.slice(0, 20)).toEqual(first.list.items);
    // The numbers are padded with zeros, so text order equals number order and the 40th row is
    // s0040.
    expect(again.list.items.map((r) => r.LocalVideoSearch.SearchText).at(-1)).toBe("s0040");
  });
});

describe.each(harnesses)("store failures on $label", (factory) => {
  it("fail the calling flow with the store's error; on the indexed store the text names the query", async () => {
    // This test has a store of its own, because breaking it would spoil every later query on a
    // shared one.
    const h = await factory.create(fixture);
    await h.breakStore();
    // Keeps the rejection value as it is, so that its type can be checked as well as its text. An
    // unexpected success yields undefined, which fails either branch.
    const failure = await h.aggregates.executeLocalLanguages$Screen$getLocalLanguagesAggr().then(
      () => undefined,
      (e: unknown) => e,
    );
    if (factory.backend === "sql.js") {
      expect(failure).toBeInstanceOf(Error);
      // SQLite's own message passes through unchanged; the table name in it is the one the
      // statement's from part builds out of the entity name.
      expect((failure as Error).message).toBe("no such table: MAIN.APPUSR_kxy_LocalLanguage");
    } else {
      // The indexed store fails with the text itself, not an error object.
      expect(typeof failure).toBe("string");
      // The cause after the prefix is left open, but it may not be empty.
      expect(failure).toMatch(/^Error executing Aggregate "GetLocalLanguages": \S/);
    }
    await h.close();
  });
});

describe("plans on the indexed store", () => {
  let store: IdbEntityStore;
  beforeAll(async () => {
    // A new factory starts with no databases, so nothing from other tests is visible. The tests
    // below share this store and only read it.
    store = createIdbEntityStore({ indexedDB: new IDBFactory(), keyRanges: IDBKeyRange, name: "plans", infos: ENTITY_INFOS });
    // The stores must exist before the fixture can be written to them.
    await store.prepare(ENTITY_INFOS, MODULE_KEY);
    await writeFixture(store, fixture);
  });
  afterAll(() => store.close());

  it("a failing lookup inside a join fails the query with its name; no rows are delivered", async () => {
    // Sessions exist only inside a read, so the wrapper has to intercept read and hand the query a
    // changed copy of each session. Other entities still reach the real store, which places the
    // failure in the join to the videos.
    const failing: IdbEntityStore = {
      ...store,
      read: (entities, body) =>
        store.read(entities, (session) =>
          body({
            ...session,
            lookup: (name, index, key) =>
              name === "APPUSR_KXY_LOCALVIDEOLANGUAGE" ? Promise.reject(new Error("the index is gone")) : session.lookup(name, index, key),
            // Both kinds of lookup fail, so the test holds whichever one the join uses.
            lookupMany: (name, index, keys) =>
              name === "APPUSR_KXY_LOCALVIDEOLANGUAGE" ? Promise.reject(new Error("the index is gone")) : session.lookupMany(name, index, keys),
          }),
        ),
    };
    const aggregates = createIdbClientAggregates(failing);
    // An exact match on a plain text: the rejection carries the query's name followed by the
    // message of the underlying error.
    await expect(aggregates.executeVideoFavorites$Screen$getVideoItemsAggr()).rejects.toBe('Error executing Aggregate "GetVideoItems": the index is gone');
  });

  it("traces each step under the query's tag, the first naming the entry", async () => {
    const traces: [string, string][] = [];
    const aggregates = createIdbClientAggregates(store, { enabled: true, trace: (tag, message) => traces.push([tag, message]) });
    // Video 105 has no marks row, yet the trace must still show the lookup in the second store.
    await aggregates.executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(105);
    const tag = "AggregatesModule_GetLocalVideoLanguageWithUserInfoById";
    expect(traces).toEqual([
      [tag, "Executing Client Aggregate: executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr"],
      [tag, "Opening store: APPUSR_KXY_LOCALVIDEOLANGUAGE"],
      [tag, "Using Index Attribute: Id; Column Name: ID"],
      [tag, "Opening store: APPUSR_KXY_LOCALVIDEOUSERINFO"],
      [tag, "Using Index Attribute: VideoLanguageId; Column Name: VIDEOLANGUAGEID"],
      [tag, "Executing Max Records"],
    ]);
    // Emptied in place, because the tracer keeps pushing to this same array.
    traces.length = 0;
    await aggregates.executeLocalLanguages$Screen$getLocalLanguagesAggr();
    // Sorting comes before the cut; the other way round, the limit would keep arbitrary rows.
    expect(traces.map((t) => t[1])).toEqual([
      "Executing Client Aggregate: executeLocalLanguages$Screen$getLocalLanguagesAggr",
      "Executing outter Sorts",
      "Executing Max Records",
    ]);
    traces.length = 0;
    await aggregates.executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAfterSyncAggr("gb");
    // The set drops repeats, so this checks that all messages carry one tag, whatever their
    // number.
    expect(new Set(traces.map((t) => t[0]))).toEqual(new Set(["AggregatesModule_GetLocalLanguagesByISOCodeAfterSync"]));
  });

  it("writes no trace while tracing is off", async () => {
    let calls = 0;
    const aggregates = createIdbClientAggregates(store, { enabled: false, trace: () => void calls++ });
    await aggregates.executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr();
    expect(calls).toBe(0);
  });

  it.each([
    [false, 0],
    [true, 5],
  ])("the application's tracer follows the framework's tracing switch (on: %s)", async (on, written) => {
    // Silences the console and counts what the log writes to it.
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    // The switch belongs to the log module, not to this store, so the finally block must turn it
    // off again even when an expectation fails.
    setTracing(on);
    try {
      // Each message handed to the log was built first: none may be while tracing is off.
      const built = vi.fn(trace);
      // Wrapping trace in a spy counts the messages handed over, apart from those the log keeps or
      // prints. All three counts must agree: 0 when off, 5 when on.
      await createIdbClientAggregates(store, traceTo(built)).executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr("gb");
      expect(built).toHaveBeenCalledTimes(written);
      expect(logEntries().filter((e) => e.tag === "AggregatesModule_GetLocalLanguagesByISOCode")).toHaveLength(written);
      expect(info).toHaveBeenCalledTimes(written);
    } finally {
      setTracing(false);
      clearLog();
      info.mockRestore();
    }
  });

  it("a search text stored twice gives one row and counts both", async () => {
    // Searches 1 and 7 match. Search 2 differs in case ("trucks") and search 3 has language 0, so
    // the count is 2 and the limit leaves the row with Id 1.
    const result = await createIdbClientAggregates(store).executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr(1, "Trucks");
    expect(result.list.items.map((r) => r.LocalVideoSearch.Id)).toEqual([1]);
    expect(result.count).toBe(2);
  });
});

describe("the back end of each run", () => {
  it.each([
    ["inside the native shell: SQLite", { QuenlorShell: {} }, "sql"],
    ["in a browser: the indexed store", {}, "indexeddb"],
  ] as const)("%s", async (_what, host, kind) => {
    // The store has to suit the host, since the host decides which query unit runs on it.
    const store =
      kind === "sql"
        ? createSqlEntityStore(createSqlJsDriver(new (await loadSqlJs()).Database()), ENTITY_INFOS)
        : createIdbEntityStore({ indexedDB: new IDBFactory(), name: "run", infos: ENTITY_INFOS });
    await store.prepare(ENTITY_INFOS, MODULE_KEY);
    await writeFixture(store, { LocalLanguage: fixture.LocalLanguage });
    const aggregates = createClientAggregates({ store, host });
    const { list, count } = await aggregates.executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr("nl");
    // Only "nederlands", Id 2, has the code "nl", so both back ends must find the same single row.
    expect(list.items.map((r) => r.LocalLanguage.Id)).toEqual([2]);
    expect(count).toBe(kind === "sql" ? 0 : 1);
    await store.close();
  });

  it("refuses to read another database than the entity store's", async () => {
    const h = await idbHarness.create({});
    const store = createIdbEntityStore({ indexedDB: new IDBFactory(), name: "other", infos: ENTITY_INFOS });
    // The host asks for SQLite while the store is an indexed one. Creating the aggregates does not
    // throw; the mismatch surfaces as a rejection when a query runs.
    const aggregates = createClientAggregates({ store, host: { QuenlorShell: {} } });
    await expect(aggregates.executeLocalLanguages$Screen$getLocalLanguagesAggr()).rejects.toThrow(/chose the sql store/);
    await h.close();
  });
});
