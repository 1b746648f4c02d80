// What devices have uploaded: their marks on videos and the counts of their search
// texts. Held in memory and, when the server is given a journal, kept on the disk: every
// change is written to the journal before the call that made it resolves, and a server
// started on the same data folder finds it all again (a reset empties both).
//
// Marks are kept per device and video, and each of the three marks separately: an
// upload takes a mark when its time stamp is not older than the one held, so the last
// write of each mark wins whatever order the uploads arrive in, a later upload with the
// same stamp (a mark and its reversal within one second) wins over the earlier one, and
// uploading the same record twice changes nothing the second time (and writes nothing). A
// stamp later than the server's clock (beyond a small tolerance) is taken as the
// server's time, so a device whose clock ran ahead cannot block every later change of
// its mark.
//
// What a device can make the server keep is bounded: a mark only for a video of the
// catalogue (a row for another video is passed over, like a row without a video), so a
// device holds at most as many marks as the catalogue has videos, and marks of at most
// `maxDevices` devices are kept (a new device past that is refused, and keeps its marks
// for a later upload). The journal follows what is kept: once it holds more lines than
// COMPACT_FACTOR times the records kept (and COMPACT_SLACK more), it is rewritten from
// what is kept.
//
// Search texts are only counted: per language, how often each text was uploaded. One
// upload counts each text once and at most MAX_SEARCHES_PER_UPLOAD texts, and at most
// MAX_SEARCH_LANGUAGES languages of MAX_SEARCH_TEXTS_PER_LANGUAGE different texts each
// are counted, so what a device can add is bounded and the top searches are read from
// the counts.

import { join } from "node:path";
import { fromJsDate, isDateTimeText } from "../src/platform/datetime";
import { NULL_DATE_TIME } from "../src/platform/screenservice";
import { JournalDamagedError, openJournal, readJournal, writeJournalFile, type Journal } from "./journal";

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
/** Devices whose marks are kept, unless set otherwise (QUENLOR_MAX_DEVICES). */
export const DEFAULT_MAX_DEVICES = 1000;
export const MAX_DEVICES_ENV = "QUENLOR_MAX_DEVICES";
/** The journal is rewritten once it holds more than this many lines a record kept ... */
export const COMPACT_FACTOR = 4;
/** ... and this many more (so a small state is not rewritten at every change). */
export const COMPACT_SLACK = 10_000;

/** An upload the state will not take; the caller answers it as refused. */
export class UploadRefusedError extends Error {
  override name = "UploadRefusedError";
}

