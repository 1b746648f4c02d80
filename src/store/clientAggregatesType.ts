// The published query entries, typed: each takes the query's parameters, then the row
// limit (0 or none: the query's default), and answers the query result. The six list
// queries of screens also take the calling screen's MaxRecords, their default row limit.
import type {
  LocalLanguageRecord,
  LocalTagRecord,
  LocalVideoLanguageRecord,
  LocalVideoSearchRecord,
  LocalVideoSortMethodRecord,
  LocalVideoUserInfoRecord,
} from "../model/localRecords.ts";
import type {
  LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord,
  LocalVideoLanguageLocalLanguageRecord,
  LocalVideoLanguageLocalVideoUserInfoRecord,
  LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord,
} from "../model/queryRows.ts";
import type { QueryResult, ScreenRowLimit } from "./contract.ts";

/**
 * Every entry answers a promise, because the indexed store's unit may still have to load; a
 * mismatch between the chosen store and the run's store therefore arrives as a rejection. Use the
 * length of the list for the number of rows, since the count is 0 on the SQL store.
 */
type Q<R> = Promise<QueryResult<R>>;
/**
 * Undefined and 0 both mean the query's default, not zero rows; effectiveRowLimit throws a
 * RangeError for a negative or fractional number.
 */
type Limit = number | undefined;

/**
 * The member names must match the entry names in queryEntries exactly. createClientAggregates
 * builds its object from that list and casts it to this interface, so the compiler does not notice
 * a member that has no entry: it would be undefined when called.
 */
export interface ClientAggregates {
  executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr(qpstISOCode: string, rowLimit?: Limit): Q<LocalLanguageRecord>;
  executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(qploLocalVideoLanguage_Id: number, rowLimit?: Limit): Q<LocalVideoLanguageLocalVideoUserInfoRecord>;
  executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr(qploVideoLanguageId: number, rowLimit?: Limit): Q<LocalVideoUserInfoRecord>;
  executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(qploLocalVideoLanguage_Id: number, rowLimit?: Limit): Q<LocalVideoLanguageLocalVideoUserInfoRecord>;
  executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr(rowLimit?: Limit): Q<LocalVideoSortMethodRecord>;
  /**
   * The order of arguments matters because they are passed on by position: language id, then
   * search text, then the limit.
   */
  executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr(qploLanguageId: number, qpstSearchText: string, rowLimit?: Limit): Q<LocalVideoSearchRecord>;
  /**
   * Without query parameters the row limit is the first argument, so a number passed here limits
   * the rows and filters nothing.
   */
  executeSyncLocalVideoSearches$ClientAction$getNotSendLocalVideoSearchesAggr(rowLimit?: Limit): Q<LocalVideoSearchRecord>;
  executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr(qploLanguageId: number, rowLimit?: Limit): Q<LocalVideoSearchRecord>;
  executeSyncLocalVideoUserInfoes$ClientAction$getLocalVideoUserInfoWithoutVideoAggr(rowLimit?: Limit): Q<LocalVideoUserInfoRecord>;
  executeSyncLocalVideoUserInfoes$ClientAction$getNotSendLocalVideoUserInfoesAggr(rowLimit?: Limit): Q<LocalVideoUserInfoRecord>;
  executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(qploLocalVideoLanguage_Id: number, rowLimit?: Limit): Q<LocalVideoLanguageLocalVideoUserInfoRecord>;
  executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAfterSyncAggr(qpstISOCode: string, rowLimit?: Limit): Q<LocalLanguageRecord>;
  executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAggr(qpstISOCode: string, rowLimit?: Limit): Q<LocalLanguageRecord>;
  executeMainFlow_SortOnDropDown$Block$getLocalVideoSortMethodsAggr(rowLimit?: Limit): Q<LocalVideoSortMethodRecord>;
  /**
   * The screen comes after the limit, so a caller that wants the screen's own limit passes
   * undefined or 0 first. By effectiveRowLimit, a limit of 0 with MaxRecords 50 gives 50, while a
   * limit of 20 with the same screen gives 20.
   */
  executeVideoHistory$Screen$getVideoItemsAggr(rowLimit?: Limit, screen?: ScreenRowLimit): Q<LocalVideoLanguageLocalVideoUserInfoRecord>;
  executeVideoFavorites$Screen$getVideoItemsAggr(rowLimit?: Limit, screen?: ScreenRowLimit): Q<LocalVideoLanguageLocalVideoUserInfoRecord>;
  executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr(qploLanguageId: number, rowLimit?: Limit): Q<LocalTagRecord>;
  executeLocalLanguages$Screen$getLocalLanguagesAggr(rowLimit?: Limit, screen?: ScreenRowLimit): Q<LocalLanguageRecord>;
  executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr(rowLimit?: Limit, screen?: ScreenRowLimit): Q<LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord>;
  /**
   * A look-up by id still answers a list, so the caller takes the row from it and must allow for
   * an empty one.
   */
  executeLocalVideoLanguageDetail$Screen$getLocalVideoLanguageByIdAggr(qploId: number, rowLimit?: Limit): Q<LocalVideoLanguageRecord>;
  /**
   * Unlike the language list screen's query, this one takes no screen, so its default cannot
   * follow a MaxRecords.
   */
  executeLocalVideoLanguageDetail$Screen$getLocalLanguagesAggr(rowLimit?: Limit): Q<LocalLanguageRecord>;
  executeLocalVideoUserInfoDetail$Screen$getLocalVideoLanguagesAggr(rowLimit?: Limit): Q<LocalVideoLanguageLocalLanguageRecord>;
  executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr(qploId: number, rowLimit?: Limit): Q<LocalVideoUserInfoRecord>;
  executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr(rowLimit?: Limit, screen?: ScreenRowLimit): Q<LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord>;
  executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr(rowLimit?: Limit, screen?: ScreenRowLimit): Q<LocalVideoUserInfoRecord>;
  executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr(qploId: number, rowLimit?: Limit): Q<LocalLanguageRecord>;
  executeLocalVideoSearchDetail$Screen$getLocalLanguagesAggr(rowLimit?: Limit): Q<LocalLanguageRecord>;
  executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr(qploId: number, rowLimit?: Limit): Q<LocalVideoSearchRecord>;
}

/**
 * Derived from the interface, so a renamed entry shows up as a compile error wherever the old name
 * is used as an EntryName.
 */
export type EntryName = keyof ClientAggregates;
