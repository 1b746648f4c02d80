/*
 * Exercises the video detail model against fake dependencies, with no screen drawn and no real
 * store. The `open` helper creates one visit from a set of inputs and hands back the model
 * together with arrays in which the fakes record watched calls, mark reads and navigations. Tests
 * drive the model through its event methods, then check its accessors and those arrays. A visit
 * lasts until `dispose`, after which late reports must change nothing, and the fake network value
 * reaches the model only when a test runs the network check.
 */
import { createRoot } from "solid-js";
import { describe, expect, it } from "vitest";
import { VideoItem, VideoItemList } from "../model/videoItem.ts";
import { createVideoDetailModel, type VideoDetailDeps, type VideoDetailModel, type VideoDetailNavigation } from "./VideoDetailModel.ts";
import { EMPTY_INPUTS, type VideoDetailInputs } from "./VideoDetailLogic.ts";

/**
 * Shared by the tests as a base. It can be reused because the model puts a shallow copy into its
 * store, so marks set in one visit never reach this object.
 */
const fromSearch: VideoDetailInputs = {
  ...EMPTY_INPUTS,
  URL: "https://www.youtube.com/watch?v=abc123&t=5",
  Title: "Desert run",
  LanguageId: 4,
  VideoLanguageId: 77,
  YTViewCount: 10,
  YTLikeCount: 2,
  YTPublishedDate: "2024-01-31",
  ActiveBottomBarItem: 1,
  PreviousScreen: "Search",
  SearchWord: "dune",
};

interface Harness {
  model: VideoDetailModel;
  watched: { item: VideoItem; IsWatched: boolean }[];
  navigations: VideoDetailNavigation[];
  /**
   * Changes only what the fake will answer next; the model keeps its old network type until
   * `intervalCheckNetworkType` runs.
   */
  setNetwork(value: string): void;
  /** Completes (or fails) the pending watched-mark calls. */
  settle: ((error?: Error) => void)[];
  /** The videos whose stored marks the screen asked for. */
  reads: VideoItem[];
  /**
   * Ends the visit: disposing the root runs the model's cleanup, which sets the flag that late
   * reports are checked against.
   */
  dispose(): void;
}

interface OpenOptions {
  tablet?: boolean;
  /**
   * Only an explicit false leaves the watched calls pending; left out, they resolve at once and
   * `settle` stays empty.
   */
  autoSettle?: boolean;
  /** The marks the device holds for the video; none when left out. */
  held?: Partial<VideoItem>;
  /** The store's read of the marks fails with this. */
  readFails?: Error;
}

function open(inputs: VideoDetailInputs = fromSearch, opts: OpenOptions = {}): Harness {
  const watched: Harness["watched"] = [];
  const navigations: VideoDetailNavigation[] = [];
  const settle: Harness["settle"] = [];
  const reads: VideoItem[] = [];
  let network = "";
  const deps: VideoDetailDeps = {
    SetVideoItemIsWatched(item, IsWatched) {
      // The clone freezes the record as it was at the call, so later changes cannot alter what a
      // test checks.
      watched.push({ item: structuredClone(item), IsWatched });
      if (opts.autoSettle !== false) return Promise.resolve();
      // Functions are queued in call order, so `settle[0]` belongs to the first call: without an
      // argument it resolves, with an error it rejects.
      return new Promise<void>((resolve, reject) => settle.push((error) => (error ? reject(error) : resolve())));
    },
    async SetUserInfoInVideoItemList(list) {
      // Recorded before the possible failure, so a read that fails still shows up in `reads`.
      reads.push(...list.items.map((item) => VideoItem.copy(item)));
      if (opts.readFails) throw opts.readFails;
      // Spreading an undefined `held` adds nothing, so each record then comes back with the marks
      // it was sent with.
      return VideoItemList.create(list.items.map((item) => ({ ...VideoItem.copy(item), ...opts.held })));
    },
    getNetworkType: () => network,
    isTablet: () => opts.tablet ?? false,
    navigate: (to) => navigations.push(to),
  };
  // The model registers its cleanup only when it has an owner. The root supplies one and is not
  // disposed by itself, hence the `dispose` call in every test.
  return createRoot((dispose) => ({
    model: createVideoDetailModel(inputs, deps),
    watched,
    navigations,
    settle,
    reads,
    setNetwork: (value) => (network = value),
    dispose,
  }));
}