/** The number of devices from a setting's text; the default when it is empty. */
export function maxDevicesOf(setting: string | number | undefined): number {
  if (setting === undefined || setting === "") return DEFAULT_MAX_DEVICES;
  const n = typeof setting === "number" ? setting : /^\d+$/.test(setting.trim()) ? Number(setting.trim()) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${MAX_DEVICES_ENV} must be a whole number from 1 up, not ${JSON.stringify(setting)}`);
  return n;
}

export interface ServerState {
  /**
   * Merges uploaded mark rows of one device (rows without a video of the catalogue are
   * passed over); resolves once the change is durable. Rejects with UploadRefusedError
   * for a new device past the bound.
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
  /**
   * Applies one journal record read back at start, under the checks an upload passes:
   * "applied", "passed over" (what an upload would pass over or refuse for a bound,
   * e.g. a video no longer in the catalogue), or why the record is not one this server
   * writes. Nothing is written.
   */
  replay(record: unknown): "applied" | "passed over" | { refused: string };
}

export interface ServerStateOptions {
  /** Where changes are kept; without one the state lives in memory only. */
  journal?: Journal;
  /** The lines the journal holds at start (what compaction measures against). */
  journalLines?: number;
  /** The server's clock. */
  clock?: () => Date;
  /** Whether a video is in the server's catalogue; without it every id from 1 up is one. */
  isVideo?: (videoLanguageId: number) => boolean;
  /** Devices whose marks are kept (default DEFAULT_MAX_DEVICES). */
  maxDevices?: number;
  /** Where a failed compaction is reported. */
  report?: (message: string) => void;
  /** Lines beyond COMPACT_FACTOR a record kept before the journal is compacted (default COMPACT_SLACK). */
  compactSlack?: number;
}

type JournalRecord =
  | { t: "mark"; device: string; mark: ServerMark }
  | { t: "search"; languageId: number; text: string; n: number };

type MarkValues = Omit<ServerMark, "VideoLanguageId">;

/** The three marks, each a flag and the stamp of its last change. */
const MARK_FIELDS = [
  ["IsLiked", "LikedOn"],
  ["IsFavorite", "FavoriteOn"],
  ["IsWatched", "WatchedOn"],
] as const;

const NULL_STAMP = NULL_DATE_TIME;

const emptyMark = (videoLanguageId: number): ServerMark => ({
  VideoLanguageId: videoLanguageId,
  IsLiked: false,
  LikedOn: NULL_STAMP,
  IsFavorite: false,
  FavoriteOn: NULL_STAMP,
  IsWatched: false,
  WatchedOn: NULL_STAMP,
});

/** A stamp an upload takes: a real calendar date-time, not before the null date. */
const isStamp = (v: unknown): v is string => typeof v === "string" && isDateTimeText(v) && v >= NULL_STAMP;

/** Why a journal's mark is not one an upload could have made, or undefined. */
function markFault(v: unknown): string | undefined {
  if (typeof v !== "object" || v === null) return "its mark is not a record";
  const m = v as Record<string, unknown>;
  if (!Number.isSafeInteger(m.VideoLanguageId) || (m.VideoLanguageId as number) < 1) return "its VideoLanguageId is not an id";
  for (const [flag, on] of MARK_FIELDS) {
    if (typeof m[flag] !== "boolean") return `its ${flag} is not a Boolean`;
    if (!isStamp(m[on])) return `its ${on} is not a date-time of the calendar`;
  }
  return undefined;
}

/**
 * Merges one row into the held mark: each mark is taken when its (capped) stamp is not
 * older than the held one. Answers whether anything changed.
 */
function mergeInto(held: ServerMark, row: MarkValues, capped: (stamp: string) => string): boolean {
  let changed = false;
  for (const [flag, on] of MARK_FIELDS) {
    // "yyyy-MM-dd HH:mm:ss" texts order as the times they name; an equal stamp is a
    // later write within the same second, so the upload takes it.
    const stamp = capped(row[on]);
    if (stamp < held[on]) continue;
    if (held[flag] !== row[flag] || held[on] !== stamp) changed = true;
    held[flag] = row[flag];
    held[on] = stamp;
  }
  return changed;
}

export function createServerState(options: ServerStateOptions = {}): ServerState {
  const marks = new Map<string, Map<number, ServerMark>>();
  const counts = new Map<number, Map<string, number>>();
  const journal = options.journal;
  const clock = options.clock ?? (() => new Date());
  const isVideo = options.isVideo ?? ((id: number) => id > 0);
  const maxDevices = options.maxDevices ?? DEFAULT_MAX_DEVICES;
  const report = options.report ?? (() => {});
  /** Records kept (marks and counted texts), and lines the journal holds. */
  let kept = 0;
  let journalLines = options.journalLines ?? 0;
  const compactSlack = options.compactSlack ?? COMPACT_SLACK;

  const setMark = (device: string, mark: ServerMark) => {
    let held = marks.get(device);
    if (!held) marks.set(device, (held = new Map()));
    if (!held.has(mark.VideoLanguageId)) kept++;
    held.set(mark.VideoLanguageId, mark);
  };
  const countSearch = (languageId: number, text: string, n: number): boolean => {
    let language = counts.get(languageId);
    if (!language) {
      if (counts.size >= MAX_SEARCH_LANGUAGES) return false;
      counts.set(languageId, (language = new Map()));
    }
    const held = language.get(text);
    if (held === undefined) {
      if (language.size >= MAX_SEARCH_TEXTS_PER_LANGUAGE) return false;
      kept++;
    }
    language.set(text, (held ?? 0) + n);
    return true;
  };
  // A stamp past the server's wall-clock time (in the form devices send) by more than a
  // slightly fast clock explains is taken as the server's time.
  const stampCap = () => {
    const at = clock();
    const latest = fromJsDate(new Date(at.getTime() + FUTURE_STAMP_TOLERANCE_MS));
    const serverTime = fromJsDate(at);
    return (stamp: string) => (stamp > latest ? serverTime : stamp);
  };
  /** The marks a device's rows make, merged in the order of the rows; undefined for a device past the bound. */
  const merged = (deviceId: string, rows: readonly ServerMark[]): Map<number, ServerMark> | undefined => {
    const capped = stampCap();
    const held = marks.get(deviceId);
    const changed = new Map<number, ServerMark>();
    for (const row of rows) {
      if (!isVideo(row.VideoLanguageId)) continue;
      // A video twice in one upload: the later row merges into what the earlier made.
      const mark = { ...(changed.get(row.VideoLanguageId) ?? held?.get(row.VideoLanguageId) ?? emptyMark(row.VideoLanguageId)) };
      if (mergeInto(mark, row, capped) || changed.has(row.VideoLanguageId)) changed.set(row.VideoLanguageId, mark);
    }
    if (!held && changed.size > 0 && marks.size >= maxDevices) return undefined;
    return changed;
  };

  const snapshot = (): JournalRecord[] => {
    const records: JournalRecord[] = [];
    for (const [device, held] of marks) for (const mark of held.values()) records.push({ t: "mark", device, mark: { ...mark } });
    for (const [languageId, texts] of counts) for (const [text, n] of texts) records.push({ t: "search", languageId, text, n });
    return records;
  };
  const rewrite = (): Promise<void> => {
    if (!journal) return Promise.resolve();
    return journal.rewrite(() => {
      const records = snapshot();
      journalLines = records.length;
      return records;
    });
  };
  // Every change is appended; an upload that changed nothing still waits for the writes
  // before it, so it is never answered before what it uploaded is on the disk.
  const write = (records: JournalRecord[]): Promise<void> => {
    if (!journal) return Promise.resolve();
    const written = journal.append(records);
    journalLines += records.length;
    if (journalLines > COMPACT_FACTOR * kept + compactSlack) {
      journalLines = kept;
      rewrite().catch((e: unknown) => report(e instanceof Error ? e.message : String(e)));
    }
    return written;
  };

  return {
    mergeMarks(deviceId, rows) {
      const changed = merged(deviceId, rows);
      if (!changed) return Promise.reject(new UploadRefusedError("the server keeps the marks of no more devices"));
      for (const mark of changed.values()) setMark(deviceId, mark);
      return write([...changed.values()].map((mark) => ({ t: "mark", device: deviceId, mark: { ...mark } })));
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
    snapshot,
    replay(record) {
      const rec = record as Partial<JournalRecord> | null;
      if (rec?.t === "mark") {
        if (typeof rec.device !== "string" || rec.device === "" || rec.device.length > MAX_SEARCH_TEXT_LENGTH) return { refused: "its device is not a device id" };
        const fault = markFault(rec.mark);
        if (fault) return { refused: fault };
        const changed = merged(rec.device, [rec.mark!]);
        if (!changed || changed.size === 0) return "passed over";
        for (const mark of changed.values()) setMark(rec.device, mark);
        return "applied";
      }
      if (rec?.t === "search") {
        const { languageId, text, n } = rec;
        if (!Number.isSafeInteger(languageId) || languageId! < 0) return { refused: "its languageId is not an id" };
        if (typeof text !== "string" || text === "" || text.length > MAX_SEARCH_TEXT_LENGTH) return { refused: "its text is not a search text" };
        if (!Number.isSafeInteger(n) || n! < 1) return { refused: "its count is not a whole number from 1 up" };
        return countSearch(languageId!, text, n!) ? "applied" : "passed over";
      }
      return { refused: "it is not a record of a mark or a search text" };
    },
    reset() {
      marks.clear();
      counts.clear();
      kept = 0;
      return rewrite();
    },
  };
}

/** The journal's file in the server's data folder. */
export const JOURNAL_FILE = "uploads.jsonl";

export interface DurableStateOptions extends Omit<ServerStateOptions, "journal" | "journalLines"> {
  /** Where what the start found is told (a torn last line, records passed over). */
  report?: (message: string) => void;
}

/**
 * The state kept in `dataDir`: the journal read back line by line and replayed under the
 * checks of an upload (a torn last line dropped and kept aside; a record no upload could
 * make refuses the start, naming the file and the line), written back compacted when it
 * holds far more than what is kept or something was dropped, and opened for the changes
 * to come.
 */
export async function openDurableState(dataDir: string, options: DurableStateOptions = {}): Promise<{ state: ServerState; close(): Promise<void> }> {
  const file = join(dataDir, JOURNAL_FILE);
  const report = options.report ?? (() => {});
  const replayed = createServerState(options);
  let passedOver = 0;
  const reading = await readJournal(file, (record, line) => {
    const outcome = replayed.replay(record);
    if (outcome === "passed over") passedOver++;
    else if (outcome !== "applied") {
      throw new JournalDamagedError(`${file}: line ${line} is not a record this server writes (${outcome.refused}); the server will not start on it`);
    }
  });
  if (reading.torn) report(`${file}: line ${reading.torn.line} is a write that did not finish and is dropped; its bytes are kept in ${reading.torn.keptIn}`);
  if (passedOver > 0) report(`${file}: ${passedOver} records are passed over (a video no longer in the catalogue, or past a bound)`);
  const records = replayed.snapshot();
  let journalLines = reading.lines;
  if (reading.torn || passedOver > 0 || journalLines > COMPACT_FACTOR * records.length + (options.compactSlack ?? COMPACT_SLACK)) {
    writeJournalFile(file, records);
    journalLines = records.length;
  }
  const journal = await openJournal(file);
  const state = createServerState({ ...options, journal, journalLines });
  for (const r of records) state.replay(r);
  return { state, close: () => journal.close() };
}
