// The screen `LocalLanguageDetail` ("/Video_Mobile/LocalLanguageDetail", input
// `LocalLanguageId`): creates a language or changes one.

import type { JSX } from "solid-js";
import { LocalLanguage } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { MaintenanceDetailScreen, type DetailSheet } from "./MaintenanceDetail";

export const LocalLanguageDetailSheet: DetailSheet<LocalLanguage> = {
  screen: "LocalLanguageDetail",
  idInput: "LocalLanguageId",
  listScreen: "LocalLanguages",
  type: { create: () => LocalLanguage.create(), copy: (r) => LocalLanguage.copy(r) },
  fetchById: async (q, id) => {
    const found = await q.executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr(id);
    return found.list.isEmpty ? undefined : found.list.get(0).LocalLanguage;
  },
  fields: [
    { label: "Name In Language", widget: "Input_NameInLanguage", kind: "text", attribute: "NameInLanguage", mandatory: true, maxLength: 100 },
    { label: "ISO Code", widget: "Input_ISOCode", kind: "text", attribute: "ISOCode", mandatory: false, maxLength: 50 },
  ],
  save: (ops, record) => ops.CreateOrUpdateLocalLanguage(record),
};

export function LocalLanguageDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalLanguageDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalLanguageDetail", flow: "TestFlow", title: "LocalLanguageDetail", component: LocalLanguageDetail });
