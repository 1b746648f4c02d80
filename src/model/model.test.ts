/*
 * Checks the model as its users see it through index.ts: default values, JSON form, conversions
 * between video types, and static-entity ids. The groups build on each other's rules, since many
 * expected values are themselves made with create and so rest on the defaults tested first.
 * Everything runs on values in memory, without a store or server. The static-entity tests read the
 * shipped manifest, and the one that changes an id works on a copy.
 */
import { describe, expect, it } from "vitest";
import { wrapAll, unwrapAll } from "../platform/records.ts";
import {
  ComboboxItem,
  createStaticEntities,
  DEFAULT_MANIFEST,
  LocalLanguageList,
  LocalLanguageRecord,
  LocalLanguageRecordList,
  LocalTag2Record,
  LocalVideoLanguage,
  LocalVideoLanguageLocalVideoUserInfoRecord,
  LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord,
  LocalVideoSortMethod,
  LocalVideoUserInfo,
  LocalVideoUserInfoList,
  localVideoLanguageFromVideoItem,
  localVideoLanguageFromVideoLanguage,
  type ModuleTable,
  SearchItem,
  staticEntities,
  TextLanguageRecord,
  VideoItem,
  VideoLanguage,
  videoItemFromLocal,
  Video_CS,
  CS_MODULE_KEY,
  VIDEO_SORT_METHOD_KEY,
} from "./index.ts";

/**
 * Default of a date-time field; a field that holds just a date has "1900-01-01" without the time,
 * as YTPublishDate shows below.
 */
const N = "1900-01-01 00:00:00";

describe("default construction", () => {
  // The values are created while the tests are being collected, so a create that throws breaks the
  // whole file and not one case. Similar fields can differ in type: YTViewCount is text in
  // VideoItem but a number in LocalVideoLanguage.
  it.each([
    ["VideoItem", VideoItem.create(), {
      VideoLanguageId: 0, Title: "", URL: "", LanguageId: 0, IsLiked: false, LikedOn: N, IsFavorite: false,
      FavoriteOn: N, IsWatched: false, WatchedOn: N, YTPublishedDate: N, YTViewCount: "", YTLikeCount: "",
      YTURLThumbnailPicture: "",
    }],
    ["LocalVideoUserInfo", LocalVideoUserInfo.create(), {
      Id: 0, VideoLanguageId: 0, IsLiked: false, IsFavorite: false, FavoriteOn: N, IsWatched: false, WatchedOn: N,
      LikedOn: N, IsSendToServer: false,
    }],
    ["LocalVideoLanguage", LocalVideoLanguage.create(), {
      Id: 0, LanguageId: 0, Title: "", URL: "", YTViewCount: 0, YTLikeCount: 0, YTPublishDate: "1900-01-01",
      YTURLThumbnailPicture: "",
    }],
    ["SearchItem", SearchItem.create(), { ID: 0, Tag: "" }],
    ["ComboboxItem", ComboboxItem.create(), { Code: "", Description: "" }],
    ["Country", Video_CS.Country.create(), {
      Id: 0, Code: "", Name: "", NameInLanguage: "", ISOCode: "", IsActive: true, IconName: "", CreatedOn: N,
      CreatedBy: 0, UpdatedOn: N, UpdatedBy: 0,
    }],
    ["VideoLanguageResult", Video_CS.VideoLanguageResult.create(), {
      VideoLanguageId: 0, LanguageId: 0, Title: "", URL: "", PublishedOn: N, YTPublishedDate: "1900-01-01",
      YTViewCount: 0, YTLikeCount: 0, YTURLThumbnailPicture: "", IsFavorite: false,
    }],
    ["TextLanguageRecord", TextLanguageRecord.create(), { Names: "", Language: { Id: 0, Name: "", NameInLanguage: "", ISOCode: "" } }],
    ["VideoUserInfoVideoLanguageRecord", Video_CS.VideoUserInfoVideoLanguageRecord.create(), {
      VideoUserInfo: { Id: 0 }, VideoLanguage: VideoLanguage.create(),
    }],
  ])("%s", (_name, value, expected) => {
    // toEqual ignores the order of keys, so column order needs its own test further down.
    expect(value).toEqual(expected);
  });

  it("query rows hold a layout of defaults in every member", () => {
    const row = LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord.create();
    // Object.keys also fixes the member order and the "_2" and "_3" suffixes of the repeated
    // entity.
    expect(Object.keys(row)).toEqual(["LocalVideoSearch", "LocalLanguage", "LocalLanguage_2", "LocalLanguage_3"]);
    expect(row.LocalLanguage_3).toEqual({ Id: 0, NameInLanguage: "", ISOCode: "" });
    expect(LocalVideoLanguageLocalVideoUserInfoRecord.create().LocalVideoUserInfo.Id).toBe(0);
  });

  it("layouts keep the column order (LikedOn after WatchedOn; sort method Id an Integer)", () => {
    expect(LocalVideoUserInfo.attributes.map((a) => a.name)).toEqual([
      "Id", "VideoLanguageId", "IsLiked", "IsFavorite", "FavoriteOn", "IsWatched", "WatchedOn", "LikedOn", "IsSendToServer",
    ]);
    expect(LocalVideoSortMethod.attributes[0].kind).toBe("Integer");
  });
});

