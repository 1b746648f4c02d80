// The list logic shared by the favourites and history screens, apart from their views:
// the rows as the screen holds them, the two ways a row becomes a VideoItem, the merge of
// the server's current values over the rows, the detail screen's parameters and the test
// that lets the list grow at its end.

import {
  LocalVideoLanguage,
  LocalVideoUserInfo,
  VideoItem,
  localVideoLanguageFromVideoLanguage,
  type LocalVideoLanguageLocalVideoUserInfoRecord,
  type VideoLanguage,
} from "../model";
import type { ScreenParams, Transition } from "../platform/app/navigation";
import { dateTimeToDate, dateToDateTime } from "../platform/datetime";
import { integerToText } from "../platform/records";
import { detailMarkParams } from "./detailMarkParams";

/** The row limit when the screen opens, and how much it grows at the end of the list. */
export const INITIAL_MAX_RECORDS = 200;
export const INCREMENT_RECORDS = 20;

/** What tells the two list screens apart (besides their query and their remove action). */
export interface VideoListConfig {
  screen: "VideoFavorites" | "VideoHistory";
  ActiveBottomBarItem: number;
  /** What the detail screen's back control leads to. */
  PreviousScreen: "Favorites" | "History";
  /** How the detail screen opens from this list. */
  detailTransition: Transition;
}

export const FAVORITES_CONFIG: VideoListConfig = {
  screen: "VideoFavorites",
  ActiveBottomBarItem: 3,
  PreviousScreen: "Favorites",
  detailTransition: "None",
};

export const HISTORY_CONFIG: VideoListConfig = {
  screen: "VideoHistory",
  ActiveBottomBarItem: 2,
  PreviousScreen: "History",
  detailTransition: "Default",
};

/**
 * One row as the screen holds it: the query row's two members and the row's identity.
 * The identity is the marks row's Id, unique in the store, so an action that waited
 * finds its row again even when the list was fetched anew or a video is listed twice.
 */
export interface ListRow {
  readonly key: number;
  LocalVideoLanguage: LocalVideoLanguage;
  LocalVideoUserInfo: LocalVideoUserInfo;
}

export function listRowsOf(rows: readonly LocalVideoLanguageLocalVideoUserInfoRecord[]): ListRow[] {
  return rows.map((r) => ({
    key: r.LocalVideoUserInfo.Id,
    LocalVideoLanguage: LocalVideoLanguage.copy(r.LocalVideoLanguage),
    LocalVideoUserInfo: LocalVideoUserInfo.copy(r.LocalVideoUserInfo),
  }));
}

export function rowIndexByKey(rows: readonly ListRow[], key: number): number {
  return rows.findIndex((r) => r.key === key);
}

function marksOf(info: LocalVideoUserInfo): Partial<VideoItem> {
  return {
    IsLiked: info.IsLiked,
    LikedOn: info.LikedOn,
    IsFavorite: info.IsFavorite,
    FavoriteOn: info.FavoriteOn,
    IsWatched: info.IsWatched,
    WatchedOn: info.WatchedOn,
  };
}

/** The row's VideoItem for its information line: with its date and counts, without a thumbnail. */
export function infoVideoItem(row: ListRow): VideoItem {
  const video = row.LocalVideoLanguage;
  return VideoItem.create({
    VideoLanguageId: row.LocalVideoUserInfo.VideoLanguageId,
    Title: video.Title,
    URL: video.URL,
    LanguageId: video.LanguageId,
    ...marksOf(row.LocalVideoUserInfo),
    YTPublishedDate: dateToDateTime(video.YTPublishDate),
    YTViewCount: integerToText(video.YTViewCount),
    YTLikeCount: integerToText(video.YTLikeCount),
  });
}

/** The row's VideoItem for the remove action: the video's id, title, URL, language and marks. */
export function removeVideoItem(row: ListRow): VideoItem {
  const video = row.LocalVideoLanguage;
  return VideoItem.create({
    VideoLanguageId: video.Id,
    Title: video.Title,
    URL: video.URL,
    LanguageId: video.LanguageId,
    ...marksOf(row.LocalVideoUserInfo),
  });
}

/** The `LocalVideoLanguage` ids of the rows, in list order: what the server call takes. */
export function idListOf(rows: readonly ListRow[]): number[] {
  return rows.map((r) => r.LocalVideoLanguage.Id);
}

/**
 * The merge: for each server record, in the order received, the first row with that
 * video id gets the server's values in place of its whole video member; its marks stay.
 * Records of ids not listed are passed over; of two records with one id the later wins.
 * `replace` is told each change (row position, new member), so a store can apply it.
 */
export function mergeVideoLanguages(
  rows: readonly ListRow[],
  records: readonly VideoLanguage[],
  replace: (index: number, video: LocalVideoLanguage) => void,
): void {
  // Each video's first row, found in one pass: a search per record would read the whole
  // list once for every video of it. A replaced member keeps its Id, so the places hold.
  const firstRow = new Map<number, number>();
  for (let i = rows.length - 1; i >= 0; i--) firstRow.set(rows[i].LocalVideoLanguage.Id, i);
  for (const record of records) {
    const index = firstRow.get(record.Id);
    if (index !== undefined) replace(index, localVideoLanguageFromVideoLanguage(record));
  }
}

/** The detail screen's parameters: the row's title, URL, language and id, the server's counts and date. */
export function detailParams(row: ListRow, server: VideoLanguage, config: VideoListConfig): ScreenParams {
  const video = row.LocalVideoLanguage;
  return {
    URL: video.URL,
    Title: video.Title,
    LanguageId: video.LanguageId,
    VideoLanguageId: video.Id,
    YTViewCount: server.YT_ViewCount,
    YTLikeCount: server.YT_LikeCount,
    YTPublishedDate: dateTimeToDate(server.YT_PublishedOn),
    ActiveBottomBarItem: config.ActiveBottomBarItem,
    PreviousScreen: config.PreviousScreen,
    ...detailMarkParams(row.LocalVideoUserInfo),
  };
}

/** The same parameters from the row alone: the link's address, for opening it in a new tab. */
export function localDetailParams(row: ListRow, config: VideoListConfig): ScreenParams {
  const video = row.LocalVideoLanguage;
  return {
    URL: video.URL,
    Title: video.Title,
    LanguageId: video.LanguageId,
    VideoLanguageId: video.Id,
    YTViewCount: video.YTViewCount,
    YTLikeCount: video.YTLikeCount,
    YTPublishedDate: video.YTPublishDate,
    ActiveBottomBarItem: config.ActiveBottomBarItem,
    PreviousScreen: config.PreviousScreen,
    ...detailMarkParams(row.LocalVideoUserInfo),
  };
}

/** Whether reaching the end of the list lets it grow: the last fetch is done and the list is (nearly) full. */
export function mayGrow(rowCount: number, MaxRecords: number, fetching: boolean): boolean {
  return !fetching && rowCount >= MaxRecords - INCREMENT_RECORDS;
}
