// The screen `LocalLanguages` ("/Video_Mobile/LocalLanguages"): every stored language by
// name, its ISO code under it; a row opens it on `LocalLanguageDetail`.

import type { JSX } from "solid-js";
import type { LocalLanguageRecord } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { LocalLanguagesSource } from "./listSources";
import { MaintenanceListScreen, type ListSheet } from "./MaintenanceList";
import { TextLine } from "./rowLines";

export const LocalLanguagesSheet: ListSheet<LocalLanguageRecord> = {
  screen: "LocalLanguages",
  headerTitle: "Local Language List",
  ...LocalLanguagesSource,
  lines: (row) => (
    <>
      <TextLine text={row.LocalLanguage.NameInLanguage} bold />
      <TextLine text={row.LocalLanguage.ISOCode} />
    </>
  ),
  detailScreen: "LocalLanguageDetail",
  idInput: "LocalLanguageId",
};

export function LocalLanguages(_props: ScreenProps): JSX.Element {
  return <MaintenanceListScreen sheet={LocalLanguagesSheet} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalLanguages", flow: "TestFlow", title: "LocalLanguages", component: LocalLanguages });
