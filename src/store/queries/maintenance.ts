// Queries of the maintenance screens: the paged lists of languages and marks, the single
// rows the detail screens edit, and the options of their drop-downs.
import { LocalLanguageRecordList, LocalVideoLanguageRecordList, LocalVideoSearchRecordList, LocalVideoUserInfoRecordList } from "../../model/localRecords.ts";
import { LocalVideoLanguageLocalLanguageRecordList } from "../../model/queryRows.ts";
import { LocalLanguage, LocalVideoLanguage, LocalVideoSearch, LocalVideoUserInfo } from "../entities.ts";
import { ascending, at, defineQuery, equalsParameter, innerJoin, source } from "../define.ts";

// --- GetLocalLanguages -------------------------------------------------------------------
// Every language by name (the list screen and two drop-downs; they differ in row limit).
// Plan: full read of "APPUSR_KXY_LOCALLANGUAGE"; sort by NameInLanguage with case ignored.
export const GetLocalLanguages = defineQuery("GetLocalLanguages", {
  list: LocalLanguageRecordList,
  from: source(LocalLanguage),
  orderBy: ascending("LocalLanguage", "NameInLanguage"),
});

// --- The by-id queries --------------------------------------------------------------------
// One row by its Id; 0 finds nothing ("IS NULL" on SQLite, no stored row has Id 0).
// Plan: index "ID" of the entity's store.
export const GetLocalLanguageById = defineQuery("GetLocalLanguageById", {
  list: LocalLanguageRecordList,
  from: source(LocalLanguage),
  where: [equalsParameter("Id", "qploId")],
});

export const GetLocalVideoLanguageById = defineQuery("GetLocalVideoLanguageById", {
  list: LocalVideoLanguageRecordList,
  from: source(LocalVideoLanguage),
  where: [equalsParameter("Id", "qploId")],
});

export const GetLocalVideoSearchById = defineQuery("GetLocalVideoSearchById", {
  list: LocalVideoSearchRecordList,
  from: source(LocalVideoSearch),
  where: [equalsParameter("Id", "qploId")],
});

export const GetLocalVideoUserInfoById = defineQuery("GetLocalVideoUserInfoById", {
  list: LocalVideoUserInfoRecordList,
  from: source(LocalVideoUserInfo),
  where: [equalsParameter("Id", "qploId")],
});

// --- GetVideoUserInfos ----------------------------------------------------------------------
// Every mark row by VideoLanguageId: marks without a video (NULL on SQLite, 0 on the
// indexed store) come first on both.
export const GetVideoUserInfos = defineQuery("GetVideoUserInfos", {
  list: LocalVideoUserInfoRecordList,
  from: source(LocalVideoUserInfo),
  orderBy: ascending("LocalVideoUserInfo", "VideoLanguageId"),
});

// --- LocalVideoUserInfoDetail.GetLocalVideoLanguages ------------------------------------
// The videos that have a stored language, by title; a video without one is left out.
// SQL selects the language's columns first (alias order), the row declares the video first.
// Plan: full read of the videos, then index "ID" of the languages per video.
export const GetLocalVideoLanguagesWithLanguage = defineQuery("GetLocalVideoLanguages", {
  list: LocalVideoLanguageLocalLanguageRecordList,
  from: source(LocalVideoLanguage),
  joins: [innerJoin(source(LocalLanguage), [at("LocalVideoLanguage", "LanguageId"), at("LocalLanguage", "Id")])],
  orderBy: ascending("LocalVideoLanguage", "Title"),
});
