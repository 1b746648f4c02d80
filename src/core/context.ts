// The application context: the services one run of the application uses, made once at
// start (`createAppContext`) and reached by every module action, screen and block. A
// test builds the same context with fakes or with the real store on an in-memory
// database (see testContext.ts).

import { createContext, useContext } from "solid-js";
import type { DateTime } from "../platform/datetime.ts";
import { now as wallClockNow } from "../platform/datetime.ts";
import { logError, trace } from "../platform/log.ts";
import type { DeviceInformationService } from "../platform/nativeShell/deviceInformation.ts";
import type { PreferredLanguageService } from "../platform/nativeShell/preferredLanguage.ts";
import type { OfflineSyncEngine } from "../platform/offlineSync/index.ts";
import type { ScreenServiceClient } from "../platform/screenservice/index.ts";
import type { EntityStore } from "../platform/store/entityStore.ts";
import type { TranslationService } from "../platform/translation/index.ts";
import type { HomeStatics } from "../model/index.ts";
import type { ClientAggregates } from "../store/clientAggregatesType.ts";
import type { ClientVariables } from "./clientVariables.ts";
import type { CallContext } from "./controller.ts";
import type { LanguageResources } from "./languageResources.ts";
import type { ModuleServerActions } from "./serverActions.ts";
import { createSerialQueue, type SerialQueue } from "../platform/serialQueue.ts";
import { createSyncGate, type SyncGate } from "./syncGate.ts";

export interface AppLog {
  trace(tag: string, message: string): void;
  error(tag: string, error: unknown): void;
}

export interface AppContext {
  /** The local entity store, prepared from the entity infos. */
  readonly store: EntityStore;
  /** The local store queries over that store. */
  readonly queries: ClientAggregates;
  readonly clientVariables: ClientVariables;
  /** The screen-service client every server call of the run goes through (it carries the client variables where due). */
  readonly screenServices: ScreenServiceClient;
  /** The module's eight server actions, over that client. */
  readonly serverActions: ModuleServerActions;
  readonly translation: TranslationService;
  /** The module's built-in messages, re-translated whenever a locale is made current. */
  readonly languageResources: LanguageResources;
  readonly deviceInformation: DeviceInformationService;
  readonly preferredLanguage: PreferredLanguageService;
  /** The page's one offline-sync engine, shared by every sync-events block. */
  readonly syncEngine: OfflineSyncEngine;
  /** Every synchronisation passes here: one at a time. */
  readonly syncGate: SyncGate;
  /** The mark actions (and marking uploaded marks sent) run one at a time through here. */
  readonly markQueue: SerialQueue;
  /** The search-text writes (and marking uploaded texts sent) run one at a time through here. */
  readonly searchQueue: SerialQueue;
  /** The static-entity ids (read from the application manifest). */
  readonly staticEntities: HomeStatics;
  /** The device's current date and time. */
  now(): DateTime;
  /** A resource's address with its version token. */
  versionedUrl(path: string): string;
  readonly log: AppLog;
  /** Set for an action called through the controller's proxies: the screen active at that moment. */
  readonly callContext?: CallContext;
}

/** What `createAppContext` needs; the rest is made here. */
export interface AppContextParts {
  store: EntityStore;
  queries: ClientAggregates;
  clientVariables: ClientVariables;
  screenServices: ScreenServiceClient;
  serverActions: ModuleServerActions;
  translation: TranslationService;
  languageResources: LanguageResources;
  deviceInformation: DeviceInformationService;
  preferredLanguage: PreferredLanguageService;
  syncEngine: OfflineSyncEngine;
  staticEntities: HomeStatics;
  versionedUrl: (path: string) => string;
  now?: () => DateTime;
  log?: AppLog;
}

export const pageLog: AppLog = { trace, error: logError };

export function createAppContext(parts: AppContextParts): AppContext {
  return {
    store: parts.store,
    queries: parts.queries,
    clientVariables: parts.clientVariables,
    screenServices: parts.screenServices,
    serverActions: parts.serverActions,
    translation: parts.translation,
    languageResources: parts.languageResources,
    deviceInformation: parts.deviceInformation,
    preferredLanguage: parts.preferredLanguage,
    syncEngine: parts.syncEngine,
    staticEntities: parts.staticEntities,
    syncGate: createSyncGate(),
    markQueue: createSerialQueue(),
    searchQueue: createSerialQueue(),
    now: parts.now ?? (() => wallClockNow()),
    versionedUrl: parts.versionedUrl,
    log: parts.log ?? pageLog,
  };
}

// ---- the run's context -----------------------------------------------------------

let current: AppContext | null = null;

/** Made the run's context by the start-up (and by a test that mounts screens). */
export function setAppContext(context: AppContext | null): void {
  current = context;
}

/** The run's context; a programming error before the start-up has made it. */
export function getAppContext(): AppContext {
  if (!current) throw new Error("The application context is not ready yet.");
  return current;
}

/** Lets a component tree (a test, a preview) use a context of its own. */
export const AppContextScope = createContext<AppContext | undefined>(undefined);

/** The context a screen or block uses: the one of its tree, else the run's; null when there is none. */
export function useAppContext(): AppContext | null {
  return useContext(AppContextScope) ?? current;
}
