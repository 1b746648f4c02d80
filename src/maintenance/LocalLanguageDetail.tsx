// The screen `LocalLanguageDetail` ("/Video_Mobile/LocalLanguageDetail", input
// `LocalLanguageId`): creates a language or changes one.

import type { JSX } from "solid-js";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalLanguageDetailSheet } from "./detailSheets";
import { MaintenanceDetailScreen } from "./MaintenanceDetail";

export function LocalLanguageDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalLanguageDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalLanguageDetail", flow: "TestFlow", title: "LocalLanguageDetail", component: LocalLanguageDetail });
