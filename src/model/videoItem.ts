// The application's own structures: VideoItem (one video as the screens show
// it, with the user's marks), SearchItem (a tag suggestion) and ComboboxItem
// (a drop-down option), with their wrappers and lists.

import {
  boolean,
  dateTime,
  defineList,
  defineRecord,
  defineWrapper,
  type InstanceOf,
  type RecordList,
  longInteger,
  text,
  textToInteger,
} from "../platform/records.ts";
import { dateTimeToDate } from "../platform/datetime.ts";

export const VideoItem = defineRecord("VideoItem", {
  VideoLanguageId: longInteger(),
  Title: text(),
  URL: text(),
  LanguageId: longInteger(),
  IsLiked: boolean(),
  LikedOn: dateTime(),
  IsFavorite: boolean(),
  FavoriteOn: dateTime(),
  IsWatched: boolean(),
  WatchedOn: dateTime(),
  YTPublishedDate: dateTime(),
  /** The view count as decimal digits. */
  YTViewCount: text(),
  /** The like count as decimal digits. */
  YTLikeCount: text(),
  YTURLThumbnailPicture: text(),
});
export type VideoItem = InstanceOf<typeof VideoItem>;
export const VideoItemRecord = defineWrapper("VideoItemRecord", "VideoItem", VideoItem);
export type VideoItemRecord = InstanceOf<typeof VideoItemRecord>;
export const VideoItemRecordList = defineList("VideoItemRecordList", VideoItemRecord);
export type VideoItemRecordList = RecordList<VideoItemRecord>;
export const VideoItemList = defineList("VideoItemList", VideoItem);
export type VideoItemList = RecordList<VideoItem>;

export const SearchItem = defineRecord("SearchItem", {
  ID: longInteger(),
  Tag: text(),
});
export type SearchItem = InstanceOf<typeof SearchItem>;
export const SearchItemRecord = defineWrapper("SearchItemRecord", "SearchItem", SearchItem);
export type SearchItemRecord = InstanceOf<typeof SearchItemRecord>;
export const SearchItemRecordList = defineList("SearchItemRecordList", SearchItemRecord);
export type SearchItemRecordList = RecordList<SearchItemRecord>;
export const SearchItemList = defineList("SearchItemList", SearchItem);
export type SearchItemList = RecordList<SearchItem>;

export const ComboboxItem = defineRecord("ComboboxItem", {
  Code: text(),
  Description: text(),
});
export type ComboboxItem = InstanceOf<typeof ComboboxItem>;
export const ComboboxItemRecord = defineWrapper("ComboboxItemRecord", "ComboboxItem", ComboboxItem);
export type ComboboxItemRecord = InstanceOf<typeof ComboboxItemRecord>;
export const ComboboxItemRecordList = defineList("ComboboxItemRecordList", ComboboxItemRecord);
export type ComboboxItemRecordList = RecordList<ComboboxItemRecord>;
export const ComboboxItemList = defineList("ComboboxItemList", ComboboxItem);
export type ComboboxItemList = RecordList<ComboboxItem>;

/** A count of a VideoItem (decimal digits) as a number; anything else reads as 0. */
export function videoItemCount(value: string): number {
  return textToInteger(value);
}

/** The publication date of a VideoItem as a Date (time of day dropped). */
export function videoItemPublishedDate(item: VideoItem): string {
  return dateTimeToDate(item.YTPublishedDate);
}
