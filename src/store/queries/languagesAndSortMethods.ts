// Language and sort-method queries: the local language of a locale (start-up and the
// language preference), and the active sort methods (label translation, sort drop-down).
import { LocalLanguageRecordList, LocalVideoSortMethodRecordList } from "../../model/localRecords.ts";
import { LocalLanguage, LocalVideoSortMethod } from "../entities.ts";
import { ascending, defineQuery, equalsParameter, isTrue, renamed, source } from "../define.ts";

// --- GetLocalLanguagesByISOCode -------------------------------------------------------
// The language whose ISOCode equals the locale, exactly and with regard to case; of two
// with the same code the one whose name sorts first.
// SQL: ... WHERE ("ENLocalLanguage"."ISOCode" = :qpstISOCode) ORDER BY "ENLocalLanguage"."NameInLanguage" ASC  LIMIT 1
// Plan: index "ISOCODE" of "APPUSR_KXY_LOCALLANGUAGE"; sort by NameInLanguage; cut.
export const GetLocalLanguagesByISOCode = defineQuery("GetLocalLanguagesByISOCode", {
  list: LocalLanguageRecordList,
  from: source(LocalLanguage),
  where: [equalsParameter("ISOCode", "qpstISOCode")],
  orderBy: ascending("LocalLanguage", "NameInLanguage"),
});

// --- GetLocalLanguagesByISOCodeAfterSync ----------------------------------------------
// The same query, asked again by the preference screen after the languages were synchronised.
export const GetLocalLanguagesByISOCodeAfterSync = renamed(GetLocalLanguagesByISOCode, "GetLocalLanguagesByISOCodeAfterSync");

// --- GetLocalVideoSortMethods, in display order ----------------------------------------
// Every active sort method by Order, for rewriting the labels in the current language.
// SQL: ... WHERE ("ENLocalVideoSortMethod"."Is_Active" = 1) ORDER BY "ENLocalVideoSortMethod"."Order" ASC 
// Plan: index "IS_ACTIVE" with true; sort by Order as numbers.
export const GetLocalVideoSortMethodsByOrder = defineQuery("GetLocalVideoSortMethods", {
  list: LocalVideoSortMethodRecordList,
  from: source(LocalVideoSortMethod),
  where: [isTrue("Is_Active")],
  orderBy: ascending("LocalVideoSortMethod", "Order"),
});

// --- GetLocalVideoSortMethods, for the drop-down ----------------------------------------
// The same rows unsorted (the store's natural order, ascending Id), cut to the drop-down's 50.
// SQL: ... WHERE ("ENLocalVideoSortMethod"."Is_Active" = 1) LIMIT 50
export const GetLocalVideoSortMethods = defineQuery("GetLocalVideoSortMethods", {
  list: LocalVideoSortMethodRecordList,
  from: source(LocalVideoSortMethod),
  where: [isTrue("Is_Active")],
});
