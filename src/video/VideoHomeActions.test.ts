import { describe, expect, it } from "vitest";
import { VideoItem } from "../model";
import { applyLikedOrFavorite, videoDetailParams } from "./VideoHomeActions";

const row = (id: number, over: Partial<VideoItem> = {}) =>
  VideoItem.create({ VideoLanguageId: id, Title: `Video ${id}`, URL: `https://www.youtube.com/watch?v=v${id}`, LanguageId: 2, ...over });

describe("home screen actions", () => {
  it("opens the detail with the row's values, the counts as integers, the day of publication and the like and favourite marks", () => {
    const params = videoDetailParams(row(2001, { YTViewCount: "12345", YTLikeCount: "", YTPublishedDate: "2024-03-05 17:45:00", IsFavorite: true, FavoriteOn: "2024-04-01 12:00:00", IsWatched: true, WatchedOn: "2024-04-02 09:30:00" }));
    expect(params).toEqual({
      URL: "https://www.youtube.com/watch?v=v2001",
      LanguageId: 2,
      YTLikeCount: 0,
      Title: "Video 2001",
      ActiveBottomBarItem: 0,
      YTViewCount: 12345,
      YTPublishedDate: "2024-03-05",
      VideoLanguageId: 2001,
      PreviousScreen: "Home",
      IsLiked: false,
      LikedOn: "1900-01-01 00:00:00",
      IsFavorite: true,
      FavoriteOn: "2024-04-01 12:00:00",
    });
  });

  it.each([
    ["the row is where it was", [row(1), row(2), row(3)], 1],
    ["the list was replaced and the row moved", [row(3), row(1), row(2)], 2],
  ])("after a recorded mark sets the marks on the row found by id (%s)", (_case, rows, index) => {
    const updates: [number, unknown][] = [];
    expect(applyLikedOrFavorite(rows, 2, true, true, (i, marks) => updates.push([i, marks]))).toBe(true);
    expect(updates).toEqual([[index, { IsLiked: true, IsFavorite: true }]]);
  });

  it("leaves the list alone when the row is gone", () => {
    const updates: unknown[] = [];
    expect(applyLikedOrFavorite([row(1), row(3)], 2, true, false, (...a) => updates.push(a))).toBe(false);
    expect(updates).toEqual([]);
  });
});
