// The search texts the user submits, one row per text and language (texts compare
// exactly: case and spaces count). The writes run one at a time (the context's search
// queue), so two quick submits of one text cannot both find "not stored" and both
// create a row, and the synchronisation's "mark as sent" and its adding of the
// server's top searches do not interleave with them.

import { LocalVideoSearch, LocalVideoSearchEntity } from "../model/index.ts";
import type { AppContext } from "./context.ts";

/** Stores a search text in a language unless it is empty or already stored. */
export async function SaveLocalVideoSearch(ctx: AppContext, LanguageId: number, SearchText: string): Promise<void> {
  if (typeof SearchText !== "string") throw new TypeError("SaveLocalVideoSearch: the search text must be a text.");
  if (!Number.isSafeInteger(LanguageId) || LanguageId < 0) throw new RangeError("SaveLocalVideoSearch: the language id must be a whole number.");
  if (SearchText === "") return;
  await ctx.searchQueue.run(async () => {
    if (await isSearchStored(ctx, LanguageId, SearchText)) return;
    await writeSearchForSync(ctx, LocalVideoSearch.create({ Id: 0, LanguageId, SearchText, IsSendToServer: false }));
  });
}

/** Whether a row holds exactly this text in this language (0: no language). */
export async function isSearchStored(ctx: AppContext, LanguageId: number, SearchText: string): Promise<boolean> {
  const found = await ctx.queries.executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr(
    LanguageId,
    SearchText,
  );
  return !found.list.isEmpty;
}

/** The write itself; the caller holds the search queue. */
async function writeSearchForSync(ctx: AppContext, source: LocalVideoSearch): Promise<number> {
  const row = LocalVideoSearch.copy(source);
  row.IsSendToServer = false;
  const searches = ctx.store.entity(LocalVideoSearchEntity);
  if (row.Id === 0) return searches.create({ LocalVideoSearch: row });
  await searches.update({ LocalVideoSearch: row });
  return row.Id;
}

/** Writes one search row, still to be uploaded: a new row for Id 0, else the row with that Id. Gives its Id. */
export function CreateOrUpdateLocalVideoSearchForSync(ctx: AppContext, LocalVideoSearchIn: LocalVideoSearch): Promise<number> {
  return ctx.searchQueue.run(() => writeSearchForSync(ctx, LocalVideoSearchIn));
}
