// The screen `LocalVideoSearchDetail` ("/Video_Mobile/LocalVideoSearchDetail", input
// `LocalVideoSearchId`): creates a search text or changes one, its language and its
// upload flag included. The flag is stored exactly as its box stands.

import type { JSX } from "solid-js";
import { LocalVideoSearch } from "../model";
import { registerScreen, type ScreenProps } from "../platform/app/screens";
import { languageOptions } from "./languageOptions";
import { MaintenanceDetailScreen, type DetailSheet } from "./MaintenanceDetail";

export const LocalVideoSearchDetailSheet: DetailSheet<LocalVideoSearch> = {
  screen: "LocalVideoSearchDetail",
  idInput: "LocalVideoSearchId",
  listScreen: "LocalVideoSearches",
  type: { create: () => LocalVideoSearch.create(), copy: (r) => LocalVideoSearch.copy(r) },
  fetchById: async (q, id) => {
    const found = await q.executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr(id);
    return found.list.isEmpty ? undefined : found.list.get(0).LocalVideoSearch;
  },
  options: (q) => languageOptions(q.executeLocalVideoSearchDetail$Screen$getLocalLanguagesAggr()),
  fields: [
    { label: "Language", widget: "Dropdown1", kind: "dropdown", attribute: "LanguageId", mandatory: false, maxLength: 0 },
    { label: "Search Text", widget: "Input_SearchText", kind: "search", attribute: "SearchText", mandatory: true, maxLength: 1024 },
    { label: "Is From Server", widget: "Checkbox3", kind: "checkbox", attribute: "IsSendToServer", mandatory: false, maxLength: 0 },
  ],
  save: (ops, record) => ops.CreateOrUpdateLocalVideoSearch(record),
};

export function LocalVideoSearchDetail(props: ScreenProps): JSX.Element {
  return <MaintenanceDetailScreen sheet={LocalVideoSearchDetailSheet} params={props.params} />;
}

// Its page title is its own name.
registerScreen({ name: "LocalVideoSearchDetail", flow: "TestFlow", title: "LocalVideoSearchDetail", component: LocalVideoSearchDetail });
