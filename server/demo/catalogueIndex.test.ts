/*
 * Compares the catalogue's pre-sorted lists with a plain filter, full sort and cut of the same
 * videos, which serves as the reference answer throughout. The comparison runs over the demo
 * catalogue and one of 600 videos a language, then once more over HTTP against a running server.
 * The remaining tests pin down how video ids are numbered and which settings are accepted as a
 * catalogue size.
 */
import { describe, expect, it } from "vitest";
import type { ClientVariablesRecord } from "../../src/core/clientVariables";
import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService";
import { requestLanguageId } from "../screens/homeRoutes";
import { startTestServer } from "../testServer";
import { searchVideos } from "../services/routes/videoSearch";
import { demoCatalogue, makeCatalogue, videosPerLanguageOf, type Catalogue, type CatalogueVideo } from "./catalogue";

// The lists answered the plain way: every video of the catalogue filtered, then sorted
// in full, then cut to the row limit.
type Compare = (a: CatalogueVideo, b: CatalogueVideo) => number;
/**
 * Dates are fixed-width text from year down to second, so comparing them as strings orders them by
 * time.
 */
const newest: Compare = (a, b) => (a.YTPublishedDate < b.YTPublishedDate ? 1 : a.YTPublishedDate > b.YTPublishedDate ? -1 : 0);
/**
 * Methods 1 and 2 both mean newest first, and 4 is the exact reverse. A method without an entry
 * falls back to newest first in plainSearch.
 */
const plainOrders = new Map<number, Compare>([
  [1, newest],
  [2, newest],
  [3, (a, b) => b.YTLikeCount - a.YTLikeCount],
  [4, (a, b) => -newest(a, b)],
  [5, (a, b) => b.YTViewCount - a.YTViewCount],
]);

function plainSearch(catalogue: Catalogue, vars: ClientVariablesRecord, word: string, limit: number): number[] {
  const languageId = requestLanguageId(vars);
  // A word of blanks becomes empty here and then matches every video.
  const w = word.trim().toLocaleLowerCase();
  const order = plainOrders.get(vars.SortOn) ?? newest;
  // The first filter makes a new array, so sorting leaves the catalogue's own order alone. A tag
  // must equal the whole word, while a title need only contain it. When the order gives 0, the
  // lower id comes first, which makes the result fully determined; a limit of Infinity cuts
  // nothing.
  return catalogue.videos
    .filter((v) => v.LanguageId === languageId)
    .filter((v) => w === "" || v.tags.some((t) => t.toLocaleLowerCase() === w) || v.Title.toLocaleLowerCase().includes(w))
    .filter((v) => vars.SerieType === "" || v.SerieType === vars.SerieType)
    .filter((v) => vars.ModelYear === 0 || v.ModelYear === vars.ModelYear)
    .sort((a, b) => order(a, b) || a.VideoLanguageId - b.VideoLanguageId)
    .slice(0, limit)
    .map((v) => v.VideoLanguageId);
}

/**
 * The empty series and the model year 0 switch those filters off, so a case names only what it
 * narrows. The overrides are spread last and win.
 */
const vars = (over: Partial<ClientVariablesRecord>): ClientVariablesRecord => ({
  ModelYear: 0,
  Locale: "en",
  SerieType: "",
  CountryId: 0,
  SortOn: 1,
  LanguageId: 1,
  Username: "",
  EncryptedDeviceUuId: "",
  ...over,
});

// A larger catalogue, where equal like and view counts are common, so the fixed order of equal keys shows.
const larger = makeCatalogue({ videosPerLanguage: 600 });
/**
 * 0 and 9 have no order of their own and test the fallback.
 */
const SORT_METHODS = [0, 1, 2, 3, 4, 5, 9];
/**
 * 1000 is more than either catalogue holds for one language, so it tests a limit beyond the end of
 * the list.
 */
const LIMITS = [1, 10, 30, 1000, Infinity];

