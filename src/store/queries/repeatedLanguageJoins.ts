// The two maintenance lists that join LocalLanguage three times on one condition. The
// three members therefore always hold the same language, or all three its defaults, and
// each base row gives exactly one query row.
import { LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecordList, LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecordList } from "../../model/queryRows.ts";
import { LocalLanguage, LocalVideoLanguage, LocalVideoSearch } from "../entities.ts";
import { ascending, at, defineQuery, leftJoin, source, type JoinSpec } from "../define.ts";

function threeLanguageJoins(base: string): JoinSpec[] {
  return ["LocalLanguage", "LocalLanguage_2", "LocalLanguage_3"].map((member) =>
    leftJoin(source(LocalLanguage, member), [at(base, "LanguageId"), at(member, "Id")]),
  );
}

// --- GetLocalVideoSearches -------------------------------------------------------------
// Every search text with its language, by text.
export const GetLocalVideoSearches = defineQuery("GetLocalVideoSearches", {
  list: LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecordList,
  from: source(LocalVideoSearch),
  joins: threeLanguageJoins("LocalVideoSearch"),
  orderBy: ascending("LocalVideoSearch", "SearchText"),
});

// --- LocalVideoLanguages.GetLocalVideoLanguages -----------------------------------------
// Every stored video with its language, by title.
export const GetLocalVideoLanguagesWithLanguages = defineQuery("GetLocalVideoLanguages", {
  list: LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecordList,
  from: source(LocalVideoLanguage),
  joins: threeLanguageJoins("LocalVideoLanguage"),
  orderBy: ascending("LocalVideoLanguage", "Title"),
});
