// The screen `LocalVideoLanguageDetail` ("/Video_Mobile/LocalVideoLanguageDetail", input
// `LocalVideoLanguageId`): creates a video row or changes one, its language picked from
// the stored languages. The attributes the form does not show are saved as read.

import type { JSX } from "solid-js";
import { LocalVideoLanguage } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { languageOptions } from "./languageOptions";
import { MaintenanceDetailScreen, type DetailSheet } from "./MaintenanceDetail";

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

export function LocalVideoLanguageDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalVideoLanguageDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoLanguageDetail", flow: "TestFlow", title: "LocalVideoLanguageDetail", component: LocalVideoLanguageDetail });
