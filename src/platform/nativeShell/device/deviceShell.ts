// The native shell on the device: window.QuenlorShell mapped onto the device's plugins.
// The unique id and the preferred language are asked of the Device plugin at each call
// (its failures pass on: the services on top answer their fallbacks). The connection type
// is answered at once, so the shell keeps the last status the Network plugin reported:
// "" until the first one arrives, then its type ("wifi", "cellular", "none", "unknown").

import type { SqlDriver } from "../../store/sqlDriver.ts";
import type { QuenlorShell } from "../shellInterface.ts";

/** What the shell uses of the Device plugin. */
export interface DevicePluginLike {
  getId(): Promise<{ identifier: string }>;
  getLanguageTag(): Promise<{ value: string }>;
}

export interface NetworkStatusLike {
  connected: boolean;
  connectionType: string;
}

/** What the shell uses of the Network plugin. */
export interface NetworkPluginLike {
  getStatus(): Promise<NetworkStatusLike>;
  addListener(eventName: "networkStatusChange", listener: (status: NetworkStatusLike) => void): Promise<unknown>;
}

export interface DeviceShellPlugins {
  device: DevicePluginLike;
  network: NetworkPluginLike;
  sqlDriver: SqlDriver;
  /** Told when the network status cannot be followed. */
  onNetworkError?: (error: unknown) => void;
}

function typeOf(status: NetworkStatusLike | undefined): string {
  const type = status?.connectionType;
  return typeof type === "string" ? type : "";
}

export function createDeviceShell(plugins: DeviceShellPlugins): QuenlorShell {
  const { device, network } = plugins;
  let connectionType = "";
  let changed = false;
  const failed = (error: unknown) => plugins.onNetworkError?.(error);

  try {
    network
      .addListener("networkStatusChange", (status) => {
        changed = true;
        connectionType = typeOf(status);
      })
      .catch(failed);
    network
      .getStatus()
      // A change reported meanwhile is newer than this answer.
      .then((status) => {
        if (!changed) connectionType = typeOf(status);
      })
      .catch(failed);
  } catch (error) {
    failed(error);
  }

  return {
    getDeviceUniqueId: async () => (await device.getId()).identifier,
    getPreferredLanguage: async () => (await device.getLanguageTag()).value,
    getConnectionType: () => connectionType,
    sqlDriver: plugins.sqlDriver,
  };
}
