// Entry of the device shell's page script: the native shell's script of the device build
// ("/Video_Mobile/native-shell.js"), bundled with its plugins into one classic script so
// that window.QuenlorShell exists before the start script runs.

import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Network } from "@capacitor/network";
import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import { defineCustomElement as defineWebStoreElement } from "jeep-sqlite/dist/components/jeep-sqlite";
import { DEFAULT_DATABASE_NAME } from "../../store/storeKind.ts";
import { DEFAULT_VENDOR_BASE } from "../sqlJsLoader.ts";
import { createDeviceShell } from "./deviceShell.ts";
import { addWebStoreElement, openDeviceDatabase, type PluginConnectionManager } from "./openDatabase.ts";
import { createPluginSqlDriver } from "./pluginSqlDriver.ts";

function defineOnce(): void {
  if (!customElements.get("jeep-sqlite")) defineWebStoreElement();
}

const manager = new SQLiteConnection(CapacitorSQLite) as unknown as PluginConnectionManager;

const sqlDriver = createPluginSqlDriver({
  open: () =>
    openDeviceDatabase({
      manager,
      platform: Capacitor.getPlatform(),
      name: DEFAULT_DATABASE_NAME,
      // The web store's SQLite WebAssembly file is served in the application's vendor folder.
      prepareWebStore: () => addWebStoreElement(document, DEFAULT_VENDOR_BASE + "web-store", defineOnce),
    }),
  onSaveError: (error) => console.warn("The database could not be kept in the browser's store.", error),
});

window.QuenlorShell = createDeviceShell({
  device: Device,
  network: Network,
  sqlDriver,
  onNetworkError: (error) => console.warn("The network status cannot be followed.", error),
});
