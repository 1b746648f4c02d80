// Device-information service of the native shell: whether the shell is there,
// the device's unique id, and the current network type. Reading the id is the
// one device service whose failure the user sees: it shows an Error message
// and answers an empty id, so start-up falls back to a server-drawn id.
// The id itself is never written to a message or a log.

import { getShell, type ShellHost } from "./shellInterface.ts";

export type ShowMessage = (kind: "Error", text: string) => void;

export interface DeviceInformationDeps {
  /** Shows a feedback message to the user. */
  showMessage: ShowMessage;
  /** The window the shell lives on; defaults to the global window. */
  host?: ShellHost;
}

export interface DeviceInformationService {
  /** True when the native shell is present; never fails. */
  isShellPresent(): boolean;
  /** The device's unique id; on failure shows "Device UUID : " + the failure's message and answers "". */
  getDeviceUniqueId(): Promise<string>;
  /** The network type in capitals: the shell's connection type ("WIFI", "4G"), "BROWSER" without a shell, "" when unknown. */
  getNetworkType(): string;
}

export const DEVICE_UUID_MESSAGE_PREFIX = "Device UUID : ";

/** The network type a plain browser reports; screens treat values containing "BROWS" as "no warning". */
export const BROWSER_NETWORK_TYPE = "BROWSER";

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  return String(error);
}

/** The network type of a window: see DeviceInformationService.getNetworkType. */
export function networkTypeOf(host?: ShellHost): string {
  const shell = getShell(host);
  if (!shell) return BROWSER_NETWORK_TYPE;
  try {
    const type = shell.getConnectionType?.();
    return typeof type === "string" ? type.toUpperCase() : "";
  } catch {
    return "";
  }
}

export function createDeviceInformationService(deps: DeviceInformationDeps): DeviceInformationService {
  return {
    isShellPresent() {
      return getShell(deps.host) !== undefined;
    },

    async getDeviceUniqueId() {
      try {
        const shell = getShell(deps.host);
        if (!shell) throw new Error("The native shell is not available.");
        if (typeof shell.getDeviceUniqueId !== "function") {
          throw new Error("The device does not offer its unique id.");
        }
        const id = await shell.getDeviceUniqueId();
        return typeof id === "string" ? id : "";
      } catch (error) {
        deps.showMessage("Error", DEVICE_UUID_MESSAGE_PREFIX + messageOf(error));
        return "";
      }
    },

    getNetworkType() {
      return networkTypeOf(deps.host);
    },
  };
}
