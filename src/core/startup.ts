// What the framework's initialisation prepares for this application before any screen is
// shown: the services of the run (the application context), the module actions offered
// through the controller, and the application-ready action.
//
// The store is chosen once: inside the native shell the SQL store on the shell's driver,
// in a browser the indexed object store; the queries run on the same back end. Its code,
// the module actions' and the start-up sequence's load in parallel with the first screen,
// which needs none of them to draw.

import { useManifest, staticEntities, type Manifest } from "../model/staticEntities.ts";
import type { AppManifest } from "../platform/app/manifest.ts";
import { versionedUrl } from "../platform/app/manifest.ts";
import { platformSettings } from "../platform/app/settings.ts";
import { trace } from "../platform/log.ts";
import { createDeviceInformationService } from "../platform/nativeShell/deviceInformation.ts";
import { createPreferredLanguageService } from "../platform/nativeShell/preferredLanguage.ts";
import { browserNetworkStatus, createOfflineSyncEngine } from "../platform/offlineSync/index.ts";
import { createScreenServiceClient, serverAddress, type WireObject } from "../platform/screenservice/index.ts";
import { deferredEntityStore, deferredMethods } from "../platform/store/deferredStore.ts";
import type { StoreKind } from "../platform/store/entityStore.ts";
import { chooseStoreKind } from "../platform/store/storeKind.ts";
import { getShell } from "../platform/nativeShell/shellInterface.ts";
import { createTranslationService } from "../platform/translation/index.ts";
import { showMessage } from "../platform/ui/messages.ts";
import type { ClientAggregates } from "../store/clientAggregatesType.ts";
import { MODULE_BASE } from "./appDefinition.ts";
import { openClientVariables } from "./clientVariables.ts";
import { createAppContext, getAppContext, setAppContext, type AppContext } from "./context.ts";
import { controller } from "./controller.ts";
import { createLanguageResources } from "./languageResources.ts";
import type { ModuleServerActions } from "./serverActions.ts";

/** The back end of the run's store, chosen once: SQL inside the native shell, else the indexed store. */
function runStoreKind(): StoreKind {
  const settings = platformSettings();
  return chooseStoreKind(
    { indexedDbInBrowser: settings.browserStore, newerSqlInShell: settings.newSqlImplementation },
    getShell(window) !== undefined,
  );
}

/** The run's services and the opening of its store, which goes on after the context is made. */
export interface RunContext {
  ctx: AppContext;
  /** Settles when the local store is open and its entities are prepared (or could not be). */
  storeReady: Promise<void>;
}

export function createRunContext(): RunContext {
  const kind = runStoreKind();
  // The store's code and its opening run beside the first screen; until the store is
  // ready its operations and queries wait for it.
  const opened = import("./runStore.ts").then((m) => m.openRunStore(kind));
  const store = deferredEntityStore(kind, opened.then((r) => r.store));
  const queries = deferredMethods<ClientAggregates>(opened.then((r) => r.queries));

  const clientVariables = openClientVariables();
  const screenServices = createScreenServiceClient({
    baseUrl: new URL(MODULE_BASE, serverAddress(document, window.location.href)),
    defaultTimeout: controller.getDefaultTimeout(),
    clientVariables: () => clientVariables.serialize() as unknown as WireObject,
    trace,
  });
  const languageResources = createLanguageResources();
  const ctx = createAppContext({
    store,
    queries,
    clientVariables,
    screenServices,
    // Only the start-up sequence and the synchronisation call these; their code loads beside the first screen.
    serverActions: deferredMethods<ModuleServerActions>(import("./serverActions.ts").then((m) => m.createModuleServerActions(screenServices))),
    translation: createTranslationService({ builtInMessages: languageResources }),
    languageResources,
    deviceInformation: createDeviceInformationService({ showMessage: (_kind, text) => showMessage("error", text) }),
    preferredLanguage: createPreferredLanguageService(),
    syncEngine: createOfflineSyncEngine({ network: browserNetworkStatus() }),
    staticEntities,
    versionedUrl,
  });
  return { ctx, storeReady: opened.then(() => undefined) };
}

/**
 * Makes the run's context and registers the application-ready action. Answers when the
 * local store is ready: the caller shows the screens meanwhile and hands a failure to open
 * the store to the framework's error handling.
 */
export function prepareApplication(manifest: AppManifest): Promise<void> {
  // The static-entity ids are read from the manifest the framework has loaded.
  useManifest(manifest as unknown as Manifest);
  const { ctx, storeReady } = createRunContext();
  setAppContext(ctx);
  // The module actions and the start-up sequence load beside the first screen; each module
  // action offers its proxy once its code has loaded.
  const actions = import("./moduleActions.ts").then((m) => m.registerModuleActionProxies(getAppContext));
  controller.registerApplicationReady(async () => {
    const { OnApplicationReady } = await import("./onApplicationReady.ts");
    await OnApplicationReady(ctx);
  });
  return Promise.all([storeReady, actions]).then(() => undefined);
}
