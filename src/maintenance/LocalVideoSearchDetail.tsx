// The screen `LocalVideoSearchDetail` ("/Video_Mobile/LocalVideoSearchDetail", input
// `LocalVideoSearchId`): creates a search text or changes one, its language and its
// upload flag included. The flag is stored exactly as its box stands.

import type { JSX } from "solid-js";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalVideoSearchDetailSheet } from "./detailSheets";
import { MaintenanceDetailScreen } from "./MaintenanceDetail";

export function LocalVideoSearchDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalVideoSearchDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoSearchDetail", flow: "TestFlow", title: "LocalVideoSearchDetail", component: LocalVideoSearchDetail });
