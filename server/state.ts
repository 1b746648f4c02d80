// What devices have uploaded: their marks on videos and the counts of their search
// texts. Held in memory and, when the server is given a journal, kept on the disk: every
// change is written to the journal before the call that made it resolves, and a server
// started on the same data folder finds it all again (a reset empties both).
//
// Marks are kept per device and video, and each of the three marks separately: an
// upload takes a mark when its time stamp is not older than the one held, so the last
// write of each mark wins whatever order the uploads arrive in, a later upload with the
// same stamp (a mark and its reversal within one second) wins over the earlier one, and
// uploading the same record twice changes nothing the second time. A stamp later than
// the server's clock (beyond a small tolerance) is taken as the server's time, so a
// device whose clock ran ahead cannot block every later change of its mark.
//
// Search texts are only counted: per language, how often each text was uploaded. One
// upload counts each text once and at most MAX_SEARCHES_PER_UPLOAD texts, and at most
// MAX_SEARCH_LANGUAGES languages of MAX_SEARCH_TEXTS_PER_LANGUAGE different texts each
// are counted, so what a
// device can add is bounded and the top searches are read from the counts.

import { join } from "node:path";
import { fromJsDate } from "../src/platform/datetime";
import { NULL_DATE_TIME } from "../src/platform/screenservice";
import { openJournal, readJournal, writeJournalFile, type Journal } from "./journal";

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

export interface CountedSearch extends UploadedSearch {
  Count: number;
}

/** A device clock may run this far ahead of the server's before its stamps are capped. */
export const FUTURE_STAMP_TOLERANCE_MS = 2 * 60 * 1000;
export const MAX_SEARCHES_PER_UPLOAD = 50;
export const MAX_SEARCH_TEXTS_PER_LANGUAGE = 1000;
export const MAX_SEARCH_LANGUAGES = 100;
export const MAX_SEARCH_TEXT_LENGTH = 1024;

export interface ServerState {
  /**
   * Merges uploaded mark rows of one device (rows without a video are passed over);
   * resolves once the change is durable.
   */
  mergeMarks(deviceId: string, rows: readonly UploadedMark[]): Promise<void>;
  marksOf(deviceId: string): ServerMark[];
  markOf(deviceId: string, videoLanguageId: number): ServerMark | undefined;
  /** Counts one upload of search texts; resolves once the counts are durable. */
  addSearches(rows: readonly UploadedSearch[]): Promise<void>;
  /** Every counted text, language by language in the order first seen. */
  searches(): CountedSearch[];
  /** How often each text was uploaded for a language (the held counts; do not change them). */
  searchCounts(languageId: number): ReadonlyMap<string, number>;
  /** Forgets everything, also on the disk. */
  reset(): Promise<void>;
  /** The journal records that rebuild the state as it stands (a compacted journal). */
  snapshot(): unknown[];
}

export interface ServerStateOptions {
  /** Where changes are kept; without one the state lives in memory only. */
  journal?: Journal;
  /** What the journal held at start (replayed before anything else). */
  replay?: readonly unknown[];
  /** The server's clock. */
  clock?: () => Date;
}

type JournalRecord =
  | { t: "mark"; device: string; mark: ServerMark }
  | { t: "search"; languageId: number; text: string; n: number };

const emptyMark = (videoLanguageId: number): ServerMark => ({
  VideoLanguageId: videoLanguageId,
  IsLiked: false,
  LikedOn: NULL_DATE_TIME,
  IsFavorite: false,
  FavoriteOn: NULL_DATE_TIME,
  IsWatched: false,
  WatchedOn: NULL_DATE_TIME,
});

function isMark(v: unknown): v is ServerMark {
  if (typeof v !== "object" || v === null) return false;
  const m = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(m.VideoLanguageId) &&
    typeof m.IsLiked === "boolean" && typeof m.LikedOn === "string" &&
    typeof m.IsFavorite === "boolean" && typeof m.FavoriteOn === "string" &&
    typeof m.IsWatched === "boolean" && typeof m.WatchedOn === "string"
  );
}

