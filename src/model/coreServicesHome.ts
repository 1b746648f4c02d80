// The home module's own wrappers and lists of core-services types, its
// anonymous record TextLanguageRecord and its LocalTag2 family (the forms of
// the server's LocalTag structure, renamed because the local entity LocalTag
// holds that name here).

import { defineList, defineRecord, defineWrapper, type InstanceOf, type RecordList, recordOf, text } from "../platform/records.ts";
import * as CS from "./coreServices.ts";

export const VideoLanguage = CS.VideoLanguage;
export type VideoLanguage = CS.VideoLanguage;
export const Language = CS.Language;
export type Language = CS.Language;
export const VideoUserInfo = CS.VideoUserInfo;
export type VideoUserInfo = CS.VideoUserInfo;
export const Country = CS.Country;
export type Country = CS.Country;
export const VideoSortMethod = CS.VideoSortMethod;
export type VideoSortMethod = CS.VideoSortMethod;
export const Video = CS.Video;
export type Video = CS.Video;
export const Tag = CS.Tag;
export type Tag = CS.Tag;
export const VideoSearch = CS.VideoSearch;
export type VideoSearch = CS.VideoSearch;
export const VideoLanguageResult = CS.VideoLanguageResult;
export type VideoLanguageResult = CS.VideoLanguageResult;

export const VideoLanguageRecord = defineWrapper("VideoLanguageRecord", "VideoLanguage", VideoLanguage);
export type VideoLanguageRecord = InstanceOf<typeof VideoLanguageRecord>;
export const VideoLanguageRecordList = defineList("VideoLanguageRecordList", VideoLanguageRecord);
export type VideoLanguageRecordList = RecordList<VideoLanguageRecord>;
export const VideoLanguageList = defineList("VideoLanguageList", VideoLanguage);
export type VideoLanguageList = RecordList<VideoLanguage>;
export const LanguageRecord = defineWrapper("LanguageRecord", "Language", Language);
export type LanguageRecord = InstanceOf<typeof LanguageRecord>;
export const LanguageRecordList = defineList("LanguageRecordList", LanguageRecord);
export type LanguageRecordList = RecordList<LanguageRecord>;
export const LanguageList = defineList("LanguageList", Language);
export type LanguageList = RecordList<Language>;
export const VideoUserInfoRecord = defineWrapper("VideoUserInfoRecord", "VideoUserInfo", VideoUserInfo);
export type VideoUserInfoRecord = InstanceOf<typeof VideoUserInfoRecord>;
export const VideoUserInfoRecordList = defineList("VideoUserInfoRecordList", VideoUserInfoRecord);
export type VideoUserInfoRecordList = RecordList<VideoUserInfoRecord>;
export const CountryRecord = defineWrapper("CountryRecord", "Country", Country);
export type CountryRecord = InstanceOf<typeof CountryRecord>;
export const CountryList = defineList("CountryList", Country);
export type CountryList = RecordList<Country>;
export const VideoSortMethodRecord = defineWrapper("VideoSortMethodRecord", "VideoSortMethod", VideoSortMethod);
export type VideoSortMethodRecord = InstanceOf<typeof VideoSortMethodRecord>;
export const VideoSortMethodList = defineList("VideoSortMethodList", VideoSortMethod);
export type VideoSortMethodList = RecordList<VideoSortMethod>;
export const VideoRecord = defineWrapper("VideoRecord", "Video", Video);
export type VideoRecord = InstanceOf<typeof VideoRecord>;
export const VideoList = defineList("VideoList", Video);
export type VideoList = RecordList<Video>;
export const TagRecord = defineWrapper("TagRecord", "Tag", Tag);
export type TagRecord = InstanceOf<typeof TagRecord>;
export const TagRecordList = defineList("TagRecordList", TagRecord);
export type TagRecordList = RecordList<TagRecord>;
export const TagList = defineList("TagList", Tag);
export type TagList = RecordList<Tag>;
export const VideoSearchRecord = defineWrapper("VideoSearchRecord", "VideoSearch", VideoSearch);
export type VideoSearchRecord = InstanceOf<typeof VideoSearchRecord>;
export const VideoSearchRecordList = defineList("VideoSearchRecordList", VideoSearchRecord);
export type VideoSearchRecordList = RecordList<VideoSearchRecord>;
export const VideoLanguageResultRecord = defineWrapper("VideoLanguageResultRecord", "VideoLanguageResult", VideoLanguageResult);
export type VideoLanguageResultRecord = InstanceOf<typeof VideoLanguageResultRecord>;
export const VideoLanguageResultRecordList = defineList("VideoLanguageResultRecordList", VideoLanguageResultRecord);
export type VideoLanguageResultRecordList = RecordList<VideoLanguageResultRecord>;
export const VideoLanguageResultList = defineList("VideoLanguageResultList", VideoLanguageResult);
export type VideoLanguageResultList = RecordList<VideoLanguageResult>;

/** A row of the server's language list: the text shown and the language itself. */
export const TextLanguageRecord = defineRecord("TextLanguageRecord", {
  Names: text(),
  Language: recordOf(Language),
});
export type TextLanguageRecord = InstanceOf<typeof TextLanguageRecord>;
export const TextLanguageRecordList = defineList("TextLanguageRecordList", TextLanguageRecord);
export type TextLanguageRecordList = RecordList<TextLanguageRecord>;

/** The one wrapper whose member travels under another key: LocalTag as "LocalTag2". */
export const LocalTag2Record = defineWrapper("LocalTag2Record", "LocalTag", CS.LocalTag, { jsonKey: "LocalTag2" });
export type LocalTag2Record = InstanceOf<typeof LocalTag2Record>;
export const LocalTag2RecordList = defineList("LocalTag2RecordList", LocalTag2Record);
export type LocalTag2RecordList = RecordList<LocalTag2Record>;
export const LocalTag2List = defineList("LocalTag2List", CS.LocalTag);
export type LocalTag2List = RecordList<CS.LocalTag>;
