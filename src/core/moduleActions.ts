// The module actions of `Video_Mobile`, in one place: screens import them from here and
// call them with the application context first. The same actions are offered to
// scripted code through the module controller's client-action proxies, which answer
// each action's outputs by name.

import { NewComboboxItem } from "./comboboxItem.ts";
import type { AppContext } from "./context.ts";
import { controller } from "./controller.ts";
import {
  OfflineDataSync,
  SyncLocalLanguages,
  SyncLocalTags,
  SyncLocalVideoSearches,
  SyncLocalVideoSortMethods,
  SyncLocalVideoUserInfoes,
  TriggerOfflineDataSync,
} from "./offlineDataSync.ts";
import {
  OnApplicationReady,
  SetClientHashedDeviceIdIfEmpty,
  SetClientLocaleIfEmpty,
  SetClientVariables,
  SetLocalVideoSortMethodsTranslations,
} from "./onApplicationReady.ts";
import { CreateOrUpdateLocalVideoSearchForSync, SaveLocalVideoSearch } from "./searchHistory.ts";
import { inCallContext } from "./serverActions.ts";
import { OfflineDataSyncConfiguration } from "./syncConfiguration.ts";
import {
  CreateOrUpdateLocalVideoUserInfoForSync,
  SetUserInfoInVideoItemList,
  SetVideoItemIsFavorite,
  SetVideoItemIsLiked,
  SetVideoItemIsWatched,
} from "./userMarks.ts";

export {
  CreateOrUpdateLocalVideoSearchForSync,
  CreateOrUpdateLocalVideoUserInfoForSync,
  NewComboboxItem,
  OfflineDataSync,
  OfflineDataSyncConfiguration,
  OnApplicationReady,
  SaveLocalVideoSearch,
  SetClientHashedDeviceIdIfEmpty,
  SetClientLocaleIfEmpty,
  SetClientVariables,
  SetLocalVideoSortMethodsTranslations,
  SetUserInfoInVideoItemList,
  SetVideoItemIsFavorite,
  SetVideoItemIsLiked,
  SetVideoItemIsWatched,
  SyncLocalLanguages,
  SyncLocalTags,
  SyncLocalVideoSearches,
  SyncLocalVideoSortMethods,
  SyncLocalVideoUserInfoes,
  TriggerOfflineDataSync,
};
export { markWasStored } from "./userMarks.ts";

export type Proxy = (ctx: AppContext, args: unknown[]) => Promise<unknown> | unknown;
const none = async (p: Promise<unknown> | void) => {
  await p;
  return {};
};

/** Each action's proxy: its inputs in order, its outputs by name. */
const proxies: Record<string, Proxy> = {
  SetVideoItemIsFavorite: (ctx, [v, b]) => none(SetVideoItemIsFavorite(ctx, v as never, b as boolean)),
  SetVideoItemIsLiked: (ctx, [v, b]) => none(SetVideoItemIsLiked(ctx, v as never, b as boolean)),
  SetVideoItemIsWatched: (ctx, [v, b]) => none(SetVideoItemIsWatched(ctx, v as never, b as boolean)),
  CreateOrUpdateLocalVideoUserInfoForSync: async (ctx, [s]) => ({ Id: await CreateOrUpdateLocalVideoUserInfoForSync(ctx, s as never) }),
  SetUserInfoInVideoItemList: async (ctx, [l]) => ({ OutVideoItemList: await SetUserInfoInVideoItemList(ctx, l as never) }),
  SaveLocalVideoSearch: (ctx, [id, text]) => none(SaveLocalVideoSearch(ctx, id as number, text as string)),
  CreateOrUpdateLocalVideoSearchForSync: async (ctx, [s]) => ({ Id: await CreateOrUpdateLocalVideoSearchForSync(ctx, s as never) }),
  NewComboboxItem: async (_ctx, [code, description]) => ({ ComboboxItem: NewComboboxItem(code as string, description as string) }),
  OfflineDataSync: (ctx, [unit]) => none(OfflineDataSync(ctx, unit as string)),
  SyncLocalLanguages: (ctx) => none(SyncLocalLanguages(ctx)),
  SyncLocalVideoSearches: (ctx) => none(SyncLocalVideoSearches(ctx)),
  SyncLocalVideoSortMethods: (ctx) => none(SyncLocalVideoSortMethods(ctx)),
  SyncLocalVideoUserInfoes: (ctx) => none(SyncLocalVideoUserInfoes(ctx)),
  SyncLocalTags: (ctx) => none(SyncLocalTags(ctx)),
  OfflineDataSyncConfiguration: async () => OfflineDataSyncConfiguration(),
  TriggerOfflineDataSync: (ctx, [unit, discard]) => none(TriggerOfflineDataSync(ctx, (unit as string) ?? "", (discard as boolean) ?? false)),
  SetClientHashedDeviceIdIfEmpty: (ctx) => none(SetClientHashedDeviceIdIfEmpty(ctx)),
  SetClientVariables: (ctx) => none(SetClientVariables(ctx)),
  SetClientLocaleIfEmpty: (ctx) => none(SetClientLocaleIfEmpty(ctx)),
  SetLocalVideoSortMethodsTranslations: (ctx) => none(SetLocalVideoSortMethodsTranslations(ctx)),
};

/**
 * Adds one proxy per module action to the module controller, each over the run's context.
 * The action runs in the call context of the screen active when the proxy is called: it
 * reaches the action as its context's `callContext`, and every server action it calls is
 * handed the same call context.
 */
export function registerModuleActionProxies(context: () => AppContext, actions: Readonly<Record<string, Proxy>> = proxies): void {
  for (const [name, proxy] of Object.entries(actions)) {
    controller.addClientActionProxy(name, async (callContext, ...args) => {
      const run = context();
      return proxy({ ...run, callContext, serverActions: inCallContext(run.serverActions, callContext) }, args);
    });
  }
}
