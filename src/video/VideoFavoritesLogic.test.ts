import { describe, expect, it } from "vitest";
import { LocalVideoLanguage, LocalVideoUserInfo, VideoLanguage } from "../model";
import { infoVideoItem, mergeVideoLanguages, removeVideoItem, type ListRow } from "./VideoFavoritesLogic";
import { dateStripText, showsDateStrip } from "./VideoHistoryLogic";

function row(key: number, videoId: number, WatchedOn = "2025-03-01 10:00:00"): ListRow {
  return {
    key,
    LocalVideoLanguage: LocalVideoLanguage.create({ Id: videoId, LanguageId: 3, Title: "Local " + key, URL: "https://v/" + videoId, YTViewCount: 1200, YTLikeCount: 0, YTPublishDate: "2022-02-03", YTURLThumbnailPicture: "/t.svg" }),
    LocalVideoUserInfo: LocalVideoUserInfo.create({ Id: key, VideoLanguageId: videoId, IsFavorite: true, IsWatched: true, WatchedOn }),
  };
}

const record = (Id: number, Title: string) => VideoLanguage.create({ Id, Title, YT_PublishedOn: "2024-01-02 03:04:05" });

describe("the merge of the server's values", () => {
  it.each([
    ["a record of an id not listed is passed over", [row(1, 10)], [record(99, "x")], ["Local 1"]],
    ["of two records with one id the later wins", [row(1, 10)], [record(10, "first"), record(10, "second")], ["second"]],
    ["of two rows of one video only the first gets the values", [row(1, 10), row(2, 10)], [record(10, "server")], ["server", "Local 2"]],
    ["the records' order does not matter", [row(1, 10), row(2, 20)], [record(20, "b"), record(10, "a")], ["a", "b"]],
  ])("%s", (_case, rows, records, titles) => {
    const list = rows.map((r) => ({ ...r }));
    mergeVideoLanguages(list, records, (index, video) => (list[index].LocalVideoLanguage = video));
    expect(list.map((r) => r.LocalVideoLanguage.Title)).toEqual(titles);
  });

  it("replaces the whole video member with the date part of the publication time, and leaves the marks", () => {
    const list = [row(1, 10)];
    mergeVideoLanguages(list, [record(10, "server")], (index, video) => (list[index].LocalVideoLanguage = video));
    expect(list[0].LocalVideoLanguage).toEqual({ Id: 10, LanguageId: 0, Title: "server", URL: "", YTViewCount: 0, YTLikeCount: 0, YTPublishDate: "2024-01-02", YTURLThumbnailPicture: "" });
    expect(list[0].LocalVideoUserInfo).toEqual(row(1, 10).LocalVideoUserInfo);
  });
});

describe("a row as a VideoItem", () => {
  it("gives the information line the date and the counts as digits, and the remove action neither", () => {
    const r = row(5, 10);
    expect(infoVideoItem(r)).toMatchObject({ VideoLanguageId: 10, Title: "Local 5", YTPublishedDate: "2022-02-03 00:00:00", YTViewCount: "1200", YTLikeCount: "0", YTURLThumbnailPicture: "", IsFavorite: true });
    expect(removeVideoItem(r)).toMatchObject({ VideoLanguageId: 10, LanguageId: 3, URL: "https://v/10", YTPublishedDate: "1900-01-01 00:00:00", YTViewCount: "", YTLikeCount: "", IsWatched: true });
  });
});

describe("the history's date strips", () => {
  const strips = (...times: string[]) => {
    const rows = times.map((t, i) => row(i + 1, i + 1, t));
    return rows.map((_, i) => showsDateStrip(rows, i));
  };

  it.each([
    ["one row has one strip", ["2025-03-01 10:00:00"], [true]],
    ["23:59 and 00:01 of the next day get a strip each", ["2025-03-02 00:01:00", "2025-03-01 23:59:00"], [true, true]],
    ["00:01 and 23:59 of one day share one", ["2025-03-01 23:59:00", "2025-03-01 00:01:00"], [true, false]],
    ["marks without a date come under one strip of their own", ["2025-03-01 09:00:00", "1900-01-01 00:00:00", "1900-01-01 00:00:00"], [true, true, false]],
  ])("%s", (_case, times, expected) => {
    expect(strips(...times)).toEqual(expected);
  });

  it("moves the strip to the next row of the day when the first leaves", () => {
    const rows = [row(1, 1, "2025-03-02 09:00:00"), row(2, 2, "2025-03-01 20:00:00"), row(3, 3, "2025-03-01 08:00:00")];
    const after = rows.filter((r) => r.key !== 2);
    expect(after.map((_, i) => showsDateStrip(after, i))).toEqual([true, true]);
  });

  it.each([
    ["2025-03-07 10:00:00", "7-Mar-2025"],
    ["2024-12-25 00:00:00", "25-Dec-2024"],
    ["1900-01-01 00:00:00", "\u2014"],
  ])("shows %s as %s", (value, text) => {
    expect(dateStripText(value)).toBe(text);
  });
});
