// The screen `LocalVideoUserInfoDetail` ("/Video_Mobile/LocalVideoUserInfoDetail", input
// `LocalVideoUserInfoId`): creates a marks row or changes one, its video picked from the
// stored videos whose language is stored. Boxes and time stamps are independent, the
// upload flag is stored as its box stands, and `FavoriteOn` is saved as read.

import type { JSX } from "solid-js";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalVideoUserInfoDetailSheet } from "./detailSheets";
import { MaintenanceDetailScreen } from "./MaintenanceDetail";

export function LocalVideoUserInfoDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalVideoUserInfoDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoUserInfoDetail", flow: "TestFlow", title: "LocalVideoUserInfoDetail", component: LocalVideoUserInfoDetail });
