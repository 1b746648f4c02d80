/*
 * Exercises the upload state on its own: merging of marks by time stamp, the bounds on devices and
 * search texts, and the writing to a journal. Most tests build a fresh in-memory state, upload
 * rows and read the result at once, which works because the merge and the counting happen before
 * the call returns its promise. The journal tests use real files in a temporary folder and must
 * await the uploads, since there the promise stands for the write to the disk.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { open } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openJournal } from "./journal";
import {
  createServerState,
  MAX_SEARCH_LANGUAGES,
  MAX_SEARCH_TEXT_LENGTH,
  MAX_SEARCH_TEXTS_PER_LANGUAGE,
  MAX_SEARCHES_PER_UPLOAD,
  UploadRefusedError,
  type UploadedMark,
} from "./state";

/**
 * Sorts as text before every other stamp used here, so a row that leaves a mark at N cannot
 * override one already held with a later stamp.
 */
const N = "1900-01-01 00:00:00";
/**
 * Builds a full row from the few members a test cares about; the marks not named are false at N
 * and video 2001 is the default.
 */
const row = (over: Partial<UploadedMark>): UploadedMark => ({
  Id: 1, VideoLanguageId: 2001, IsLiked: false, IsFavorite: false, FavoriteOn: N, IsWatched: false, WatchedOn: N, LikedOn: N, IsSendToServer: false, ...over,
});

describe("uploaded marks", () => {
  it("are kept per device, and uploading the same rows again changes nothing", () => {
    const s = createServerState();
    const rows = [row({ IsLiked: true, LikedOn: "2026-01-01 10:00:00" })];
    s.mergeMarks("dev-a", rows);
    const once = s.marksOf("dev-a");
    s.mergeMarks("dev-a", rows);
    expect(s.marksOf("dev-a")).toEqual(once);
    expect(s.marksOf("dev-b")).toEqual([]);
  });

  // Each mark is decided by its own stamp. The older row loses its favourite (January 1 against
  // January 2) and its like (N against January 1), yet its watched mark is taken because nothing
  // later is held for it.
  it("take each mark from the latest write, whatever order the uploads arrive in", () => {
    const s = createServerState();
    const newer = row({ IsFavorite: false, FavoriteOn: "2026-01-02 09:00:00", IsLiked: true, LikedOn: "2026-01-01 08:00:00" });
    const older = row({ IsFavorite: true, FavoriteOn: "2026-01-01 09:00:00", IsWatched: true, WatchedOn: "2026-01-03 00:00:00" });
    s.mergeMarks("d", [newer]);
    s.mergeMarks("d", [older]);
    expect(s.markOf("d", 2001)).toEqual({
      VideoLanguageId: 2001,
      IsLiked: true, LikedOn: "2026-01-01 08:00:00",
      IsFavorite: false, FavoriteOn: "2026-01-02 09:00:00",
      IsWatched: true, WatchedOn: "2026-01-03 00:00:00",
    });
  });

  // Runs the same check for each pair of flag and stamp, so a mix-up in one pair of the merge's
  // field table shows up. The second stamp is one second older than the held one.
  it.each([
    ["liked", "IsLiked", "LikedOn"],
    ["favourite", "IsFavorite", "FavoriteOn"],
    ["watched", "IsWatched", "WatchedOn"],
  ] as const)("never take an older %s stamp over a newer one held", (_case, flag, on) => {
    const s = createServerState();
    s.mergeMarks("d", [row({ [flag]: true, [on]: "2026-01-02 10:00:00" })]);
    s.mergeMarks("d", [row({ [flag]: false, [on]: "2026-01-02 09:59:59" })]);
    expect(s.markOf("d", 2001)).toMatchObject({ [flag]: true, [on]: "2026-01-02 10:00:00" });
  });

  it("merge a video twice in one upload in order: the second row into what the first made", () => {
    const s = createServerState();
    s.mergeMarks("d", [row({ IsWatched: true, WatchedOn: "2026-01-01 08:00:00" })]);
    // The second row says not liked, but its 09:00:00 is older than the 10:00:00 the first row has
    // just set, so the like stays. If the second row were merged into the held mark instead, the
    // like would be lost. The watched mark comes from the earlier upload.
    s.mergeMarks("d", [
      row({ IsLiked: true, LikedOn: "2026-01-02 10:00:00" }),
      row({ IsFavorite: true, FavoriteOn: "2026-01-02 10:00:05", LikedOn: "2026-01-02 09:00:00" }),
    ]);
    expect(s.markOf("d", 2001)).toMatchObject({ IsLiked: true, LikedOn: "2026-01-02 10:00:00", IsFavorite: true, IsWatched: true });
  });

  it("keep marks only for videos of the catalogue, so a device holds at most one a video", () => {
    const catalogue = new Set([1001, 1002]);
    const s = createServerState({ isVideo: (id) => catalogue.has(id) });
    const liked = (id: number) => row({ VideoLanguageId: id, IsLiked: true, LikedOn: "2026-01-01 00:00:00" });
    // The ids 999999 and -5 fail `isVideo` and are skipped; the repeated 1001 merges into its own
    // entry, so two marks remain in the order first seen.
    s.mergeMarks("d", [liked(1001), liked(999_999), liked(1002), liked(-5), liked(1001)]);
    expect(s.marksOf("d").map((m) => m.VideoLanguageId)).toEqual([1001, 1002]);
  });

  it("are kept for a bounded number of devices: a new device past it is refused, the others go on", async () => {
    const s = createServerState({ maxDevices: 2, isVideo: (id) => id === 2001 });
    const liked = row({ IsLiked: true, LikedOn: "2026-01-01 00:00:00" });
    await s.mergeMarks("a", [liked]);
    await s.mergeMarks("b", [liked]);
    // With a and b held, the bound of 2 is reached, and c's row would keep a mark, so the whole
    // upload is refused.
    await expect(s.mergeMarks("c", [liked])).rejects.toBeInstanceOf(UploadRefusedError);
    // A row that keeps nothing does not take a place either.
    await s.mergeMarks("c", [row({ VideoLanguageId: 7, IsLiked: true, LikedOn: "2026-01-01 00:00:00" })]);
    // A device already held is not measured against the bound, so its change still goes through.
    await s.mergeMarks("a", [row({ IsLiked: false, LikedOn: "2026-01-02 00:00:00" })]);
    expect([s.marksOf("c"), s.markOf("a", 2001)?.IsLiked]).toEqual([[], false]);
  });

  it("pass over rows without a video, and empty search texts", () => {
    const s = createServerState();
    // Without an `isVideo` option only ids above 0 count as videos, which rules out 0.
    s.mergeMarks("d", [row({ VideoLanguageId: 0, IsLiked: true, LikedOn: "2026-01-01 00:00:00" })]);
    expect(s.marksOf("d")).toEqual([]);
    s.addSearches([{ LanguageId: 1, SearchText: "" }, { LanguageId: 1, SearchText: "QE" }]);
    expect(s.searchCounts(1)).toEqual(new Map([["QE", 1]]));
  });
});

