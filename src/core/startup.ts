// What the framework's initialisation prepares for this application before any screen is
// shown: the services of the run (the application context), the module actions offered
// through the controller, and the application-ready action.
//
// The store is chosen once: inside the native shell the SQL store on the shell's driver,
// in a browser the indexed object store; the queries run on the same back end. The first
// screen needs neither the store nor the module actions nor the start-up sequence to draw
// its rows: their code loads beside it (on a later start with the app's files on the device,
// after it), and the store opens and the sequence runs once the first screen's server calls
// have been answered (the store earlier when something uses it).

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
import { deferredEntityStore, deferredMethods } from "../platform/store/deferredStore.ts";
import type { StoreKind } from "../platform/store/entityStore.ts";
import { chooseStoreKind } from "../platform/store/storeKind.ts";
import { getShell } from "../platform/nativeShell/shellInterface.ts";
import { createTranslationService } from "../platform/translation/index.ts";
import { showMessage } from "../platform/ui/messages.ts";
import type { ClientAggregates } from "../store/clientAggregatesType.ts";
import { localeOfPreferredLanguage, MODULE_BASE, TRANSLATIONS_PATH } from "./appDefinition.ts";
import { openClientVariables } from "./clientVariables.ts";
import { createAppContext, getAppContext, setAppContext, type AppContext } from "./context.ts";
import { controller } from "./controller.ts";
import { createLanguageResources } from "./languageResources.ts";
import { GenerateNoCordovaIDDefinition } from "./newDeviceIdAction.ts";
import type { ModuleServerActions } from "./serverActions.ts";
import type { RunStore } from "./runStore.ts";
import { trackCalls } from "./callsSettled.ts";

/** The back end of the run's store, chosen once: SQL inside the native shell, else the indexed store. */
function runStoreKind(): StoreKind {
  const settings = platformSettings();
  return chooseStoreKind(
    { indexedDbInBrowser: settings.browserStore, newerSqlInShell: settings.newSqlImplementation },
    getShell(window) !== undefined,
  );
}

const nothing = (): void => undefined;

/** How long a first start's screens wait at most for the start-up sequence's code. */
export const SEQUENCE_CODE_WAIT_MS = 1000;

/** How long the start-up's own work waits at most for the first screen's server calls. */
export const FIRST_CALLS_WAIT_MS = 2000;

/** How long work that waits for a quiet page waits at most for the first screen. */
export const IDLE_WORK_WAIT_MS = 5000;

/** The run's services, with the opening of its store, which is started on demand. */
export interface RunContext {
  ctx: AppContext;
  /** Starts opening the local store (its first use starts it too); answers the opening. */
  openStore(): Promise<RunStore>;
  /** Settles when the local store is open and its entities are prepared (or could not be). */
  storeReady: Promise<void>;
  /** Resolves once the server calls in flight have been answered and handled (at most after `maxWaitMs`). */
  callsSettled(maxWaitMs: number): Promise<void>;
  /** Settles once the code of the server actions is loaded, when the device still needs its id (else at once). */
  deviceIdCode: Promise<void>;
}

/**
 * Whether the start-up's own code (store, module actions, start-up sequence) may load after
 * the first screen's answers: on a start after the first, when a service worker serves the
 * application's files, so that going off line meanwhile cannot keep that code from loading.
 * Otherwise (and inside the native shell, whatever serves its files) it loads beside the
 * first screen.
 */
function startupCodeAfterFirstScreen(laterStart: boolean): boolean {
  return laterStart && Boolean(navigator.serviceWorker?.controller);
}

