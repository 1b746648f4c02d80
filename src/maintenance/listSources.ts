// The list queries of the four maintenance list screens, each with the Id that a row
// hands to its detail screen. No list screen reads the query's count.

import type {
  LocalLanguageRecord,
  LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord,
  LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord,
  LocalVideoUserInfoRecord,
} from "../model";
import type { ClientAggregates } from "../store/clientAggregatesType";
import type { QueryResult, ScreenRowLimit } from "../store/contract";

export interface ListSource<Row> {
  /** The list query: the row limit (none at start), and the screen's `MaxRecords`. */
  query(queries: ClientAggregates, rowLimit: number | undefined, screen: ScreenRowLimit): Promise<QueryResult<Row>>;
  /** The Id of the screen's entity in a row. */
  rowId(row: Row): number;
}

/** `LocalLanguages.GetLocalLanguages`: every language by `NameInLanguage`. */
export const LocalLanguagesSource: ListSource<LocalLanguageRecord> = {
  query: (q, rowLimit, screen) => q.executeLocalLanguages$Screen$getLocalLanguagesAggr(rowLimit, screen),
  rowId: (row) => row.LocalLanguage.Id,
};

/** `LocalVideoLanguages.GetLocalVideoLanguages`: every video by `Title`, with its language. */
export const LocalVideoLanguagesSource: ListSource<LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord> = {
  query: (q, rowLimit, screen) => q.executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr(rowLimit, screen),
  rowId: (row) => row.LocalVideoLanguage.Id,
};

/** `GetLocalVideoSearches`: every search text by `SearchText`, with its language. */
export const LocalVideoSearchesSource: ListSource<LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord> = {
  query: (q, rowLimit, screen) => q.executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr(rowLimit, screen),
  rowId: (row) => row.LocalVideoSearch.Id,
};

/** `GetVideoUserInfos`: every marks row by `VideoLanguageId` (rows without a video first). */
export const LocalVideoUserInfosSource: ListSource<LocalVideoUserInfoRecord> = {
  query: (q, rowLimit, screen) => q.executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr(rowLimit, screen),
  rowId: (row) => row.LocalVideoUserInfo.Id,
};
