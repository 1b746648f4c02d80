/*
 * Checks the search's ordering, word matching and filters by calling the search function directly,
 * then sends one request through a running server for what only the route adds: the row limit and
 * the counts written as text. Expectations are derived from the demo catalogue's English videos
 * rather than fixed ids, so the demo data can change as long as that language keeps some videos.
 * The HTTP case uses the direct search as its reference.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ClientVariablesRecord } from "../../../src/core/clientVariables";
import { VideoSearchGetVideoItems } from "../../../src/video/VideoSearchService";
import { videosOfLanguage } from "../../demo/catalogue";
import { demoLanguages } from "../../demo/languages";
import { startTestServer, type TestServer } from "../../testServer";
import { searchVideos } from "./videoSearch";

const english = demoLanguages.find((l) => l.ISOCode === "en")!;
const vars = (over: Partial<ClientVariablesRecord> = {}): ClientVariablesRecord => ({
  ModelYear: 0,
  Locale: "en",
  SerieType: "",
  CountryId: 0,
  SortOn: 1,
  LanguageId: english.Id,
  Username: "",
  EncryptedDeviceUuId: "",
  ...over,
});
const all = videosOfLanguage(english.Id);
/**
 * Compares each item with the one before it, so equal neighbours pass in either direction. An
 * empty list passes too, which is why callers check the length separately.
 */
const isSorted = <T>(xs: T[], key: (x: T) => number | string, desc: boolean) =>
  xs.every((x, i) => i === 0 || (desc ? key(xs[i - 1]) >= key(x) : key(xs[i - 1]) <= key(x)));

describe("search data action of the stand-in server", () => {
  it.each([
    ["newest first", 1, (v: (typeof all)[number]) => v.YTPublishedDate, true],
    ["most likes", 3, (v: (typeof all)[number]) => v.YTLikeCount, true],
    ["oldest first", 4, (v: (typeof all)[number]) => v.YTPublishedDate, false],
    ["most views", 5, (v: (typeof all)[number]) => v.YTViewCount, true],
    ["an unknown sort method: newest first", 0, (v: (typeof all)[number]) => v.YTPublishedDate, true],
  ])("orders by %s", (_case, SortOn, key, desc) => {
    const found = searchVideos(vars({ SortOn }), "");
    // With an empty word and no filters, sorting must neither lose nor add a video.
    expect(found).toHaveLength(all.length);
    expect(isSorted(found, key as never, desc)).toBe(true);
  });

  it("matches a tag whatever its letter case, or a part of the title; the empty word matches all", () => {
    const serie = all[0].SerieType;
    const byTag = searchVideos(vars(), serie.toLowerCase());
    // Needed because the check on every result below would also pass on an empty list.
    expect(byTag.length).toBeGreaterThan(0);
    expect(byTag.every((v) => v.tags.includes(serie))).toBe(true);
    // Six characters from inside the title, at indexes 3 to 8, so matching only the start of a
    // title would fail. The first title must be longer than three characters, or the part is empty
    // and matches everything.
    const part = all[0].Title.slice(3, 9);
    expect(searchVideos(vars(), part).map((v) => v.VideoLanguageId)).toContain(all[0].VideoLanguageId);
    expect(searchVideos(vars(), "no such words here")).toEqual([]);
  });

  it("narrows by series and model year (0: every year) within the request's language", () => {
    const { SerieType, ModelYear } = all[0];
    const bySerie = searchVideos(vars({ SerieType }), "");
    expect(bySerie.length).toBeGreaterThan(0);
    expect(bySerie.every((v) => v.SerieType === SerieType && v.LanguageId === english.Id)).toBe(true);
    // The first video supplies both filter values, so at least that one must remain when they are
    // combined.
    const both = searchVideos(vars({ SerieType, ModelYear }), "");
    expect(both.map((v) => v.VideoLanguageId)).toContain(all[0].VideoLanguageId);
    expect(both.every((v) => v.ModelYear === ModelYear)).toBe(true);
  });

  describe("over HTTP", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer();
    });
    afterAll(() => server.stop());

    it("answers at most MaxRecords rows with the counts as text, and logs the client variables it was sent", async () => {
      const clientVariables = vars({ SortOn: 5 });
      const r = await fetch(server.at("/Video_Mobile/" + VideoSearchGetVideoItems.path), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          versionInfo: { apiVersion: VideoSearchGetVideoItems.versionToken },
          inputParameters: { SearchWord: "", MaxRecords: 3, ActiveBottomBarItem: 1, ShowSearchCriteriaPopup: false },
          clientVariables,
        }),
      });
      expect(r.status).toBe(200);
      const rows = ((await r.json()) as { data: { VideoItemList: { VideoLanguageId: number; YTViewCount: string }[] } }).data.VideoItemList;
      // Comparing ids in order shows that the limit is applied after sorting: the three rows must
      // be the most viewed of all matches, not any three put in order.
      expect(rows.map((v) => v.VideoLanguageId)).toEqual(searchVideos(clientVariables, "").slice(0, 3).map((v) => v.VideoLanguageId));
      expect(rows.every((v) => /^\d+$/.test(v.YTViewCount))).toBe(true);
      const { entries } = (await server.control("log", { path: VideoSearchGetVideoItems.path })) as { entries: { body: { clientVariables: unknown } }[] };
      expect(entries.at(-1)!.body.clientVariables).toEqual(clientVariables);
    });
  });
});
