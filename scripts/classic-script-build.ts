// Node side (stand-in server and build only; never part of the application): bundles a
// native shell's page script, with all it imports, into one classic script, so that the
// start page can load it before the start script and it defines window.QuenlorShell in time.
// The build bundles the start script itself the same way (classic-start-plugin.ts), from
// modules its own plugins serve.

import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** What a caller adds to the build: plugins (e.g. serving modules that are not files), and replacements of names. */
export interface ClassicScriptOptions {
  plugins?: Plugin[];
  define?: Record<string, string>;
}

/** The script text of `entry`, bundled as one immediately run function named `globalName`. */
export async function bundleClassicScript(entry: string, globalName: string, options: ClassicScriptOptions = {}): Promise<string> {
  const { build } = await import("vite");
  const result = await build({
    configFile: false,
    logLevel: "warn",
    root: ROOT,
    plugins: options.plugins,
    define: { "process.env.NODE_ENV": JSON.stringify("production"), ...options.define },
    build: {
      write: false,
      minify: true,
      target: "es2020",
      emptyOutDir: false,
      lib: { entry, formats: ["iife"], name: globalName },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const code = outputs
    .flatMap((o) => ("output" in o ? o.output : []))
    .filter((c) => c.type === "chunk")
    .map((c) => (c as { code: string }).code)
    .join("\n");
  if (!code) throw new Error(`The script ${globalName} did not build.`);
  return code;
}
