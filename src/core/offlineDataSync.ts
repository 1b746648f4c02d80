// The synchronisation of the local store with the server: `OfflineDataSync` opens a
// run on the server, then runs its five steps in order; the first failure ends it and
// reaches the starter. Every run, and each step run on its own (the favourite's upload,
// the preference screen's language step), passes the context's sync gate, so two never
// overlap, and requests made during a run share one follow-up (see syncGate.ts).
//
// Uploaded rows are marked sent only where the row still holds what was uploaded: a
// mark or text changed while the upload was under way stays unsent and goes up with a
// later run. The compare and the write happen inside the queue of the actions that
// write those rows, so no such action can slip in between them.

import {
  LocalLanguageEntity,
  LocalTagEntity,
  LocalVideoSearch,
  LocalVideoSearchEntity,
  LocalVideoSortMethodEntity,
  LocalVideoUserInfo,
  LocalVideoUserInfoEntity,
} from "../model/index.ts";
import type { RecordType } from "../platform/records.ts";
import type { AppContext } from "./context.ts";
import { isSearchStored } from "./searchHistory.ts";
import { fullRunKind, type OnRunStart } from "./syncGate.ts";

const TAG = "OfflineDataSync";

/**
 * The full synchronisation; `SyncUnit` reaches the server only. `onStart` is told when the
 * run that carries this request begins, which may be later than the call when another run
 * is under way, and that run may carry other requests too (see syncGate.ts).
 */
export function OfflineDataSync(ctx: AppContext, SyncUnit: string, onStart?: OnRunStart): Promise<void> {
  return ctx.syncGate.run(fullRunKind(SyncUnit), async () => {
    await ctx.serverActions.ServerDataSync(SyncUnit);
    await syncLanguages(ctx);
    await syncVideoSearches(ctx);
    await syncVideoSortMethods(ctx);
    await syncVideoUserInfoes(ctx);
    await syncTags(ctx);
  }, onStart);
}

/** Asks the offline-sync engine for a synchronisation and returns at once. */
export function TriggerOfflineDataSync(ctx: AppContext, SyncUnit = "", DiscardPendingSyncUnits = false): void {
  ctx.syncEngine.requestSync(SyncUnit, DiscardPendingSyncUnits);
}

export const SyncLocalLanguages = (ctx: AppContext): Promise<void> => ctx.syncGate.run("SyncLocalLanguages", () => syncLanguages(ctx));
export const SyncLocalVideoSearches = (ctx: AppContext): Promise<void> =>
  ctx.syncGate.run("SyncLocalVideoSearches", () => syncVideoSearches(ctx));
export const SyncLocalVideoSortMethods = (ctx: AppContext): Promise<void> =>
  ctx.syncGate.run("SyncLocalVideoSortMethods", () => syncVideoSortMethods(ctx));
export const SyncLocalVideoUserInfoes = (ctx: AppContext): Promise<void> =>
  ctx.syncGate.run("SyncLocalVideoUserInfoes", () => syncVideoUserInfoes(ctx));
export const SyncLocalTags = (ctx: AppContext): Promise<void> => ctx.syncGate.run("SyncLocalTags", () => syncTags(ctx));

/** Languages down: created or replaced by Id; languages the server no longer sends stay. */
async function syncLanguages(ctx: AppContext): Promise<void> {
  const { LocalLanguages } = await ctx.serverActions.SyncLanguages();
  if (LocalLanguages.isEmpty) return;
  await ctx.store.entity(LocalLanguageEntity).createOrUpdateAll(LocalLanguages.items.map((l) => ({ LocalLanguage: l })));
}

/** Search texts up; the server's top searches down. */
async function syncVideoSearches(ctx: AppContext): Promise<void> {
  const notSent = await ctx.queries.executeSyncLocalVideoSearches$ClientAction$getNotSendLocalVideoSearchesAggr();
  const uploaded = notSent.list.items.map((r) => LocalVideoSearch.copy(r.LocalVideoSearch));
  const { TopLocalVideoSearches } = await ctx.serverActions.SyncVideoSearches(ctx.clientVariables.get("LanguageId"), uploaded);

  const searches = ctx.store.entity(LocalVideoSearchEntity);
  for (const sent of uploaded) {
    await ctx.searchQueue.run(async () => {
      const stored = await searches.get(sent.Id);
      if (!stored || !sameValues(LocalVideoSearch, stored.LocalVideoSearch, sent)) return;
      await searches.update({ LocalVideoSearch: { ...stored.LocalVideoSearch, IsSendToServer: true } });
    });
  }

  // Each top search is stored under a locally drawn Id and counts as sent (it came from
  // the server); a text the language already holds is not stored again. The lookup is
  // exact and made afresh for each record, so the server naming one text twice, or a
  // language holding more rows than a list could carry, never gives a second row.
  for (const top of TopLocalVideoSearches.items) {
    await ctx.searchQueue.run(async () => {
      if (await isSearchStored(ctx, top.LanguageId, top.SearchText)) return;
      await searches.create({
        LocalVideoSearch: LocalVideoSearch.create({ Id: 0, LanguageId: top.LanguageId, SearchText: top.SearchText, IsSendToServer: true }),
      });
    });
  }
}

/** Sort methods down, replacing every local one in one write. */
async function syncVideoSortMethods(ctx: AppContext): Promise<void> {
  const { LocalVideoSortMethods } = await ctx.serverActions.SyncVideoSortMethods();
  await ctx.store.entity(LocalVideoSortMethodEntity).replaceAll(LocalVideoSortMethods.items.map((m) => ({ LocalVideoSortMethod: m })));
}

/** Marks up, with the device id. */
async function syncVideoUserInfoes(ctx: AppContext): Promise<void> {
  const marks = ctx.store.entity(LocalVideoUserInfoEntity);
  // Marks that refer to no video are never uploaded.
  const orphans = await ctx.queries.executeSyncLocalVideoUserInfoes$ClientAction$getLocalVideoUserInfoWithoutVideoAggr();
  for (const r of orphans.list.items) await marks.delete(r.LocalVideoUserInfo.Id);

  const deviceId = ctx.clientVariables.get("EncryptedDeviceUuId");
  if (deviceId === "") {
    // The server could not tell whose marks they are: keep them unsent until the device has its id.
    ctx.log.trace(TAG, "Marks kept for a later upload: the device has no id from the server yet.");
    return;
  }
  const notSent = await ctx.queries.executeSyncLocalVideoUserInfoes$ClientAction$getNotSendLocalVideoUserInfoesAggr();
  const uploaded = notSent.list.items.map((r) => LocalVideoUserInfo.copy(r.LocalVideoUserInfo));
  await ctx.serverActions.SyncVideoUserInfoes(uploaded, deviceId);

  for (const sent of uploaded) {
    await ctx.markQueue.run(async () => {
      const stored = await marks.get(sent.Id);
      if (!stored || !sameValues(LocalVideoUserInfo, stored.LocalVideoUserInfo, sent)) return;
      await marks.update({ LocalVideoUserInfo: { ...stored.LocalVideoUserInfo, IsSendToServer: true } });
    });
  }
}

/** Tags down, replacing every local one in one write. */
async function syncTags(ctx: AppContext): Promise<void> {
  const { LocalTags } = await ctx.serverActions.SyncTags();
  await ctx.store.entity(LocalTagEntity).replaceAll(LocalTags.items.map((t) => ({ LocalTag: t })));
}

function sameValues<T>(type: RecordType<T>, a: T, b: T): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return type.attributes.every((attr) => x[attr.name] === y[attr.name]);
}
