// The screen `LocalVideoUserInfoDetail` ("/Video_Mobile/LocalVideoUserInfoDetail", input
// `LocalVideoUserInfoId`): creates a marks row or changes one, its video picked from the
// stored videos whose language is stored. Boxes and time stamps are independent, the
// upload flag is stored as its box stands, and `FavoriteOn` is saved as read.

import type { JSX } from "solid-js";
import { LocalVideoUserInfo } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { MaintenanceDetailScreen, type DetailSheet } from "./MaintenanceDetail";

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

export function LocalVideoUserInfoDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalVideoUserInfoDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoUserInfoDetail", flow: "TestFlow", title: "LocalVideoUserInfoDetail", component: LocalVideoUserInfoDetail });
