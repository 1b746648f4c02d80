// What the framework's initialisation prepares for this application before any screen is
// shown: the services of the run (the application context) with the local store open, the
// module actions offered through the controller, and the application-ready action.
//
// The store is chosen once: inside the native shell the SQL store on the shell's driver,
// in a browser the indexed object store; the queries run on the same back end. A store that
// cannot be opened fails the initialisation, so the start ends on the error page before any
// screen is drawn, and a mark tapped on the first screen is written at once. All of this runs
// on every start before the first screen, so its code is part of the first load (only the SQL
// store's, needed inside the native shell alone, loads apart).

import { useManifest, staticEntities, type Manifest } from "../model/staticEntities.ts";
import type { AppManifest } from "../platform/app/manifest.ts";
import { versionedUrl } from "../platform/app/manifest.ts";
import { platformSettings } from "../platform/app/settings.ts";
import { registerServiceWorker } from "../platform/app/serviceWorker.ts";
import { holdIdleWorkUntil, whenIdle } from "../platform/idle.ts";
import { trace } from "../platform/log.ts";
import { createDeviceInformationService } from "../platform/nativeShell/deviceInformation.ts";
import { createPreferredLanguageService } from "../platform/nativeShell/preferredLanguage.ts";
import { browserNetworkStatus, createOfflineSyncEngine } from "../platform/offlineSync/index.ts";
import { createScreenServiceClient, serverAddress, type WireObject } from "../platform/screenservice/index.ts";
import type { StoreKind } from "../platform/store/entityStore.ts";
import { chooseStoreKind } from "../platform/store/storeKind.ts";
import { getShell } from "../platform/nativeShell/shellInterface.ts";
import { createTranslationService } from "../platform/translation/index.ts";
import { showMessage } from "../platform/ui/messages.ts";
import { MODULE_BASE } from "./appDefinition.ts";
import { openClientVariables } from "./clientVariables.ts";
import { createAppContext, getAppContext, setAppContext } from "./context.ts";
import { controller } from "./controller.ts";
import { createLanguageResources } from "./languageResources.ts";
import { registerModuleActionProxies } from "./moduleActions.ts";
import { OnApplicationReady } from "./onApplicationReady.ts";
import { openRunStore, type RunStore } from "./runStore.ts";
import { createModuleServerActions } from "./serverActions.ts";
import { trackCalls } from "./callsSettled.ts";

/** The back end of the run's store, chosen once: SQL inside the native shell, else the indexed store. */
function runStoreKind(): StoreKind {
  const settings = platformSettings();
  return chooseStoreKind(
    { indexedDbInBrowser: settings.browserStore, newerSqlInShell: settings.newSqlImplementation },
    getShell(window) !== undefined,
  );
}

/** How long work that waits for a quiet page waits at most for the first screen's server calls. */
export const FIRST_CALLS_WAIT_MS = 2000;

/** What the start script does with the prepared run. */
export interface PreparedApplication {
  /**
   * Called once the first screen is mounted: what waits for a quiet page (the side menu's
   * content, caching the app's files) waits until that screen's server calls are answered,
   * so it is not laid out and painted in the way of its rows.
   */
  firstScreenMounted(): void;
}

/** What the initialisation starts before the manifest is there: the local store's opening. */
export interface Preparation {
  store: Promise<RunStore>;
}

/** Starts opening the local store, beside the manifest's request. */
export function beginPreparation(): Preparation {
  const store = openRunStore(runStoreKind());
  // Awaited by `prepareApplication`; an initialisation that fails before it leaves it unread.
  store.catch(() => undefined);
  return { store };
}

/**
 * Makes the run's context with its local store open, offers the module actions and
 * registers the application-ready action. Fails when the store cannot be opened: the
 * initialisation then fails.
 */
export async function prepareApplication(manifest: AppManifest, begun: Preparation = beginPreparation()): Promise<PreparedApplication> {
  // The static-entity ids are read from the manifest the framework has loaded.
  useManifest(manifest as unknown as Manifest);
  const clientVariables = openClientVariables();
  const { store, queries } = await begun.store;

  const calls = trackCalls(
    createScreenServiceClient({
      baseUrl: new URL(MODULE_BASE, serverAddress(document, window.location.href)),
      defaultTimeout: controller.getDefaultTimeout(),
      clientVariables: () => clientVariables.serialize() as unknown as WireObject,
      trace,
    }),
  );
  const screenServices = calls.client;
  const languageResources = createLanguageResources();
  const ctx = createAppContext({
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
  setAppContext(ctx);
  registerModuleActionProxies(getAppContext);
  controller.registerApplicationReady(() => OnApplicationReady(ctx));

  let firstScreenOver!: () => void;
  holdIdleWorkUntil(new Promise<void>((resolve) => (firstScreenOver = resolve)), FIRST_CALLS_WAIT_MS * 2);
  return {
    firstScreenMounted() {
      void calls.settled(FIRST_CALLS_WAIT_MS).then(() => {
        firstScreenOver();
        whenIdle(() => registerServiceWorker());
      });
    },
  };
}
