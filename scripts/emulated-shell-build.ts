// Node side (stand-in server and build only; never part of the application): bundles the
// emulated shell's page script into one classic script, so it can be served as the native
// shell's script and define window.QuenlorShell before the start script runs. The script
// reads its options from the "quenlor_emulated_shell" cookie; SQLite is fetched from the
// vendor folder.

import { fileURLToPath } from "node:url";
import { bundleClassicScript } from "./classic-script-build.ts";

export const EMULATED_SHELL_ENTRY = fileURLToPath(new URL("../src/platform/nativeShell/emulatedScript.ts", import.meta.url));

let built: Promise<string> | undefined;

/** The emulated shell's script text; built once per process. */
export function buildEmulatedShellScript(): Promise<string> {
  built ??= bundleClassicScript(EMULATED_SHELL_ENTRY, "QuenlorEmulatedShellScript");
  built.catch(() => (built = undefined));
  return built;
}
