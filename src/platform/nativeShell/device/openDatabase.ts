// Opens the device's one database through the SQLite plugin. On a phone the plugin keeps
// it in a SQLite file of the app. On the plugin's web platform (a browser, for tests and
// demonstrations) the database is SQLite on WebAssembly inside the "jeep-sqlite" element,
// kept in IndexedDB: the element is added to the page, its store opened, and the rows are
// kept after every committed write.

import type { OpenedDatabase, PluginConnection } from "./pluginSqlDriver.ts";

/** What opening uses of the plugin's connection manager (SQLiteConnection). */
export interface PluginConnectionManager {
  initWebStore(): Promise<void>;
  saveToStore(database: string): Promise<void>;
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<PluginConnection & { open(): Promise<void> }>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<PluginConnection & { open(): Promise<void> }>;
}

export interface OpenDeviceDatabaseOptions {
  manager: PluginConnectionManager;
  /** The plugin platform: "android", "ios" or "web". */
  platform: string;
  /** The database's name. */
  name: string;
  /** Web platform only: adds the "jeep-sqlite" element to the page and waits until it is defined. */
  prepareWebStore?: () => Promise<void>;
}

export async function openDeviceDatabase(options: OpenDeviceDatabaseOptions): Promise<OpenedDatabase> {
  const { manager, name } = options;
  const web = options.platform === "web";
  if (web) {
    await options.prepareWebStore?.();
    await manager.initWebStore();
  }
  // After a reload of the web view the native side may still hold the connection of the
  // last page; the consistency check closes what this page does not know of.
  const consistent = (await manager.checkConnectionsConsistency()).result === true;
  const known = (await manager.isConnection(name, false)).result === true;
  const connection =
    consistent && known
      ? await manager.retrieveConnection(name, false)
      : await manager.createConnection(name, false, "no-encryption", 1, false);
  await connection.open();
  return web ? { connection, save: () => manager.saveToStore(name) } : { connection };
}

/** Waits for the page's body (the shell's script runs in the head). */
function bodyOf(doc: Document): Promise<HTMLElement> {
  if (doc.body) return Promise.resolve(doc.body);
  return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve(doc.body), { once: true }));
}

/**
 * Adds the element of the plugin's web store, told where SQLite's WebAssembly file is
 * served ("sql-wasm.wasm" under wasmPath), once defined by `define`.
 */
export async function addWebStoreElement(doc: Document, wasmPath: string, define: () => void): Promise<void> {
  define();
  if (!doc.querySelector("jeep-sqlite")) {
    const element = doc.createElement("jeep-sqlite");
    element.setAttribute("wasmpath", wasmPath);
    (await bodyOf(doc)).append(element);
  }
  await customElements.whenDefined("jeep-sqlite");
}
