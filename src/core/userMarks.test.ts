/*
 * Runs the mark actions against a test server and both store backends, and compares three places
 * after each: the local video rows, the local marks rows and what the server logged or kept. The
 * server is started once and reset before each test, while the application context, with its store
 * and clock, is new each time. A mark is written locally first as unsent; a favourite then uploads
 * all unsent rows, so the sent flag and the number of logged uploads tell the two stages apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer.ts";
import {
  LocalVideoLanguage,
  LocalVideoLanguageEntity,
  LocalVideoUserInfo,
  LocalVideoUserInfoEntity,
  VideoItem,
  VideoItemList,
} from "../model/index.ts";
import { NULL_DATE, NULL_DATE_TIME } from "../platform/datetime.ts";
import { createTestContext, TEST_BACKENDS, type TestAppContext } from "./testing/testContext.ts";
import {
  CreateOrUpdateLocalVideoUserInfoForSync,
  markWasStored,
  SetUserInfoInVideoItemList,
  SetVideoItemIsFavorite,
  SetVideoItemIsLiked,
  SetVideoItemIsWatched,
} from "./userMarks.ts";

/**
 * The first reading of the test clock, which moves one second per reading. A mark action reads it
 * once, for its stamp, so this value holds only while nothing else reads the clock earlier.
 */
const FIRST_READING = "2026-01-01 09:00:00";
/**
 * A different day for each mark, all before the clock's start, so a stamp that was swapped or
 * wrongly renewed shows up.
 */
const OLD = { liked: "2025-05-01 10:00:00", favorite: "2025-05-02 10:00:00", watched: "2025-05-03 10:00:00" };

const ACTIONS = {
  Liked: { action: SetVideoItemIsLiked, flag: "IsLiked", stamp: "LikedOn" },
  Favorite: { action: SetVideoItemIsFavorite, flag: "IsFavorite", stamp: "FavoriteOn" },
  Watched: { action: SetVideoItemIsWatched, flag: "IsWatched", stamp: "WatchedOn" },
} as const;
type Mark = keyof typeof ACTIONS;

/**
 * The three situations a mark action can meet: no video row (it creates both rows), a video
 * without marks (it creates the marks row), or both stored (it updates the marks row).
 */
type Stored = "nothing" | "video" | "video and marks";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

async function allMarks(ctx: TestAppContext) {
  return (await ctx.queries.executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr(1000)).list.items.map((r) => r.LocalVideoUserInfo);
}
async function allVideos(ctx: TestAppContext) {
  return (await ctx.queries.executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr(1000)).list.items.map((r) => r.LocalVideoLanguage);
}
function uploads(): Promise<{ entries: { body: { inputParameters: { NotSendLocalVideoUserInfoes: unknown[] } } }[] }> {
  return server.control("log", { path: "screenservices/Video_Mobile/ActionSyncVideoUserInfoes" });
}

/** A video row; the server keeps marks only for videos of its catalogue (2001, 2002, ...). */
function item(id: number, overrides: Partial<VideoItem> = {}): VideoItem {
  return VideoItem.create({ VideoLanguageId: id, LanguageId: 2, Title: `Video ${id}`, URL: `https://video.example/watch?v=v${id}`, ...overrides });
}

/**
 * Writes straight to the store rather than through the actions, so the clock is not advanced and
 * nothing is uploaded before the action under test.
 */
async function storeFixture(ctx: TestAppContext, stored: Stored, id: number): Promise<void> {
  if (stored === "nothing") return;
  await ctx.store.entity(LocalVideoLanguageEntity).create({
    LocalVideoLanguage: LocalVideoLanguage.create({ Id: id, LanguageId: 2, Title: "Stored title", URL: "https://stored.example/v", YTViewCount: 7 }),
  });
  if (stored === "video") return;
  // All three marks start set and already sent, so a cleared flag, a lost neighbour or a missing
  // reset of `IsSendToServer` is visible afterwards.
  await ctx.store.entity(LocalVideoUserInfoEntity).create({
    LocalVideoUserInfo: LocalVideoUserInfo.create({
      VideoLanguageId: id,
      IsLiked: true,
      LikedOn: OLD.liked,
      IsFavorite: true,
      FavoriteOn: OLD.favorite,
      IsWatched: true,
      WatchedOn: OLD.watched,
      IsSendToServer: true,
    }),
  });
}

/**
 * Three marks, three stored states and two values give 18 cases, run once per backend.
 */
