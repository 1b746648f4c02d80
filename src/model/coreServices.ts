// Types of the core-services module "Video_CS": the server's entities,
// structures and static entities as the client declares them, with the forms
// (wrapper, list of wrappers, list of layouts) that module declares. The home
// module's own forms of some of them are in coreServicesHome.ts.

import {
  boolean,
  date,
  dateTime,
  defineList,
  defineRecord,
  defineWrapper,
  type InstanceOf,
  integer,
  longInteger,
  type RecordList,
  recordOf,
  text,
} from "../platform/records.ts";


export const Country = defineRecord("Country", {
  Id: longInteger({ mandatory: true }),
  Code: text({ mandatory: true }),
  Name: text({ mandatory: true }),
  NameInLanguage: text({ mandatory: true }),
  ISOCode: text(),
  IsActive: boolean({ mandatory: true, default: true }),
  IconName: text(),
  CreatedOn: dateTime({ mandatory: true }),
  CreatedBy: integer(),
  UpdatedOn: dateTime(),
  UpdatedBy: integer(),
});

/** A single text value; its layout offers fromStructure (see CountFromStructure). */
export const Count = defineRecord("Count", {
  Value: text(),
});

export const Excel_Language = defineRecord("Excel_Language", {
  Code: text({ mandatory: true }),
  Name: text({ mandatory: true }),
  NameInLanguage: text({ mandatory: true }),
  ISOCode: text({ mandatory: true }),
  /** A Text, not a Boolean. */
  IsPrimary: text(),
});

export const Excel_Country = defineRecord("Excel_Country", {
  Code: text({ mandatory: true }),
  Name: text({ mandatory: true }),
  NameInLanguage: text({ mandatory: true }),
  ISOCode: text({ mandatory: true }),
});

/** The server's tag structure (its id is TagId); unrelated to the local entity LocalTag. */
export const LocalTag = defineRecord("LocalTag", {
  TagId: longInteger(),
  LanguageId: longInteger(),
  Name: text(),
});

export const VideoLanguageResult = defineRecord("VideoLanguageResult", {
  VideoLanguageId: longInteger({ mandatory: true }),
  LanguageId: longInteger({ mandatory: true }),
  Title: text({ mandatory: true }),
  URL: text({ mandatory: true }),
  PublishedOn: dateTime(),
  YTPublishedDate: date(),
  YTViewCount: integer(),
  YTLikeCount: integer(),
  YTURLThumbnailPicture: text(),
  IsFavorite: boolean(),
});

/** One video in one language as the server keeps it. */
export const VideoLanguage = defineRecord("VideoLanguage", {
  Id: longInteger({ mandatory: true }),
  LanguageId: longInteger(),
  Title: text(),
  URL: text(),
  YT_ViewCount: integer(),
  YT_LikeCount: integer(),
  YT_PublishedOn: dateTime(),
  YT_URLThumbnailPicture: text(),
});

/** One language that the server offers; the application reads its ISOCode. */
export const Language = defineRecord("Language", {
  Id: longInteger({ mandatory: true }),
  Name: text(),
  NameInLanguage: text(),
  ISOCode: text(),
});

// The server keeps these; the application reads none of their attributes.
export const Video = defineRecord("Video", { Id: longInteger({ mandatory: true }) });
export const Tag = defineRecord("Tag", { Id: longInteger({ mandatory: true }) });
export const VideoSearch = defineRecord("VideoSearch", { Id: longInteger({ mandatory: true }) });
export const VideoTag = defineRecord("VideoTag", { Id: longInteger({ mandatory: true }) });
export const VideoUserInfo = defineRecord("VideoUserInfo", { Id: longInteger({ mandatory: true }) });

// Static entities: only their ids are on the client (staticEntities.ts).
export const VideoSortMethod = defineRecord("VideoSortMethod", {
  Id: integer({ mandatory: true }),
  Label: text({ mandatory: true }),
  Order: integer({ mandatory: true }),
  Is_Active: boolean({ mandatory: true }),
  SortFilter: text(),
  DataTrans: text({ mandatory: true }),
});
export const VideoPublishStatus = defineRecord("VideoPublishStatus", {
  Id: integer({ mandatory: true }),
  Label: text({ mandatory: true }),
  Order: integer({ mandatory: true }),
  Is_Active: boolean({ mandatory: true }),
});
export const SerieType = defineRecord("SerieType", {
  Id: integer({ mandatory: true }),
  Label: text({ mandatory: true }),
  Order: integer({ mandatory: true }),
  Is_Active: boolean({ mandatory: true }),
});

