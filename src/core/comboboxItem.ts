// `NewComboboxItem`: one option of a drop-down, built from the value it selects and
// the text it shows, both taken as they are. It completes at once, so a drop-down can
// use the record in the same step.

import { ComboboxItem } from "../model/index.ts";

export function NewComboboxItem(Code: string, Description: string): ComboboxItem {
  const item = ComboboxItem.create();
  item.Code = Code;
  item.Description = Description;
  return item;
}
