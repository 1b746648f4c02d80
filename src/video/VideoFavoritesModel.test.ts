import { createRoot } from "solid-js";
import { describe, expect, it } from "vitest";
import {
  LocalVideoLanguage,
  LocalVideoLanguageLocalVideoUserInfoRecord,
  LocalVideoUserInfo,
  VideoLanguage,
  type VideoItem,
} from "../model";
import { FAVORITES_CONFIG, HISTORY_CONFIG, type VideoListConfig } from "./VideoFavoritesLogic";
import { createVideoListModel, type VideoListDeps, type VideoListModel, type VideoListNavigation, type VideoListVariables } from "./VideoFavoritesModel";

type QueryRow = LocalVideoLanguageLocalVideoUserInfoRecord;

/** A stored favourite: video `id`, marks row `id + 1000`. */
function stored(id: number, title = "Video " + id): QueryRow {
  return LocalVideoLanguageLocalVideoUserInfoRecord.create({
    LocalVideoLanguage: LocalVideoLanguage.create({ Id: id, LanguageId: 2, Title: title, URL: `https://v/${id}`, YTViewCount: 1, YTLikeCount: 1 }),
    LocalVideoUserInfo: LocalVideoUserInfo.create({ Id: id + 1000, VideoLanguageId: id, IsFavorite: true, IsWatched: true }),
  });
}

