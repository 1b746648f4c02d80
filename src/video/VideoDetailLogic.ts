// The video detail screen's rules as plain functions over its inputs and variables:
// reading the route, the player's video id and size, the title line, the network
// indicator and where the back chevron leads (the bottom bar's mapping is the bar's
// own). The screen's model (VideoDetailModel.ts) wires them to its signals; keeping
// them here lets each rule be checked on its own table of values.

import { NULL_DATE, NULL_DATE_TIME, dateToDateTime, normalizeDate, normalizeDateTime, type DateOnly, type DateTime } from "../platform/datetime.ts";
import { paramBoolean, paramInteger, paramText, type ScreenParams } from "../platform/app/navigation.ts";
import { detailMarkParams } from "./detailMarkParams.ts";
import { integerToText } from "../platform/records.ts";
import { VideoItem } from "../model/videoItem.ts";

export const SCREEN_NAME = "VideoDetail";

/** What the screen is opened with; what the route does not carry holds its type's null value. */
export interface VideoDetailInputs {
  URL: string;
  Title: string;
  LanguageId: number;
  VideoLanguageId: number;
  YTViewCount: number;
  YTLikeCount: number;
  /** "yyyy-MM-dd". */
  YTPublishedDate: DateOnly;
  /** The bottom-bar index of the list the screen was opened from. */
  ActiveBottomBarItem: number;
  PreviousScreen: string;
  SearchWord: string;
  IsLiked: boolean;
  LikedOn: DateTime;
  IsFavorite: boolean;
  FavoriteOn: DateTime;
  IsWatched: boolean;
  WatchedOn: DateTime;
}

export const EMPTY_INPUTS: Readonly<VideoDetailInputs> = Object.freeze({
  URL: "",
  Title: "",
  LanguageId: 0,
  VideoLanguageId: 0,
  YTViewCount: 0,
  YTLikeCount: 0,
  YTPublishedDate: NULL_DATE,
  ActiveBottomBarItem: 0,
  PreviousScreen: "",
  SearchWord: "",
  IsLiked: false,
  LikedOn: NULL_DATE_TIME,
  IsFavorite: false,
  FavoriteOn: NULL_DATE_TIME,
  IsWatched: false,
  WatchedOn: NULL_DATE_TIME,
});

function paramDate(params: URLSearchParams, name: string): DateOnly {
  return normalizeDate(params.get(name) ?? "");
}

function paramDateTime(params: URLSearchParams, name: string): DateTime {
  return normalizeDateTime(params.get(name) ?? "");
}

/** The screen's inputs from its route parameters. */
export function readVideoDetailInputs(params: URLSearchParams): VideoDetailInputs {
  return {
    URL: paramText(params, "URL"),
    Title: paramText(params, "Title"),
    LanguageId: paramInteger(params, "LanguageId"),
    VideoLanguageId: paramInteger(params, "VideoLanguageId"),
    YTViewCount: paramInteger(params, "YTViewCount"),
    YTLikeCount: paramInteger(params, "YTLikeCount"),
    YTPublishedDate: paramDate(params, "YTPublishedDate"),
    ActiveBottomBarItem: paramInteger(params, "ActiveBottomBarItem"),
    PreviousScreen: paramText(params, "PreviousScreen"),
    SearchWord: paramText(params, "SearchWord"),
    IsLiked: paramBoolean(params, "IsLiked"),
    LikedOn: paramDateTime(params, "LikedOn"),
    IsFavorite: paramBoolean(params, "IsFavorite"),
    FavoriteOn: paramDateTime(params, "FavoriteOn"),
    IsWatched: paramBoolean(params, "IsWatched"),
    WatchedOn: paramDateTime(params, "WatchedOn"),
  };
}

/** Longest video id the screen hands to the player. */
export const MAX_VIDEO_ID_LENGTH = 1000;

/**
 * The video id of a video's address: what follows its first "=", or the whole
 * address when it holds none, cut to 1000 characters. The player keeps only the
 * part of it that can be a video id ("abc123&t=5" plays abc123).
 */
export function videoIdFromUrl(URL: string): string {
  // No "=" answers -1, so the id then starts at the first character.
  const start = URL.indexOf("=") + 1;
  return URL.slice(start, start + MAX_VIDEO_ID_LENGTH);
}

export interface PlayerSize {
  width: number;
  height: number;
}

/** 16:9 either way: the wider size on a tablet. */
export function playerSize(tablet: boolean): PlayerSize {
  return tablet ? { width: 702, height: 395 } : { width: 352, height: 198 };
}