// Stamps carry whole seconds, so a quick reversal has the same stamp as the mark it reverses. The
// merge skips only stamps strictly older than the held one; skipping equal ones too would keep the
// first state.
describe("a mark and its reversal within one second", () => {
  it.each([
    ["liked, then unliked", { IsLiked: true }, { IsLiked: false }, "IsLiked"],
    ["unfavourited, then favourited", { IsFavorite: false }, { IsFavorite: true }, "IsFavorite"],
    ["watched, then unwatched", { IsWatched: true }, { IsWatched: false }, "IsWatched"],
  ] as const)("%s: the later upload wins", (_case, first, second, flag) => {
    const on = { IsLiked: "LikedOn", IsFavorite: "FavoriteOn", IsWatched: "WatchedOn" }[flag];
    const s = createServerState();
    s.mergeMarks("d", [row({ ...first, [on]: "2026-03-01 12:00:00" })]);
    s.mergeMarks("d", [row({ ...second, [on]: "2026-03-01 12:00:00" })]);
    expect(s.markOf("d", 2001)?.[flag]).toBe(second[flag as keyof typeof second]);
  });
});

describe("stamps from a clock that runs ahead", () => {
  // A fixed server time of 1 March 2026, 12:00:00 (months count from 0). With the tolerance of two
  // minutes, the latest stamp taken as sent is 12:02:00.
  const clock = () => new Date(2026, 2, 1, 12, 0, 0);

  it.each([
    ["within the tolerance, kept", "2026-03-01 12:01:00", "2026-03-01 12:01:00"],
    ["at the tolerance, kept", "2026-03-01 12:02:00", "2026-03-01 12:02:00"],
    ["a second past the tolerance, taken as the server's time", "2026-03-01 12:02:01", "2026-03-01 12:00:00"],
    ["far ahead, taken as the server's time", "2099-12-31 23:59:59", "2026-03-01 12:00:00"],
  ])("%s", (_case, sent, held) => {
    const s = createServerState({ clock });
    s.mergeMarks("d", [row({ IsFavorite: true, FavoriteOn: sent })]);
    expect(s.markOf("d", 2001)?.FavoriteOn).toBe(held);
  });

  // The first stamp is held as 12:00:00, the server's time, so 12:00:30 is newer and within the
  // tolerance. Held as sent, the 2099 stamp would win over every real change.
  it("a mark stamped in 2099 does not block the next change", () => {
    const s = createServerState({ clock });
    s.mergeMarks("d", [row({ IsLiked: true, LikedOn: "2099-01-01 00:00:00" })]);
    s.mergeMarks("d", [row({ IsLiked: false, LikedOn: "2026-03-01 12:00:30" })]);
    expect(s.markOf("d", 2001)).toMatchObject({ IsLiked: false, LikedOn: "2026-03-01 12:00:30" });
  });
});

