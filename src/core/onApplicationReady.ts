// `OnApplicationReady`: the application-ready action, run once per start. In order:
// the device's server-issued id (when it has none), the search filter reset, the
// translations, the application's language (when none is chosen) made current, one
// synchronisation, the id of that language, and the sort-method labels in it. The first
// failure ends the sequence: it is traced and logged, and nothing is shown (the next
// start runs it all again).

import { LocalVideoSortMethod, LocalVideoSortMethodEntity } from "../model/index.ts";
import { localeOfPreferredLanguage, TRANSLATIONS_PATH } from "./appDefinition.ts";
import type { AppContext } from "./context.ts";
import { OfflineDataSync } from "./offlineDataSync.ts";

export { TRANSLATIONS_PATH };
const TAG = "OnApplicationReady.OnApplicationReady";

/**
 * Marks the framework's own flow-control exceptions, which the ready action's handler
 * passes on instead of swallowing.
 */
export const SYSTEM_EXCEPTION = Symbol.for("Video_Mobile.systemException");

export function isSystemException(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { [SYSTEM_EXCEPTION]?: boolean })[SYSTEM_EXCEPTION] === true;
}

export async function OnApplicationReady(ctx: AppContext): Promise<void> {
  const cv = ctx.clientVariables;
  try {
    // A device that has its id asks nothing here, so the filter reset comes in the same turn,
    // before any screen that the start shows next sends its first request.
    if (cv.get("EncryptedDeviceUuId") === "") await SetClientHashedDeviceIdIfEmpty(ctx);
    SetClientVariables(ctx);
    await ctx.translation.load(ctx.versionedUrl(TRANSLATIONS_PATH));
    await SetClientLocaleIfEmpty(ctx);
    ctx.translation.setCurrentLocale(cv.get("Locale"));
    // Runs with the previous run's language id: the id is derived from the languages
    // this synchronisation stores.
    await OfflineDataSync(ctx, "");
    const languages = await ctx.queries.executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr(cv.get("Locale"));
    cv.set("LanguageId", languages.list.isEmpty ? 0 : languages.list.get(0).LocalLanguage.Id);
    await SetLocalVideoSortMethodsTranslations(ctx);
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    ctx.log.trace(TAG, `${e.message} (${e.name})`);
    if (isSystemException(error)) throw error;
    ctx.log.error(TAG, error);
  }
}

/** Obtains the device's id from the server once; the device's own unique id is never stored. */
export async function SetClientHashedDeviceIdIfEmpty(ctx: AppContext): Promise<void> {
  const cv = ctx.clientVariables;
  if (cv.get("EncryptedDeviceUuId") !== "") return;
  if (ctx.deviceInformation.isShellPresent()) {
    const uuid = await ctx.deviceInformation.getDeviceUniqueId();
    if (uuid !== "") {
      const { CryptedUuid } = await ctx.serverActions.GenerateEncryptedUuid(uuid);
      cv.set("EncryptedDeviceUuId", CryptedUuid);
      return;
    }
  }
  const { NoCordovaID } = await ctx.serverActions.GenerateNoCordovaID();
  cv.set("EncryptedDeviceUuId", NoCordovaID);
}

/** Resets the search filter: no search filter survives a restart. */
export function SetClientVariables(ctx: AppContext): void {
  const cv = ctx.clientVariables;
  cv.set("ModelYear", 0);
  cv.set("SerieType", "");
  cv.set("SortOn", ctx.staticEntities.videoSortMethod.newestFirst);
}

/** Chooses the language once: the device's (its first two letters), else "gb". */
export async function SetClientLocaleIfEmpty(ctx: AppContext): Promise<void> {
  const cv = ctx.clientVariables;
  if (cv.get("Locale") !== "") return;
  const preferred = await ctx.preferredLanguage.getPreferredLanguage();
  cv.set("Locale", localeOfPreferredLanguage(preferred));
}

/** Relabels the active sort methods in the current language, one row at a time; a missing text keeps the label. */
export async function SetLocalVideoSortMethodsTranslations(ctx: AppContext): Promise<void> {
  const result = await ctx.queries.executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr();
  const sortMethods = ctx.store.entity(LocalVideoSortMethodEntity);
  for (const r of result.list.items) {
    const row = LocalVideoSortMethod.copy(r.LocalVideoSortMethod);
    row.Label = ctx.translation.lookup(row.DataTrans, row.Label);
    await sortMethods.update({ LocalVideoSortMethod: row });
  }
}
