// Rows of the joining queries: one member per source entity (the second and
// third occurrence of an entity carry "_2" and "_3"); a member that an outer
// join leaves without a row holds a layout of defaults, Id 0.

import { defineList, defineRecord, type InstanceOf, type RecordList, recordOf } from "../platform/records.ts";
import { LocalLanguage, LocalVideoLanguage, LocalVideoSearch, LocalVideoUserInfo } from "./localRecords.ts";

/**
 * Its two members have the types that videoItemFromLocal takes as arguments, so a row can be
 * turned into a VideoItem. A video without a marks row gives default marks: nothing liked,
 * favorite or watched.
 */
export const LocalVideoLanguageLocalVideoUserInfoRecord = defineRecord("LocalVideoLanguageLocalVideoUserInfoRecord", {
  LocalVideoLanguage: recordOf(LocalVideoLanguage),
  LocalVideoUserInfo: recordOf(LocalVideoUserInfo),
});
export type LocalVideoLanguageLocalVideoUserInfoRecord = InstanceOf<typeof LocalVideoLanguageLocalVideoUserInfoRecord>;
/**
 * The list is tied to this row type; its items keep both members apart and do not merge their
 * fields, which matters because both layouts have an Id.
 */
export const LocalVideoLanguageLocalVideoUserInfoRecordList = defineList(
  "LocalVideoLanguageLocalVideoUserInfoRecordList",
  LocalVideoLanguageLocalVideoUserInfoRecord,
);
export type LocalVideoLanguageLocalVideoUserInfoRecordList = RecordList<LocalVideoLanguageLocalVideoUserInfoRecord>;

/**
 * LanguageId of the video and Id of the language are both kept, so a row whose language was not
 * found still shows which id was looked for.
 */
export const LocalVideoLanguageLocalLanguageRecord = defineRecord("LocalVideoLanguageLocalLanguageRecord", {
  LocalVideoLanguage: recordOf(LocalVideoLanguage),
  LocalLanguage: recordOf(LocalLanguage),
});
export type LocalVideoLanguageLocalLanguageRecord = InstanceOf<typeof LocalVideoLanguageLocalLanguageRecord>;
export const LocalVideoLanguageLocalLanguageRecordList = defineList(
  "LocalVideoLanguageLocalLanguageRecordList",
  LocalVideoLanguageLocalLanguageRecord,
);
export type LocalVideoLanguageLocalLanguageRecordList = RecordList<LocalVideoLanguageLocalLanguageRecord>;

/**
 * Member names must be unique within a record, hence the suffixes on the repeated entity. The
 * three language members share one layout but are separate values: one can hold a found language
 * while another holds Id 0 and empty texts.
 */
export const LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord = defineRecord(
  "LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord",
  {
    LocalVideoSearch: recordOf(LocalVideoSearch),
    LocalLanguage: recordOf(LocalLanguage),
    LocalLanguage_2: recordOf(LocalLanguage),
    LocalLanguage_3: recordOf(LocalLanguage),
  },
);
/**
 * Derived from the definition above, so a member added there appears in the type without a second
 * edit.
 */
export type LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord = InstanceOf<
  typeof LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord
>;
export const LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecordList = defineList(
  "LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecordList",
  LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord,
);
export type LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecordList =
  RecordList<LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord>;

/**
 * Has the same three language members as the search row above, but a video in first place, so code
 * that reads just the languages can treat both rows alike.
 */
export const LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord = defineRecord(
  "LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord",
  {
    LocalVideoLanguage: recordOf(LocalVideoLanguage),
    LocalLanguage: recordOf(LocalLanguage),
    LocalLanguage_2: recordOf(LocalLanguage),
    LocalLanguage_3: recordOf(LocalLanguage),
  },
);
export type LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord = InstanceOf<
  typeof LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord
>;
/**
 * Holds whole joined rows, so each item carries its own three language members beside the video.
 */
export const LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecordList = defineList(
  "LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecordList",
  LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord,
);
export type LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecordList =
  RecordList<LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord>;
