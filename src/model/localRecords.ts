// Records and lists of the local entities: layout, implicit record (the
// one-member wrapper the entity operations take and single-entity queries
// return), list of implicit records, list of layouts.

import { defineList, type InstanceOf, type RecordList } from "../platform/records.ts";
import {
  LocalLanguageEntity,
  LocalTagEntity,
  LocalVideoLanguageEntity,
  LocalVideoSearchEntity,
  LocalVideoSortMethodEntity,
  LocalVideoUserInfoEntity,
} from "./localEntities.ts";

/**
 * The constant is the layout object of the entity itself, and the type of the same name is derived
 * from it. A column changed in localEntities.ts therefore changes both, and nothing has to be
 * edited here.
 */
export const LocalLanguage = LocalLanguageEntity.layout;
export type LocalLanguage = InstanceOf<typeof LocalLanguage>;
export const LocalLanguageRecord = LocalLanguageEntity.implicitAnonymousType;
export type LocalLanguageRecord = InstanceOf<typeof LocalLanguageRecord>;
/**
 * Items are wrapped as { LocalLanguage: {...} }, the shape the entity's insert, update and upsert
 * bind from. wrapAll turns the list of bare layouts below into this one, and unwrapAll turns it
 * back.
 */
export const LocalLanguageRecordList = defineList("LocalLanguageRecordList", LocalLanguageRecord);
export type LocalLanguageRecordList = RecordList<LocalLanguageRecord>;
/**
 * Items are bare layouts, so its JSON is an array of plain objects without the LocalLanguage
 * wrapper; received languages are read in this form.
 */
export const LocalLanguageList = defineList("LocalLanguageList", LocalLanguage);
export type LocalLanguageList = RecordList<LocalLanguage>;

/**
 * The core-services module has a LocalTag of its own; the index exports that module under the
 * Video_CS namespace, so the two names do not clash.
 */
export const LocalTag = LocalTagEntity.layout;
export type LocalTag = InstanceOf<typeof LocalTag>;
export const LocalTagRecord = LocalTagEntity.implicitAnonymousType;
export type LocalTagRecord = InstanceOf<typeof LocalTagRecord>;
export const LocalTagRecordList = defineList("LocalTagRecordList", LocalTagRecord);
export type LocalTagRecordList = RecordList<LocalTagRecord>;
export const LocalTagList = defineList("LocalTagList", LocalTag);
export type LocalTagList = RecordList<LocalTag>;

export const LocalVideoLanguage = LocalVideoLanguageEntity.layout;
export type LocalVideoLanguage = InstanceOf<typeof LocalVideoLanguage>;
export const LocalVideoLanguageRecord = LocalVideoLanguageEntity.implicitAnonymousType;
export type LocalVideoLanguageRecord = InstanceOf<typeof LocalVideoLanguageRecord>;
/**
 * This is the one local entity without a list of bare layouts; several videos are held as implicit
 * records.
 */
export const LocalVideoLanguageRecordList = defineList("LocalVideoLanguageRecordList", LocalVideoLanguageRecord);
export type LocalVideoLanguageRecordList = RecordList<LocalVideoLanguageRecord>;

export const LocalVideoSearch = LocalVideoSearchEntity.layout;
export type LocalVideoSearch = InstanceOf<typeof LocalVideoSearch>;
/**
 * A record created without values has Id 0, which the entity's hasNullId reports as having no id
 * yet.
 */
export const LocalVideoSearchRecord = LocalVideoSearchEntity.implicitAnonymousType;
export type LocalVideoSearchRecord = InstanceOf<typeof LocalVideoSearchRecord>;
export const LocalVideoSearchRecordList = defineList("LocalVideoSearchRecordList", LocalVideoSearchRecord);
export type LocalVideoSearchRecordList = RecordList<LocalVideoSearchRecord>;
export const LocalVideoSearchList = defineList("LocalVideoSearchList", LocalVideoSearch);
export type LocalVideoSearchList = RecordList<LocalVideoSearch>;

/**
 * The Id is an Integer here, whereas the other five entities use LongInteger.
 */
export const LocalVideoSortMethod = LocalVideoSortMethodEntity.layout;
export type LocalVideoSortMethod = InstanceOf<typeof LocalVideoSortMethod>;
export const LocalVideoSortMethodRecord = LocalVideoSortMethodEntity.implicitAnonymousType;
export type LocalVideoSortMethodRecord = InstanceOf<typeof LocalVideoSortMethodRecord>;
export const LocalVideoSortMethodRecordList = defineList("LocalVideoSortMethodRecordList", LocalVideoSortMethodRecord);
export type LocalVideoSortMethodRecordList = RecordList<LocalVideoSortMethodRecord>;
export const LocalVideoSortMethodList = defineList("LocalVideoSortMethodList", LocalVideoSortMethod);
export type LocalVideoSortMethodList = RecordList<LocalVideoSortMethod>;

/**
 * Attribute order follows the declaration, with LikedOn after WatchedOn. It counts because
 * database rows are converted by position, so a reordered column would put values in the wrong
 * fields.
 */
export const LocalVideoUserInfo = LocalVideoUserInfoEntity.layout;
export type LocalVideoUserInfo = InstanceOf<typeof LocalVideoUserInfo>;
export const LocalVideoUserInfoRecord = LocalVideoUserInfoEntity.implicitAnonymousType;
export type LocalVideoUserInfoRecord = InstanceOf<typeof LocalVideoUserInfoRecord>;
export const LocalVideoUserInfoRecordList = defineList("LocalVideoUserInfoRecordList", LocalVideoUserInfoRecord);
export type LocalVideoUserInfoRecordList = RecordList<LocalVideoUserInfoRecord>;
/**
 * In JSON each item carries its fields by name, in the layout's column order.
 */
export const LocalVideoUserInfoList = defineList("LocalVideoUserInfoList", LocalVideoUserInfo);
export type LocalVideoUserInfoList = RecordList<LocalVideoUserInfo>;
