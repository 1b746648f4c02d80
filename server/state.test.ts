import { describe, expect, it } from "vitest";
import { createServerState, type UploadedMark } from "./state";

const N = "1900-01-01 00:00:00";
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

  it("pass over rows without a video, and empty search texts", () => {
    const s = createServerState();
    s.mergeMarks("d", [row({ VideoLanguageId: 0, IsLiked: true, LikedOn: "2026-01-01 00:00:00" })]);
    expect(s.marksOf("d")).toEqual([]);
    s.addSearches([{ LanguageId: 1, SearchText: "" }, { LanguageId: 1, SearchText: "QE" }]);
    expect(s.searchCounts(1)).toEqual(new Map([["QE", 1]]));
  });
});