describe("playing, paused and ended", () => {
  it("marks the video watched at the first play of the visit only, and shows the dot while it plays", async () => {
    const h = open();
    const { model } = h;
    expect(model.titleLine()).toBe("Desert run");
    await model.OnPlaying();
    expect(model.titleLine()).toBe("Desert run.");
    model.OnPaused();
    expect(model.titleLine()).toBe("Desert run");
    // The first play set `IsWatched` in the inputs, so this call turns playing on again and
    // returns before reaching the store.
    await model.OnPlaying();
    expect(model.titleLine()).toBe("Desert run.");
    expect(h.watched).toHaveLength(1);
    expect(h.watched[0].IsWatched).toBe(true);
    // The mark is set in the inputs before the record is built, so the record already says
    // watched. The view count of 10 is not carried into it.
    expect(h.watched[0].item).toMatchObject({
      VideoLanguageId: 77,
      LanguageId: 4,
      Title: "Desert run",
      URL: "https://www.youtube.com/watch?v=abc123&t=5",
      IsWatched: true,
      YTViewCount: "",
    });
    h.dispose();
  });

  it("starts no second call for a playing event that comes while the first call is pending", async () => {
    const h = open(fromSearch, { autoSettle: false });
    const first = h.model.OnPlaying();
    const second = h.model.OnPlaying();
    // Nothing has been awaited yet: `OnPlaying` runs synchronously up to the store call, so the
    // first call has already set the mark that stops the second.
    expect(h.watched).toHaveLength(1);
    h.settle[0]();
    await Promise.all([first, second]);
    expect(h.watched).toHaveLength(1);
    h.dispose();
  });

  it("hands a failed mark on, and does not try again during the visit", async () => {
    const h = open(fromSearch, { autoSettle: false });
    const first = h.model.OnPlaying();
    h.settle[0](new Error("store is gone"));
    // The handler is attached in the same synchronous run as the rejection, so the failure never
    // counts as unhandled.
    await expect(first).rejects.toThrow("store is gone");
    expect(h.model.IsPlaying()).toBe(true);
    // The mark is not rolled back on failure, and that is what keeps the next playing event from
    // calling the store again.
    expect(h.model.inputs.IsWatched).toBe(true);
    await h.model.OnPlaying();
    expect(h.watched).toHaveLength(1);
    h.dispose();
  });

  it("marks again in a new visit, since the list passes no marks", async () => {
    for (let visit = 0; visit < 2; visit++) {
      const h = open();
      await h.model.OnPlaying();
      expect(h.watched).toHaveLength(1);
      h.dispose();
    }
  });

  it("opens itself again when the video ends, with the list's data and the marks as the visit left them, in place of the ended visit", async () => {
    const h = open({ ...fromSearch, IsLiked: true, LikedOn: "2024-02-01 08:00:00" });
    await h.model.OnPlaying();
    h.model.VideoLikedOrFavorite(true, true);
    h.model.OnEnded();
    expect(h.model.IsPlaying()).toBe(true);
    // `IsWatched` is absent although the visit set it, so the reopened screen records a watch of
    // its own. `FavoriteOn` still has its initial value because `VideoLikedOrFavorite` changes the
    // two flags and no time stamps.
    expect(h.navigations).toEqual([
      {
        screen: "VideoDetail",
        transition: "Default",
        replace: true,
        params: {
          ActiveBottomBarItem: 1,
          YTLikeCount: 2,
          Title: "Desert run",
          YTViewCount: 10,
          SearchWord: "dune",
          YTPublishedDate: "2024-01-31",
          LanguageId: 4,
          PreviousScreen: "Search",
          URL: "https://www.youtube.com/watch?v=abc123&t=5",
          VideoLanguageId: 77,
          IsLiked: true,
          LikedOn: "2024-02-01 08:00:00",
          IsFavorite: true,
          FavoriteOn: "1900-01-01 00:00:00",
        },
      },
    ]);
    h.dispose();
  });
});

