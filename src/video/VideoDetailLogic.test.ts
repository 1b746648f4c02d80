/*
 * Calls the video detail screen's pure rules directly with literal values, so no store, signal or
 * timer takes part. The table groups list arguments followed by the expected answer, and the row's
 * values are formatted into the test's name. The later groups follow a video's data through the
 * screen: from route text to typed inputs, then from one shared set of inputs to the information
 * line's record, the watched mark's record and the parameters for reopening.
 */
import { describe, expect, it } from "vitest";
import { NULL_DATE, NULL_DATE_TIME } from "../platform/datetime.ts";
import {
  EMPTY_INPUTS,
  infoVideoItem,
  networkIndicator,
  networkTypeFromKit,
  playerSize,
  previousScreenTarget,
  readVideoDetailInputs,
  replayParams,
  titleLine,
  videoIdFromUrl,
  watchedVideoItem,
} from "./VideoDetailLogic.ts";

// The id is cut out by position, not by parsing a "v" parameter: in "a=b=c" the first "=" is at
// index 1, so the slice starts at 2 and gives "b=c". An address ending in its first "=" starts the
// slice at its own end and gives "".
describe("video id from the video's address", () => {
  // Longer than the limit of 1000, to show the cut with and without a "=". For "v=" + long the
  // slice runs from 2 to 1002, so the prefix does not use up part of the limit.
  const long = "x".repeat(1200);
  it.each([
    ["https://www.youtube.com/watch?v=abc123", "abc123"],
    ["https://www.youtube.com/watch?v=abc123&t=5", "abc123&t=5"],
    ["https://youtu.be/abc123", "https://youtu.be/abc123"],
    ["abc123", "abc123"],
    ["https://www.youtube.com/watch?v=", ""],
    ["", ""],
    ["a=b=c", "b=c"],
    ["v=" + long, long.slice(0, 1000)],
    [long, long.slice(0, 1000)],
  ])("%s gives %s", (url, id) => {
    expect(videoIdFromUrl(url)).toBe(id);
  });

  // The "=" is at index 7, so the id starts at index 8 and 1000 of the remaining 1200 characters
  // are kept. Their mixed case shows that nothing is folded on the way.
  it("finds the first \"=\" case-sensitively and keeps the rest as it is, cut to 1000 characters", () => {
    const id = videoIdFromUrl("watch?V=" + "Ab".repeat(600));
    expect(id).toHaveLength(1000);
    expect(id.startsWith("AbAb")).toBe(true);
  });
});

// Heights are whole pixels: 702 × 9 / 16 is 394.875, rounded to 395, while 352 × 9 / 16 is exactly
// 198.
describe("player size", () => {
  it.each([
    [true, { width: 702, height: 395 }],
    [false, { width: 352, height: 198 }],
  ])("tablet %s", (tablet, size) => {
    expect(playerSize(tablet)).toEqual(size);
  });
});

// The dot is added without looking at the title, so an empty title shows a lone "." while playing.
describe("title line", () => {
  it.each([
    ["Model S review", false, "Model S review"],
    ["Model S review", true, "Model S review."],
    ["", true, "."],
  ])("%j while playing %s", (title, playing, line) => {
    expect(titleLine(title, playing)).toBe(line);
  });
});

