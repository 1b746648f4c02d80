// The run's local store and its query unit, opened on the back end the start-up chose:
// inside the native shell the SQL store on the shell's driver, in a browser the indexed
// object store. The initialisation opens it before any screen is shown.

import { createEntitiesModule, ENTITY_INFOS, startEntities } from "../model/index.ts";
import { trace } from "../platform/log.ts";
import { getShell } from "../platform/nativeShell/shellInterface.ts";
import type { EntityStore, StoreKind } from "../platform/store/entityStore.ts";
import { createIdbEntityStore, type IdbEntityStore } from "../platform/store/idbStore.ts";
import { isSqlDriver } from "../platform/store/sqlDriver.ts";
import type { SqlEntityStore } from "../platform/store/sqlStore.ts";
import { DEFAULT_DATABASE_NAME } from "../platform/store/storeKind.ts";
import type { ClientAggregates } from "../store/clientAggregatesType.ts";
import { createIdbClientAggregates } from "../store/idb/unit.ts";
import { traceTo } from "../store/trace.ts";

export interface RunStore {
  store: EntityStore;
  queries: ClientAggregates;
}

/**
 * Opens the store of `kind` and prepares the local entities in it. The SQL store and its
 * queries are only needed inside the native shell, so their code loads only there.
 */
export async function openRunStore(kind: StoreKind): Promise<RunStore> {
  const run = await createRunStore(kind);
  await startEntities(createEntitiesModule(run.store));
  return run;
}

async function createRunStore(kind: StoreKind): Promise<RunStore> {
  if (kind === "sql") {
    const driver = getShell(window)?.sqlDriver;
    if (!isSqlDriver(driver)) throw new Error("No SQL driver: the native shell offers no database");
    const [{ createSqlEntityStore }, { createSqlClientAggregates }] = await Promise.all([
      import("../platform/store/sqlStore.ts"),
      import("../store/sql/unit.ts"),
    ]);
    const store: SqlEntityStore = createSqlEntityStore(driver, ENTITY_INFOS);
    return { store, queries: createSqlClientAggregates(store) };
  }
  if (typeof indexedDB === "undefined") throw new Error("No IndexedDB in this environment");
  const store: IdbEntityStore = createIdbEntityStore({ indexedDB, name: DEFAULT_DATABASE_NAME, infos: ENTITY_INFOS });
  // The plans' traces go to the framework's trace log, as every other trace of the run.
  return { store, queries: createIdbClientAggregates(store, traceTo(trace)) };
}
