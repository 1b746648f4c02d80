// The 28 published query entries, in the order both units publish them. An entry's name is
// "execute" + owner path + "$" + kind + "$" + query name with a lower-case first letter +
// "Aggr"; it takes the query's parameters in the listed order, then the row limit.
import type { DefaultRowLimit, QueryDefinition } from "./contract.ts";
import * as L from "./queries/languagesAndSortMethods.ts";
import * as M from "./queries/videoMarks.ts";
import * as S from "./queries/searchesSyncAndTags.ts";
import * as X from "./queries/maintenance.ts";
import * as R from "./queries/repeatedLanguageJoins.ts";

/**
 * The kind goes into the published name unchanged, between two "$" signs, so respelling one of
 * these texts renames the entries that use it and breaks callers that use the old names.
 */
export type OwnerKind = "ClientSystemAction" | "ClientAction" | "Action" | "Block" | "Screen";

/**
 * One row of the table. `publish` takes the name, the parameters and the default limit from it,
 * and the indexed store's runner looks up its plan by `definition`. The prefix of a parameter name
 * decides its check: "qpst" demands a text, any other prefix a safe whole number. More than two
 * parameters make `publish` throw while it builds the object.
 */
export interface QueryEntry {
  /** The entry's published name, e.g. "executeVideoHistory$Screen$getVideoItemsAggr". */
  readonly entryName: string;
  /** Owner path: action, "Screen$Action", "Flow_Block" or screen. */
  readonly owner: string;
  /**
   * Keeps names apart together with `owner`, since one query name can be published by a Screen and
   * by a ClientAction.
   */
  readonly kind: OwnerKind;
  /** The query's name, qualified by its owner where two owners use the same name. */
  readonly queryName: string;
  /** Parameter names in the order the entry takes them (before the row limit). */
  readonly parameters: readonly string[];
  /**
   * Applies when the call gives neither a row limit nor, for a screen, its MaxRecords. The
   * resolved limit cuts rows after the sort, so it decides which rows survive.
   */
  readonly defaultRowLimit: DefaultRowLimit;
  /**
   * Entries may share one definition object: 2, 4 and 11 do, and so do 18, 21 and 27. The indexed
   * unit keys its compiled plans by this object's identity, so sharing entries also share one
   * plan.
   */
  readonly definition: QueryDefinition;
}

/**
 * Derives the published name and keeps the rest as given. The parameter names must match those in
 * the definition's filters: nothing here compares them, and a name that differs would make the
 * plan read undefined as the filter's value.
 */
function entry(
  owner: string,
  kind: OwnerKind,
  queryName: string,
  parameters: readonly string[],
  defaultRowLimit: DefaultRowLimit,
  definition: QueryDefinition,
): QueryEntry {
  // The name comes from the definition, not from `queryName` or the constant's name. Entry 5 uses
  // `GetLocalVideoSortMethodsByOrder` but is published as "getLocalVideoSortMethodsAggr". An empty
  // name would throw on the next line.
  const bare = definition.name;
  // "Preferences$LanguageOnChange" with "Action" and "GetLocalLanguagesByISOCode" gives
  // "executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAggr". The owner may
  // hold a "$" itself, so splitting a name at "$" does not give a fixed number of parts.
  const entryName = `execute${owner}$${kind}$${bare[0].toLowerCase()}${bare.slice(1)}Aggr`;
  return { entryName, owner, kind, queryName, parameters, defaultRowLimit, definition };
}

/**
 * 0 means no cut. With 1, the caller gets the first row in sort order, while the indexed store's
 * count still tells how many rows matched: two languages of one ISO code give one row and count 2.
 */
const fixed = (n: number): DefaultRowLimit => ({ fixed: n });
/** The screen's MaxRecords, with the value it has when the screen opens. */
const maxRecords = (initial: number): DefaultRowLimit => ({ maxRecords: initial });

/**
 * `publish` adds one property per row in this order, and the suite compares the order too. Two
 * rows with the same entry name would leave one property, the later row's. The order of the
 * parameter names is the order of the call's arguments: entry 6 takes the language Id, then the
 * text, then the row limit.
 */
