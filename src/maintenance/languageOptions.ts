// The options of a drop-down over the stored languages: each language's name, standing
// for its Id, in the query's order.

import type { DropdownOption } from "../platform/ui";
import type { LocalLanguageRecord } from "../model";
import type { QueryResult } from "../store/contract";

export async function languageOptions(query: Promise<QueryResult<LocalLanguageRecord>>): Promise<DropdownOption<number>[]> {
  const found = await query;
  return found.list.items.map((row) => ({ value: row.LocalLanguage.Id, text: row.LocalLanguage.NameInLanguage }));
}
