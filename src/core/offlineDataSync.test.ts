/*
 * Runs the offline synchronisation against a shared test server, on every store back end in
 * `TEST_BACKENDS`. Most tests build a context with `make`, put rows in the local tables, start one
 * or more runs, and compare the local tables, the server's request log and the rows the server
 * holds. The server outlives the tests, so its state is reset before each one, and `ctx` and
 * `device` belong to the test under way. To change an answer, a test either sets a switch on the
 * server or wraps the context's server actions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoLanguages } from "../../server/demo/languages.ts";
import { demoSortMethods } from "../../server/demo/sortMethods.ts";
import { demoTags } from "../../server/demo/tags.ts";
import { startTestServer, type TestServer } from "../../server/testServer.ts";
import {
  LocalLanguageList,
  LocalTag,
  LocalTagEntity,
  LocalTagList,
  LocalVideoSearch,
  LocalVideoSearchList,
  LocalVideoSortMethod,
  LocalVideoSortMethodEntity,
  LocalVideoSortMethodList,
  LocalVideoUserInfo,
  LocalVideoUserInfoEntity,
  VideoItem,
} from "../model/index.ts";
import { OfflineDataSync, SyncLocalVideoUserInfoes, TriggerOfflineDataSync } from "./offlineDataSync.ts";
import { CreateOrUpdateLocalVideoSearchForSync, SaveLocalVideoSearch } from "./searchHistory.ts";
import { createTestContext, TEST_BACKENDS, type TestAppContext, type TestContextOptions } from "./testing/testContext.ts";
import { SetVideoItemIsLiked } from "./userMarks.ts";

/**
 * The order matters: the list is the expected request log of a full run, and a step's index tells
 * which steps come before it.
 */
const STEPS = ["ServerDataSync", "SyncLanguages", "SyncVideoSearches", "SyncVideoSortMethods", "SyncVideoUserInfoes", "SyncTags"] as const;
/**
 * Switches on the server are set by request path, so `SyncTags` becomes
 * `screenservices/Video_Mobile/ActionSyncTags`.
 */
const pathOf = (name: string) => `screenservices/Video_Mobile/Action${name}`;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

async function calls(): Promise<string[]> {
  const { entries } = await server.control("log");
  return (entries as { name: string }[]).map((e) => e.name);
}

/** Every table as plain rows, each sorted by Id. */
async function tables(ctx: TestAppContext) {
  const q = ctx.queries;
  const byId = <T extends { Id: number }>(rows: T[]) => [...rows].sort((a, b) => a.Id - b.Id);
  // Tags are read language by language over `demoLanguages`, so a tag whose language is not in
  // that list would go unnoticed here.
  return {
    languages: byId((await q.executeLocalLanguages$Screen$getLocalLanguagesAggr(1000)).list.items.map((r) => r.LocalLanguage)),
    searches: byId((await q.executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr(1000)).list.items.map((r) => r.LocalVideoSearch)),
    sortMethods: byId((await q.executeMainFlow_SortOnDropDown$Block$getLocalVideoSortMethodsAggr(1000)).list.items.map((r) => r.LocalVideoSortMethod)),
    marks: byId((await q.executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr(1000)).list.items.map((r) => r.LocalVideoUserInfo)),
    tags: byId(
      await Promise.all(demoLanguages.map((l) => q.executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr(l.Id, 5000))).then((rs) =>
        rs.flatMap((r) => r.list.items.map((t) => t.LocalTag)),
      ),
    ),
  };
}

// Videos of the server's catalogue: it keeps marks only for those.
const video = (id: number) => VideoItem.create({ VideoLanguageId: id, LanguageId: 2, Title: `Video ${id}`, URL: `u${id}` });
const OLD_SORT = LocalVideoSortMethod.create({ Id: 3, Label: "Old", Order: 9, Is_Active: true, DataTrans: "k" });
/**
 * Language 2 puts the tag within reach of the per-language reads, so a test can see whether it was
 * kept or replaced.
 */
const OLD_TAG = LocalTag.create({ Id: 900, LanguageId: 2, Name: "old tag" });