describe("JSON by key", () => {
  it("lists of layouts travel as arrays of objects keyed by attribute name", () => {
    const l = LocalVideoUserInfoList.create([LocalVideoUserInfo.create({ Id: 3, IsLiked: true })]);
    const json = l.toJSON() as Record<string, unknown>[];
    expect(Object.keys(json[0])).toEqual([
      "Id", "VideoLanguageId", "IsLiked", "IsFavorite", "FavoriteOn", "IsWatched", "WatchedOn", "LikedOn", "IsSendToServer",
    ]);
    // Going through real JSON text shows that the list survives as plain data, with no need for
    // the original objects.
    expect(LocalVideoUserInfoList.fromJSON(JSON.parse(JSON.stringify(json))).toJSON()).toEqual(json);
  });

  it.each([
    ["LocalTag2Record", LocalTag2Record, "LocalTag2"],
    ["VideoTagRecord", Video_CS.VideoTagRecord, "VideoTagDB"],
    ["VideoTag1Record", Video_CS.VideoTag1Record, "VideoTag"],
  ] as const)("%s travels under its member key", (_n, type, key) => {
    // The cast gives the three record types one callable signature; it changes nothing at run
    // time.
    const t = type as unknown as typeof Video_CS.VideoTagRecord;
    const json = t.toJSON(t.create());
    expect(Object.keys(json)).toEqual([key]);
    // The member's name in code may differ from its JSON key, so it is read from a created record
    // and not taken from key.
    const member = Object.keys(t.create())[0];
    // Both Id and TagId are sent as 7, so the check holds whichever of the two fields the member's
    // layout has. A member not read under its JSON key would keep its defaults and contain no 7.
    const back = t.fromJSON({ [key]: { Id: 7, TagId: 7 } }) as Record<string, Record<string, number>>;
    expect(Object.values(back[member])).toContain(7);
  });

  it("received languages wrap and unwrap item for item; an empty array gives an empty list", () => {
    const received = LocalLanguageList.fromJSON([{ Id: 44, NameInLanguage: "Deutsch", ISOCode: "de" }, { Id: 2, NameInLanguage: "English", ISOCode: "gb" }]);
    const wrapped = wrapAll(received, LocalLanguageRecordList);
    expect(wrapped.get(0)).toEqual({ LocalLanguage: { Id: 44, NameInLanguage: "Deutsch", ISOCode: "de" } });
    // unwrapAll is given the record type as well as the target list, and must undo wrapAll with
    // the items in the same order.
    expect(unwrapAll(wrapped, LocalLanguageRecord, LocalLanguageList).toJSON()).toEqual(received.toJSON());
    expect(wrapAll(LocalLanguageList.fromJSON([]), LocalLanguageRecordList).isEmpty).toBe(true);
  });

  it("Count offers fromStructure of a text", () => {
    expect(Video_CS.CountFromStructure("abc")).toEqual({ Value: "abc" });
    expect(Video_CS.CountFromStructure("")).toEqual(Video_CS.Count.create());
  });
});

