// Node side (stand-in server and build only; never part of the application):
// bundles the emulated shell's page script into one classic script, so it can
// be served as the native shell's script and define window.QuenlorShell before
// the start script runs. The script reads its options from the
// "quenlor_emulated_shell" cookie; SQLite is fetched from the vendor folder.

import { fileURLToPath } from "node:url";

export const EMULATED_SHELL_ENTRY = fileURLToPath(new URL("./emulatedScript.ts", import.meta.url));

let built: Promise<string> | undefined;

/** The emulated shell's script text; built once per process. */
export function buildEmulatedShellScript(): Promise<string> {
  built ??= (async () => {
    const { build } = await import("vite");
    const result = await build({
      configFile: false,
      logLevel: "warn",
      root: fileURLToPath(new URL("../../..", import.meta.url)),
      build: {
        write: false,
        minify: true,
        emptyOutDir: false,
        lib: { entry: EMULATED_SHELL_ENTRY, formats: ["iife"], name: "QuenlorEmulatedShellScript" },
      },
    });
    const outputs = Array.isArray(result) ? result : [result];
    const code = outputs
      .flatMap((o) => ("output" in o ? o.output : []))
      .filter((c) => c.type === "chunk")
      .map((c) => (c as { code: string }).code)
      .join("\n");
    if (!code) throw new Error("The emulated shell's script did not build.");
    return code;
  })();
  built.catch(() => (built = undefined));
  return built;
}
