// What the framework's initialisation prepares for this application before any screen is
// shown: the services of the run (the application context), the module actions offered
// through the controller, and the application-ready action.
//
// The store is chosen once: inside the native shell the SQL store on the shell's driver,
// in a browser the indexed object store; the queries run on the same back end.

import { createEntitiesModule, ENTITY_INFOS, startEntities, useManifest, staticEntities, type Manifest } from "../model/index.ts";
import type { AppManifest } from "../platform/app/manifest.ts";
import { versionedUrl } from "../platform/app/manifest.ts";
import { platformSettings } from "../platform/app/settings.ts";
import { trace } from "../platform/log.ts";
import { createDeviceInformationService } from "../platform/nativeShell/deviceInformation.ts";
import { createPreferredLanguageService } from "../platform/nativeShell/preferredLanguage.ts";
import { browserNetworkStatus, createOfflineSyncEngine } from "../platform/offlineSync/index.ts";
import { createScreenServiceClient, serverAddress, type WireObject } from "../platform/screenservice/index.ts";
import { chooseStoreKind, DEFAULT_DATABASE_NAME } from "../platform/store/storeKind.ts";
import type { EntityStore } from "../platform/store/entityStore.ts";
import { createIdbEntityStore, type IdbEntityStore } from "../platform/store/idbStore.ts";
import { isSqlDriver } from "../platform/store/sqlDriver.ts";
import type { SqlEntityStore } from "../platform/store/sqlStore.ts";
import { getShell } from "../platform/nativeShell/shellInterface.ts";
import { createTranslationService } from "../platform/translation/index.ts";
import { showMessage } from "../platform/ui/messages.ts";
import type { ClientAggregates } from "../store/clientAggregatesType.ts";
import { createIdbClientAggregates } from "../store/idb/unit.ts";
import { traceTo } from "../store/trace.ts";
import { MODULE_BASE } from "./appDefinition.ts";
import { openClientVariables } from "./clientVariables.ts";
import { createAppContext, getAppContext, setAppContext, type AppContext } from "./context.ts";
import { controller } from "./controller.ts";
import { createLanguageResources } from "./languageResources.ts";
import { registerModuleActionProxies } from "./moduleActions.ts";
import { OnApplicationReady } from "./onApplicationReady.ts";
import { createModuleServerActions } from "./serverActions.ts";

/**
 * The run's store and its query unit on the chosen back end. The SQL store and its
 * queries are only needed inside the native shell, so their code loads only there.
 */
async function openRunStore(): Promise<{ store: EntityStore; queries: ClientAggregates }> {
  const settings = platformSettings();
  const shell = getShell(window);
  const kind = chooseStoreKind(
    { indexedDbInBrowser: settings.browserStore, newerSqlInShell: settings.newSqlImplementation },
    shell !== undefined,
  );
  if (kind === "sql") {
    const driver = shell?.sqlDriver;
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

export async function createRunContext(): Promise<AppContext> {
  const { store, queries } = await openRunStore();
  await startEntities(createEntitiesModule(store));

  const clientVariables = openClientVariables();
  const screenServices = createScreenServiceClient({
    baseUrl: new URL(MODULE_BASE, serverAddress(document, window.location.href)),
    defaultTimeout: controller.getDefaultTimeout(),
    clientVariables: () => clientVariables.serialize() as unknown as WireObject,
    trace,
  });
  const languageResources = createLanguageResources();
  return createAppContext({
    store,
    queries,
    clientVariables,
    screenServices,
    serverActions: createModuleServerActions(screenServices),
    translation: createTranslationService({ builtInMessages: languageResources }),
    languageResources,
    deviceInformation: createDeviceInformationService({ showMessage: (_kind, text) => showMessage("error", text) }),
    preferredLanguage: createPreferredLanguageService(),
    syncEngine: createOfflineSyncEngine({ network: browserNetworkStatus() }),
    staticEntities,
    versionedUrl,
  });
}

export async function prepareApplication(manifest: AppManifest): Promise<void> {
  // The static-entity ids are read from the manifest the framework has loaded.
  useManifest(manifest as unknown as Manifest);
  const ctx = await createRunContext();
  setAppContext(ctx);
  registerModuleActionProxies(getAppContext);
  controller.registerApplicationReady(() => OnApplicationReady(ctx));
}
