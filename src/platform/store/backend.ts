// The choice of the store's back end, made once per run: inside the native
// shell (window.QuenlorShell present) the SQL store on the shell's driver; in a
// browser the indexed object store. The start script's settings decide as the
// platform does: the indexed store for browsers is on, the newer SQL
// implementation for the shell is off (this store has one SQL implementation).

import { getShell, type ShellHost } from "../nativeShell/shellInterface.ts";
import type { EntityInfo } from "./entityInfo.ts";
import type { EntityStore } from "./entityStore.ts";
import { createIdbEntityStore } from "./idbStore.ts";
import { isSqlDriver, type SqlDriver } from "./sqlDriver.ts";
import { createSqlEntityStore } from "./sqlStore.ts";

export { chooseStoreKind, DEFAULT_DATABASE_NAME, START_SETTINGS, type StoreSettings } from "./storeKind.ts";
import { chooseStoreKind, DEFAULT_DATABASE_NAME, START_SETTINGS, type StoreSettings } from "./storeKind.ts";

export interface OpenStoreOptions {
  settings?: StoreSettings;
  /** The window the native-shell test looks at. */
  host?: ShellHost;
  /** IndexedDB (default: the global one). */
  indexedDB?: IDBFactory;
  /** The browser database's name. */
  databaseName?: string;
  /** A SQL driver to use when no shell hands one in (tests). */
  sqlDriver?: SqlDriver;
  infos?: readonly EntityInfo[];
}


/** Builds the store for this run on the chosen back end. */
export function openEntityStore(options: OpenStoreOptions = {}): EntityStore {
  const host = options.host ?? (typeof window === "undefined" ? undefined : window);
  const shell = getShell(host);
  const kind = chooseStoreKind(options.settings ?? START_SETTINGS, shell !== undefined);
  if (kind === "sql") {
    const driver = isSqlDriver(shell?.sqlDriver) ? shell.sqlDriver : options.sqlDriver;
    if (!driver) throw new Error("No SQL driver: the native shell offers no database");
    return createSqlEntityStore(driver, options.infos);
  }
  const factory = options.indexedDB ?? (typeof indexedDB === "undefined" ? undefined : indexedDB);
  if (!factory) throw new Error("No IndexedDB in this environment");
  return createIdbEntityStore({ indexedDB: factory, name: options.databaseName ?? DEFAULT_DATABASE_NAME, infos: options.infos });
}
