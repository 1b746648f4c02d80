// Queries of the search history, the synchronisation and the tags. All read one entity,
// without order: rows come in the natural order of the store, ascending Id.
import { LocalTagRecordList, LocalVideoSearchRecordList, LocalVideoUserInfoRecordList } from "../../model/localRecords.ts";
import { LocalTag, LocalVideoSearch, LocalVideoUserInfo } from "../entities.ts";
import { defineQuery, equalsParameter, isFalse, isNullIdentifier, source } from "../define.ts";

// --- GetLocalVideoSearchBySearchTextAndLanguage ---------------------------------------
// Is this exact text (case and blanks included) already stored for this language?
// The text filter comes first: on the indexed store it is the "SEARCHTEXT" lookup and the
// language is tested in memory; on SQLite the text is bound before the language.
export const GetLocalVideoSearchBySearchTextAndLanguage = defineQuery("GetLocalVideoSearchBySearchTextAndLanguage", {
  list: LocalVideoSearchRecordList,
  from: source(LocalVideoSearch),
  where: [equalsParameter("SearchText", "qpstSearchText"), equalsParameter("LanguageId", "qploLanguageId")],
});

// --- GetNotSendLocalVideoSearches -------------------------------------------------------
// Search texts of every language still to upload.
export const GetNotSendLocalVideoSearches = defineQuery("GetNotSendLocalVideoSearches", {
  list: LocalVideoSearchRecordList,
  from: source(LocalVideoSearch),
  where: [isFalse("IsSendToServer")],
});

// --- GetLocalVideoSearchesByLanguageId -------------------------------------------------
// The search texts of one language (0: those without a language).
export const GetLocalVideoSearchesByLanguageId = defineQuery("GetLocalVideoSearchesByLanguageId", {
  list: LocalVideoSearchRecordList,
  from: source(LocalVideoSearch),
  where: [equalsParameter("LanguageId", "qploLanguageId")],
});

// --- GetLocalVideoUserInfoWithoutVideo -------------------------------------------------
// Mark rows that name no video (the reference alone is tested, not whether the video is stored).
export const GetLocalVideoUserInfoWithoutVideo = defineQuery("GetLocalVideoUserInfoWithoutVideo", {
  list: LocalVideoUserInfoRecordList,
  from: source(LocalVideoUserInfo),
  where: [isNullIdentifier("VideoLanguageId")],
});

// --- GetNotSendLocalVideoUserInfoes ----------------------------------------------------
// Mark rows still to upload.
export const GetNotSendLocalVideoUserInfoes = defineQuery("GetNotSendLocalVideoUserInfoes", {
  list: LocalVideoUserInfoRecordList,
  from: source(LocalVideoUserInfo),
  where: [isFalse("IsSendToServer")],
});

// --- GetLocalTagsByLanguageId -----------------------------------------------------------
// The tags of one language, in natural order (which decides the search box's first matches).
export const GetLocalTagsByLanguageId = defineQuery("GetLocalTagsByLanguageId", {
  list: LocalTagRecordList,
  from: source(LocalTag),
  where: [equalsParameter("LanguageId", "qploLanguageId")],
});