export type Country = InstanceOf<typeof Country>;
export type Count = InstanceOf<typeof Count>;
export type Excel_Language = InstanceOf<typeof Excel_Language>;
export type Excel_Country = InstanceOf<typeof Excel_Country>;
export type LocalTag = InstanceOf<typeof LocalTag>;
export type VideoLanguageResult = InstanceOf<typeof VideoLanguageResult>;
export type VideoLanguage = InstanceOf<typeof VideoLanguage>;
export type Language = InstanceOf<typeof Language>;
export type Video = InstanceOf<typeof Video>;
export type Tag = InstanceOf<typeof Tag>;
export type VideoSearch = InstanceOf<typeof VideoSearch>;
export type VideoTag = InstanceOf<typeof VideoTag>;
export type VideoUserInfo = InstanceOf<typeof VideoUserInfo>;
export type VideoSortMethod = InstanceOf<typeof VideoSortMethod>;
export type VideoPublishStatus = InstanceOf<typeof VideoPublishStatus>;
export type SerieType = InstanceOf<typeof SerieType>;

export const CountryRecord = defineWrapper("CountryRecord", "Country", Country);
export type CountryRecord = InstanceOf<typeof CountryRecord>;
export const CountryRecordList = defineList("CountryRecordList", CountryRecord);
export type CountryRecordList = RecordList<CountryRecord>;
export const CountryList = defineList("CountryList", Country);
export type CountryList = RecordList<Country>;
export const CountRecord = defineWrapper("CountRecord", "Count", Count);
export type CountRecord = InstanceOf<typeof CountRecord>;
export const CountRecordList = defineList("CountRecordList", CountRecord);
export type CountRecordList = RecordList<CountRecord>;
export const CountList = defineList("CountList", Count);
export type CountList = RecordList<Count>;
export const Excel_LanguageRecord = defineWrapper("Excel_LanguageRecord", "Excel_Language", Excel_Language);
export type Excel_LanguageRecord = InstanceOf<typeof Excel_LanguageRecord>;
export const Excel_LanguageRecordList = defineList("Excel_LanguageRecordList", Excel_LanguageRecord);
export type Excel_LanguageRecordList = RecordList<Excel_LanguageRecord>;
export const Excel_LanguageList = defineList("Excel_LanguageList", Excel_Language);
export type Excel_LanguageList = RecordList<Excel_Language>;
export const Excel_CountryRecord = defineWrapper("Excel_CountryRecord", "Excel_Country", Excel_Country);
export type Excel_CountryRecord = InstanceOf<typeof Excel_CountryRecord>;
export const Excel_CountryRecordList = defineList("Excel_CountryRecordList", Excel_CountryRecord);
export type Excel_CountryRecordList = RecordList<Excel_CountryRecord>;
export const Excel_CountryList = defineList("Excel_CountryList", Excel_Country);
export type Excel_CountryList = RecordList<Excel_Country>;
export const LocalTagRecord = defineWrapper("LocalTagRecord", "LocalTag", LocalTag);
export type LocalTagRecord = InstanceOf<typeof LocalTagRecord>;
export const LocalTagRecordList = defineList("LocalTagRecordList", LocalTagRecord);
export type LocalTagRecordList = RecordList<LocalTagRecord>;
export const LocalTagList = defineList("LocalTagList", LocalTag);
export type LocalTagList = RecordList<LocalTag>;
export const VideoLanguageResultRecord = defineWrapper("VideoLanguageResultRecord", "VideoLanguageResult", VideoLanguageResult);
export type VideoLanguageResultRecord = InstanceOf<typeof VideoLanguageResultRecord>;
export const VideoLanguageResultRecordList = defineList("VideoLanguageResultRecordList", VideoLanguageResultRecord);
export type VideoLanguageResultRecordList = RecordList<VideoLanguageResultRecord>;
export const VideoLanguageResultList = defineList("VideoLanguageResultList", VideoLanguageResult);
export type VideoLanguageResultList = RecordList<VideoLanguageResult>;
export const VideoLanguageRecord = defineWrapper("VideoLanguageRecord", "VideoLanguage", VideoLanguage);
export type VideoLanguageRecord = InstanceOf<typeof VideoLanguageRecord>;
export const VideoLanguageRecordList = defineList("VideoLanguageRecordList", VideoLanguageRecord);
export type VideoLanguageRecordList = RecordList<VideoLanguageRecord>;
export const LanguageRecord = defineWrapper("LanguageRecord", "Language", Language);
export type LanguageRecord = InstanceOf<typeof LanguageRecord>;
export const LanguageRecordList = defineList("LanguageRecordList", LanguageRecord);
export type LanguageRecordList = RecordList<LanguageRecord>;
export const LanguageList = defineList("LanguageList", Language);
export type LanguageList = RecordList<Language>;
export const VideoRecord = defineWrapper("VideoRecord", "Video", Video);
export type VideoRecord = InstanceOf<typeof VideoRecord>;
export const VideoRecordList = defineList("VideoRecordList", VideoRecord);
export type VideoRecordList = RecordList<VideoRecord>;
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
export const VideoUserInfoRecord = defineWrapper("VideoUserInfoRecord", "VideoUserInfo", VideoUserInfo);
export type VideoUserInfoRecord = InstanceOf<typeof VideoUserInfoRecord>;
export const VideoUserInfoRecordList = defineList("VideoUserInfoRecordList", VideoUserInfoRecord);
export type VideoUserInfoRecordList = RecordList<VideoUserInfoRecord>;
export const VideoUserInfoList = defineList("VideoUserInfoList", VideoUserInfo);
export type VideoUserInfoList = RecordList<VideoUserInfo>;
export const VideoSortMethodRecord = defineWrapper("VideoSortMethodRecord", "VideoSortMethod", VideoSortMethod);
export type VideoSortMethodRecord = InstanceOf<typeof VideoSortMethodRecord>;
export const VideoSortMethodRecordList = defineList("VideoSortMethodRecordList", VideoSortMethodRecord);
export type VideoSortMethodRecordList = RecordList<VideoSortMethodRecord>;
export const VideoSortMethodList = defineList("VideoSortMethodList", VideoSortMethod);
export type VideoSortMethodList = RecordList<VideoSortMethod>;
export const VideoPublishStatusRecord = defineWrapper("VideoPublishStatusRecord", "VideoPublishStatus", VideoPublishStatus);
export type VideoPublishStatusRecord = InstanceOf<typeof VideoPublishStatusRecord>;
export const VideoPublishStatusRecordList = defineList("VideoPublishStatusRecordList", VideoPublishStatusRecord);
export type VideoPublishStatusRecordList = RecordList<VideoPublishStatusRecord>;
export const VideoPublishStatusList = defineList("VideoPublishStatusList", VideoPublishStatus);
export type VideoPublishStatusList = RecordList<VideoPublishStatus>;
export const SerieTypeRecord = defineWrapper("SerieTypeRecord", "SerieType", SerieType);
export type SerieTypeRecord = InstanceOf<typeof SerieTypeRecord>;
export const SerieTypeRecordList = defineList("SerieTypeRecordList", SerieTypeRecord);
export type SerieTypeRecordList = RecordList<SerieTypeRecord>;
export const SerieTypeList = defineList("SerieTypeList", SerieType);
export type SerieTypeList = RecordList<SerieType>;

