// The six local entities: declared once here, in column order. Their layouts,
// implicit records, tables, statements and binders all come from these
// declarations (see platform/store/entityInfo.ts).

import { column, defineEntity } from "../platform/store/entityInfo.ts";
import { MODULE_KEY } from "./moduleKeys.ts";

/** One language that the server offers, under the server's id. */
export const LocalLanguageEntity = defineEntity({
  name: "LocalLanguage",
  key: "d3c22540-e9e3-4bed-b2f3-60fada3c9691",
  moduleKey: MODULE_KEY,
  hash: "dbd9af29-431e-8b9f-3791-2be8c7b12f16",
  attributes: {
    Id: column.id("LongInteger", { reference: true, mandatory: true }),
    NameInLanguage: column.text(100, { mandatory: true }),
    ISOCode: column.text(50),
  },
});

/** One search tag of one language, under the server's id. */
export const LocalTagEntity = defineEntity({
  name: "LocalTag",
  key: "551ebe08-b98c-47f4-a3fc-812651fc7ba6",
  moduleKey: MODULE_KEY,
  hash: "102bfb1b-042a-8593-d0b3-7dcae6615291",
  attributes: {
    Id: column.id("LongInteger", { reference: true, mandatory: true }),
    LanguageId: column.reference({ mandatory: true }),
    Name: column.text(100, { mandatory: true }),
  },
});

/** One video in one language, under the server's id of the video in that language. */
export const LocalVideoLanguageEntity = defineEntity({
  name: "LocalVideoLanguage",
  key: "14ba8bb9-3435-43dc-b5d2-21410ae83679",
  moduleKey: MODULE_KEY,
  hash: "d37715c6-d8ff-4ab7-219e-63be845336de",
  attributes: {
    Id: column.id("LongInteger", { reference: true, mandatory: true }),
    LanguageId: column.reference(),
    Title: column.text(250),
    URL: column.text(1024),
    YTViewCount: column.integer(),
    YTLikeCount: column.integer(),
    YTPublishDate: column.date(),
    YTURLThumbnailPicture: column.text(50),
  },
});

/** One search text, under a locally drawn number. */
export const LocalVideoSearchEntity = defineEntity({
  name: "LocalVideoSearch",
  key: "9f43582e-4e54-4771-acec-7d557c427342",
  moduleKey: MODULE_KEY,
  hash: "0b370d8b-81e1-96b7-890e-06022c1d7ca1",
  attributes: {
    Id: column.id("LongInteger", { reference: false, mandatory: true }),
    LanguageId: column.reference({ mandatory: true }),
    SearchText: column.text(1024, { mandatory: true }),
    IsSendToServer: column.boolean(),
  },
});

/** One sort method of the video search, under the id of its static-entity record (an Integer). */
export const LocalVideoSortMethodEntity = defineEntity({
  name: "LocalVideoSortMethod",
  key: "66e6e87b-62df-4dda-8bb5-3160dd3a019b",
  moduleKey: MODULE_KEY,
  hash: "1a6e527a-e482-579e-b0a9-fb5f0f133c6f",
  attributes: {
    Id: column.id("Integer", { reference: true, mandatory: true }),
    Label: column.text(50, { mandatory: true }),
    Order: column.integer({ mandatory: true }),
    Is_Active: column.boolean({ mandatory: true }),
    SortFilter: column.text(50),
    DataTrans: column.text(100, { mandatory: true }),
  },
});

/** The user's marks on one video, under a locally drawn number. LikedOn stands after WatchedOn. */
export const LocalVideoUserInfoEntity = defineEntity({
  name: "LocalVideoUserInfo",
  key: "393349fb-e774-4c75-a3b6-b4589a123f35",
  moduleKey: MODULE_KEY,
  hash: "5a243f1b-7414-b2be-4dc6-1700f542e677",
  attributes: {
    Id: column.id("LongInteger", { reference: false, mandatory: true }),
    VideoLanguageId: column.reference(),
    IsLiked: column.boolean(),
    IsFavorite: column.boolean(),
    FavoriteOn: column.dateTime(),
    IsWatched: column.boolean(),
    WatchedOn: column.dateTime(),
    LikedOn: column.dateTime(),
    IsSendToServer: column.boolean(),
  },
});

/** The entity infos in the order in which the store prepares them. */
export const ENTITY_INFOS = [
  LocalVideoLanguageEntity,
  LocalVideoUserInfoEntity,
  LocalTagEntity,
  LocalVideoSortMethodEntity,
  LocalVideoSearchEntity,
  LocalLanguageEntity,
] as const;

/** The descriptor list of the entity module `Video_Mobile.entities`. */
export function getEntityInfos(): typeof ENTITY_INFOS {
  return ENTITY_INFOS;
}