describe("uploaded search texts", () => {
  // Makes n different texts for one language; the prefix keeps the texts of separate uploads from
  // coinciding.
  const texts = (n: number, languageId = 1, prefix = "t") => Array.from({ length: n }, (_, i) => ({ LanguageId: languageId, SearchText: `${prefix}${i}` }));

  it("count a text once per upload, and the counts rank across uploads", () => {
    const s = createServerState();
    s.addSearches([{ LanguageId: 1, SearchText: "QE" }, { LanguageId: 1, SearchText: "QE" }, { LanguageId: 1, SearchText: "Q6" }]);
    s.addSearches([{ LanguageId: 1, SearchText: "QE" }]);
    expect(s.searchCounts(1)).toEqual(new Map([["QE", 2], ["Q6", 1]]));
  });

  // Each case uploads more than its bound: 80 texts in one upload keep 50, 30 uploads of 50 (1500
  // texts) keep 1000, and 120 languages of one text each keep 100. An undefined language id means
  // the languages are counted instead of the texts.
  it.each([
    ["texts in one upload", () => [texts(MAX_SEARCHES_PER_UPLOAD + 30)], 1, MAX_SEARCHES_PER_UPLOAD],
    ["different texts of a language", () => Array.from({ length: 30 }, (_, u) => texts(MAX_SEARCHES_PER_UPLOAD, 1, `u${u}-`)), 1, MAX_SEARCH_TEXTS_PER_LANGUAGE],
    ["languages", () => Array.from({ length: MAX_SEARCH_LANGUAGES + 20 }, (_, l) => texts(1, l + 1)), undefined, MAX_SEARCH_LANGUAGES],
  ])("are bounded: %s", (_case, uploads, languageId, bound) => {
    const s = createServerState();
    for (const upload of uploads()) s.addSearches(upload);
    const held = s.searches();
    if (languageId !== undefined) expect(s.searchCounts(languageId).size).toBe(bound);
    else expect(new Set(held.map((h) => h.LanguageId)).size).toBe(bound);
  });

  // One character above the limit is enough; the text is skipped, not shortened.
  it("pass over texts longer than a device keeps", () => {
    const s = createServerState();
    s.addSearches([{ LanguageId: 1, SearchText: "x".repeat(MAX_SEARCH_TEXT_LENGTH + 1) }]);
    expect(s.searches()).toEqual([]);
  });
});

describe("uploads kept in a journal", () => {
  // Shared by the journal tests, each of which writes a file of its own name in it.
  const root = mkdtempSync(join(tmpdir(), "quenlor-state-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A journal whose writes to the disk wait until the test lets them through. */
  async function heldJournal(name: string) {
    const file = join(root, name);
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // Counted when a write begins, before it waits, so a write still held back is included.
    let writes = 0;
    const journal = await openJournal(file, {
      openFile: async (f) => {
        const real = await open(f, "a");
        return {
          appendFile: async (text) => {
            writes++;
            await released;
            await real.appendFile(text);
          },
          sync: () => real.sync(),
          close: () => real.close(),
        };
      },
    });
    return { file, journal, release, writes: () => writes };
  }

  // The repeated upload changes nothing and appends no record, but it must still wait for the
  // first one's pending write; otherwise the device would flag as sent marks that are not yet on
  // the disk.
  it("answer an upload once its marks are on the disk, and one that changes nothing no sooner, without writing it again", async () => {
    const { file, journal, release, writes } = await heldJournal("same-twice");
    const s = createServerState({ journal });
    const rows = [row({ IsLiked: true, LikedOn: "2026-01-01 10:00:00" })];
    const answered: string[] = [];
    const first = s.mergeMarks("d", rows).then(() => answered.push("first"));
    const again = s.mergeMarks("d", rows).then(() => answered.push("again"));
    // Gives both uploads ample turns of the event loop to resolve too early.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(answered).toEqual([]);
    release();
    await Promise.all([first, again]);
    await s.mergeMarks("d", rows);
    // Three uploads of the same rows lead to a single write and a single line.
    expect(writes()).toBe(1);
    expect(readFileSync(file, "utf8").trim().split("\n")).toHaveLength(1);
    await journal.close();
  });

  it("rewrite the journal from what is kept once it has grown far past it", async () => {
    const file = join(root, "compacted");
    const journal = await openJournal(file);
    // One record is kept throughout, so the journal is rewritten when its count of lines passes 4
    // * 1 + 10 = 14, that is at the fifteenth upload for the first time.
    const s = createServerState({ journal, compactSlack: 10 });
    // Each stamp is a second later than the last, so every upload changes the mark and adds a
    // line. The last, i = 59, is odd and leaves the video not liked.
    for (let i = 0; i < 60; i++) await s.mergeMarks("d", [row({ IsLiked: i % 2 === 0, LikedOn: `2026-01-01 10:00:${String(i).padStart(2, "0")}` })]);
    // An empty append adds no line but waits for the writes before it, so the file is read after
    // they are done.
    await journal.append([]);
    const lines = readFileSync(file, "utf8").trim().split("\n");
    expect(lines.length).toBeLessThanOrEqual(4 * 1 + 10);
    // The newest change must come last in the file, also after rewrites in between.
    expect(JSON.parse(lines.at(-1)!)).toMatchObject({ mark: { IsLiked: false, LikedOn: "2026-01-01 10:00:59" } });
    await journal.close();
  });
});
