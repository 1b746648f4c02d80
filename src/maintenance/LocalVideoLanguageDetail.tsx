// The screen `LocalVideoLanguageDetail` ("/Video_Mobile/LocalVideoLanguageDetail", input
// `LocalVideoLanguageId`): creates a video row or changes one, its language picked from
// the stored languages. The attributes the form does not show are saved as read.

import type { JSX } from "solid-js";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalVideoLanguageDetailSheet } from "./detailSheets";
import { MaintenanceDetailScreen } from "./MaintenanceDetail";

export function LocalVideoLanguageDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalVideoLanguageDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoLanguageDetail", flow: "TestFlow", title: "LocalVideoLanguageDetail", component: LocalVideoLanguageDetail });
