// The entity module "Video_Mobile.entities": the descriptor list, the one
// entity object per local entity through which rows are created, updated and
// deleted, and the entry points that prepare the store at start.

import type { EntityOperations, EntityStore } from "../platform/store/entityStore.ts";
import {
  getEntityInfos,
  LocalLanguageEntity,
  LocalTagEntity,
  LocalVideoLanguageEntity,
  LocalVideoSearchEntity,
  LocalVideoSortMethodEntity,
  LocalVideoUserInfoEntity,
} from "./localEntities.ts";
import type {
  LocalLanguageRecord,
  LocalTagRecord,
  LocalVideoLanguageRecord,
  LocalVideoSearchRecord,
  LocalVideoSortMethodRecord,
  LocalVideoUserInfoRecord,
} from "./localRecords.ts";
import { MODULE_KEY } from "./moduleKeys.ts";

export interface LocalEntities {
  LocalLanguage: EntityOperations<LocalLanguageRecord>;
  LocalTag: EntityOperations<LocalTagRecord>;
  LocalVideoLanguage: EntityOperations<LocalVideoLanguageRecord>;
  LocalVideoSearch: EntityOperations<LocalVideoSearchRecord>;
  LocalVideoSortMethod: EntityOperations<LocalVideoSortMethodRecord>;
  LocalVideoUserInfo: EntityOperations<LocalVideoUserInfoRecord>;
}

export interface EntitiesModule {
  readonly store: EntityStore;
  readonly entities: LocalEntities;
  getEntityInfos: typeof getEntityInfos;
  /** Prepares the six tables (create or upgrade); once per start, before any entity operation or query. */
  init(): Promise<void>;
  /** Drops the tables the preparation set aside. */
  switch(): Promise<void>;
}

export function createEntitiesModule(store: EntityStore): EntitiesModule {
  return {
    store,
    entities: {
      LocalLanguage: store.entity(LocalLanguageEntity),
      LocalTag: store.entity(LocalTagEntity),
      LocalVideoLanguage: store.entity(LocalVideoLanguageEntity),
      LocalVideoSearch: store.entity(LocalVideoSearchEntity),
      LocalVideoSortMethod: store.entity(LocalVideoSortMethodEntity),
      LocalVideoUserInfo: store.entity(LocalVideoUserInfoEntity),
    },
    getEntityInfos,
    init: () => store.prepare(getEntityInfos(), MODULE_KEY),
    switch: () => store.switchModule(MODULE_KEY),
  };
}

/**
 * The entity module's start, as the framework runs it once before any entity operation or
 * query: the tables are prepared and, only once that has succeeded, the tables the
 * preparation set aside are dropped for good. A failed preparation leaves them, so the
 * store can still restore them.
 */
export async function startEntities(module: Pick<EntitiesModule, "init" | "switch">): Promise<void> {
  await module.init();
  await module.switch();
}