describe("derived values", () => {
  it("keeps the player's id, size and the video record through timer ticks", () => {
    const h = open();
    const { model } = h;
    const item = model.videoItem();
    const id = model.videoId();
    h.setNetwork("4g");
    for (let tick = 0; tick < 60; tick++) {
      model.IntervalNoWifiBlink();
      // Runs the check at ticks 4, 9, 14 and so on up to 59, which is 12 checks among 60 blinks.
      if (tick % 5 === 4) model.intervalCheckNetworkType();
    }
    // Identity matters here, not equal content: a new object would reach the information line as a
    // new input on every tick.
    expect(model.videoItem()).toBe(item);
    expect(model.videoId()).toBe(id);
    expect(id).toBe("abc123&t=5");
    expect(model.playerSize).toEqual({ width: 352, height: 198 });
    h.dispose();
  });

  it("sizes the player for a tablet once, when the visit starts", () => {
    const h = open(fromSearch, { tablet: true });
    // Both sizes keep a 16:9 shape: 352 × 9 / 16 is 198, and 702 × 9 / 16 is 394.875, which is 395
    // to the nearest whole number.
    expect(h.model.playerSize).toEqual({ width: 702, height: 395 });
    h.dispose();
  });

  it("builds the record again with the marks the information line reported, and keeps them at the first play", async () => {
    const h = open();
    const { model } = h;
    const before = model.videoItem();
    // The arguments are liked first, favourite second. Only the favourite flag differs from its
    // old value, and that is enough for the memo to build a new record.
    model.VideoLikedOrFavorite(false, true);
    const after = model.videoItem();
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ IsFavorite: true, IsLiked: false, FavoriteOn: EMPTY_INPUTS.FavoriteOn });
    await model.OnPlaying();
    expect(model.videoItem()).toMatchObject({ IsFavorite: true, IsWatched: true });
    expect(h.watched[0].item.IsFavorite).toBe(true);
    h.dispose();
  });

  it("shows nothing before the first network check, then the warning blinking red and orange", () => {
    const h = open();
    const { model } = h;
    h.setNetwork("4g");
    // This flip already moves the toggle, but with the network type still empty there is nothing
    // to blink.
    model.IntervalNoWifiBlink();
    expect(model.networkIndicator()).toEqual({ kind: "none" });
    model.intervalCheckNetworkType();
    expect(model.NetworkType()).toBe("4G");
    // One flip has happened by now, which gives orange; the second flip gives red and the third
    // orange again.
    const colours = [model.networkIndicator()];
    model.IntervalNoWifiBlink();
    colours.push(model.networkIndicator());
    model.IntervalNoWifiBlink();
    colours.push(model.networkIndicator());
    expect(colours.map((c) => (c.kind === "warning" ? c.className : c.kind))).toEqual([
      "color-orange-QUENLOR",
      "color-warning-red-QUENLOR",
      "color-orange-QUENLOR",
    ]);
    h.setNetwork("wifi");
    model.intervalCheckNetworkType();
    const wifi = model.networkIndicator();
    model.IntervalNoWifiBlink();
    // The toggle did change, but `sameIndicator` compares indicators other than warnings by kind
    // alone, so the memo keeps the earlier object and nothing is redrawn.
    expect(model.networkIndicator()).toBe(wifi);
    h.dispose();
  });
});

