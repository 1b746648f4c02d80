// The native shell's services. The emulated shell (emulated.ts) is not exported
// here, so the application never bundles it; its script is built by the stand-in
// server (scripts/emulated-shell-build.ts).
export {
  getShell,
  isInsideNativeShell,
  userAgentHasShellMarker,
  SHELL_USER_AGENT_MARKER,
  type QuenlorShell,
  type ShellHost,
} from "./shellInterface.ts";
export {
  createDeviceInformationService,
  networkTypeOf,
  BROWSER_NETWORK_TYPE,
  DEVICE_UUID_MESSAGE_PREFIX,
  type DeviceInformationService,
  type DeviceInformationDeps,
  type ShowMessage,
} from "./deviceInformation.ts";
export { createPreferredLanguageService, type PreferredLanguageService } from "./preferredLanguage.ts";
