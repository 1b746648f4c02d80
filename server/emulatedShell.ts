// The emulated native shell for demos and browser tests: a request that carries the
// "quenlor_emulated_shell" cookie gets the emulated shell as its native-shell script (the
// script reads its options from the same cookie); any other request gets the empty script.

import { buildEmulatedShellScript } from "../scripts/emulated-shell-build.ts";
import type { NativeShellProvider } from "./nativeShell";

const COOKIE = "quenlor_emulated_shell";

export function hasEmulatedShellCookie(cookieHeader: string | undefined): boolean {
  if (!cookieHeader) return false;
  return cookieHeader.split(";").some((part) => part.trim().startsWith(COOKIE + "="));
}

export const emulatedShellFromCookie: NativeShellProvider = ({ req }) =>
  hasEmulatedShellCookie(req.headers.cookie) ? buildEmulatedShellScript() : null;
