// Entry of the emulated shell's page script (served as the native shell's
// script when the emulated shell is asked for). Its options come from a global
// set before it, else from the "quenlor_emulated_shell" cookie (URI-encoded
// JSON); members that are not text are ignored.

import { installEmulatedShell, type EmulatedShellOptions } from "./emulated.ts";

export const EMULATED_SHELL_COOKIE = "quenlor_emulated_shell";

declare global {
  interface Window {
    QuenlorEmulatedShellOptions?: unknown;
  }
}

function cookieValue(cookies: string, name: string): string | undefined {
  for (const part of cookies.split(";")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The options of the emulated shell from a global value or the cookie text. */
export function readEmulatedShellOptions(global: unknown, cookies: string): EmulatedShellOptions {
  let source = global;
  if (source === undefined) {
    const raw = cookieValue(cookies, EMULATED_SHELL_COOKIE);
    if (raw !== undefined) {
      try {
        source = JSON.parse(decodeURIComponent(raw));
      } catch {
        source = undefined;
      }
    }
  }
  const options: EmulatedShellOptions = {};
  if (typeof source === "object" && source !== null) {
    const { deviceId, language, network } = source as Record<string, unknown>;
    if (typeof deviceId === "string") options.deviceId = deviceId;
    if (typeof language === "string") options.language = language;
    if (typeof network === "string") options.network = network;
  }
  return options;
}

if (typeof window !== "undefined" && typeof document !== "undefined") {
  installEmulatedShell(window, readEmulatedShellOptions(window.QuenlorEmulatedShellOptions, document.cookie));
}
