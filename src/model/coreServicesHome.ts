// The home module's own wrappers and lists of core-services types, its
// anonymous record TextLanguageRecord and its LocalTag2 family (the forms of
// the server's LocalTag structure, renamed because the local entity LocalTag
// holds that name here).

import { defineList, defineRecord, defineWrapper, type InstanceOf, type RecordList, recordOf, text } from "../platform/records.ts";
import * as CS from "./coreServices.ts";

// The same types as the core-services module declares them.
export {
  VideoLanguage,
  Language,
  VideoUserInfo,
  Country,
  VideoSortMethod,
  Video,
  Tag,
  VideoSearch,
  VideoLanguageResult,
  VideoLanguageRecord,
  VideoLanguageRecordList,
  LanguageRecord,
  LanguageRecordList,
  LanguageList,
  VideoUserInfoRecord,
  VideoUserInfoRecordList,
  CountryRecord,
  CountryList,
  VideoSortMethodRecord,
  VideoSortMethodList,
  VideoRecord,
  VideoList,
  TagRecord,
  TagRecordList,
  TagList,
  VideoSearchRecord,
  VideoSearchRecordList,
  VideoLanguageResultRecord,
  VideoLanguageResultRecordList,
  VideoLanguageResultList,
} from "./coreServices.ts";

export const VideoLanguageList = defineList("VideoLanguageList", CS.VideoLanguage);
export type VideoLanguageList = RecordList<CS.VideoLanguage>;

/** A row of the server's language list: the text shown and the language itself. */
export const TextLanguageRecord = defineRecord("TextLanguageRecord", {
  Names: text(),
  Language: recordOf(CS.Language),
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