describe("the catalogue's pre-sorted lists", () => {
  it.each<[string, Partial<ClientVariablesRecord>, string]>([
    ["a whole language", {}, ""],
    ["a language by its locale", { LanguageId: 0, Locale: "nl" }, ""],
    ["no language", { LanguageId: 0, Locale: "xx" }, ""],
    ["an unknown language", { LanguageId: 99 }, ""],
    ["a series", { LanguageId: 3, SerieType: "QE" }, ""],
    ["a model year", { LanguageId: 4, ModelYear: 2021 }, ""],
    ["a series and a model year", { LanguageId: 2, SerieType: "Q4", ModelYear: 2023 }, ""],
    ["a series the catalogue lacks", { SerieType: "QX" }, ""],
    ["a tag in other letter case", { LanguageId: 2 }, "elektrisch"],
    ["a tag that is also part of other titles", {}, "Electric"],
    ["part of a title, with blanks around it", { LanguageId: 14 }, "  2022: "],
    ["a word with a series and a year", { SerieType: "Q6", ModelYear: 2020 }, "e"],
    ["a word nothing matches", {}, "no such words"],
    ["blanks only", { LanguageId: 6 }, "   "],
  ])("answer %s as a full filter and sort would", (_case, over, word) => {
    // Each case makes 70 comparisons: 2 catalogues, 7 sort methods and 5 limits.
    for (const catalogue of [demoCatalogue, larger]) {
      for (const SortOn of SORT_METHODS) {
        for (const limit of LIMITS) {
          const v = vars({ ...over, SortOn });
          const answer = searchVideos(v, word, limit, catalogue).map((x) => x.VideoLanguageId);
          // The message names the sort method and limit, since the case title alone doesn't tell
          // which round failed. The order of the ids counts as well as their presence.
          expect(answer, `SortOn ${SortOn}, limit ${limit}`).toEqual(plainSearch(catalogue, v, word, limit));
        }
      }
    }
  });

  it("answer the home list, newest first, as the full sort did", () => {
    for (const catalogue of [demoCatalogue, larger]) {
      for (const limit of LIMITS) {
        const answer = catalogue.select(5, { order: "newestFirst" }, limit).map((x) => x.VideoLanguageId);
        expect(answer).toEqual(plainSearch(catalogue, vars({ LanguageId: 5, SortOn: 1 }), "", limit));
      }
    }
  });
});

describe("making a catalogue", () => {
  it("keeps the demo's ids and gives a larger catalogue ids that never collide across languages", () => {
    expect(demoCatalogue.videos.filter((v) => v.LanguageId === 2).map((v) => v.VideoLanguageId)).toEqual(Array.from({ length: 20 }, (_, i) => 2001 + i));
    // 1000 is the first size that needs a larger id base: the base grows while it is not above the
    // size, so it becomes 10000, and language 3 ends at 3 * 10000 + 1000 = 31000.
    const big = makeCatalogue({ videosPerLanguage: 1000 });
    expect(new Set(big.videos.map((v) => v.VideoLanguageId)).size).toBe(big.videos.length);
    expect(big.videos.filter((v) => v.LanguageId === 3).map((v) => v.VideoLanguageId).slice(-1)).toEqual([31000]);
    expect(big.videoById(31000)?.LanguageId).toBe(3);
  });

  // Null marks a setting that must be refused. "1e4" is refused because text may hold digits only,
  // although Number would read it as 10000; "1000001" is above the maximum of 100000.
  it.each<[string | number | undefined, number | null]>([
    [undefined, 20],
    ["", 20],
    ["10000", 10000],
    [" 300 ", 300],
    [1, 1],
    ["0", null],
    ["-5", null],
    ["1e4", null],
    ["ten", null],
    [2.5, null],
    ["1000001", null],
  ])("reads the setting %j as %j videos a language", (setting, expected) => {
    if (expected === null) expect(() => videosPerLanguageOf(setting)).toThrow(/whole number from 1 to/);
    else expect(videosPerLanguageOf(setting)).toBe(expected);
  });
});

// The fixed seed makes the server's catalogue equal to the one built above with the same size, so
// the reference answer can be computed here. Picture 7600 belongs to the last of language 7's 600
// videos; the demo's ids for that language end at 7020.
it("a server started with more videos a language answers its lists and pictures from that catalogue", async () => {
  const server = await startTestServer({ videosPerLanguage: 600 });
  try {
    const clientVariables = vars({ LanguageId: 7 });
    const r = await fetch(server.at("/Video_Mobile/" + VideoHomeGetVideoItems.path), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        versionInfo: { apiVersion: VideoHomeGetVideoItems.versionToken },
        inputParameters: { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 },
        clientVariables,
      }),
    });
    const rows = ((await r.json()) as { data: { VideoItemList: { VideoLanguageId: number }[] } }).data.VideoItemList;
    expect(rows.map((v) => v.VideoLanguageId)).toEqual(plainSearch(larger, clientVariables, "", 10));
    expect((await fetch(server.at("/Video_Mobile/thumbs/7600.svg"))).status).toBe(200);
  } finally {
    // Runs even when an expectation fails, so the server doesn't outlive the test.
    await server.stop();
  }
});
