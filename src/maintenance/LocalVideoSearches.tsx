// The screen `LocalVideoSearches` ("/Video_Mobile/LocalVideoSearches"): every stored
// search text, under the name of its language, with a check while it counts as
// uploaded; a row opens it on `LocalVideoSearchDetail`.

import type { JSX } from "solid-js";
import type { LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalVideoSearchesSource } from "./listSources";
import { MaintenanceListScreen, type ListSheet } from "./MaintenanceList";
import { CheckLine, TextLine } from "./rowLines";

export const LocalVideoSearchesSheet: ListSheet<LocalVideoSearchLocalLanguageLocalLanguageLocalLanguageRecord> = {
  screen: "LocalVideoSearches",
  headerTitle: "Local Video Search List",
  ...LocalVideoSearchesSource,
  lines: (row) => (
    <>
      <TextLine text={row.LocalLanguage.NameInLanguage} bold />
      <TextLine text={row.LocalVideoSearch.SearchText} />
      <CheckLine on={row.LocalVideoSearch.IsSendToServer} />
    </>
  ),
  detailScreen: "LocalVideoSearchDetail",
  idInput: "LocalVideoSearchId",
};

export function LocalVideoSearches(_props: ScreenProps): JSX.Element {
  return <MaintenanceListScreen sheet={LocalVideoSearchesSheet} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoSearches", flow: "TestFlow", title: "LocalVideoSearches", component: LocalVideoSearches });
