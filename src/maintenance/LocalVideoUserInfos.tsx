// The screen `LocalVideoUserInfos` ("/Video_Mobile/LocalVideoUserInfos"): every stored
// marks row in the order of its video (rows without a video first), each as its liked,
// favourite and watched checks, the watched and liked time stamps and the upload check;
// a row opens it on `LocalVideoUserInfoDetail`.

import type { JSX } from "solid-js";
import type { LocalVideoUserInfoRecord } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalVideoUserInfosSource } from "./listSources";
import { MaintenanceListScreen, type ListSheet } from "./MaintenanceList";
import { CheckLine, DateLine } from "./rowLines";

export const LocalVideoUserInfosSheet: ListSheet<LocalVideoUserInfoRecord> = {
  screen: "LocalVideoUserInfos",
  headerTitle: "Local Video User Info List",
  ...LocalVideoUserInfosSource,
  lines: (row) => (
    <>
      <CheckLine on={row.LocalVideoUserInfo.IsLiked} />
      <CheckLine on={row.LocalVideoUserInfo.IsFavorite} />
      <CheckLine on={row.LocalVideoUserInfo.IsWatched} />
      <DateLine value={row.LocalVideoUserInfo.WatchedOn} />
      <DateLine value={row.LocalVideoUserInfo.LikedOn} />
      <CheckLine on={row.LocalVideoUserInfo.IsSendToServer} />
    </>
  ),
  detailScreen: "LocalVideoUserInfoDetail",
  idInput: "LocalVideoUserInfoId",
};

export function LocalVideoUserInfos(_props: ScreenProps): JSX.Element {
  return <MaintenanceListScreen sheet={LocalVideoUserInfosSheet} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoUserInfos", flow: "TestFlow", title: "LocalVideoUserInfos", component: LocalVideoUserInfos });
