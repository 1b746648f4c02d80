// The screen `LocalVideoLanguages` ("/Video_Mobile/LocalVideoLanguages"): every stored
// video by title, under the name of its language and over its URL; a row opens it on
// `LocalVideoLanguageDetail`.

import type { JSX } from "solid-js";
import type { LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalVideoLanguagesSource } from "./listSources";
import { MaintenanceListScreen, type ListSheet } from "./MaintenanceList";
import { TextLine } from "./rowLines";

export const LocalVideoLanguagesSheet: ListSheet<LocalVideoLanguageLocalLanguageLocalLanguageLocalLanguageRecord> = {
  screen: "LocalVideoLanguages",
  headerTitle: "Local Video Language List",
  ...LocalVideoLanguagesSource,
  lines: (row) => (
    <>
      <TextLine text={row.LocalLanguage.NameInLanguage} bold />
      <TextLine text={row.LocalVideoLanguage.Title} bold />
      <TextLine text={row.LocalVideoLanguage.URL} />
    </>
  ),
  detailScreen: "LocalVideoLanguageDetail",
  idInput: "LocalVideoLanguageId",
};

export function LocalVideoLanguages(_props: ScreenProps): JSX.Element {
  return <MaintenanceListScreen sheet={LocalVideoLanguagesSheet} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoLanguages", flow: "TestFlow", title: "LocalVideoLanguages", component: LocalVideoLanguages });