describe.each(TEST_BACKENDS)("offline synchronisation on %s", (backend) => {
  let ctx: TestAppContext;
  let device: string;
  // Call it after the server's reset, since the device id comes from the server. The options are
  // spread last, so a test that passes `clientVariables` replaces the whole default object,
  // `LanguageId` included.
  const make = async (options: TestContextOptions = {}) => {
    ctx = await createTestContext({ backend, serverUrl: server.moduleUrl, clientVariables: { LanguageId: 2 }, ...options });
    device = (await server.control("deviceId", { uuid: "device-1" })).deviceId;
    // The marks step returns before its upload when this variable is empty, so a full log of six
    // requests depends on it.
    ctx.clientVariables.set("EncryptedDeviceUuId", device);
  };
  /** A device with something of everything waiting: unsent marks and searches, an orphan mark, old tags and sort methods. */
  const seed = async () => {
    await SetVideoItemIsLiked(ctx, video(2001), true);
    await SetVideoItemIsLiked(ctx, video(2002), true);
    // This mark names no video. The marks step deletes such a row before it uploads, so three
    // seeded marks become two.
    await ctx.store.entity(LocalVideoUserInfoEntity).create({ LocalVideoUserInfo: LocalVideoUserInfo.create({ IsLiked: true }) });
    await SaveLocalVideoSearch(ctx, 2, "brolt remmen");
    // A second language shows that the upload takes every unsent search and not just those of the
    // current language, 2.
    await SaveLocalVideoSearch(ctx, 0, "zonder taal");
    await ctx.store.entity(LocalVideoSortMethodEntity).create({ LocalVideoSortMethod: OLD_SORT });
    await ctx.store.entity(LocalTagEntity).create({ LocalTag: OLD_TAG });
    // Comes last, so that the tests can compare the whole log with `STEPS`, whatever the seeding
    // itself has sent.
    await server.control("clearLog");
  };
  beforeEach(() => server.control("reset"));
  afterEach(() => ctx?.close());

  it("one run calls the server in order and leaves the local tables as the server has them", async () => {
    await make();
    await seed();
    await OfflineDataSync(ctx, "");
    expect(await calls()).toEqual([...STEPS]);
    const t = await tables(ctx);
    expect(t.languages).toEqual(demoLanguages);
    // The expected list keeps active methods only, because the query that `tables` uses for them
    // returns no inactive one.
    expect(t.sortMethods).toEqual([...demoSortMethods].filter((m) => m.Is_Active).sort((a, b) => a.Id - b.Id));
    expect(t.tags).toEqual([...demoTags].sort((a, b) => a.Id - b.Id));
    // Marks up, the orphan gone, nothing left unsent; the server holds both marks.
    expect(t.marks.map((m) => [m.VideoLanguageId, m.IsSendToServer])).toEqual([
      [2001, true],
      [2002, true],
    ]);
    // Asks the server for its own copy under this device's id, which proves the upload arrived and
    // was not merely flagged as sent locally.
    const held = (await server.control("marks", { device })).marks as { VideoLanguageId: number; IsLiked: boolean }[];
    expect(held.map((m) => [m.VideoLanguageId, m.IsLiked])).toEqual([
      [2001, true],
      [2002, true],
    ]);
    // Searches up (every language), and the language's top searches down, counted as sent.
    expect((await server.control("searches")).searches).toEqual([
      expect.objectContaining({ LanguageId: 2, SearchText: "brolt remmen" }),
      expect.objectContaining({ LanguageId: 0, SearchText: "zonder taal" }),
    ]);
    expect(t.searches.every((s) => s.IsSendToServer)).toBe(true);
    // `QE` and `Q6` were never saved on the device, so they can only have come down as the
    // server's top searches.
    expect(t.searches.filter((s) => s.LanguageId === 2).map((s) => s.SearchText)).toEqual(expect.arrayContaining(["brolt remmen", "QE", "Q6"]));
    // A second run adds no search twice.
    await OfflineDataSync(ctx, "");
    // Whole rows are compared, so this also fails if a top search were stored again under a fresh
    // Id or lost its sent flag.
    expect((await tables(ctx)).searches).toEqual(t.searches);
  });

  // Runs once for each step, with `at` as its index. For `SyncVideoSortMethods` that is 3: four
  // requests are logged, languages and searches are done, and the sort methods and tags are as
  // before.
  it.each(STEPS.map((s, i) => [s, i] as const))("a failure in %s leaves the later steps undone, and the next run recovers", async (failing, at) => {
    await make();
    await seed();
    const before = await tables(ctx);
    await server.control("switch", { path: pathOf(failing), error: "Service refused" });
    await expect(OfflineDataSync(ctx, "")).rejects.toThrow("Service refused");
    // The refused request is logged too, hence `at + 1` names and none after them.
    expect(await calls()).toEqual(STEPS.slice(0, at + 1));
    const after = await tables(ctx);
    // Strictly smaller, so the failing step itself does not count as done.
    const done = (step: (typeof STEPS)[number]) => STEPS.indexOf(step) < at;
    // The seed stores no languages, so the table is empty until its step has succeeded.
    expect(after.languages.length).toBe(done("SyncLanguages") ? demoLanguages.length : 0);
    // Both seeded searches stay unsent unless the upload was answered, as the flag is written
    // after the answer.
    expect(after.searches.filter((s) => !s.IsSendToServer).length).toBe(done("SyncVideoSearches") ? 0 : 2);
    expect(after.sortMethods).toEqual(done("SyncVideoSortMethods") ? expect.not.arrayContaining([OLD_SORT]) : before.sortMethods);
    // Orphans go before the upload; a failed upload marks nothing sent.
    const orphanGone = done("SyncVideoUserInfoes") || failing === "SyncVideoUserInfoes";
    expect(after.marks.length).toBe(orphanGone ? 2 : 3);
    // Three outcomes: 0 unsent after a successful upload, 2 when the upload itself was refused
    // with the orphan already deleted, and 3 when the run ended before this step.
    expect(after.marks.filter((m) => !m.IsSendToServer).length).toBe(done("SyncVideoUserInfoes") ? 0 : orphanGone ? 2 : 3);
    // Tags are the last step, so no failure in this table of cases gets as far as replacing them.
    expect(after.tags).toEqual(before.tags);

    // Nothing is seeded again: the second run has to work from what the failed one left in the
    // store.
    await server.control("clearSwitches");
    await OfflineDataSync(ctx, "");
    const recovered = await tables(ctx);
    expect(recovered.languages).toEqual(demoLanguages);
    expect(recovered.tags).toEqual([...demoTags].sort((a, b) => a.Id - b.Id));
    expect(recovered.marks.every((m) => m.IsSendToServer) && recovered.searches.every((s) => s.IsSendToServer)).toBe(true);
  });

  it("nothing is flagged sent before the server has answered, and what changed during the upload stays unsent", async () => {
    // Holds the change to make while an upload is under way, one for each kind of row.
    const during: Partial<Record<"marks" | "searches", () => Promise<void>>> = {};
    // Called from the wrapped server actions before the request goes out. By then the step has
    // already copied its rows, so the change reaches the store but not the upload.
    const hold = async (which: "marks" | "searches") => {
      if (!during[which]) return;
      const t = await tables(ctx);
      const rows: { IsSendToServer: boolean }[] = which === "marks" ? t.marks : t.searches;
      // A step that flagged its rows before asking the server would be caught here.
      expect(rows.some((r) => r.IsSendToServer)).toBe(false);
      const change = during[which];
      // Removed before it runs, so the change happens once and the second run uploads undisturbed.
      delete during[which];
      await change?.();
    };
    await make({
      serverActions: (real) => ({
        ...real!,
        async SyncVideoUserInfoes(rows, id) {
          await hold("marks");
          return real!.SyncVideoUserInfoes(rows, id);
        },
        async SyncVideoSearches(languageId, rows) {
          await hold("searches");
          return real!.SyncVideoSearches(languageId, rows);
        },
      }),
    });
    await SetVideoItemIsLiked(ctx, video(2001), true);
    await SetVideoItemIsLiked(ctx, video(2002), true);
    await SaveLocalVideoSearch(ctx, 2, "first");
    // Taken while the table holds a single row; later the server's top searches join it, so the
    // row is then looked up by this Id.
    const searchId = (await tables(ctx)).searches[0].Id;
    during.marks = () => SetVideoItemIsLiked(ctx, video(2001), false);
    // Writes a new text under the same Id, so the row exists after the upload but no longer equals
    // the copy that was sent.
    during.searches = async () =>
      void (await CreateOrUpdateLocalVideoSearchForSync(ctx, LocalVideoSearch.create({ Id: searchId, LanguageId: 2, SearchText: "changed" })));
    await OfflineDataSync(ctx, "");
    const t = await tables(ctx);
    // Video 2001 was uploaded as liked and is now stored as not liked, so the comparison fails and
    // its flag stays false. Video 2002 still equals its copy and is flagged.
    expect(t.marks.map((m) => [m.VideoLanguageId, m.IsLiked, m.IsSendToServer])).toEqual([
      [2001, false, false],
      [2002, true, true],
    ]);
    expect(t.searches.find((s) => s.Id === searchId)).toMatchObject({ SearchText: "changed", IsSendToServer: false });
    const heldBefore = (await server.control("marks", { device })).marks as { VideoLanguageId: number; IsLiked: boolean }[];
    // The server still has the older value here, which is why the changed row must stay unsent.
    expect(heldBefore.find((m) => m.VideoLanguageId === 2001)?.IsLiked).toBe(true);
    await OfflineDataSync(ctx, "");
    const held = (await server.control("marks", { device })).marks as { VideoLanguageId: number; IsLiked: boolean }[];
    expect(held.find((m) => m.VideoLanguageId === 2001)?.IsLiked).toBe(false);
    const final = await tables(ctx);
    expect(final.marks.every((m) => m.IsSendToServer) && final.searches.every((s) => s.IsSendToServer)).toBe(true);
  });

  it("marks stay unsent while the device has no id from the server, and go up once it has one", async () => {
    await make();
    ctx.clientVariables.set("EncryptedDeviceUuId", "");
    await SetVideoItemIsLiked(ctx, video(2004), true);
    await server.control("clearLog");
    await OfflineDataSync(ctx, "");
    // Holding the marks back is no failure: the step returns normally and `SyncTags` still
    // follows.
    expect(await calls()).toEqual(STEPS.filter((s) => s !== "SyncVideoUserInfoes"));
    expect((await tables(ctx)).marks[0].IsSendToServer).toBe(false);
    ctx.clientVariables.set("EncryptedDeviceUuId", device);
    // Runs the marks step on its own through the sync gate; a full run is not needed to catch up.
    await SyncLocalVideoUserInfoes(ctx);
    expect((await tables(ctx)).marks[0].IsSendToServer).toBe(true);
  });

  it("top searches get a locally drawn Id, count as sent, and a text the language holds is not added again", async () => {
    // Each record tests one rule. The Id 999 and the false flags must be ignored, the second
    // `Gimsa` is a repeat within one answer, `qe` differs from `QE` in case only, and `mine` is
    // already on the device.
    const top = [
      { Id: 0, LanguageId: 2, SearchText: "QE", IsSendToServer: false },
      { Id: 999, LanguageId: 2, SearchText: "Gimsa", IsSendToServer: false },
      { Id: 0, LanguageId: 2, SearchText: "Gimsa", IsSendToServer: true },
      { Id: 0, LanguageId: 2, SearchText: "qe", IsSendToServer: true },
      { Id: 0, LanguageId: 2, SearchText: "mine", IsSendToServer: true },
    ];
    await make({
      serverActions: (real) => ({
        ...real!,
        async SyncVideoSearches(languageId, rows) {
          // The real upload still takes place; only the answer is replaced.
          await real!.SyncVideoSearches(languageId, rows);
          return { TopLocalVideoSearches: LocalVideoSearchList.fromJSON(top) };
        },
      }),
    });
    await SaveLocalVideoSearch(ctx, 2, "mine");
    await OfflineDataSync(ctx, "");
    await OfflineDataSync(ctx, "");
    const searches = (await tables(ctx)).searches;
    // Six texts, one local and five from the server, give four rows. `qe` gets its own row because
    // the lookup is exact, and the second run adds nothing.
    expect(searches.map((s) => [s.SearchText, s.IsSendToServer])).toEqual([
      ["mine", true],
      ["QE", true],
      ["Gimsa", true],
      ["qe", true],
    ]);
    expect(searches.some((s) => s.Id === 999)).toBe(false);
  });

  it.each([
    ["sort methods", "SyncVideoSortMethods", "sortMethods"],
    ["tags", "SyncTags", "tags"],
  ] as const)("an empty answer for %s empties the table; for languages it changes nothing", async (_n, action, table) => {
    await make({
      serverActions: (real) => ({
        ...real!,
        // Empty in both cases. The language step returns early on an empty list, whereas the other
        // two pass it to `replaceAll`, which clears their table.
        SyncLanguages: async () => ({ LocalLanguages: LocalLanguageList.create() }),
        SyncVideoSortMethods: async () =>
          action === "SyncVideoSortMethods" ? { LocalVideoSortMethods: LocalVideoSortMethodList.create() } : real!.SyncVideoSortMethods(),
        SyncTags: async () => (action === "SyncTags" ? { LocalTags: LocalTagList.create() } : real!.SyncTags()),
      }),
    });
    await seed();
    // With a tag in language 3 beside the one in language 2, the check covers more than the
    // current language.
    await ctx.store.entity(LocalTagEntity).create({ LocalTag: LocalTag.create({ Id: 901, LanguageId: 3, Name: "x" }) });
    const before = await tables(ctx);
    await OfflineDataSync(ctx, "");
    const after = await tables(ctx);
    expect(after[table]).toEqual([]);
    expect(after.languages).toEqual(before.languages);
  });

  it("runs never overlap: whatever is asked during a run gives one follow-up, which carries the marks' upload", async () => {
    await make();
    await SetVideoItemIsLiked(ctx, video(2001), true);
    await server.control("clearLog");
    // Slows the last step, so the first run stays open well after the other requests have been
    // made.
    await server.control("switch", { path: pathOf("SyncTags"), delayMs: 150 });
    await Promise.all([OfflineDataSync(ctx, ""), OfflineDataSync(ctx, ""), SyncLocalVideoUserInfoes(ctx), OfflineDataSync(ctx, "")]);
    // Four requests give twelve calls: one run for the first, and one shared follow-up for the
    // other three. The separate marks request adds no call, as the full follow-up contains that
    // step.
    expect(await calls()).toEqual([...STEPS, ...STEPS]);
  });

  it("TriggerOfflineDataSync hands the request to the engine and returns at once", async () => {
    await make();
    TriggerOfflineDataSync(ctx, "unit-7", true);
    // Read straight after the call with nothing awaited in between, so the request must have been
    // registered synchronously.
    expect(ctx.syncEngine.status().pending).toEqual(["unit-7"]);
    expect(await calls()).toEqual([]);
  });
});

// Kept apart from the suite above: a fake answer must not differ between back ends.
it("a server without the declared output fails the step instead of reading as an empty list", async () => {
  // The suite's hooks do not reach this test, so it resets the server and closes its context
  // itself.
  await server.control("reset");
  const ctx = await createTestContext({ serverUrl: server.moduleUrl });
  await ctx.store.entity(LocalTagEntity).create({ LocalTag: OLD_TAG });
  await server.control("switch", { path: pathOf("SyncTags"), missingOutput: true });
  await expect(OfflineDataSync(ctx, "")).rejects.toMatchObject({ kind: "MissingOutput" });
  // The old tag survives because the error comes before `replaceAll`; an answer read as an empty
  // list would have cleared the table.
  expect((await ctx.queries.executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr(2)).list.items).toEqual([{ LocalTag: OLD_TAG }]);
  await server.control("clearSwitches");
  await ctx.close();
});

