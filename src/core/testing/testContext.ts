// Builds the application context for tests in Node: the real store on an in-memory
// database (sql.js or fake-indexeddb), real client variables on memory storage, the real
// translation service over the shipped translation file, a hand-driven network for the
// offline-sync engine, a clock that ticks one second per reading, and either the real
// server-action clients against a server address or server actions handed in.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { IDBFactory } from "fake-indexeddb";
import type { SqlJsStatic } from "sql.js";
import { ENTITY_INFOS, MODULE_KEY, createStaticEntities, DEFAULT_MANIFEST } from "../../model/index.ts";
import { memoryStorage } from "../../platform/clientVariables.ts";
import { fromJsDate, type DateTime } from "../../platform/datetime.ts";
import { createDeviceInformationService } from "../../platform/nativeShell/deviceInformation.ts";
import { createPreferredLanguageService } from "../../platform/nativeShell/preferredLanguage.ts";
import type { QuenlorShell } from "../../platform/nativeShell/shellInterface.ts";
import { createOfflineSyncEngine, manualNetworkStatus } from "../../platform/offlineSync/index.ts";
import { createScreenServiceClient } from "../../platform/screenservice/index.ts";
import type { EntityStore } from "../../platform/store/entityStore.ts";
import { createIdbEntityStore } from "../../platform/store/idbStore.ts";
import { createSqlJsDriver } from "../../platform/store/sqljsDriver.ts";
import { createSqlEntityStore } from "../../platform/store/sqlStore.ts";
import { createTranslationService } from "../../platform/translation/index.ts";
import type { ClientAggregates } from "../../store/clientAggregatesType.ts";
import { createIdbClientAggregates } from "../../store/idb/unit.ts";
import { createSqlClientAggregates } from "../../store/sql/unit.ts";
import { createClientVariables, type ClientVariableValues } from "../clientVariables.ts";
import { createAppContext, type AppContext, type AppLog } from "../context.ts";
import { createLanguageResources } from "../languageResources.ts";
import { createModuleServerActions, type ModuleServerActions } from "../serverActions.ts";

export type TestBackend = "sql.js" | "fake-indexeddb";
export const TEST_BACKENDS: readonly TestBackend[] = ["sql.js", "fake-indexeddb"];

// The Node build of sql.js (the test environment resolves the browser build by default).
const initSqlJs = createRequire(import.meta.url)("sql.js/dist/sql-wasm.js") as typeof import("sql.js").default;
let sqlJs: Promise<SqlJsStatic> | undefined;
const loadSqlJs = () => (sqlJs ??= initSqlJs());

const translationFileText = readFileSync(new URL("../../resources/translations.json", import.meta.url), "utf8");

export interface TestContextOptions {
  backend?: TestBackend;
  /** The module root of a running stand-in server ("http://127.0.0.1:port/Video_Mobile/"). */
  serverUrl?: string;
  /** Server actions to use instead of the real clients. */
  serverActions?: ModuleServerActions | ((real: ModuleServerActions | null) => ModuleServerActions);
  /** The native shell the device services see; none: a plain browser. */
  shell?: QuenlorShell;
  /** Client variables already stored (a later start). */
  clientVariables?: Partial<ClientVariableValues>;
  /** Storage to keep the client variables in (share it between two contexts to model a restart). */
  storage?: ReturnType<typeof memoryStorage>;
  /** The store to use (share it between two contexts to model a restart). */
  store?: { store: EntityStore; queries: ClientAggregates };
  /** What the translation file request answers; default the shipped file. */
  translationFile?: { status: number; text: string } | (() => Promise<{ status: number; text: string }>);
  online?: boolean;
  /** The first reading of the clock; each reading is one second later. */
  clockStart?: Date;
}

export interface TestAppContext extends AppContext {
  readonly network: ReturnType<typeof manualNetworkStatus>;
  readonly storage: ReturnType<typeof memoryStorage>;
  readonly traces: { tag: string; message: string }[];
  readonly errors: { tag: string; error: unknown }[];
  readonly messages: string[];
  readonly translationRequests: string[];
  readonly backend: TestBackend;
  close(): Promise<void>;
}

