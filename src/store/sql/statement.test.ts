// The statements as sent to SQLite, character for character (blanks included), for
// every shape of query: single source, filtered and sorted, left join, inner join, the
// triple language join, and the null-identifier variants.
import { describe, expect, it } from "vitest";
import { queryEntries } from "../entries.ts";
import { StatementTemplate } from "./statement.ts";

/**
 * Builds a fresh template on each call, so statements compared with each other below come from
 * separate instances, and their agreement cannot be owed to something one template kept from an
 * earlier call. It is called inside the test bodies, not while the table is set up, so a wrong
 * entry name fails its own test and leaves the others running.
 */
const template = (entryName: string) => {
  // The match is on the whole entry name, $ signs included, and the first hit wins. The names in
  // the tests are plain strings, so renaming an entry in queryEntries means renaming it by hand in
  // the table, the twin test and the binding cases.
  const entry = queryEntries.find((e) => e.entryName === entryName);
  // find gives undefined for an unknown name. Throwing the name itself makes the failure say which
  // entry was not found; without this the next line would fail on reading the definition of
  // undefined and not mention the entry.
  if (!entry) throw new Error(entryName);
  // Only the definition goes in, as in the SqlQuery constructor, so the text tested here is built
  // from the same kind of input as the text a running query sends. Parameter values and the row
  // limit are not part of the template; they come with each call of assemble or bind.
  return new StatementTemplate(entry.definition);
};

