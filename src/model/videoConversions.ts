// Moving a video between the stored rows and a VideoItem, and from the
// server's VideoLanguage to a local video.

import { dateTimeToDate, dateToDateTime } from "../platform/datetime.ts";
import { integerToText } from "../platform/records.ts";
import { type VideoLanguage } from "./coreServices.ts";
import { LocalVideoLanguage, type LocalVideoUserInfo } from "./localRecords.ts";
import { VideoItem } from "./videoItem.ts";

/**
 * A VideoItem from a video row and its marks row: the counts as decimal digits,
 * the publication date at 00:00:00. The thumbnail address is not part of it.
 */
export function videoItemFromLocal(video: LocalVideoLanguage, marks: LocalVideoUserInfo): VideoItem {
  return VideoItem.create({
    VideoLanguageId: video.Id,
    Title: video.Title,
    URL: video.URL,
    LanguageId: video.LanguageId,
    IsLiked: marks.IsLiked,
    LikedOn: marks.LikedOn,
    IsFavorite: marks.IsFavorite,
    FavoriteOn: marks.FavoriteOn,
    IsWatched: marks.IsWatched,
    WatchedOn: marks.WatchedOn,
    YTPublishedDate: dateToDateTime(video.YTPublishDate),
    YTViewCount: integerToText(video.YTViewCount),
    YTLikeCount: integerToText(video.YTLikeCount),
  });
}

/** The new local video row the mark actions create for a VideoItem: id, language, title, URL; the rest defaults. */
export function localVideoLanguageFromVideoItem(item: VideoItem): LocalVideoLanguage {
  return LocalVideoLanguage.create({
    Id: item.VideoLanguageId,
    LanguageId: item.LanguageId,
    Title: item.Title,
    URL: item.URL,
  });
}

/** Copies the six mark attributes of a marks row into a VideoItem. */
export function setMarksOnVideoItem(item: VideoItem, marks: LocalVideoUserInfo): void {
  item.IsLiked = marks.IsLiked;
  item.LikedOn = marks.LikedOn;
  item.IsFavorite = marks.IsFavorite;
  item.FavoriteOn = marks.FavoriteOn;
  item.IsWatched = marks.IsWatched;
  item.WatchedOn = marks.WatchedOn;
}

/** A local video made attribute by attribute from the server's VideoLanguage (the date part of its publication time). */
export function localVideoLanguageFromVideoLanguage(v: VideoLanguage): LocalVideoLanguage {
  return LocalVideoLanguage.create({
    Id: v.Id,
    LanguageId: v.LanguageId,
    Title: v.Title,
    URL: v.URL,
    YTViewCount: v.YT_ViewCount,
    YTLikeCount: v.YT_LikeCount,
    YTPublishDate: dateTimeToDate(v.YT_PublishedOn),
    YTURLThumbnailPicture: v.YT_URLThumbnailPicture,
  });
}