export function createServerState(options: ServerStateOptions = {}): ServerState {
  const marks = new Map<string, Map<number, ServerMark>>();
  const counts = new Map<number, Map<string, number>>();
  const journal = options.journal;
  const clock = options.clock ?? (() => new Date());

  const setMark = (device: string, mark: ServerMark) => {
    let held = marks.get(device);
    if (!held) marks.set(device, (held = new Map()));
    held.set(mark.VideoLanguageId, mark);
  };
  const countSearch = (languageId: number, text: string, n: number): boolean => {
    let language = counts.get(languageId);
    if (!language) {
      if (counts.size >= MAX_SEARCH_LANGUAGES) return false;
      counts.set(languageId, (language = new Map()));
    }
    const held = language.get(text);
    if (held === undefined && language.size >= MAX_SEARCH_TEXTS_PER_LANGUAGE) return false;
    language.set(text, (held ?? 0) + n);
    return true;
  };

  for (const [i, r] of (options.replay ?? []).entries()) {
    const rec = r as Partial<JournalRecord> | null;
    if (rec?.t === "mark" && typeof rec.device === "string" && isMark(rec.mark)) setMark(rec.device, { ...emptyMark(0), ...rec.mark });
    else if (rec?.t === "search" && Number.isSafeInteger(rec.languageId) && typeof rec.text === "string" && Number.isSafeInteger(rec.n)) {
      countSearch(rec.languageId!, rec.text, rec.n!);
    } else throw new Error(`the journal's record ${i + 1} is not one this server writes`);
  }

  const write = (records: JournalRecord[]): Promise<void> => (journal ? journal.append(records) : Promise.resolve());

  return {
    mergeMarks(deviceId, rows) {
      // A stamp past the server's wall-clock time (in the form devices send) by more
      // than a slightly fast clock explains is taken as the server's time.
      const at = clock();
      const latest = fromJsDate(new Date(at.getTime() + FUTURE_STAMP_TOLERANCE_MS));
      const serverTime = fromJsDate(at);
      const capped = (stamp: string) => (stamp > latest ? serverTime : stamp);
      const changed = new Map<number, ServerMark>();
      for (const row of rows) {
        if (row.VideoLanguageId === 0) continue;
        const held = { ...(changed.get(row.VideoLanguageId) ?? marks.get(deviceId)?.get(row.VideoLanguageId) ?? emptyMark(row.VideoLanguageId)) };
        // "yyyy-MM-dd HH:mm:ss" texts order as the times they name; an equal stamp is a
        // later write within the same second, so the upload takes it.
        const likedOn = capped(row.LikedOn);
        if (likedOn >= held.LikedOn) {
          held.IsLiked = row.IsLiked;
          held.LikedOn = likedOn;
        }
        const favoriteOn = capped(row.FavoriteOn);
        if (favoriteOn >= held.FavoriteOn) {
          held.IsFavorite = row.IsFavorite;
          held.FavoriteOn = favoriteOn;
        }
        const watchedOn = capped(row.WatchedOn);
        if (watchedOn >= held.WatchedOn) {
          held.IsWatched = row.IsWatched;
          held.WatchedOn = watchedOn;
        }
        changed.set(row.VideoLanguageId, held);
      }
      for (const mark of changed.values()) setMark(deviceId, mark);
      return write([...changed.values()].map((mark) => ({ t: "mark", device: deviceId, mark })));
    },
    marksOf(deviceId) {
      return [...(marks.get(deviceId)?.values() ?? [])].map((m) => ({ ...m }));
    },
    markOf(deviceId, videoLanguageId) {
      const m = marks.get(deviceId)?.get(videoLanguageId);
      return m && { ...m };
    },
    addSearches(rows) {
      const seen = new Set<string>();
      const records: JournalRecord[] = [];
      for (const r of rows) {
        if (seen.size >= MAX_SEARCHES_PER_UPLOAD) break;
        if (r.SearchText === "" || r.SearchText.length > MAX_SEARCH_TEXT_LENGTH) continue;
        const key = `${r.LanguageId}\n${r.SearchText}`;
        if (seen.has(key)) continue;
        seen.add(key);
        if (countSearch(r.LanguageId, r.SearchText, 1)) records.push({ t: "search", languageId: r.LanguageId, text: r.SearchText, n: 1 });
      }
      return write(records);
    },
    searches() {
      const all: CountedSearch[] = [];
      for (const [LanguageId, texts] of counts) for (const [SearchText, Count] of texts) all.push({ LanguageId, SearchText, Count });
      return all;
    },
    searchCounts(languageId) {
      return counts.get(languageId) ?? new Map<string, number>();
    },
    snapshot() {
      const records: JournalRecord[] = [];
      for (const [device, held] of marks) for (const mark of held.values()) records.push({ t: "mark", device, mark: { ...mark } });
      for (const [languageId, texts] of counts) for (const [text, n] of texts) records.push({ t: "search", languageId, text, n });
      return records;
    },
    reset() {
      marks.clear();
      counts.clear();
      return journal ? journal.rewrite([]) : Promise.resolve();
    },
  };
}

/** The journal's file in the server's data folder. */
export const JOURNAL_FILE = "uploads.jsonl";

/**
 * The state kept in `dataDir`: the journal replayed (a torn last line dropped), written
 * back compacted, and opened for the changes to come.
 */
export async function openDurableState(dataDir: string, options: { clock?: () => Date } = {}): Promise<{ state: ServerState; close(): Promise<void> }> {
  const file = join(dataDir, JOURNAL_FILE);
  const compacted = createServerState({ replay: readJournal(file) }).snapshot();
  writeJournalFile(file, compacted);
  const journal = await openJournal(file);
  return { state: createServerState({ ...options, replay: compacted, journal }), close: () => journal.close() };
}