/** VideoTag has two wrappers: one with the member VideoTagDB, one with the member VideoTag. */
export const VideoTagRecord = defineWrapper("VideoTagRecord", "VideoTagDB", VideoTag);
export type VideoTagRecord = InstanceOf<typeof VideoTagRecord>;
export const VideoTag1Record = defineWrapper("VideoTag1Record", "VideoTag", VideoTag);
export type VideoTag1Record = InstanceOf<typeof VideoTag1Record>;
export const VideoTagRecordList = defineList("VideoTagRecordList", VideoTagRecord);
export type VideoTagRecordList = RecordList<VideoTagRecord>;
export const VideoTag1RecordList = defineList("VideoTag1RecordList", VideoTag1Record);
export type VideoTag1RecordList = RecordList<VideoTag1Record>;
export const VideoTagList = defineList("VideoTagList", VideoTag);
export type VideoTagList = RecordList<VideoTag>;

export const VideoUserInfoVideoLanguageRecord = defineRecord("VideoUserInfoVideoLanguageRecord", {
  VideoUserInfo: recordOf(VideoUserInfo),
  VideoLanguage: recordOf(VideoLanguage),
});
export type VideoUserInfoVideoLanguageRecord = InstanceOf<typeof VideoUserInfoVideoLanguageRecord>;
export const VideoUserInfoVideoLanguageRecordList = defineList(
  "VideoUserInfoVideoLanguageRecordList",
  VideoUserInfoVideoLanguageRecord,
);
export type VideoUserInfoVideoLanguageRecordList = RecordList<VideoUserInfoVideoLanguageRecord>;

/** The one layout with fromStructure: a Count holding the text. */
export function CountFromStructure(value: string): Count {
  return Count.create({ Value: value });
}