// [shape, entry, parameter values, effective row limit, statement]
const statements: [string, string, Record<string, string | number>, number, string][] = [
  [
    'single source, text filter, sorted, limit',
    'executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr',
    { qpstISOCode: "gb" },
    1,
    'SELECT "ENLocalLanguage"."Id" o0, "ENLocalLanguage"."NameInLanguage" o1, "ENLocalLanguage"."ISOCode" o2 FROM "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage" WHERE ("ENLocalLanguage"."ISOCode" = :qpstISOCode) ORDER BY "ENLocalLanguage"."NameInLanguage" ASC  LIMIT 1',
  ],
  [
    'boolean filter, sorted, no limit (ends in the blank after ASC)',
    'executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr',
    {},
    0,
    'SELECT "ENLocalVideoSortMethod"."Id" o0, "ENLocalVideoSortMethod"."Label" o1, "ENLocalVideoSortMethod"."Order" o2, "ENLocalVideoSortMethod"."Is_Active" o3, "ENLocalVideoSortMethod"."SortFilter" o4, "ENLocalVideoSortMethod"."DataTrans" o5 FROM "MAIN"."APPUSR_kxy_LocalVideoSortMethod" "ENLocalVideoSortMethod" WHERE ("ENLocalVideoSortMethod"."Is_Active" = 1) ORDER BY "ENLocalVideoSortMethod"."Order" ASC ',
  ],
  [
    'boolean filter, no sort: LIMIT straight after the filter',
    'executeMainFlow_SortOnDropDown$Block$getLocalVideoSortMethodsAggr',
    {},
    50,
    'SELECT "ENLocalVideoSortMethod"."Id" o0, "ENLocalVideoSortMethod"."Label" o1, "ENLocalVideoSortMethod"."Order" o2, "ENLocalVideoSortMethod"."Is_Active" o3, "ENLocalVideoSortMethod"."SortFilter" o4, "ENLocalVideoSortMethod"."DataTrans" o5 FROM "MAIN"."APPUSR_kxy_LocalVideoSortMethod" "ENLocalVideoSortMethod" WHERE ("ENLocalVideoSortMethod"."Is_Active" = 1) LIMIT 50',
  ],
  [
    'left join, id filter',
    'executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr',
    { qploLocalVideoLanguage_Id: 345 },
    1,
    'SELECT "ENLocalVideoLanguage"."Id" o0, "ENLocalVideoLanguage"."LanguageId" o1, "ENLocalVideoLanguage"."Title" o2, "ENLocalVideoLanguage"."URL" o3, "ENLocalVideoLanguage"."YTViewCount" o4, "ENLocalVideoLanguage"."YTLikeCount" o5, "ENLocalVideoLanguage"."YTPublishDate" o6, "ENLocalVideoLanguage"."YTURLThumbnailPicture" o7, "ENLocalVideoUserInfo"."Id" o8, "ENLocalVideoUserInfo"."VideoLanguageId" o9, "ENLocalVideoUserInfo"."IsLiked" o10, "ENLocalVideoUserInfo"."IsFavorite" o11, "ENLocalVideoUserInfo"."FavoriteOn" o12, "ENLocalVideoUserInfo"."IsWatched" o13, "ENLocalVideoUserInfo"."WatchedOn" o14, "ENLocalVideoUserInfo"."LikedOn" o15, "ENLocalVideoUserInfo"."IsSendToServer" o16 FROM ("MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" Left JOIN "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" ON ("ENLocalVideoLanguage"."Id" = "ENLocalVideoUserInfo"."VideoLanguageId"))  WHERE (("ENLocalVideoLanguage"."Id" = :qploLocalVideoLanguage_Id) AND ("ENLocalVideoLanguage"."Id" IS NOT NULL)) LIMIT 1',
  ],
  [
    'left join, null id variant',
    'executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr',
    { qploLocalVideoLanguage_Id: 0 },
    1,
    'SELECT "ENLocalVideoLanguage"."Id" o0, "ENLocalVideoLanguage"."LanguageId" o1, "ENLocalVideoLanguage"."Title" o2, "ENLocalVideoLanguage"."URL" o3, "ENLocalVideoLanguage"."YTViewCount" o4, "ENLocalVideoLanguage"."YTLikeCount" o5, "ENLocalVideoLanguage"."YTPublishDate" o6, "ENLocalVideoLanguage"."YTURLThumbnailPicture" o7, "ENLocalVideoUserInfo"."Id" o8, "ENLocalVideoUserInfo"."VideoLanguageId" o9, "ENLocalVideoUserInfo"."IsLiked" o10, "ENLocalVideoUserInfo"."IsFavorite" o11, "ENLocalVideoUserInfo"."FavoriteOn" o12, "ENLocalVideoUserInfo"."IsWatched" o13, "ENLocalVideoUserInfo"."WatchedOn" o14, "ENLocalVideoUserInfo"."LikedOn" o15, "ENLocalVideoUserInfo"."IsSendToServer" o16 FROM ("MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" Left JOIN "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" ON ("ENLocalVideoLanguage"."Id" = "ENLocalVideoUserInfo"."VideoLanguageId"))  WHERE ("ENLocalVideoLanguage"."Id" IS NULL) LIMIT 1',
  ],
  [
    'reference filter',
    'executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr',
    { qploVideoLanguageId: 7 },
    1,
    'SELECT "ENLocalVideoUserInfo"."Id" o0, "ENLocalVideoUserInfo"."VideoLanguageId" o1, "ENLocalVideoUserInfo"."IsLiked" o2, "ENLocalVideoUserInfo"."IsFavorite" o3, "ENLocalVideoUserInfo"."FavoriteOn" o4, "ENLocalVideoUserInfo"."IsWatched" o5, "ENLocalVideoUserInfo"."WatchedOn" o6, "ENLocalVideoUserInfo"."LikedOn" o7, "ENLocalVideoUserInfo"."IsSendToServer" o8 FROM "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" WHERE (("ENLocalVideoUserInfo"."VideoLanguageId" = :qploVideoLanguageId) AND ("ENLocalVideoUserInfo"."VideoLanguageId" IS NOT NULL)) LIMIT 1',
  ],
  [
    'inner join, filtered and sorted descending (history)',
    'executeVideoHistory$Screen$getVideoItemsAggr',
    {},
    200,
    'SELECT "ENLocalVideoLanguage"."Id" o0, "ENLocalVideoLanguage"."LanguageId" o1, "ENLocalVideoLanguage"."Title" o2, "ENLocalVideoLanguage"."URL" o3, "ENLocalVideoLanguage"."YTViewCount" o4, "ENLocalVideoLanguage"."YTLikeCount" o5, "ENLocalVideoLanguage"."YTPublishDate" o6, "ENLocalVideoLanguage"."YTURLThumbnailPicture" o7, "ENLocalVideoUserInfo"."Id" o8, "ENLocalVideoUserInfo"."VideoLanguageId" o9, "ENLocalVideoUserInfo"."IsLiked" o10, "ENLocalVideoUserInfo"."IsFavorite" o11, "ENLocalVideoUserInfo"."FavoriteOn" o12, "ENLocalVideoUserInfo"."IsWatched" o13, "ENLocalVideoUserInfo"."WatchedOn" o14, "ENLocalVideoUserInfo"."LikedOn" o15, "ENLocalVideoUserInfo"."IsSendToServer" o16 FROM ("MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" Inner JOIN "MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" ON ("ENLocalVideoUserInfo"."VideoLanguageId" = "ENLocalVideoLanguage"."Id"))  WHERE ("ENLocalVideoUserInfo"."IsWatched" = 1) ORDER BY "ENLocalVideoUserInfo"."WatchedOn" DESC  LIMIT 200',
  ],
  [
    'inner join, filtered and sorted descending (favourites, by LikedOn)',
    'executeVideoFavorites$Screen$getVideoItemsAggr',
    {},
    200,
    'SELECT "ENLocalVideoLanguage"."Id" o0, "ENLocalVideoLanguage"."LanguageId" o1, "ENLocalVideoLanguage"."Title" o2, "ENLocalVideoLanguage"."URL" o3, "ENLocalVideoLanguage"."YTViewCount" o4, "ENLocalVideoLanguage"."YTLikeCount" o5, "ENLocalVideoLanguage"."YTPublishDate" o6, "ENLocalVideoLanguage"."YTURLThumbnailPicture" o7, "ENLocalVideoUserInfo"."Id" o8, "ENLocalVideoUserInfo"."VideoLanguageId" o9, "ENLocalVideoUserInfo"."IsLiked" o10, "ENLocalVideoUserInfo"."IsFavorite" o11, "ENLocalVideoUserInfo"."FavoriteOn" o12, "ENLocalVideoUserInfo"."IsWatched" o13, "ENLocalVideoUserInfo"."WatchedOn" o14, "ENLocalVideoUserInfo"."LikedOn" o15, "ENLocalVideoUserInfo"."IsSendToServer" o16 FROM ("MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" Inner JOIN "MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" ON ("ENLocalVideoUserInfo"."VideoLanguageId" = "ENLocalVideoLanguage"."Id"))  WHERE ("ENLocalVideoUserInfo"."IsFavorite" = 1) ORDER BY "ENLocalVideoUserInfo"."LikedOn" DESC  LIMIT 200',
  ],
  [
    'text and reference filters: text bound first',
    'executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr',
    { qploLanguageId: 3, qpstSearchText: "Trucks" },
    1,
    'SELECT "ENLocalVideoSearch"."Id" o0, "ENLocalVideoSearch"."LanguageId" o1, "ENLocalVideoSearch"."SearchText" o2, "ENLocalVideoSearch"."IsSendToServer" o3 FROM "MAIN"."APPUSR_kxy_LocalVideoSearch" "ENLocalVideoSearch" WHERE ("ENLocalVideoSearch"."SearchText" = :qpstSearchText) AND (("ENLocalVideoSearch"."LanguageId" = :qploLanguageId) AND ("ENLocalVideoSearch"."LanguageId" IS NOT NULL)) LIMIT 1',
  ],
  [
    'text and reference filters, null id variant',
    'executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr',
    { qploLanguageId: 0, qpstSearchText: "Trucks" },
    1,
    'SELECT "ENLocalVideoSearch"."Id" o0, "ENLocalVideoSearch"."LanguageId" o1, "ENLocalVideoSearch"."SearchText" o2, "ENLocalVideoSearch"."IsSendToServer" o3 FROM "MAIN"."APPUSR_kxy_LocalVideoSearch" "ENLocalVideoSearch" WHERE ("ENLocalVideoSearch"."SearchText" = :qpstSearchText) AND ("ENLocalVideoSearch"."LanguageId" IS NULL) LIMIT 1',
  ],
  [
    'boolean false filter, no limit',
    'executeSyncLocalVideoSearches$ClientAction$getNotSendLocalVideoSearchesAggr',
    {},
    0,
    'SELECT "ENLocalVideoSearch"."Id" o0, "ENLocalVideoSearch"."LanguageId" o1, "ENLocalVideoSearch"."SearchText" o2, "ENLocalVideoSearch"."IsSendToServer" o3 FROM "MAIN"."APPUSR_kxy_LocalVideoSearch" "ENLocalVideoSearch" WHERE ("ENLocalVideoSearch"."IsSendToServer" = 0)',
  ],
  [
    'reference filter with limit 500',
    'executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr',
    { qploLanguageId: 3 },
    500,
    'SELECT "ENLocalVideoSearch"."Id" o0, "ENLocalVideoSearch"."LanguageId" o1, "ENLocalVideoSearch"."SearchText" o2, "ENLocalVideoSearch"."IsSendToServer" o3 FROM "MAIN"."APPUSR_kxy_LocalVideoSearch" "ENLocalVideoSearch" WHERE (("ENLocalVideoSearch"."LanguageId" = :qploLanguageId) AND ("ENLocalVideoSearch"."LanguageId" IS NOT NULL)) LIMIT 500',
  ],
  [
    'reference filter with limit 500, null id variant',
    'executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr',
    { qploLanguageId: 0 },
    500,
    'SELECT "ENLocalVideoSearch"."Id" o0, "ENLocalVideoSearch"."LanguageId" o1, "ENLocalVideoSearch"."SearchText" o2, "ENLocalVideoSearch"."IsSendToServer" o3 FROM "MAIN"."APPUSR_kxy_LocalVideoSearch" "ENLocalVideoSearch" WHERE ("ENLocalVideoSearch"."LanguageId" IS NULL) LIMIT 500',
  ],
  [
    'filter on the null identifier itself',
    'executeSyncLocalVideoUserInfoes$ClientAction$getLocalVideoUserInfoWithoutVideoAggr',
    {},
    0,
    'SELECT "ENLocalVideoUserInfo"."Id" o0, "ENLocalVideoUserInfo"."VideoLanguageId" o1, "ENLocalVideoUserInfo"."IsLiked" o2, "ENLocalVideoUserInfo"."IsFavorite" o3, "ENLocalVideoUserInfo"."FavoriteOn" o4, "ENLocalVideoUserInfo"."IsWatched" o5, "ENLocalVideoUserInfo"."WatchedOn" o6, "ENLocalVideoUserInfo"."LikedOn" o7, "ENLocalVideoUserInfo"."IsSendToServer" o8 FROM "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" WHERE ("ENLocalVideoUserInfo"."VideoLanguageId" IS NULL)',
  ],
  [
    'marks not sent',
    'executeSyncLocalVideoUserInfoes$ClientAction$getNotSendLocalVideoUserInfoesAggr',
    {},
    0,
    'SELECT "ENLocalVideoUserInfo"."Id" o0, "ENLocalVideoUserInfo"."VideoLanguageId" o1, "ENLocalVideoUserInfo"."IsLiked" o2, "ENLocalVideoUserInfo"."IsFavorite" o3, "ENLocalVideoUserInfo"."FavoriteOn" o4, "ENLocalVideoUserInfo"."IsWatched" o5, "ENLocalVideoUserInfo"."WatchedOn" o6, "ENLocalVideoUserInfo"."LikedOn" o7, "ENLocalVideoUserInfo"."IsSendToServer" o8 FROM "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" WHERE ("ENLocalVideoUserInfo"."IsSendToServer" = 0)',
  ],
  [
    'tags of a language',
    'executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr',
    { qploLanguageId: 3 },
    1000,
    'SELECT "ENLocalTag"."Id" o0, "ENLocalTag"."LanguageId" o1, "ENLocalTag"."Name" o2 FROM "MAIN"."APPUSR_kxy_LocalTag" "ENLocalTag" WHERE (("ENLocalTag"."LanguageId" = :qploLanguageId) AND ("ENLocalTag"."LanguageId" IS NOT NULL)) LIMIT 1000',
  ],
  [
    'tags, null id variant',
    'executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr',
    { qploLanguageId: 0 },
    1000,
    'SELECT "ENLocalTag"."Id" o0, "ENLocalTag"."LanguageId" o1, "ENLocalTag"."Name" o2 FROM "MAIN"."APPUSR_kxy_LocalTag" "ENLocalTag" WHERE ("ENLocalTag"."LanguageId" IS NULL) LIMIT 1000',
  ],
  [
    'by id, limit 1',
    'executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr',
    { qploId: 3 },
    1,
    'SELECT "ENLocalLanguage"."Id" o0, "ENLocalLanguage"."NameInLanguage" o1, "ENLocalLanguage"."ISOCode" o2 FROM "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage" WHERE (("ENLocalLanguage"."Id" = :qploId) AND ("ENLocalLanguage"."Id" IS NOT NULL)) LIMIT 1',
  ],
  [
    'by id, limit 50',
    'executeLocalVideoLanguageDetail$Screen$getLocalVideoLanguageByIdAggr',
    { qploId: 3 },
    50,
    'SELECT "ENLocalVideoLanguage"."Id" o0, "ENLocalVideoLanguage"."LanguageId" o1, "ENLocalVideoLanguage"."Title" o2, "ENLocalVideoLanguage"."URL" o3, "ENLocalVideoLanguage"."YTViewCount" o4, "ENLocalVideoLanguage"."YTLikeCount" o5, "ENLocalVideoLanguage"."YTPublishDate" o6, "ENLocalVideoLanguage"."YTURLThumbnailPicture" o7 FROM "MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" WHERE (("ENLocalVideoLanguage"."Id" = :qploId) AND ("ENLocalVideoLanguage"."Id" IS NOT NULL)) LIMIT 50',
  ],
  [
    'by id of a search',
    'executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr',
    { qploId: 3 },
    50,
    'SELECT "ENLocalVideoSearch"."Id" o0, "ENLocalVideoSearch"."LanguageId" o1, "ENLocalVideoSearch"."SearchText" o2, "ENLocalVideoSearch"."IsSendToServer" o3 FROM "MAIN"."APPUSR_kxy_LocalVideoSearch" "ENLocalVideoSearch" WHERE (("ENLocalVideoSearch"."Id" = :qploId) AND ("ENLocalVideoSearch"."Id" IS NOT NULL)) LIMIT 50',
  ],
  [
    'by id of a mark row (LikedOn after WatchedOn)',
    'executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr',
    { qploId: 3 },
    50,
    'SELECT "ENLocalVideoUserInfo"."Id" o0, "ENLocalVideoUserInfo"."VideoLanguageId" o1, "ENLocalVideoUserInfo"."IsLiked" o2, "ENLocalVideoUserInfo"."IsFavorite" o3, "ENLocalVideoUserInfo"."FavoriteOn" o4, "ENLocalVideoUserInfo"."IsWatched" o5, "ENLocalVideoUserInfo"."WatchedOn" o6, "ENLocalVideoUserInfo"."LikedOn" o7, "ENLocalVideoUserInfo"."IsSendToServer" o8 FROM "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" WHERE (("ENLocalVideoUserInfo"."Id" = :qploId) AND ("ENLocalVideoUserInfo"."Id" IS NOT NULL)) LIMIT 50',
  ],
  [
    'by id, null id variant',
    'executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr',
    { qploId: 0 },
    1,
    'SELECT "ENLocalLanguage"."Id" o0, "ENLocalLanguage"."NameInLanguage" o1, "ENLocalLanguage"."ISOCode" o2 FROM "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage" WHERE ("ENLocalLanguage"."Id" IS NULL) LIMIT 1',
  ],
  [
    'single source, no filter, sorted',
    'executeLocalLanguages$Screen$getLocalLanguagesAggr',
    {},
    20,
    'SELECT "ENLocalLanguage"."Id" o0, "ENLocalLanguage"."NameInLanguage" o1, "ENLocalLanguage"."ISOCode" o2 FROM "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage" ORDER BY "ENLocalLanguage"."NameInLanguage" ASC  LIMIT 20',
  ],
  [
    'inner join, no filter: language columns first',
    'executeLocalVideoUserInfoDetail$Screen$getLocalVideoLanguagesAggr',
    {},
    50,
    'SELECT "ENLocalLanguage"."Id" o0, "ENLocalLanguage"."NameInLanguage" o1, "ENLocalLanguage"."ISOCode" o2, "ENLocalVideoLanguage"."Id" o3, "ENLocalVideoLanguage"."LanguageId" o4, "ENLocalVideoLanguage"."Title" o5, "ENLocalVideoLanguage"."URL" o6, "ENLocalVideoLanguage"."YTViewCount" o7, "ENLocalVideoLanguage"."YTLikeCount" o8, "ENLocalVideoLanguage"."YTPublishDate" o9, "ENLocalVideoLanguage"."YTURLThumbnailPicture" o10 FROM ("MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" Inner JOIN "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage" ON ("ENLocalVideoLanguage"."LanguageId" = "ENLocalLanguage"."Id"))  ORDER BY "ENLocalVideoLanguage"."Title" ASC  LIMIT 50',
  ],
  [
    'all marks by VideoLanguageId',
    'executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr',
    {},
    20,
    'SELECT "ENLocalVideoUserInfo"."Id" o0, "ENLocalVideoUserInfo"."VideoLanguageId" o1, "ENLocalVideoUserInfo"."IsLiked" o2, "ENLocalVideoUserInfo"."IsFavorite" o3, "ENLocalVideoUserInfo"."FavoriteOn" o4, "ENLocalVideoUserInfo"."IsWatched" o5, "ENLocalVideoUserInfo"."WatchedOn" o6, "ENLocalVideoUserInfo"."LikedOn" o7, "ENLocalVideoUserInfo"."IsSendToServer" o8 FROM "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" ORDER BY "ENLocalVideoUserInfo"."VideoLanguageId" ASC  LIMIT 20',
  ],
  [
    'triple language join (search texts)',
    'executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr',
    {},
    20,
    'SELECT "ENLocalLanguage"."Id" o0, "ENLocalLanguage"."NameInLanguage" o1, "ENLocalLanguage"."ISOCode" o2, "ENLocalLanguage_2"."Id" o3, "ENLocalLanguage_2"."NameInLanguage" o4, "ENLocalLanguage_2"."ISOCode" o5, "ENLocalLanguage_3"."Id" o6, "ENLocalLanguage_3"."NameInLanguage" o7, "ENLocalLanguage_3"."ISOCode" o8, "ENLocalVideoSearch"."Id" o9, "ENLocalVideoSearch"."LanguageId" o10, "ENLocalVideoSearch"."SearchText" o11, "ENLocalVideoSearch"."IsSendToServer" o12 FROM ((("MAIN"."APPUSR_kxy_LocalVideoSearch" "ENLocalVideoSearch" Left JOIN "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage" ON ("ENLocalVideoSearch"."LanguageId" = "ENLocalLanguage"."Id"))  Left JOIN "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage_2" ON ("ENLocalVideoSearch"."LanguageId" = "ENLocalLanguage_2"."Id"))  Left JOIN "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage_3" ON ("ENLocalVideoSearch"."LanguageId" = "ENLocalLanguage_3"."Id"))  ORDER BY "ENLocalVideoSearch"."SearchText" ASC  LIMIT 20',
  ],
  [
    'triple language join (videos)',
    'executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr',
    {},
    20,
    'SELECT "ENLocalLanguage"."Id" o0, "ENLocalLanguage"."NameInLanguage" o1, "ENLocalLanguage"."ISOCode" o2, "ENLocalLanguage_2"."Id" o3, "ENLocalLanguage_2"."NameInLanguage" o4, "ENLocalLanguage_2"."ISOCode" o5, "ENLocalLanguage_3"."Id" o6, "ENLocalLanguage_3"."NameInLanguage" o7, "ENLocalLanguage_3"."ISOCode" o8, "ENLocalVideoLanguage"."Id" o9, "ENLocalVideoLanguage"."LanguageId" o10, "ENLocalVideoLanguage"."Title" o11, "ENLocalVideoLanguage"."URL" o12, "ENLocalVideoLanguage"."YTViewCount" o13, "ENLocalVideoLanguage"."YTLikeCount" o14, "ENLocalVideoLanguage"."YTPublishDate" o15, "ENLocalVideoLanguage"."YTURLThumbnailPicture" o16 FROM ((("MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" Left JOIN "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage" ON ("ENLocalVideoLanguage"."LanguageId" = "ENLocalLanguage"."Id"))  Left JOIN "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage_2" ON ("ENLocalVideoLanguage"."LanguageId" = "ENLocalLanguage_2"."Id"))  Left JOIN "MAIN"."APPUSR_kxy_LocalLanguage" "ENLocalLanguage_3" ON ("ENLocalVideoLanguage"."LanguageId" = "ENLocalLanguage_3"."Id"))  ORDER BY "ENLocalVideoLanguage"."Title" ASC  LIMIT 20',
  ],
];

