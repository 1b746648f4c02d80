// What devices have uploaded: their marks on videos and their search texts. Kept in
// memory for the life of the server process (a reset empties it).
//
// Marks are kept per device and video, and each of the three marks separately: an
// upload takes a mark only when its time stamp is not older than the one held, so the
// last write of each mark wins whatever order the uploads arrive in, and uploading the
// same record twice changes nothing the second time.

import { NULL_DATE_TIME } from "../src/platform/screenservice";

export interface ServerMark {
  VideoLanguageId: number;
  IsLiked: boolean;
  LikedOn: string;
  IsFavorite: boolean;
  FavoriteOn: string;
  IsWatched: boolean;
  WatchedOn: string;
}

/** The uploaded form of a mark row (one attribute per member of the device's row). */
export interface UploadedMark {
  Id: number;
  VideoLanguageId: number;
  IsLiked: boolean;
  IsFavorite: boolean;
  FavoriteOn: string;
  IsWatched: boolean;
  WatchedOn: string;
  LikedOn: string;
  IsSendToServer: boolean;
}

export interface UploadedSearch {
  LanguageId: number;
  SearchText: string;
}

export interface ServerState {
  /** Merges uploaded mark rows of one device (rows without a video are passed over). */
  mergeMarks(deviceId: string, rows: readonly UploadedMark[]): void;
  marksOf(deviceId: string): ServerMark[];
  markOf(deviceId: string, videoLanguageId: number): ServerMark | undefined;
  addSearches(rows: readonly UploadedSearch[]): void;
  searches(): readonly UploadedSearch[];
  /** How often each text was uploaded for a language. */
  searchCounts(languageId: number): Map<string, number>;
  reset(): void;
}

export function createServerState(): ServerState {
  const marks = new Map<string, Map<number, ServerMark>>();
  let uploadedSearches: UploadedSearch[] = [];

  return {
    mergeMarks(deviceId, rows) {
      let device = marks.get(deviceId);
      if (!device) marks.set(deviceId, (device = new Map()));
      for (const row of rows) {
        if (row.VideoLanguageId === 0) continue;
        const held = device.get(row.VideoLanguageId) ?? {
          VideoLanguageId: row.VideoLanguageId,
          IsLiked: false,
          LikedOn: NULL_DATE_TIME,
          IsFavorite: false,
          FavoriteOn: NULL_DATE_TIME,
          IsWatched: false,
          WatchedOn: NULL_DATE_TIME,
        };
        // "yyyy-MM-dd HH:mm:ss" texts order as the times they name.
        if (row.LikedOn >= held.LikedOn) {
          held.IsLiked = row.IsLiked;
          held.LikedOn = row.LikedOn;
        }
        if (row.FavoriteOn >= held.FavoriteOn) {
          held.IsFavorite = row.IsFavorite;
          held.FavoriteOn = row.FavoriteOn;
        }
        if (row.WatchedOn >= held.WatchedOn) {
          held.IsWatched = row.IsWatched;
          held.WatchedOn = row.WatchedOn;
        }
        device.set(row.VideoLanguageId, held);
      }
    },
    marksOf(deviceId) {
      return [...(marks.get(deviceId)?.values() ?? [])].map((m) => ({ ...m }));
    },
    markOf(deviceId, videoLanguageId) {
      const m = marks.get(deviceId)?.get(videoLanguageId);
      return m && { ...m };
    },
    addSearches(rows) {
      for (const r of rows) {
        if (r.SearchText === "") continue;
        uploadedSearches.push({ LanguageId: r.LanguageId, SearchText: r.SearchText });
      }
    },
    searches() {
      return uploadedSearches;
    },
    searchCounts(languageId) {
      const counts = new Map<string, number>();
      for (const s of uploadedSearches) if (s.LanguageId === languageId) counts.set(s.SearchText, (counts.get(s.SearchText) ?? 0) + 1);
      return counts;
    },
    reset() {
      marks.clear();
      uploadedSearches = [];
    },
  };
}
