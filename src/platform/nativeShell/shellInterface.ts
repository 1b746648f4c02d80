// The native shell as the application sees it: one object, window.QuenlorShell,
// defined by the shell's script before the start script runs. Its presence is
// what "inside the native shell" means. Every member is optional: a shell may
// lack a facility, and the services on top answer their documented fallbacks.

import type { SqlDriver } from "../store/sqlDriver.ts";

export interface QuenlorShell {
  /** The device's unique id. */
  getDeviceUniqueId?: () => Promise<string>;
  /** The user's preferred language as the device names it ("nl-NL", "de", ...). */
  getPreferredLanguage?: () => Promise<string>;
  /** The current connection type as the device names it ("wifi", "4g", "none", ...). */
  getConnectionType?: () => string;
  /** The device's SQLite database. */
  sqlDriver?: SqlDriver;
}

declare global {
  interface Window {
    QuenlorShell?: QuenlorShell;
  }
}

/** The shell's marker in the user-agent text, compared without regard to case. */
export const SHELL_USER_AGENT_MARKER = "QuenlorShell";

/** The part of a window the shell services read; a test passes a plain object. */
export type ShellHost = Pick<Window, "QuenlorShell">;

function defaultHost(): ShellHost | undefined {
  return typeof window === "undefined" ? undefined : window;
}

/** The shell object, when one is defined. Never throws. */
export function getShell(host: ShellHost | undefined = defaultHost()): QuenlorShell | undefined {
  try {
    const shell = host?.QuenlorShell;
    return typeof shell === "object" && shell !== null ? shell : undefined;
  } catch {
    return undefined;
  }
}

export function isInsideNativeShell(host: ShellHost | undefined = defaultHost()): boolean {
  return getShell(host) !== undefined;
}

/** Whether a user-agent text carries the shell's marker (any case). */
export function userAgentHasShellMarker(userAgent: string): boolean {
  return userAgent.toLowerCase().includes(SHELL_USER_AGENT_MARKER.toLowerCase());
}