export const queryEntries: readonly QueryEntry[] = [
  /* 1 */ entry("OnApplicationReady", "ClientSystemAction", "OnApplicationReady.GetLocalLanguagesByISOCode", ["qpstISOCode"], fixed(1), L.GetLocalLanguagesByISOCode),
  /* 2 */ entry("SetVideoItemIsFavorite", "ClientAction", "SetVideoItemIsFavorite.GetLocalVideoLanguageWithUserInfoById", ["qploLocalVideoLanguage_Id"], fixed(1), M.GetLocalVideoLanguageWithUserInfoById),
  /* 3 */ entry("SetUserInfoInVideoItemList", "ClientAction", "GetLocalVideoUserInfosByVideoLanguageId", ["qploVideoLanguageId"], fixed(1), M.GetLocalVideoUserInfosByVideoLanguageId),
  /* 4 */ entry("SetVideoItemIsWatched", "ClientAction", "SetVideoItemIsWatched.GetLocalVideoLanguageWithUserInfoById", ["qploLocalVideoLanguage_Id"], fixed(1), M.GetLocalVideoLanguageWithUserInfoById),
  /* 5 */ entry("SetLocalVideoSortMethodsTranslations", "ClientAction", "SetLocalVideoSortMethodsTranslations.GetLocalVideoSortMethods", [], fixed(0), L.GetLocalVideoSortMethodsByOrder),
  /* 6 */ entry("SaveLocalVideoSearch", "ClientAction", "GetLocalVideoSearchBySearchTextAndLanguage", ["qploLanguageId", "qpstSearchText"], fixed(1), S.GetLocalVideoSearchBySearchTextAndLanguage),
  /* 7 */ entry("SyncLocalVideoSearches", "ClientAction", "GetNotSendLocalVideoSearches", [], fixed(0), S.GetNotSendLocalVideoSearches),
  /* 8 */ entry("SyncLocalVideoSearches", "ClientAction", "GetLocalVideoSearchesByLanguageId", ["qploLanguageId"], fixed(500), S.GetLocalVideoSearchesByLanguageId),
  /* 9 */ entry("SyncLocalVideoUserInfoes", "ClientAction", "GetLocalVideoUserInfoWithoutVideo", [], fixed(0), S.GetLocalVideoUserInfoWithoutVideo),
  /* 10 */ entry("SyncLocalVideoUserInfoes", "ClientAction", "GetNotSendLocalVideoUserInfoes", [], fixed(0), S.GetNotSendLocalVideoUserInfoes),
  /* 11 */ entry("SetVideoItemIsLiked", "ClientAction", "SetVideoItemIsLiked.GetLocalVideoLanguageWithUserInfoById", ["qploLocalVideoLanguage_Id"], fixed(1), M.GetLocalVideoLanguageWithUserInfoById),
  /* 12 */ entry("Preferences$LanguageOnChange", "Action", "GetLocalLanguagesByISOCodeAfterSync", ["qpstISOCode"], fixed(1), L.GetLocalLanguagesByISOCodeAfterSync),
  /* 13 */ entry("Preferences$LanguageOnChange", "Action", "Preferences.LanguageOnChange.GetLocalLanguagesByISOCode", ["qpstISOCode"], fixed(1), L.GetLocalLanguagesByISOCode),
  /* 14 */ entry("MainFlow_SortOnDropDown", "Block", "SortOnDropDown.GetLocalVideoSortMethods", [], fixed(50), L.GetLocalVideoSortMethods),
  /* 15 */ entry("VideoHistory", "Screen", "VideoHistory.GetVideoItems", [], maxRecords(200), M.VideoHistoryGetVideoItems),
  /* 16 */ entry("VideoFavorites", "Screen", "VideoFavorites.GetVideoItems", [], maxRecords(200), M.VideoFavoritesGetVideoItems),
  /* 17 */ entry("VideoSearch", "Screen", "GetLocalTagsByLanguageId", ["qploLanguageId"], fixed(1000), S.GetLocalTagsByLanguageId),
  /* 18 */ entry("LocalLanguages", "Screen", "LocalLanguages.GetLocalLanguages", [], maxRecords(20), X.GetLocalLanguages),
  /* 19 */ entry("LocalVideoSearches", "Screen", "GetLocalVideoSearches", [], maxRecords(20), R.GetLocalVideoSearches),
  /* 20 */ entry("LocalVideoLanguageDetail", "Screen", "GetLocalVideoLanguageById", ["qploId"], fixed(50), X.GetLocalVideoLanguageById),
  /* 21 */ entry("LocalVideoLanguageDetail", "Screen", "LocalVideoLanguageDetail.GetLocalLanguages", [], fixed(50), X.GetLocalLanguages),
  /* 22 */ entry("LocalVideoUserInfoDetail", "Screen", "LocalVideoUserInfoDetail.GetLocalVideoLanguages", [], fixed(50), X.GetLocalVideoLanguagesWithLanguage),
  /* 23 */ entry("LocalVideoUserInfoDetail", "Screen", "GetLocalVideoUserInfoById", ["qploId"], fixed(50), X.GetLocalVideoUserInfoById),
  /* 24 */ entry("LocalVideoLanguages", "Screen", "LocalVideoLanguages.GetLocalVideoLanguages", [], maxRecords(20), R.GetLocalVideoLanguagesWithLanguages),
  /* 25 */ entry("LocalVideoUserInfos", "Screen", "GetVideoUserInfos", [], maxRecords(20), X.GetVideoUserInfos),
  /* 26 */ entry("LocalLanguageDetail", "Screen", "GetLocalLanguageById", ["qploId"], fixed(1), X.GetLocalLanguageById),
  /* 27 */ entry("LocalVideoSearchDetail", "Screen", "LocalVideoSearchDetail.GetLocalLanguages", [], fixed(50), X.GetLocalLanguages),
  /* 28 */ entry("LocalVideoSearchDetail", "Screen", "GetLocalVideoSearchById", ["qploId"], fixed(50), X.GetLocalVideoSearchById),
];