export function createRunContext(codeAfterFirstScreen = false, clientVariables = openClientVariables()): RunContext {
  const kind = runStoreKind();
  // The store opens only when something needs it (the start-up sequence, a mark action,
  // another screen), so the preparation of its tables does not hold up the first screen's
  // answers; its code loads beside the first screen's, or with its opening when
  // `codeAfterFirstScreen`. Until it is ready its operations and queries wait for it.
  let storeCode: Promise<typeof import("./runStore.ts")> | undefined;
  const loadStoreCode = () => {
    if (!storeCode) {
      storeCode = import("./runStore.ts");
      storeCode.catch(() => undefined);
    }
    return storeCode;
  };
  if (!codeAfterFirstScreen) void loadStoreCode();
  let begin!: (opening: Promise<RunStore>) => void;
  const opened = new Promise<RunStore>((resolve) => (begin = resolve));
  let opening: Promise<RunStore> | undefined;
  const openStore = () => {
    if (!opening) {
      opening = loadStoreCode().then((m) => m.openRunStore(kind));
      begin(opening);
    }
    return opened;
  };
  const store = deferredEntityStore(kind, () => openStore().then((r) => r.store));
  const queries = deferredMethods<ClientAggregates>(() => openStore().then((r) => r.queries));

  const calls = trackCalls(
    createScreenServiceClient({
      baseUrl: new URL(MODULE_BASE, serverAddress(document, window.location.href)),
      defaultTimeout: controller.getDefaultTimeout(),
      clientVariables: () => clientVariables.serialize() as unknown as WireObject,
      trace,
    }),
  );
  const screenServices = calls.client;
  let serverActions: Promise<ModuleServerActions> | undefined;
  const loadServerActions = () => (serverActions ??= import("./serverActions.ts").then((m) => m.createModuleServerActions(screenServices)));
  const deviceInformation = createDeviceInformationService({ showMessage: (_kind, text) => showMessage("error", text) });
  // A device without its id asks the server for one as the first screen mounts: that code
  // loads at once. Outside the native shell the sequence's first call is always the one for
  // a new id, which carries nothing of the device's: it is sent now, and the sequence's call
  // takes its answer over, so the sequence finds it read by the time the screens are up.
  const needsId = clientVariables.get("EncryptedDeviceUuId") === "";
  if (needsId && !deviceInformation.isShellPresent()) screenServices.sendAhead(GenerateNoCordovaIDDefinition, {});
  const deviceIdCode = needsId ? loadServerActions().then(nothing, nothing) : Promise.resolve();
  // When the sequence runs beside the first screen (a first start), it loads the translation
  // file right after its first call: the file (which the start page asks for at once) is read
  // now, so that the sequence finds it in memory and can make the locale current before the first
  // screen is painted, rather than waiting a frame for each step of reading it.
  const translationsAhead = codeAfterFirstScreen ? undefined : readAhead(versionedUrl(TRANSLATIONS_PATH));
  const languageResources = createLanguageResources();
  const ctx = createAppContext({
    store,
    queries,
    clientVariables,
    screenServices,
    // Only the start-up sequence and the synchronisation call these; their code loads on first use (on a first start at once).
    serverActions: deferredMethods<ModuleServerActions>(loadServerActions),
    translation: createTranslationService({
      builtInMessages: languageResources,
      fetch: (url) => translationsAhead?.take(url) ?? globalThis.fetch(url),
    }),
    languageResources,
    deviceInformation,
    preferredLanguage: createPreferredLanguageService(),
    syncEngine: createOfflineSyncEngine({ network: browserNetworkStatus() }),
    staticEntities,
    versionedUrl,
  });
  return { ctx, openStore, storeReady: opened.then(() => undefined), callsSettled: (ms) => calls.settled(ms), deviceIdCode };
}

interface ReadAhead {
  /** The answer read ahead, once, for exactly its address; otherwise none. */
  take(url: string): Promise<Pick<Response, "status" | "text">> | undefined;
}

/** Reads the answer of a GET now; one that could not be read is asked for again when taken. */
function readAhead(url: string): ReadAhead {
  const read = Promise.resolve()
    .then(() => globalThis.fetch(url))
    .then(async (r) => ({ status: r.status, text: await r.text() }));
  read.catch(() => undefined);
  let taken = false;
  return {
    take(wanted) {
      if (taken || wanted !== url) return undefined;
      taken = true;
      return read.then(
        (answer) => ({ status: answer.status, text: () => Promise.resolve(answer.text) }),
        () => globalThis.fetch(url),
      );
    },
  };
}

