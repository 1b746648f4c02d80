// The fact sheets of the four maintenance detail screens: the by-Id query, the options
// of the drop-down, the fields in order and the save operation of each.

import { LocalLanguage, LocalVideoLanguage, LocalVideoSearch, LocalVideoUserInfo } from "../model";
import { languageOptions } from "./languageOptions";
import type { DetailSheet } from "./MaintenanceDetail";

/** `LocalLanguageDetail`: a language, by name and ISO code. */
export const LocalLanguageDetailSheet: DetailSheet<LocalLanguage> = {
  screen: "LocalLanguageDetail",
  idInput: "LocalLanguageId",
  listScreen: "LocalLanguages",
  type: { create: () => LocalLanguage.create(), copy: (r) => LocalLanguage.copy(r) },
  fetchById: async (q, id) => {
    const found = await q.executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr(id);
    return found.list.isEmpty ? undefined : found.list.get(0).LocalLanguage;
  },
  fields: [
    { label: "Name In Language", widget: "Input_NameInLanguage", kind: "text", attribute: "NameInLanguage", mandatory: true, maxLength: 100 },
    { label: "ISO Code", widget: "Input_ISOCode", kind: "text", attribute: "ISOCode", mandatory: false, maxLength: 50 },
  ],
  save: (ops, record) => ops.CreateOrUpdateLocalLanguage(record),
};

/** `LocalVideoLanguageDetail`: a video row; its counts, date and thumbnail are saved as read. */
export const LocalVideoLanguageDetailSheet: DetailSheet<LocalVideoLanguage> = {
  screen: "LocalVideoLanguageDetail",
  idInput: "LocalVideoLanguageId",
  listScreen: "LocalVideoLanguages",
  type: { create: () => LocalVideoLanguage.create(), copy: (r) => LocalVideoLanguage.copy(r) },
  fetchById: async (q, id) => {
    const found = await q.executeLocalVideoLanguageDetail$Screen$getLocalVideoLanguageByIdAggr(id);
    return found.list.isEmpty ? undefined : found.list.get(0).LocalVideoLanguage;
  },
  options: (q) => languageOptions(q.executeLocalVideoLanguageDetail$Screen$getLocalLanguagesAggr()),
  fields: [
    { label: "LocalLanguage", widget: "Dropdown1", kind: "dropdown", attribute: "LanguageId", mandatory: false, maxLength: 0 },
    { label: "Title", widget: "Input_Title", kind: "text", attribute: "Title", mandatory: true, maxLength: 250 },
    { label: "URL", widget: "Input_URL", kind: "text", attribute: "URL", mandatory: true, maxLength: 1024 },
  ],
  save: (ops, record) => ops.CreateOrUpdateLocalVideoLanguage(record),
};

/** `LocalVideoSearchDetail`: a search text; its upload flag is stored exactly as its box stands. */
export const LocalVideoSearchDetailSheet: DetailSheet<LocalVideoSearch> = {
  screen: "LocalVideoSearchDetail",
  idInput: "LocalVideoSearchId",
  listScreen: "LocalVideoSearches",
  type: { create: () => LocalVideoSearch.create(), copy: (r) => LocalVideoSearch.copy(r) },
  fetchById: async (q, id) => {
    const found = await q.executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr(id);
    return found.list.isEmpty ? undefined : found.list.get(0).LocalVideoSearch;
  },
  options: (q) => languageOptions(q.executeLocalVideoSearchDetail$Screen$getLocalLanguagesAggr()),
  fields: [
    { label: "Language", widget: "Dropdown1", kind: "dropdown", attribute: "LanguageId", mandatory: false, maxLength: 0 },
    { label: "Search Text", widget: "Input_SearchText", kind: "search", attribute: "SearchText", mandatory: true, maxLength: 1024 },
    { label: "Is From Server", widget: "Checkbox3", kind: "checkbox", attribute: "IsSendToServer", mandatory: false, maxLength: 0 },
  ],
  save: (ops, record) => ops.CreateOrUpdateLocalVideoSearch(record),
};

/** `LocalVideoUserInfoDetail`: a marks row; boxes and time stamps are independent, `FavoriteOn` is saved as read. */
export const LocalVideoUserInfoDetailSheet: DetailSheet<LocalVideoUserInfo> = {
  screen: "LocalVideoUserInfoDetail",
  idInput: "LocalVideoUserInfoId",
  listScreen: "LocalVideoUserInfos",
  type: { create: () => LocalVideoUserInfo.create(), copy: (r) => LocalVideoUserInfo.copy(r) },
  fetchById: async (q, id) => {
    const found = await q.executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr(id);
    return found.list.isEmpty ? undefined : found.list.get(0).LocalVideoUserInfo;
  },
  options: async (q) => {
    const found = await q.executeLocalVideoUserInfoDetail$Screen$getLocalVideoLanguagesAggr();
    return found.list.items.map((row) => ({ value: row.LocalVideoLanguage.Id, text: row.LocalVideoLanguage.Title }));
  },
  fields: [
    { label: "Video Language", widget: "Dropdown2", kind: "dropdown", attribute: "VideoLanguageId", mandatory: false, maxLength: 0 },
    { label: "Is Liked", widget: "Checkbox6", kind: "checkbox", attribute: "IsLiked", mandatory: false, maxLength: 0 },
    { label: "Is Favorite", widget: "Checkbox5", kind: "checkbox", attribute: "IsFavorite", mandatory: false, maxLength: 0 },
    { label: "Is Watched", widget: "Checkbox4", kind: "checkbox", attribute: "IsWatched", mandatory: false, maxLength: 0 },
    { label: "Watched On", widget: "Input_WatchedOn", kind: "datetime", attribute: "WatchedOn", mandatory: false, maxLength: 0 },
    { label: "Liked On", widget: "Input_LikedOn", kind: "datetime", attribute: "LikedOn", mandatory: false, maxLength: 0 },
    { label: "Is From Server", widget: "Checkbox3", kind: "checkbox", attribute: "IsSendToServer", mandatory: false, maxLength: 0 },
  ],
  save: (ops, record) => ops.CreateOrUpdateLocalVideoUserInfo(record),
};