export async function openTestStore(backend: TestBackend): Promise<{ store: EntityStore; queries: ClientAggregates }> {
  if (backend === "sql.js") {
    const SQL = await loadSqlJs();
    const store = createSqlEntityStore(createSqlJsDriver(new SQL.Database()), ENTITY_INFOS);
    await store.prepare(ENTITY_INFOS, MODULE_KEY);
    return { store, queries: createSqlClientAggregates(store) };
  }
  const store = createIdbEntityStore({ indexedDB: new IDBFactory(), name: "Video_Mobile", infos: ENTITY_INFOS });
  await store.prepare(ENTITY_INFOS, MODULE_KEY);
  return { store, queries: createIdbClientAggregates(store) };
}

/** A clock reading "yyyy-MM-dd HH:mm:ss", one second further at each reading. */
export function tickingClock(start = new Date(2026, 0, 1, 9, 0, 0)): () => DateTime {
  let t = start.getTime();
  return () => {
    const value = fromJsDate(new Date(t));
    t += 1000;
    return value;
  };
}

export async function createTestContext(options: TestContextOptions = {}): Promise<TestAppContext> {
  const backend = options.backend ?? "sql.js";
  const opened = options.store ?? (await openTestStore(backend));
  const storage = options.storage ?? memoryStorage();
  const clientVariables = createClientVariables(storage);
  for (const [name, value] of Object.entries(options.clientVariables ?? {})) {
    clientVariables.set(name as keyof ClientVariableValues, value as never);
  }

  const traces: { tag: string; message: string }[] = [];
  const errors: { tag: string; error: unknown }[] = [];
  const messages: string[] = [];
  const log: AppLog = {
    trace: (tag, message) => void traces.push({ tag, message }),
    error: (tag, error) => void errors.push({ tag, error }),
  };

  // Without a server address, calls go to a closed port and fail as unreachable.
  const screenServices = createScreenServiceClient({
    baseUrl: options.serverUrl ?? "http://127.0.0.1:9/Video_Mobile/",
    clientVariables: () => ({ ...clientVariables.serialize() }),
  });
  const real: ModuleServerActions | null = options.serverUrl ? createModuleServerActions(screenServices) : null;
  const given = options.serverActions;
  const serverActions = typeof given === "function" ? given(real) : (given ?? real);
  if (!serverActions) throw new Error("createTestContext: give serverUrl or serverActions");

  const translationRequests: string[] = [];
  const file = options.translationFile ?? { status: 200, text: translationFileText };
  const languageResources = createLanguageResources();
  const translation = createTranslationService({
    builtInMessages: languageResources,
    fetch: async (url) => {
      translationRequests.push(url);
      const answer = typeof file === "function" ? await file() : file;
      return { status: answer.status, text: async () => answer.text };
    },
  });

  const host = { QuenlorShell: options.shell };
  const network = manualNetworkStatus(options.online ?? true);
  const syncEngine = createOfflineSyncEngine({ network });
  const statics = createStaticEntities(() => DEFAULT_MANIFEST.data.modules).home;

  const ctx = createAppContext({
    store: opened.store,
    queries: opened.queries,
    clientVariables,
    screenServices,
    serverActions,
    translation,
    languageResources,
    deviceInformation: createDeviceInformationService({ host, showMessage: (_kind, text) => void messages.push(text) }),
    preferredLanguage: createPreferredLanguageService({ host }),
    syncEngine,
    staticEntities: statics,
    versionedUrl: (path) => `${path}?test-token`,
    now: tickingClock(options.clockStart),
    log,
  });
  return Object.assign(ctx, {
    network,
    storage,
    traces,
    errors,
    messages,
    translationRequests,
    backend,
    async close() {
      syncEngine.dispose();
      if (!options.store) await opened.store.close();
    },
  });
}
