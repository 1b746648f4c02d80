/*
 * Checks the demo catalogue's fields, the thumbnail drawing and the ranking of uploaded searches
 * by calling the functions directly, with no server started. The first two tests read the
 * catalogue built once on import, while the last makes a server state of its own to upload into.
 */
import { describe, expect, it } from "vitest";
import { catalogue, videoById } from "./catalogue";
import { demoLanguages } from "./languages";
import { demoTags } from "./tags";
import { serieTypes, modelYears } from "./series";
import { escapeXml, thumbnailSvg } from "./thumbnails";
import { createServerState } from "../state";
import { topSearches } from "./topSearches";

describe("demo catalogue", () => {
  it("holds a few hundred videos across every language, with well-formed fields", () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(200);
    for (const lang of demoLanguages) expect(catalogue.some((v) => v.LanguageId === lang.Id)).toBe(true);
    const ids = new Set(catalogue.map((v) => v.VideoLanguageId));
    // The lookup map is keyed by this id, so a duplicate would hide the earlier video.
    expect(ids.size).toBe(catalogue.length);
    const tagsById = new Map(demoTags.map((t) => [t.Id, t]));
    for (const v of catalogue) {
      expect(v.URL).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
      expect(v.YTPublishedDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Likes are at most 5.5 percent of the views, rounded down, so they can't exceed them.
      expect(Number.isSafeInteger(v.YTViewCount) && v.YTLikeCount <= v.YTViewCount).toBe(true);
      expect(v.YTURLThumbnailPicture === "" || v.YTURLThumbnailPicture === `/Video_Mobile/thumbs/${v.VideoLanguageId}.svg`).toBe(true);
      expect(v.YTURLThumbnailPicture.length).toBeLessThanOrEqual(50);
      expect(serieTypes.some((s) => s.Code === v.SerieType)).toBe(true);
      expect(modelYears).toContain(v.ModelYear);
      // A tag id missing from the map gives undefined and fails here too.
      for (const id of v.tagIds) expect(tagsById.get(id)?.LanguageId).toBe(v.LanguageId);
    }
    // Each language's seventeenth video has no picture, such as 2017 for language 2.
    expect(catalogue.some((v) => v.YTURLThumbnailPicture === "")).toBe(true);
    // toBe compares identity: the lookup must return the listed object itself, not a copy.
    expect(videoById(catalogue[5].VideoLanguageId)).toBe(catalogue[5]);
  });

  it("draws thumbnails with every text escaped", () => {
    expect(escapeXml(`<a href="x">&'`)).toBe("&lt;a href=&quot;x&quot;&gt;&amp;&apos;");
    // The spread makes a copy, so the shared catalogue keeps its own title.
    const svg = thumbnailSvg({ ...catalogue[0], Title: "<script>alert(1)</script>" });
    expect(svg).not.toContain("<script>");
    expect(svg.startsWith("<svg")).toBe(true);
  });

  it("ranks uploaded search texts into the top searches of their language", () => {
    const s = createServerState();
    // Taken before the upload, to show that the text reaches the list only through it.
    const before = topSearches(s, 2).map((t) => t.SearchText);
    for (let i = 0; i < 50; i++) s.addSearches([{ LanguageId: 2, SearchText: "Q4 trekhaak" }]);
    const after = topSearches(s, 2);
    expect(after[0]).toEqual({ Id: 0, LanguageId: 2, SearchText: "Q4 trekhaak", IsSendToServer: true });
    expect(before).not.toContain("Q4 trekhaak");
    expect(topSearches(s, 3).map((t) => t.SearchText)).not.toContain("Q4 trekhaak");
  });
});
