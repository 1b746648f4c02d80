// The entity operations the maintenance detail screens save through: the create-or-update
// of each edited entity. Every attribute is written as the record holds it (a record with
// Id 0 becomes a new row under a fresh Id), in a write transaction of its own.
//
// Marks rows and search texts are also written by the mark actions and by the
// synchronisation, which compares a row with what it uploaded before flagging it sent.
// A hand edit therefore takes its turn in the same queue as those writes, so it can never
// land between that comparison and the flagging.

import type { AppContext } from "../core/context";
import {
  LocalLanguage,
  LocalLanguageEntity,
  LocalVideoLanguage,
  LocalVideoLanguageEntity,
  LocalVideoSearch,
  LocalVideoSearchEntity,
  LocalVideoUserInfo,
  LocalVideoUserInfoEntity,
} from "../model";

export interface SaveOperations {
  CreateOrUpdateLocalLanguage(record: LocalLanguage): Promise<number>;
  CreateOrUpdateLocalVideoLanguage(record: LocalVideoLanguage): Promise<number>;
  CreateOrUpdateLocalVideoSearch(record: LocalVideoSearch): Promise<number>;
  CreateOrUpdateLocalVideoUserInfo(record: LocalVideoUserInfo): Promise<number>;
}

export function saveOperationsOf(ctx: Pick<AppContext, "store" | "markQueue" | "searchQueue">): SaveOperations {
  return {
    CreateOrUpdateLocalLanguage: (record) =>
      ctx.store.entity(LocalLanguageEntity).createOrUpdate({ LocalLanguage: LocalLanguage.copy(record) }),
    CreateOrUpdateLocalVideoLanguage: (record) =>
      ctx.store.entity(LocalVideoLanguageEntity).createOrUpdate({ LocalVideoLanguage: LocalVideoLanguage.copy(record) }),
    CreateOrUpdateLocalVideoSearch: (record) => {
      const row = LocalVideoSearch.copy(record);
      return ctx.searchQueue.run(() => ctx.store.entity(LocalVideoSearchEntity).createOrUpdate({ LocalVideoSearch: row }));
    },
    CreateOrUpdateLocalVideoUserInfo: (record) => {
      const row = LocalVideoUserInfo.copy(record);
      return ctx.markQueue.run(() => ctx.store.entity(LocalVideoUserInfoEntity).createOrUpdate({ LocalVideoUserInfo: row }));
    },
  };
}