// Wi-Fi needs an exact match, so "wifi2" becomes a warning, whereas the browser test looks for
// "BROWS" anywhere in the value, which is why "NOBROWSE" shows nothing. Blink 0 gives red, 1 gives
// orange.
describe("network indicator", () => {
  // The UI kit's value goes through the screen's check (capitals) before the indicator decides.
  it.each([
    ["WIFI", 0, { kind: "wifi", icon: "wifi", className: "color-warning-green-QUENLOR" }],
    ["wifi", 1, { kind: "wifi", icon: "wifi", className: "color-warning-green-QUENLOR" }],
    ["BROWSER", 0, { kind: "none" }],
    ["browser", 1, { kind: "none" }],
    ["NOBROWSE", 0, { kind: "none" }],
    ["", 0, { kind: "none" }],
    ["4g", 0, { kind: "warning", text: "4G!", className: "color-warning-red-QUENLOR" }],
    ["4g", 1, { kind: "warning", text: "4G!", className: "color-orange-QUENLOR" }],
    ["cellular", 0, { kind: "warning", text: "CELLULAR!", className: "color-warning-red-QUENLOR" }],
    ["none", 1, { kind: "warning", text: "NONE!", className: "color-orange-QUENLOR" }],
    ["wifi2", 0, { kind: "warning", text: "WIFI2!", className: "color-warning-red-QUENLOR" }],
  ])("kit value %j, blink %i", (kitValue, blink, shown) => {
    expect(networkIndicator(networkTypeFromKit(kitValue), blink)).toEqual(shown);
  });

  // The fallback to "" has to come before the conversion to capitals, which would throw on null or
  // undefined.
  it("reads a missing kit value as empty", () => {
    expect(networkTypeFromKit(undefined)).toBe("");
    expect(networkTypeFromKit(null)).toBe("");
  });

  // The indicator does not change case itself, so a value that skipped networkTypeFromKit would
  // show a warning even on Wi-Fi.
  it("decides on the stored value as it is: only the exact capitals mean Wi-Fi or a browser", () => {
    expect(networkIndicator("wifi", 0)).toMatchObject({ kind: "warning", text: "wifi!" });
    expect(networkIndicator("brows", 0)).toMatchObject({ kind: "warning", text: "brows!" });
  });
});

// Names match by exact case, so "search" and "HOME" fall through to the default. The search target
// carries its word even when that is empty; the other targets drop it.
describe("back chevron", () => {
  it.each([
    ["Home", "", { screen: "VideoHome", params: {} }],
    ["Search", "bmw", { screen: "VideoSearch", params: { SearchWord: "bmw" } }],
    ["Search", "", { screen: "VideoSearch", params: { SearchWord: "" } }],
    ["History", "bmw", { screen: "VideoHistory", params: {} }],
    ["Favorites", "bmw", { screen: "VideoFavorites", params: {} }],
    ["search", "bmw", { screen: "VideoHome", params: {} }],
    ["HOME", "", { screen: "VideoHome", params: {} }],
    ["Preferences", "", { screen: "VideoHome", params: {} }],
    ["", "bmw", { screen: "VideoHome", params: {} }],
  ])("PreviousScreen %j (search word %j)", (previous, word, target) => {
    expect(previousScreenTarget(previous, word)).toEqual(target);
  });
});

describe("inputs from the route", () => {
  // The largest id here, 9007199254740991, is the largest integer a JavaScript number holds
  // without losing exactness. An empty route must equal EMPTY_INPUTS, so a new input needs the
  // same null value in both places.
  it("reads what the list screens pass, and gives the null value of its type to all the route lacks", () => {
    const params = new URLSearchParams({
      URL: "https://www.youtube.com/watch?v=abc123&t=5",
      Title: "Ride & drive",
      LanguageId: "3",
      VideoLanguageId: "9007199254740991",
      YTViewCount: "1200",
      YTLikeCount: "34",
      YTPublishedDate: "2024-02-29",
      ActiveBottomBarItem: "1",
      PreviousScreen: "Search",
      SearchWord: "x5",
    });
    expect(readVideoDetailInputs(params)).toEqual({
      URL: "https://www.youtube.com/watch?v=abc123&t=5",
      Title: "Ride & drive",
      LanguageId: 3,
      VideoLanguageId: 9007199254740991,
      YTViewCount: 1200,
      YTLikeCount: 34,
      YTPublishedDate: "2024-02-29",
      ActiveBottomBarItem: 1,
      PreviousScreen: "Search",
      SearchWord: "x5",
      IsLiked: false,
      LikedOn: NULL_DATE_TIME,
      IsFavorite: false,
      FavoriteOn: NULL_DATE_TIME,
      IsWatched: false,
      WatchedOn: NULL_DATE_TIME,
    });
    expect(readVideoDetailInputs(new URLSearchParams())).toEqual(EMPTY_INPUTS);
  });

  // A bad value is dropped whole: "12abc" gives 0, not 12, and "2024-02-30" has the right form but
  // names no real day.
  it.each([
    ["YTViewCount", "12abc", 0],
    ["VideoLanguageId", "99999999999999999999", 0],
    ["YTPublishedDate", "2024-02-30", NULL_DATE],
    ["YTPublishedDate", "yesterday", NULL_DATE],
    ["IsWatched", "yes", false],
  ] as const)("a malformed %s (%j) reads as its null value", (name, raw, value) => {
    expect(readVideoDetailInputs(new URLSearchParams({ [name]: raw }))[name]).toBe(value);
  });

  // Reopening after the end sends the like and favourite marks through the route, so the reader
  // has to accept marks although the lists pass none.
  it("takes marks when a route carries them", () => {
    const inputs = readVideoDetailInputs(new URLSearchParams({ IsWatched: "true", WatchedOn: "2024-05-01 10:11:12" }));
    expect(inputs.IsWatched).toBe(true);
    expect(inputs.WatchedOn).toBe("2024-05-01 10:11:12");
  });
});

