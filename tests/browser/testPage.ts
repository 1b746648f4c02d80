// A small page of its own for a browser test: one entry module bundled into a single
// classic script, which the test serves on a test origin of its own.
import { fileURLToPath } from "node:url";
import { build, type PluginOption } from "vite";

export async function bundleTestPage(entry: URL, name: string, plugins: PluginOption[] = []): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: "silent",
    plugins,
    build: { write: false, minify: false, lib: { entry: fileURLToPath(entry), formats: ["iife"], name, fileName: () => "page.js" } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const chunk = outputs[0].output.find((o) => o.type === "chunk");
  if (!chunk?.code) throw new Error(`The test page ${name} did not build`);
  return chunk.code;
}
