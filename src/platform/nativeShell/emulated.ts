// An emulated native shell for a plain browser: it defines window.QuenlorShell
// with a fixed device id, a chosen preferred language and network type, and a
// SQLite database on sql.js that survives reloads. It lets the device path of
// the application (SQL store, device id, shell language) run in a real browser
// for tests and demonstrations. The shell object exists as soon as this runs;
// SQLite itself loads on the first use of the driver.

import { indexedDbPersistence, type DatabasePersistence } from "./databasePersistence.ts";
import type { QuenlorShell } from "./shellInterface.ts";
import { createEmulatedSqlDriver, type EmulatedSqlDriver } from "./emulatedSqlDriver.ts";
import { browserSqlJsLoader, DEFAULT_VENDOR_BASE, type SqlJsLoader } from "./sqlJsLoader.ts";

export interface EmulatedShellOptions {
  /** The device's unique id; "" emulates a device that answers none. */
  deviceId?: string;
  /** The preferred language ("nl-NL", "de", ...); "" emulates a device that answers none. */
  language?: string;
  /** The connection type ("wifi", "4g", "none", ...). */
  network?: string;
  /** Loads sql.js; by default from vendorBase on the application's server. */
  loadSqlJs?: SqlJsLoader;
  vendorBase?: string;
  /** Where the database file is kept; by default the browser's IndexedDB, null for memory only. */
  persistence?: DatabasePersistence | null;
  /**
   * Delay before a change is saved. 0 by default: changes made in one turn of the
   * event loop share one save, and a reload right after a write still finds it.
   */
  saveDelayMs?: number;
}

export interface EmulatedShell extends Required<Omit<QuenlorShell, "sqlDriver">> {
  sqlDriver: EmulatedSqlDriver;
  /** Changes the emulated connection type, as when the device moves off Wi-Fi. */
  setConnectionType(type: string): void;
}

export const EMULATED_DEFAULTS = { deviceId: "emulated-device-0001", language: "en-GB", network: "wifi" } as const;

export function installEmulatedShell(win: Window, options: EmulatedShellOptions = {}): EmulatedShell {
  const deviceId = options.deviceId ?? EMULATED_DEFAULTS.deviceId;
  const language = options.language ?? EMULATED_DEFAULTS.language;
  let network = options.network ?? EMULATED_DEFAULTS.network;

  const persistence =
    options.persistence === null
      ? undefined
      : (options.persistence ?? (win.indexedDB ? indexedDbPersistence(win.indexedDB) : undefined));

  const sqlDriver = createEmulatedSqlDriver({
    loadSqlJs: options.loadSqlJs ?? browserSqlJsLoader(win, options.vendorBase ?? DEFAULT_VENDOR_BASE),
    persistence,
    saveDelayMs: options.saveDelayMs ?? 0,
    onSaveError: (error) => console.warn("Emulated shell: the database could not be kept.", error),
  });

  const shell: EmulatedShell = {
    getDeviceUniqueId: async () => deviceId,
    getPreferredLanguage: async () => language,
    getConnectionType: () => network,
    sqlDriver,
    setConnectionType(type) {
      network = type;
    },
  };

  // Keep the last changes when the page goes away before the debounced save ran.
  win.addEventListener?.("pagehide", () => void sqlDriver.flush().catch(() => undefined));
  win.document?.addEventListener?.("visibilitychange", () => {
    if (win.document.visibilityState === "hidden") void sqlDriver.flush().catch(() => undefined);
  });

  win.QuenlorShell = shell;
  return shell;
}