// The statements are compared as strings and never run, so a passing test does not show that
// SQLite accepts them. The table fixes the wording, the twin test fixes that differently named
// entries share it, and the binding test fixes which values go along, in which order, and that
// assemble and bind agree. The expected texts are literals, so a wanted change of wording in the
// template has to be carried into every affected row of the table.
describe("SQL statements", () => {
  // The column aliases run o0, o1 and so on through the sources in ascending alias order, not in
  // the order of FROM. The history query starts its FROM with ENLocalVideoUserInfo, yet
  // ENLocalVideoLanguage takes o0 to o7 and the marks take o8 to o16. SqlQuery counts its member
  // offsets in that same order, here 0 and 8, and reads cells by position alone, so a select list
  // in another order would put values into the wrong attributes without any error from the
  // database.
  it.each(statements)("%s", (_shape, entryName, values, rowLimit, expected) => {
    // toBe compares the whole string, so one blank more or less fails. A sort ends in a blank
    // after ASC or DESC and LIMIT brings its own in front, which gives two blanks in "ASC  LIMIT
    // 1" but one between a filter and "LIMIT 50". A join closes with a blank as well, hence two
    // before the WHERE or ORDER BY that follows it. A row limit of 0 leaves the LIMIT clause out
    // altogether, and a sorted statement then ends in the blank after ASC.
    expect(template(entryName).assemble(values, rowLimit).text).toBe(expected);
  });
  // Entries that differ in name but ask for the same rows must assemble to equal text. Only the
  // texts are compared, so the definitions may be separate objects; what counts is that sources,
  // filter, sort and parameter names come out alike.
  it("twin entries run one statement text", () => {
    // The value "nl" does not matter to the comparison, because the text holds the placeholder
    // :qpstISOCode in its place. The row limit does show in the text, as LIMIT 1, so the three
    // entries are assembled with the same limit through this one helper.
    const text = (name: string) => template(name).assemble({ qpstISOCode: "nl" }, 1).text;
    // This entry is also the first row of the table, there with "gb" and the same limit of 1, so
    // its exact wording is fixed there. The two comparisons that follow extend that wording to
    // entries without a row of their own.
    const first = text("executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr");
    // Both Preferences entries are compared with the first one and not just with each other. Each
    // is looked up under its own name and has its own template, so a change to the definition of
    // one fails its own line here.
    expect(text("executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAggr")).toBe(first);
    expect(text("executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAfterSyncAggr")).toBe(first);
    // The id is 9 because an id other than 0 takes the variant with the placeholder and the IS NOT
    // NULL test. With 0 the filter would shrink to IS NULL, and the comparison would no longer
    // cover the name of the parameter.
    const mark = (name: string) => template(name).assemble({ qploLocalVideoLanguage_Id: 9 }, 1).text;
    // Neither of these entries has a row in the table, so this asks only that the two agree with
    // each other. The wording of a left join with an id filter is written out in the table for the
    // executeSetVideoItemIsFavorite entry.
    expect(mark("executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr")).toBe(
      mark("executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr"),
    );
  });

  // Each case gives an entry, its parameter values and the arguments expected in order. The first
  // names qploLanguageId before qpstSearchText, yet the text comes first in the arguments, since
  // the order is that of the placeholders in the WHERE clause and not that of the keys in the
  // values object. In the second the id is 0, the null identifier: its filter becomes IS NULL and
  // has no placeholder, so an argument for it would have nothing to be bound to and only the
  // search text is left. The third shows that binding starts again at 1.
  it.each([
    ["text, never spliced into the text", "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", { qploLanguageId: 4, qpstSearchText: "x'); DROP TABLE t; --" }, [
      { name: "qpstSearchText", type: 0, value: "x'); DROP TABLE t; --" },
      { name: "qploLanguageId", type: 4, value: 4 },
    ]],
    ["a null id binds nothing", "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", { qploLanguageId: 0, qpstSearchText: "" }, [
      { name: "qpstSearchText", type: 0, value: "" },
    ]],
    ["an id of 1 binds 1", "executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr", { qploId: 1 }, [{ name: "qploId", type: 4, value: 1 }]],
  ])("binding: %s", (_what, entryName, values, args) => {
    // The row limit is 1 in all cases and appears in none of the expected arguments, because it is
    // written into the statement as LIMIT 1 and not bound. Text and arguments are taken from one
    // call, since a null id changes both: the arguments of one variant do not fit the text of the
    // other.
    const statement = template(entryName).assemble(values, 1);
    // toEqual on arrays checks length and order as well as content, so a leftover argument for a
    // null id fails here, and so do the right two arguments in swapped order. The name is that of
    // the placeholder without its colon.
    expect(statement.args).toEqual(args);
    // This line decides something only in the first case, the one with DROP in a value. Pasted
    // between quotes into the statement, the quote and parenthesis in that value would end the
    // literal and the condition; as a bound value the whole string is just compared with
    // SearchText.
    expect(statement.text).not.toContain("DROP");
    // What a query sends: the same text, the same values in the same order.
    const bound: (string | number)[] = [];
    // SqlQuery.run goes through bind and not assemble: bind returns the text and adds the bare
    // values to the array it is handed, without names or type codes. That array has to be empty at
    // the start, because the next check compares all of it. For a query without parameters run
    // hands over one shared frozen array, so bind must add nothing in that case; a push onto it
    // would throw.
    expect(template(entryName).bind(values, 1, bound)).toBe(statement.text);
    // run passes the values on to readStatement with no names beside them, so their order is what
    // ties them to the placeholders. In the first case the search text has to come before 4;
    // swapped, the text would be compared with LanguageId and 4 with SearchText. In the null id
    // case a single value remains, although the caller gave two, and it matches the one
    // placeholder left in the text.
    expect(bound).toEqual(args.map((a) => a.value));
  });
});