/** What the start script waits for of the run's preparation. */
export interface PreparedApplication {
  /**
   * Settles when the local store is ready and the module actions are offered: the caller
   * shows the screens meanwhile and hands a failure of either to the framework's error handling.
   */
  ready: Promise<void>;
  /**
   * On a first start, settles once the start-up sequence's code and that of its first server
   * call are loaded (whether or not they could be; after `SEQUENCE_CODE_WAIT_MS` at the
   * latest): mounted after it, the first screen is drawn while that call is answered. At
   * once on a later start. Never rejects.
   */
  sequenceCode: Promise<void>;
}

/** Makes the run's context and registers the application-ready action. */
export function prepareApplication(manifest: AppManifest): PreparedApplication {
  // The static-entity ids are read from the manifest the framework has loaded.
  useManifest(manifest as unknown as Manifest);
  const clientVariables = openClientVariables();
  // Once a language id is known (every start after the first), no screen waits for
  // anything of the start-up sequence.
  const laterStart = clientVariables.get("LanguageId") !== 0;
  const codeLater = startupCodeAfterFirstScreen(laterStart);
  // Outside the native shell no device names a language, so a first run's locale is known
  // at once: it is chosen here, by the start-up sequence's own rule, before anything is sent,
  // and the first screen's list comes in it with the first answer (the sequence then finds
  // it chosen). Inside the shell the sequence asks the device for its language.
  if (clientVariables.get("Locale") === "" && getShell(window) === undefined) clientVariables.set("Locale", localeOfPreferredLanguage(""));
  const run = createRunContext(codeLater, clientVariables);
  setAppContext(run.ctx);
  // The module actions' and the start-up sequence's code load beside the first screen's,
  // or after its answers (see `startupCodeAfterFirstScreen`); each module action offers
  // its proxy once its code has loaded.
  let firstScreenDone!: () => void;
  const codeMayLoad = codeLater ? new Promise<void>((resolve) => (firstScreenDone = resolve)) : Promise.resolve();
  const actionsOffered = codeMayLoad.then(() => import("./moduleActions.ts")).then((m) => m.registerModuleActionProxies(getAppContext));
  actionsOffered.catch(() => undefined);
  const sequence = codeMayLoad.then(() => import("./onApplicationReady.ts"));
  sequence.catch(() => undefined);
  let firstScreenOver!: () => void;
  // What waits for a quiet page (the side menu's content, caching the app's files) waits for
  // the first screen: on a first start the sequence's waits for the server are quiet moments too.
  holdIdleWorkUntil(new Promise<void>((resolve) => (firstScreenOver = resolve)), IDLE_WORK_WAIT_MS);
  /**
   * Once the first screen's answers are drawn: the start-up's code loads and the store opens;
   * the installable app's files are cached once the page is next idle (the first screen's
   * paint and its pictures go first).
   */
  const afterFirstScreen = async () => {
    await run.callsSettled(FIRST_CALLS_WAIT_MS);
    firstScreenOver();
    whenIdle(() => registerServiceWorker());
    firstScreenDone?.();
    void run.openStore();
  };
  controller.registerApplicationReady(async () => {
    // On a later start the first screen's data go first, and the store opens and the
    // sequence runs after them. On a first start the sequence runs at once and waits for
    // the first screen's answers to be drawn just before its synchronisation (inside the
    // native shell the home screen asks for its list again once the sequence has set the
    // locale).
    if (laterStart) {
      await afterFirstScreen();
      return (await sequence).OnApplicationReady(run.ctx);
    }
    try {
      const { OnApplicationReady } = await sequence;
      await OnApplicationReady(run.ctx, { beforeSynchronisation: afterFirstScreen });
    } finally {
      // A sequence that ended before its synchronisation holds nothing back.
      firstScreenOver();
    }
  });
  return {
    ready: Promise.all([run.storeReady, actionsOffered]).then(nothing),
    sequenceCode: laterStart
      ? Promise.resolve()
      : Promise.race([
          Promise.all([sequence, run.deviceIdCode]).then(nothing, nothing),
          new Promise<void>((resolve) => setTimeout(resolve, SEQUENCE_CODE_WAIT_MS)),
        ]),
  };
}
