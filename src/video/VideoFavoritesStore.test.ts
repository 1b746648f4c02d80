// The favourites and history lists over the real store (both back ends), the real mark
// actions and the stand-in server: the order of the rows, the merge of the server's
// values, and what a removal stores and uploads.

import { createRoot } from "solid-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer.ts";
import { videoById } from "../../server/demo/catalogue.ts";
import { SetVideoItemIsFavorite, SetVideoItemIsLiked, SetVideoItemIsWatched } from "../core/userMarks.ts";
import { createTestContext, TEST_BACKENDS, type TestAppContext } from "../core/testing/testContext.ts";
import { VideoItem } from "../model";
import { videoListDepsOf } from "./VideoFavoritesDeps.ts";
import { FAVORITES_CONFIG, HISTORY_CONFIG, type VideoListConfig } from "./VideoFavoritesLogic.ts";
import { createVideoListModel, type VideoListModel } from "./VideoFavoritesModel.ts";

const UPLOAD = "screenservices/Video_Mobile/ActionSyncVideoUserInfoes";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** A video as a list of the server would hand it to a mark action. */
const video = (id: number, title = `Local ${id}`) => VideoItem.create({ VideoLanguageId: id, LanguageId: 2, Title: title, URL: `https://v/${id}` });

async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("timed out waiting for " + what);
}

describe.each(TEST_BACKENDS)("video lists on %s", (backend) => {
  let ctx: TestAppContext;
  let device: string;
  let dispose: () => void = () => {};
  const errors: unknown[] = [];

  beforeEach(async () => {
    await server.control("reset");
    ctx = await createTestContext({ backend, serverUrl: server.moduleUrl, clientVariables: { LanguageId: 2 } });
    device = (await server.control("deviceId", { uuid: "device-lists" })).deviceId;
    ctx.clientVariables.set("EncryptedDeviceUuId", device);
    errors.length = 0;
  });
  afterEach(async () => {
    dispose();
    await ctx.close();
  });

  async function open(config: VideoListConfig): Promise<VideoListModel> {
    const deps = { ...videoListDepsOf(ctx, config.screen, (e) => void errors.push(e)), navigate: () => {} };
    const model = createRoot((d) => {
      dispose = d;
      return createVideoListModel(config, deps);
    });
    await model.start();
    await until(() => model.LoadReady(), "the merge");
    return model;
  }
  const titles = (m: VideoListModel) => m.rows.map((r) => r.LocalVideoLanguage.Title);

  it("lists the favourites by the latest change of the like mark, with the server's values where it has them", async () => {
    await SetVideoItemIsFavorite(ctx, video(2001), true); // never liked: last
    await SetVideoItemIsLiked(ctx, video(2002), true);
    await SetVideoItemIsFavorite(ctx, video(2002), true);
    await SetVideoItemIsFavorite(ctx, video(2003), true);
    await SetVideoItemIsLiked(ctx, video(2003), false); // unliked after 2002 was liked
    await SetVideoItemIsFavorite(ctx, video(2004), true);
    await SetVideoItemIsFavorite(ctx, video(2004), false); // no longer a favourite
    await SetVideoItemIsLiked(ctx, video(987654, "Only on this device"), true); // liked last: first
    await SetVideoItemIsFavorite(ctx, video(987654, "Only on this device"), true);

    const model = await open(FAVORITES_CONFIG);
    expect(titles(model)).toEqual(["Only on this device", videoById(2003)!.Title, videoById(2002)!.Title, videoById(2001)!.Title]);
    expect(model.rows[1].LocalVideoLanguage).toMatchObject({ YTViewCount: videoById(2003)!.YTViewCount, YTURLThumbnailPicture: videoById(2003)!.YTURLThumbnailPicture });
    // A video the server does not hold keeps its local values (no picture: the logo).
    expect(model.rows[0].LocalVideoLanguage).toMatchObject({ Id: 987654, YTViewCount: 0, YTURLThumbnailPicture: "" });
    expect(model.IdList()).toEqual([987654, 2003, 2002, 2001]);
    expect(errors).toEqual([]);
  });

  it("removes a favourite: the mark cleared and uploaded at once, the row gone, gone also at the next visit", async () => {
    await SetVideoItemIsFavorite(ctx, video(2001), true);
    await SetVideoItemIsWatched(ctx, video(2002), true); // waiting for an upload
    await SetVideoItemIsFavorite(ctx, video(2002), true);
    await SetVideoItemIsWatched(ctx, video(2005), true);
    await server.control("clearLog");

    const model = await open(FAVORITES_CONFIG);
    const key = model.rows.find((r) => r.LocalVideoLanguage.Id === 2001)!.key;
    await SetVideoItemIsWatched(ctx, video(2005), false); // another change waiting
    await model.RemoveOnClick(key);

    expect(model.rows.map((r) => r.LocalVideoLanguage.Id)).toEqual([2002]);
    const { entries } = await server.control("log", { path: UPLOAD });
    expect(entries).toHaveLength(1);
    const { marks } = await server.control("marks", { device });
    const byId = new Map((marks as { VideoLanguageId: number; IsFavorite: boolean; IsWatched: boolean }[]).map((m) => [m.VideoLanguageId, m]));
    expect(byId.get(2001)).toMatchObject({ IsFavorite: false });
    expect(byId.get(2005)).toMatchObject({ IsWatched: false });

    dispose();
    const again = await open(FAVORITES_CONFIG);
    expect(again.rows.map((r) => r.LocalVideoLanguage.Id)).toEqual([2002]);
  });

  it.each([
    ["history", HISTORY_CONFIG, SetVideoItemIsWatched],
    ["favourites", FAVORITES_CONFIG, SetVideoItemIsFavorite],
  ] as const)("lists in %s a mark tapped just before it opened, still being stored", async (_list, config, mark) => {
    const stored = mark(ctx, video(2004), true);
    const model = await open(config);
    expect(model.rows.map((r) => r.LocalVideoLanguage.Id)).toEqual([2004]);
    await stored.catch(() => undefined);
  });

  it("lists the history by the latest watch and removes a video without an upload", async () => {
    await SetVideoItemIsWatched(ctx, video(2001), true);
    await SetVideoItemIsWatched(ctx, video(2002), true);
    await SetVideoItemIsWatched(ctx, video(2001), true); // played again: first
    await SetVideoItemIsFavorite(ctx, video(2003), true); // a favourite never played: not listed
    await server.control("clearLog");

    const model = await open(HISTORY_CONFIG);
    expect(model.rows.map((r) => r.LocalVideoLanguage.Id)).toEqual([2001, 2002]);
    expect(titles(model)).toEqual([videoById(2001)!.Title, videoById(2002)!.Title]);

    await model.RemoveOnClick(model.rows[1].key);
    expect(model.rows.map((r) => r.LocalVideoLanguage.Id)).toEqual([2001]);
    expect((await server.control("log", { path: UPLOAD })).entries).toEqual([]);
    const stored = await ctx.queries.executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(2002);
    expect(stored.list.get(0).LocalVideoUserInfo).toMatchObject({ IsWatched: false, IsSendToServer: false });
  });
});
