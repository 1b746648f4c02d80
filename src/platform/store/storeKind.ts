// The choice of the store's back end, made once per run: inside the native shell the SQL
// store, in a browser the indexed object store, as the start script's settings say. Kept
// apart from the stores themselves, so choosing loads neither.

import type { StoreKind } from "./entityStore.ts";

export interface StoreSettings {
  /** The indexed object store serves the store in a browser. */
  indexedDbInBrowser: boolean;
  /** The store's newer SQL implementation serves it inside the shell. */
  newerSqlInShell: boolean;
}

/** As the start script sets them, once for the run. */
export const START_SETTINGS: Readonly<StoreSettings> = Object.freeze({ indexedDbInBrowser: true, newerSqlInShell: false });

export function chooseStoreKind(settings: StoreSettings, insideShell: boolean): StoreKind {
  if (insideShell) return "sql";
  return settings.indexedDbInBrowser ? "indexeddb" : "sql";
}

export const DEFAULT_DATABASE_NAME = "Video_Mobile";