describe("navigation", () => {
  it("leads back to the search with its word by the chevron, and without it by the bottom bar", () => {
    const h = open();
    h.model.ToPreviousScreenOnClick();
    h.model.OnBottomBarNavigation(1);
    h.model.OnBottomBarNavigation(3);
    h.model.OnBottomBarNavigation(4);
    h.model.OnBottomBarNavigation(-1);
    // Five calls give three navigations: items 4 and -1 lead nowhere. The chevron and item 1 open
    // the same screen and differ only in the search word.
    expect(h.navigations.map(({ screen, params, transition }) => ({ screen, params, transition }))).toEqual([
      { screen: "VideoSearch", params: { SearchWord: "dune" }, transition: "Default" },
      { screen: "VideoSearch", params: {}, transition: "Default" },
      { screen: "VideoFavorites", params: {}, transition: "Default" },
    ]);
    h.dispose();
  });
});

describe("after the visit", () => {
  it("leaves the marks alone when the information line reports after the screen went", () => {
    const h = open();
    const { model } = h;
    h.dispose();
    model.VideoLikedOrFavorite(true, true);
    // The store can still be read after disposal; the values stay because the method returns
    // before writing once the visit is over.
    expect(model.inputs.IsLiked).toBe(false);
    expect(model.inputs.IsFavorite).toBe(false);
  });

  it("records nothing when the route says the video is watched already", async () => {
    const h = open({ ...fromSearch, IsWatched: true });
    await h.model.OnPlaying();
    expect(h.watched).toHaveLength(0);
    expect(h.model.IsPlaying()).toBe(true);
    h.dispose();
  });
});


describe("the marks the device holds", () => {
  // Includes a watched mark on purpose, so that the test can show it is not taken over with the
  // other four values.
  const held = {
    IsLiked: true,
    LikedOn: "2024-03-01 10:00:00",
    IsFavorite: true,
    FavoriteOn: "2024-03-02 11:00:00",
    IsWatched: true,
    WatchedOn: "2024-03-03 12:00:00",
  };

  it("take the place of the address's like and favourite marks; the watched mark stays the visit's own", async () => {
    const h = open(fromSearch, { held });
    const { model } = h;
    expect(model.marksRead()).toBe(false);
    await model.readDeviceMarks();
    expect(model.marksRead()).toBe(true);
    expect(h.reads.map((item) => item.VideoLanguageId)).toEqual([77]);
    expect(model.videoItem()).toMatchObject({ ...held, IsWatched: false, WatchedOn: EMPTY_INPUTS.WatchedOn });
    // The first play still records the watch, and the replay carries the device's marks.
    await model.OnPlaying();
    // Had the device's watched mark been copied into the inputs, `OnPlaying` would have returned
    // early and this count would be 0.
    expect(h.watched).toHaveLength(1);
    model.OnEnded();
    expect(h.navigations[0].params).toMatchObject({ IsLiked: true, LikedOn: held.LikedOn, IsFavorite: true, FavoriteOn: held.FavoriteOn });
    h.dispose();
  });

  it.each([
    ["keep the address's marks when the device holds none for the video", {}, undefined],
    ["keep the address's marks, and the failure goes on, when they cannot be read", {}, new Error("store is gone")],
    ["leave a screen that has gone as it was", { gone: true }, undefined],
  ])("%s", async (_case, how: { gone?: boolean }, readFails) => {
    const fromList = { ...fromSearch, IsFavorite: true, FavoriteOn: "2024-02-01 08:00:00" };
    // In the failing and the gone case the device does hold different marks, so unchanged inputs
    // show that they were not applied, rather than that there were none.
    const h = open(fromList, { readFails, held: readFails || how.gone ? held : undefined });
    // Disposed before the read starts, so the answer arrives for a visit that is over and is
    // dropped.
    if (how.gone) h.dispose();
    const read = h.model.readDeviceMarks();
    if (readFails) await expect(read).rejects.toThrow(readFails.message);
    else await read;
    // The line can be tapped again, with the marks the visit had.
    expect(h.model.marksRead()).toBe(true);
    expect(h.model.inputs).toMatchObject({ IsLiked: false, IsFavorite: true, FavoriteOn: "2024-02-01 08:00:00" });
    h.dispose();
  });
});