describe("VideoItem conversions", () => {
  it("from the stored rows: counts as digits, the date at midnight, marks from the marks row", () => {
    // YTViewCount is 0 on purpose: it must become "0" and not the empty text that a new VideoItem
    // holds. The likes 1234567 become plain digits without separators, and the date gains
    // 00:00:00.
    const video = LocalVideoLanguage.create({ Id: 345, LanguageId: 2, Title: "T", URL: "u", YTViewCount: 0, YTLikeCount: 1234567, YTPublishDate: "2021-10-05", YTURLThumbnailPicture: "pic" });
    const marks = LocalVideoUserInfo.create({ VideoLanguageId: 345, IsFavorite: true, FavoriteOn: "2024-01-02 03:04:05" });
    const item = videoItemFromLocal(video, marks);
    expect(item).toMatchObject({ VideoLanguageId: 345, LanguageId: 2, Title: "T", URL: "u", YTViewCount: "0", YTLikeCount: "1234567", YTPublishedDate: "2021-10-05 00:00:00", IsFavorite: true, FavoriteOn: "2024-01-02 03:04:05" });
    // The thumbnail is not carried over, although the stored row holds "pic".
    expect(item.YTURLThumbnailPicture).toBe("");
  });

  it("to a new local video row: id, language, title, URL only", () => {
    const item = VideoItem.create({ VideoLanguageId: 9, LanguageId: 2, Title: "T", URL: "u", YTViewCount: "50", IsLiked: true });
    // Comparing with a whole created row proves that the view count "50" and the like are dropped,
    // since all other fields must equal their defaults.
    expect(localVideoLanguageFromVideoItem(item)).toEqual(LocalVideoLanguage.create({ Id: 9, LanguageId: 2, Title: "T", URL: "u" }));
  });

  it("from the server's VideoLanguage: the date part of the publication time", () => {
    const v = VideoLanguage.create({ Id: 5, YT_PublishedOn: "2021-10-05 14:30:00", YT_ViewCount: 0, YT_URLThumbnailPicture: "p" });
    // YTPublishDate holds a date without a time, so 14:30:00 is cut off and "2021-10-05" remains.
    expect(localVideoLanguageFromVideoLanguage(v)).toMatchObject({ Id: 5, YTPublishDate: "2021-10-05", YTViewCount: 0, YTURLThumbnailPicture: "p" });
  });
});

describe("static entities", () => {
  it("read the shipped ids through both modules' groups", () => {
    const { home, coreServices } = createStaticEntities(() => DEFAULT_MANIFEST.data.modules);
    // The manifest holds the ids as text, "1" and "5"; the accessors return them as numbers.
    expect([home.videoSortMethod.newestFirst, home.videoSortMethod.mostViews]).toEqual([1, 5]);
    expect(coreServices.staticEntities.videoSortMethod.mostViews).toBe(5);
    expect(coreServices.staticEntities.serieType.vexmora).toBe(7);
    // The shared accessors read the shipped manifest as long as useManifest has not been called,
    // which no test in this file does.
    expect(staticEntities.videoSortMethod.newestFirst).toBe(1);
  });

  it("look the id up again at every read: no id is a constant of the code", () => {
    // A deep copy, because the change below would otherwise reach DEFAULT_MANIFEST, which the
    // shared accessors read.
    const table: ModuleTable = structuredClone(DEFAULT_MANIFEST.data.modules);
    const { home } = createStaticEntities(() => table);
    expect(home.videoSortMethod.newestFirst).toBe(1);
    // This is the record key of newestFirst. The id changes after the accessors were created and
    // read once, so a value kept from the first read would still give 1.
    table[CS_MODULE_KEY].staticEntities[VIDEO_SORT_METHOD_KEY]["02470f9d-4c7c-4f21-8379-ca318ea5952a"] = "9";
    expect(home.videoSortMethod.newestFirst).toBe(9);
  });
});
