// Queries over a video's user marks: a stored video with its marks (the three mark
// actions), the marks of one video (copied into a server list), and the history and
// favourites lists.
import { LocalVideoUserInfoRecordList } from "../../model/localRecords.ts";
import { LocalVideoLanguageLocalVideoUserInfoRecordList } from "../../model/queryRows.ts";
import { LocalVideoLanguage, LocalVideoUserInfo } from "../entities.ts";
import { at, defineQuery, descending, equalsParameter, innerJoin, isTrue, leftJoin, source } from "../define.ts";

// --- GetLocalVideoLanguageWithUserInfoById ---------------------------------------------
// A stored video and its marks. The filter stands on the video's side of the left join:
// a video without marks gives one row whose LocalVideoUserInfo holds defaults (Id 0);
// a video that is not stored gives no row.
// SQL: ... FROM ("MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" Left JOIN
//   "MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" ON (... = ...))  WHERE ((... = :qploLocalVideoLanguage_Id) AND (... IS NOT NULL)) LIMIT 1
// Plan: index "ID" of the videos, then index "VIDEOLANGUAGEID" of the marks per video.
export const GetLocalVideoLanguageWithUserInfoById = defineQuery("GetLocalVideoLanguageWithUserInfoById", {
  list: LocalVideoLanguageLocalVideoUserInfoRecordList,
  from: source(LocalVideoLanguage),
  joins: [leftJoin(source(LocalVideoUserInfo), [at("LocalVideoLanguage", "Id"), at("LocalVideoUserInfo", "VideoLanguageId")])],
  where: [equalsParameter("Id", "qploLocalVideoLanguage_Id")],
});

// --- GetLocalVideoUserInfosByVideoLanguageId --------------------------------------------
// The marks of one video, whether or not the video itself is stored.
// Plan: index "VIDEOLANGUAGEID" of the marks.
export const GetLocalVideoUserInfosByVideoLanguageId = defineQuery("GetLocalVideoUserInfosByVideoLanguageId", {
  list: LocalVideoUserInfoRecordList,
  from: source(LocalVideoUserInfo),
  where: [equalsParameter("VideoLanguageId", "qploVideoLanguageId")],
});

// --- VideoHistory.GetVideoItems -------------------------------------------------------
// Watched videos, latest watch first; marks whose video is not stored are left out.
// SQL: ... FROM ("MAIN"."APPUSR_kxy_LocalVideoUserInfo" "ENLocalVideoUserInfo" Inner JOIN
//   "MAIN"."APPUSR_kxy_LocalVideoLanguage" "ENLocalVideoLanguage" ON (...))  WHERE ("ENLocalVideoUserInfo"."IsWatched" = 1)
//   ORDER BY "ENLocalVideoUserInfo"."WatchedOn" DESC  LIMIT n
// Plan: index "ISWATCHED" with true, then index "ID" of the videos per mark; sort; cut.
export const VideoHistoryGetVideoItems = defineQuery("GetVideoItems", {
  list: LocalVideoLanguageLocalVideoUserInfoRecordList,
  from: source(LocalVideoUserInfo),
  joins: [innerJoin(source(LocalVideoLanguage), [at("LocalVideoUserInfo", "VideoLanguageId"), at("LocalVideoLanguage", "Id")])],
  where: [isTrue("IsWatched")],
  orderBy: descending("LocalVideoUserInfo", "WatchedOn"),
});

// --- VideoFavorites.GetVideoItems -----------------------------------------------------
// Favourite videos, ordered by the latest change of the like mark (LikedOn, not
// FavoriteOn): a favourite never liked has the null date and comes last.
export const VideoFavoritesGetVideoItems = defineQuery("GetVideoItems", {
  list: LocalVideoLanguageLocalVideoUserInfoRecordList,
  from: source(LocalVideoUserInfo),
  joins: [innerJoin(source(LocalVideoLanguage), [at("LocalVideoUserInfo", "VideoLanguageId"), at("LocalVideoLanguage", "Id")])],
  where: [isTrue("IsFavorite")],
  orderBy: descending("LocalVideoUserInfo", "LikedOn"),
});