const cases: [string, Mark, Stored, boolean][] = [];
for (const mark of Object.keys(ACTIONS) as Mark[])
  for (const stored of ["nothing", "video", "video and marks"] as Stored[])
    for (const value of [true, false]) cases.push([`${value ? "set" : "clear"} ${mark} with ${stored} stored`, mark, stored, value]);

describe.each(TEST_BACKENDS)("mark actions on %s", (backend) => {
  let ctx: TestAppContext;
  let device: string;
  beforeEach(async () => {
    // One server serves all the tests, and the upload counts below assume an empty log at the
    // start of each.
    await server.control("reset");
    ctx = await createTestContext({ backend, serverUrl: server.moduleUrl });
    // Must be set before an action uploads: the tests ask the server for its marks under this same
    // device value.
    device = (await ctx.serverActions.GenerateNoCordovaID()).NoCordovaID;
    ctx.clientVariables.set("EncryptedDeviceUuId", device);
  });
  afterEach(() => ctx.close());

  it.each(cases)("%s", async (_name, mark, stored, value) => {
    const { action, flag, stamp } = ACTIONS[mark];
    await storeFixture(ctx, stored, 2011);
    // The record's own mark fields, title and URL say otherwise: they must not count.
    const given = item(2011, { IsLiked: !value, IsFavorite: !value, IsWatched: !value, Title: "Other title", URL: "https://other.example/" });
    // The action works on a copy of the record it is handed; this snapshot proves the caller's
    // object stays untouched.
    const before = VideoItem.copy(given);

    await action(ctx, given, value);

    expect(given).toEqual(before);
    const videos = await allVideos(ctx);
    expect(videos).toHaveLength(1);
    if (stored === "nothing") {
      expect(videos[0]).toEqual(
        LocalVideoLanguage.create({ Id: 2011, LanguageId: 2, Title: "Other title", URL: "https://other.example/", YTPublishDate: NULL_DATE }),
      );
    } else {
      // A stored video row is left alone: the title and URL of the tapped record are used only
      // when the row has to be created.
      expect(videos[0]).toMatchObject({ Title: "Stored title", URL: "https://stored.example/v", YTViewCount: 7 });
    }

    const marks = await allMarks(ctx);
    expect(marks).toHaveLength(1);
    const had = stored === "video and marks";
    // The last two keys override the ones above. Clearing Liked with marks stored gives `IsLiked`
    // false and `LikedOn` 09:00:00, while favourite and watched keep true and their old dates.
    // Clearing is stamped just like setting.
    const expected = {
      VideoLanguageId: 2011,
      IsLiked: had,
      LikedOn: had ? OLD.liked : NULL_DATE_TIME,
      IsFavorite: had,
      FavoriteOn: had ? OLD.favorite : NULL_DATE_TIME,
      IsWatched: had,
      WatchedOn: had ? OLD.watched : NULL_DATE_TIME,
      [flag]: value,
      [stamp]: FIRST_READING,
    };
    expect(marks[0]).toMatchObject(expected);

    const calls = (await uploads()).entries;
    if (mark === "Favorite") {
      // Stored unsent, then uploaded at once and only then flagged sent.
      expect(calls).toHaveLength(1);
      expect(calls[0].body.inputParameters.NotSendLocalVideoUserInfoes).toEqual([{ ...expected, Id: marks[0].Id, IsSendToServer: false }]);
      expect(marks[0].IsSendToServer).toBe(true);
      const onServer = await server.control("marks", { device });
      expect(onServer.marks).toEqual([{ VideoLanguageId: 2011, IsLiked: expected.IsLiked, LikedOn: expected.LikedOn, IsFavorite: value, FavoriteOn: FIRST_READING, IsWatched: expected.IsWatched, WatchedOn: expected.WatchedOn }]);
    } else {
      // Liked and watched make no server call of their own; their row waits unsent for a later
      // upload.
      expect(calls).toHaveLength(0);
      expect(marks[0].IsSendToServer).toBe(false);
    }
  });

  it("a favourite uploads every mark still waiting, in one call", async () => {
    // Two marks that do not upload by themselves leave two unsent rows; the favourite adds a
    // third, and its single upload carries all three.
    await SetVideoItemIsLiked(ctx, item(2001), true);
    await SetVideoItemIsWatched(ctx, item(2002), true);
    expect((await uploads()).entries).toHaveLength(0);
    await SetVideoItemIsFavorite(ctx, item(2003), true);
    const calls = (await uploads()).entries;
    expect(calls).toHaveLength(1);
    expect(calls[0].body.inputParameters.NotSendLocalVideoUserInfoes).toHaveLength(3);
    expect((await allMarks(ctx)).map((m) => m.IsSendToServer)).toEqual([true, true, true]);
    const onServer = (await server.control("marks", { device })).marks as { VideoLanguageId: number }[];
    expect(onServer.map((m) => m.VideoLanguageId).sort()).toEqual([2001, 2002, 2003]);
  });

  it("a favourite without a connection is stored unsent and the action fails", async () => {
    await server.control("switch", { path: "screenservices/Video_Mobile/ActionSyncVideoUserInfoes", offline: true });
    // The upload fails after the local write, so the error keeps its own name and gains
    // `markStored`, which tells a screen that the mark itself was kept.
    await expect(SetVideoItemIsFavorite(ctx, item(5), true)).rejects.toMatchObject({ name: "ScreenServiceError", markStored: true });
    expect(await allMarks(ctx)).toEqual([expect.objectContaining({ VideoLanguageId: 5, IsFavorite: true, IsSendToServer: false })]);
    await server.control("clearSwitches");
    await SetVideoItemIsLiked(ctx, item(6), true);
    // Clearing a favourite uploads too. This one call takes along video 5, left over from the
    // failed upload, and video 6, whose like was still waiting.
    await SetVideoItemIsFavorite(ctx, item(7), false);
    expect((await allMarks(ctx)).every((m) => m.IsSendToServer)).toBe(true);
  });

  it("fast taps on one video give one video row and one marks row, ending at the last tap", async () => {
    // Started without awaiting one another. Each call runs up to the mark queue before the next
    // begins, so turns are requested in tap order, and the likes go true, false, true. Overlapping
    // reads could each find no row and create one.
    const taps = [
      SetVideoItemIsLiked(ctx, item(9), true),
      SetVideoItemIsWatched(ctx, item(9), true),
      SetVideoItemIsLiked(ctx, item(9), false),
      SetVideoItemIsFavorite(ctx, item(9), true),
      SetVideoItemIsLiked(ctx, item(9), true),
    ];
    await Promise.all(taps);
    expect(await allVideos(ctx)).toHaveLength(1);
    const marks = await allMarks(ctx);
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({ IsLiked: true, IsWatched: true, IsFavorite: true });
  });

  it.each([
    ["no id", 0],
    ["a negative id", -3],
  ])("a video with %s is refused before anything is stored", async (_n, id) => {
    // Turns the rejection into a value so that both its type and its `markStored` state can be
    // checked. Ids 0 and -3 fail the same `id <= 0` test, before the mark queue is entered.
    const failure = await SetVideoItemIsLiked(ctx, item(id), true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RangeError);
    expect(markWasStored(failure)).toBe(false);
    expect(await allVideos(ctx)).toEqual([]);
    expect(await allMarks(ctx)).toEqual([]);
  });

  it("CreateOrUpdateLocalVideoUserInfoForSync creates for Id 0, rewrites a stored row, and always leaves it unsent", async () => {
    const id = await CreateOrUpdateLocalVideoUserInfoForSync(ctx, LocalVideoUserInfo.create({ VideoLanguageId: 3, IsLiked: true, IsSendToServer: true }));
    expect(id).toBeGreaterThan(0);
    // An update writes the whole record, not just the changed fields: the `IsLiked` of the first
    // write is gone from the row expected below.
    const again = await CreateOrUpdateLocalVideoUserInfoForSync(ctx, LocalVideoUserInfo.create({ Id: id, VideoLanguageId: 3, IsWatched: true, IsSendToServer: true }));
    expect(again).toBe(id);
    expect(await allMarks(ctx)).toEqual([LocalVideoUserInfo.create({ Id: id, VideoLanguageId: 3, IsWatched: true, IsSendToServer: false })]);
  });

  it("SetUserInfoInVideoItemList copies stored marks into a copy of the list", async () => {
    await SetVideoItemIsWatched(ctx, item(2), true);
    // Only video 2 has a marks row. Video 3 carries a like of its own without a stored row, and
    // must keep it rather than be reset.
    const list = VideoItemList.create([item(1), item(2), item(3, { IsLiked: true })]);
    const snapshot = VideoItemList.copy(list);
    const out = await SetUserInfoInVideoItemList(ctx, list);
    expect(list).toEqual(snapshot);
    expect(out.items.map((v) => [v.VideoLanguageId, v.IsWatched, v.WatchedOn, v.IsLiked])).toEqual([
      [1, false, NULL_DATE_TIME, false],
      [2, true, FIRST_READING, false],
      [3, false, NULL_DATE_TIME, true],
    ]);
    // With no videos there is nothing to look up, and the result is an empty list rather than a
    // failure.
    expect((await SetUserInfoInVideoItemList(ctx, VideoItemList.create())).items).toEqual([]);
  });
});