function server(id: number, over: Partial<VideoLanguage> = {}): VideoLanguage {
  return VideoLanguage.create({
    Id: id,
    LanguageId: 2,
    Title: "Server " + id,
    URL: `https://s/${id}`,
    YT_ViewCount: 500 + id,
    YT_LikeCount: 50 + id,
    YT_PublishedOn: "2024-05-06 07:08:09",
    YT_URLThumbnailPicture: `/thumbs/${id}.svg`,
    ...over,
  });
}

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Deps whose every call waits until the test settles it. */
function harness(config: VideoListConfig = FAVORITES_CONFIG) {
  const local: (Pending<readonly QueryRow[]> & { rowLimit: number | undefined; MaxRecords: number })[] = [];
  const ids: (Pending<readonly VideoLanguage[]> & { variables: VideoListVariables })[] = [];
  const opens: (Pending<VideoLanguage> & { Id: number })[] = [];
  const removals: (Pending<void> & { item: VideoItem })[] = [];
  const navigations: VideoListNavigation[] = [];
  const errors: unknown[] = [];
  const wait = <T, X>(list: (Pending<T> & X)[], extra: X) => new Promise<T>((resolve, reject) => list.push({ resolve, reject, ...extra }));
  const deps: VideoListDeps = {
    GetVideoItems: (rowLimit, screen) => wait(local, { rowLimit, MaxRecords: screen.MaxRecords }),
    GetVideoLanguageIds: (variables) => wait(ids, { variables: structuredClone(variables) }),
    GetVideoLanguage: (Id) => wait(opens, { Id }),
    RemoveMark: (item) => wait(removals, { item: structuredClone(item) }),
    navigate: (to) => void navigations.push(to),
    onError: (error) => void errors.push(error),
  };
  return createRoot((dispose) => ({
    model: createVideoListModel(config, deps) as VideoListModel,
    local,
    ids,
    opens,
    removals,
    navigations,
    errors,
    dispose,
  }));
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const titles = (m: VideoListModel) => m.rows.map((r) => r.LocalVideoLanguage.Title);

/** Opens the screen with these local rows and this server answer. */
async function opened(rows: QueryRow[], answer: VideoLanguage[] = [], config?: VideoListConfig) {
  const h = harness(config);
  void h.model.start();
  h.local[0].resolve(rows);
  await tick();
  h.ids[0].resolve(answer);
  await tick();
  return h;
}

describe("start of the screen", () => {
  it("stays loading until the server has answered, then lays its values over the rows", async () => {
    const h = harness();
    void h.model.start();
    expect(h.local[0]).toMatchObject({ rowLimit: undefined, MaxRecords: 200 });
    h.local[0].resolve([stored(7), stored(8, "Kept local")]);
    await tick();
    expect(h.model.LoadReady()).toBe(false);
    expect(h.ids[0].variables).toEqual({ MaxRecords: 200, ActiveBottomBarItem: 3, IdList: [7, 8], LoadReady: false });
    h.ids[0].resolve([server(7), server(99)]);
    await tick();
    expect(h.model.LoadReady()).toBe(true);
    expect(titles(h.model)).toEqual(["Server 7", "Kept local"]);
    expect(h.model.rows[0].LocalVideoLanguage).toMatchObject({ YTViewCount: 507, YTPublishDate: "2024-05-06", YTURLThumbnailPicture: "/thumbs/7.svg" });
    // The marks stay the local ones.
    expect(h.model.rows[0].LocalVideoUserInfo).toMatchObject({ Id: 1007, IsFavorite: true });
    h.dispose();
  });

  it("asks the server also for an empty list, and shows the empty state only after its answer", async () => {
    const h = harness(HISTORY_CONFIG);
    void h.model.start();
    h.local[0].resolve([]);
    await tick();
    expect(h.ids[0].variables).toMatchObject({ IdList: [], ActiveBottomBarItem: 2 });
    expect(h.model.LoadReady()).toBe(false);
    h.ids[0].resolve([]);
    await tick();
    expect(h.model.LoadReady()).toBe(true);
    expect(h.model.rows).toHaveLength(0);
    h.dispose();
  });

  it.each([
    ["the server call fails", "ids"],
    ["the local query fails", "local"],
  ] as const)("stays in the loading state when %s, and hands the failure on", async (_case, failing) => {
    const h = harness();
    void h.model.start();
    const failure = new Error("no connection");
    if (failing === "local") h.local[0].reject(failure);
    else {
      h.local[0].resolve([stored(7)]);
      await tick();
      h.ids[0].reject(failure);
    }
    await tick();
    expect(h.model.LoadReady()).toBe(false);
    expect(h.errors).toEqual([failure]);
    if (failing === "local") expect(h.ids).toHaveLength(0);
    h.dispose();
  });
});

describe("removing a row", () => {
  it("clears the mark with the row's video, then takes the row out of the list in memory only", async () => {
    const h = await opened([stored(7), stored(8)], [server(7)]);
    const removal = h.model.RemoveOnClick(1007);
    expect(h.removals[0].item).toMatchObject({ VideoLanguageId: 7, Title: "Server 7", URL: "https://s/7", LanguageId: 2, IsFavorite: true });
    expect(h.removals[0].item.YTViewCount).toBe("");
    expect(h.model.isRemoving(1007)).toBe(true);
    h.removals[0].resolve();
    await removal;
    expect(titles(h.model)).toEqual(["Video 8"]);
    expect(h.model.IdList()).toEqual([7, 8]);
    expect(h.local).toHaveLength(1);
    expect(h.model.isRemoving(1007)).toBe(false);
    h.dispose();
  });

  it("leaves the row as it was when the mark action fails, and hands the failure on", async () => {
    const h = await opened([stored(7), stored(8)]);
    const removal = h.model.RemoveOnClick(1008);
    const failure = Object.assign(new Error("upload failed"), { markStored: true });
    h.removals[0].reject(failure);
    await removal;
    expect(titles(h.model)).toEqual(["Video 7", "Video 8"]);
    expect(h.model.isRemoving(1008)).toBe(false);
    expect(h.errors).toEqual([failure]);
    h.dispose();
  });

  it("starts no second removal of a row whose removal is under way", async () => {
    const h = await opened([stored(7)]);
    const first = h.model.RemoveOnClick(1007);
    await h.model.RemoveOnClick(1007);
    expect(h.removals).toHaveLength(1);
    h.removals[0].resolve();
    await first;
    expect(h.model.rows).toHaveLength(0);
    h.dispose();
  });

  it("finds its row again after the wait: the list fetched anew meanwhile loses the right row only", async () => {
    const h = await opened(Array.from({ length: 180 }, (_, i) => stored(i + 1)));
    const removal = h.model.RemoveOnClick(1001);
    // The end of the list is reached while the mark is being cleared; the fresh list
    // comes in another order and still holds the row being removed.
    void h.model.OnScrollEnding();
    h.local[1].resolve([stored(500), ...Array.from({ length: 180 }, (_, i) => stored(180 - i))]);
    await tick();
    h.removals[0].resolve();
    await removal;
    expect(h.model.rows).toHaveLength(180);
    expect(h.model.rows.some((r) => r.key === 1001)).toBe(false);
    expect(h.model.rows[0].key).toBe(1500);
    h.dispose();
  });

  it("leaves a row alone that is gone when the mark action ends", async () => {
    const h = await opened(Array.from({ length: 180 }, (_, i) => stored(i + 1)));
    const removal = h.model.RemoveOnClick(1003);
    void h.model.OnScrollEnding();
    const fresh = Array.from({ length: 179 }, (_, i) => stored(i + 4));
    h.local[1].resolve(fresh);
    await tick();
    h.removals[0].resolve();
    await removal;
    expect(h.model.rows.map((r) => r.key)).toEqual(fresh.map((r) => r.LocalVideoUserInfo.Id));
    expect(h.errors).toEqual([]);
    h.dispose();
  });
});

describe("opening a video", () => {
  it.each([
    [FAVORITES_CONFIG, "None", 3, "Favorites"],
    [HISTORY_CONFIG, "Default", 2, "History"],
  ] as const)("passes the row's title, URL, ids and like and favourite marks with the server's counts and date (%#)", async (config, transition, item, previous) => {
    const row = stored(7, "Local title");
    Object.assign(row.LocalVideoUserInfo, { IsLiked: true, LikedOn: "2024-03-01 10:00:00", FavoriteOn: "2024-03-02 11:00:00", WatchedOn: "2024-03-03 12:00:00" });
    const h = await opened([row], [], config);
    const open = h.model.OnClickGoToVideoDetail(1007);
    expect(h.opens[0].Id).toBe(7);
    h.opens[0].resolve(server(7, { Title: "Other", YT_ViewCount: 9000, YT_LikeCount: 80, YT_PublishedOn: "2023-12-31 23:59:59" }));
    await open;
    expect(h.navigations).toEqual([
      {
        screen: "VideoDetail",
        transition,
        params: {
          URL: "https://v/7",
          Title: "Local title",
          LanguageId: 2,
          VideoLanguageId: 7,
          YTViewCount: 9000,
          YTLikeCount: 80,
          YTPublishedDate: "2023-12-31",
          ActiveBottomBarItem: item,
          PreviousScreen: previous,
          IsLiked: true,
          LikedOn: "2024-03-01 10:00:00",
          IsFavorite: true,
          FavoriteOn: "2024-03-02 11:00:00",
        },
      },
    ]);
    h.dispose();
  });

  it.each([
    ["the call fails", "fail"],
    ["the row was removed meanwhile", "removed"],
    ["the screen was left meanwhile", "left"],
  ] as const)("opens nothing when %s", async (_case, what) => {
    const h = await opened([stored(7)]);
    const open = h.model.OnClickGoToVideoDetail(1007);
    if (what === "fail") h.opens[0].reject(new Error("server error"));
    else {
      if (what === "removed") {
        const removal = h.model.RemoveOnClick(1007);
        h.removals[0].resolve();
        await removal;
      } else h.dispose();
      h.opens[0].resolve(server(7));
    }
    await open;
    expect(h.navigations).toEqual([]);
    expect(h.errors).toHaveLength(what === "fail" ? 1 : 0);
    h.dispose();
  });
});

describe("growing the list at its end", () => {
  it.each([
    [179, false],
    [180, true],
    [200, true],
  ])("with %i rows fetches again: %s", async (count, grows) => {
    const h = await opened(Array.from({ length: count }, (_, i) => stored(i + 1)));
    void h.model.OnScrollEnding();
    expect(h.local).toHaveLength(grows ? 2 : 1);
    if (grows) {
      expect(h.local[1]).toMatchObject({ rowLimit: 220, MaxRecords: 220 });
      // The fresh rows show at once with their local values; a new server call follows.
      h.local[1].resolve(Array.from({ length: count }, (_, i) => stored(i + 1)));
      await tick();
      expect(h.ids[1].variables).toMatchObject({ MaxRecords: 220, LoadReady: true });
      expect(h.model.LoadReady()).toBe(true);
    }
    h.dispose();
  });

  it("fetches nothing while the last fetch is still under way", async () => {
    const h = await opened(Array.from({ length: 190 }, (_, i) => stored(i + 1)));
    void h.model.OnScrollEnding();
    void h.model.OnScrollEnding();
    expect(h.local).toHaveLength(2);
    expect(h.model.MaxRecords()).toBe(220);
    h.dispose();
  });

  it("applies only the server answer to the latest list", async () => {
    const h = harness();
    void h.model.start();
    h.local[0].resolve(Array.from({ length: 185 }, (_, i) => stored(i + 1)));
    await tick();
    h.ids[0].resolve([]);
    await tick();
    void h.model.OnScrollEnding();
    h.local[1].resolve(Array.from({ length: 205 }, (_, i) => stored(i + 1)));
    await tick();
    void h.model.OnScrollEnding();
    h.local[2].resolve(Array.from({ length: 205 }, (_, i) => stored(i + 1)));
    await tick();
    // The answer to the overtaken call comes last and is dropped.
    h.ids[2].resolve([server(1, { Title: "Latest" })]);
    h.ids[1].resolve([server(1, { Title: "Overtaken" })]);
    await tick();
    expect(h.model.rows[0].LocalVideoLanguage.Title).toBe("Latest");
    h.dispose();
  });
});

describe("marks from a row's information line", () => {
  it("copies the two flags into that row's marks only; the row keeps its place", async () => {
    const h = await opened([stored(7), stored(8)]);
    h.model.VideoLikedOrFavorite(1007, true, false);
    h.model.VideoLikedOrFavorite(4242, true, true);
    expect(h.model.rows.map((r) => [r.key, r.LocalVideoUserInfo.IsLiked, r.LocalVideoUserInfo.IsFavorite])).toEqual([
      [1007, true, false],
      [1008, false, true],
    ]);
    h.dispose();
  });
});

describe("bottom bar", () => {
  it.each([
    [0, "VideoHome"],
    [1, "VideoSearch"],
    [2, "VideoHistory"],
    [3, "VideoFavorites"],
    [4, undefined],
  ])("item %i opens %s", async (index, screen) => {
    const h = harness();
    h.model.OnBottomBarNavigation(index);
    expect(h.navigations).toEqual(screen ? [{ screen, params: {}, transition: "Default" }] : []);
    h.dispose();
  });
});