/** The title, with a dot after it while the video plays. */
export function titleLine(Title: string, IsPlaying: boolean): string {
  return IsPlaying ? Title + "." : Title;
}

/** The network type as the screen keeps it: the UI kit's value in capitals. */
export function networkTypeFromKit(value: string | null | undefined): string {
  return (value ?? "").toUpperCase();
}

export const WIFI_CLASS = "color-warning-green-QUENLOR";
export const WARNING_RED_CLASS = "color-warning-red-QUENLOR";
export const WARNING_ORANGE_CLASS = "color-orange-QUENLOR";

export type NetworkIndicator =
  | { kind: "none" }
  | { kind: "wifi"; icon: "wifi"; className: typeof WIFI_CLASS }
  | { kind: "warning"; text: string; className: typeof WARNING_RED_CLASS | typeof WARNING_ORANGE_CLASS };

/**
 * What the header shows for the connection: the green Wi-Fi icon on Wi-Fi, nothing in a
 * browser or while the type is unknown, else the type with "!" in red or orange by the
 * blink toggle.
 */
export function networkIndicator(NetworkType: string, BlinkToggle: number): NetworkIndicator {
  if (NetworkType === "WIFI") return { kind: "wifi", icon: "wifi", className: WIFI_CLASS };
  if (NetworkType.includes("BROWS")) return { kind: "none" };
  if (NetworkType === "") return { kind: "none" };
  return { kind: "warning", text: NetworkType + "!", className: BlinkToggle === 0 ? WARNING_RED_CLASS : WARNING_ORANGE_CLASS };
}

/** The next value of the blink toggle. */
export function flipBlink(BlinkToggle: number): number {
  return 1 - BlinkToggle;
}

export interface ScreenTarget {
  screen: string;
  params: ScreenParams;
}

/** Where the back chevron leads: the list the screen was opened from, by exact name; else home. */
export function previousScreenTarget(PreviousScreen: string, SearchWord: string): ScreenTarget {
  switch (PreviousScreen) {
    case "Search":
      return { screen: "VideoSearch", params: { SearchWord } };
    case "History":
      return { screen: "VideoHistory", params: {} };
    case "Favorites":
      return { screen: "VideoFavorites", params: {} };
    case "Home":
    default:
      return { screen: "VideoHome", params: {} };
  }
}

/**
 * The parameters with which the screen opens itself again when the video has ended:
 * the list's data, the way back and the like and favourite marks as the visit left
 * them, but not the watched mark, so the next visit records the watch again.
 */
export function replayParams(inputs: VideoDetailInputs): ScreenParams {
  return {
    ActiveBottomBarItem: inputs.ActiveBottomBarItem,
    YTLikeCount: inputs.YTLikeCount,
    Title: inputs.Title,
    YTViewCount: inputs.YTViewCount,
    SearchWord: inputs.SearchWord,
    YTPublishedDate: inputs.YTPublishedDate,
    LanguageId: inputs.LanguageId,
    PreviousScreen: inputs.PreviousScreen,
    URL: inputs.URL,
    VideoLanguageId: inputs.VideoLanguageId,
    ...detailMarkParams(inputs),
  };
}

type VideoFields = Pick<
  VideoDetailInputs,
  "VideoLanguageId" | "Title" | "URL" | "LanguageId" | "IsLiked" | "LikedOn" | "IsFavorite" | "FavoriteOn" | "IsWatched" | "WatchedOn"
>;

/** The video record the information line shows: the inputs, the counts as decimal text. */
export function infoVideoItem(inputs: VideoFields & Pick<VideoDetailInputs, "YTViewCount" | "YTLikeCount" | "YTPublishedDate">): VideoItem {
  return VideoItem.create({
    ...markFields(inputs),
    YTPublishedDate: dateToDateTime(inputs.YTPublishedDate),
    YTViewCount: integerToText(inputs.YTViewCount),
    YTLikeCount: integerToText(inputs.YTLikeCount),
  });
}

/** The video record handed to the watched mark: the video and its marks; no counts, date or picture. */
export function watchedVideoItem(inputs: VideoFields): VideoItem {
  return VideoItem.create(markFields(inputs));
}

function markFields(inputs: VideoFields): VideoFields {
  return {
    VideoLanguageId: inputs.VideoLanguageId,
    Title: inputs.Title,
    URL: inputs.URL,
    LanguageId: inputs.LanguageId,
    IsLiked: inputs.IsLiked,
    LikedOn: inputs.LikedOn,
    IsFavorite: inputs.IsFavorite,
    FavoriteOn: inputs.FavoriteOn,
    IsWatched: inputs.IsWatched,
    WatchedOn: inputs.WatchedOn,
  };
}