/**
 * Chosen to expose mix-ups: the like count 0 must become "0" and not "", the like and favourite
 * marks differ so a swap would show, and the watched mark is set so that leaving it out can be
 * seen.
 */
const inputs = {
  ...EMPTY_INPUTS,
  URL: "https://www.youtube.com/watch?v=abc123",
  Title: "Winter test",
  LanguageId: 2,
  VideoLanguageId: 501,
  YTViewCount: 1500,
  YTLikeCount: 0,
  YTPublishedDate: "2023-11-05",
  ActiveBottomBarItem: 1,
  PreviousScreen: "Search",
  SearchWord: "snow",
  IsFavorite: true,
  IsWatched: true,
};

describe("video records", () => {
  it("hands the information line the inputs with the counts as decimal text and the day at midnight", () => {
    expect(infoVideoItem(inputs)).toEqual({
      VideoLanguageId: 501,
      Title: "Winter test",
      URL: "https://www.youtube.com/watch?v=abc123",
      LanguageId: 2,
      IsLiked: false,
      LikedOn: NULL_DATE_TIME,
      IsFavorite: true,
      FavoriteOn: NULL_DATE_TIME,
      IsWatched: true,
      WatchedOn: NULL_DATE_TIME,
      YTPublishedDate: "2023-11-05 00:00:00",
      YTViewCount: "1500",
      YTLikeCount: "0",
      YTURLThumbnailPicture: "",
    });
  });

  // Nothing but the video's fields and marks is passed to VideoItem.create, so the blanks expected
  // here are the record's own defaults.
  it("hands the watched mark the video and its marks without counts, date or picture", () => {
    expect(watchedVideoItem(inputs)).toMatchObject({
      VideoLanguageId: 501,
      Title: "Winter test",
      URL: "https://www.youtube.com/watch?v=abc123",
      LanguageId: 2,
      IsFavorite: true,
      IsWatched: true,
      YTPublishedDate: NULL_DATE_TIME,
      YTViewCount: "",
      YTLikeCount: "",
      YTURLThumbnailPicture: "",
    });
  });

  // The inputs are marked watched, yet the exact comparison fails if that mark comes along.
  // Carried over, it would make OnPlaying return early in the next visit and the watch would go
  // unrecorded.
  it("reopens with the list's ten values and the like and favourite marks, never the watched mark", () => {
    expect(replayParams(inputs)).toEqual({
      ActiveBottomBarItem: 1,
      YTLikeCount: 0,
      Title: "Winter test",
      YTViewCount: 1500,
      SearchWord: "snow",
      YTPublishedDate: "2023-11-05",
      LanguageId: 2,
      PreviousScreen: "Search",
      URL: "https://www.youtube.com/watch?v=abc123",
      VideoLanguageId: 501,
      IsLiked: false,
      LikedOn: NULL_DATE_TIME,
      IsFavorite: true,
      FavoriteOn: NULL_DATE_TIME,
    });
  });
});
