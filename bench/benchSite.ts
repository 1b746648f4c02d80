// The served folder of a browser benchmark: the application built afresh from the sources
// as they stand, and a minimal Solid page of bench/baselines beside it under the same
// server, so that both sides are asked for over the same connection and cache rules.

import { execFileSync } from "node:child_process";
import { cpSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "vite";
import solid from "vite-plugin-solid";

/** The served path of the baselines' folder. */
export const BENCH_PATH = "/Video_Mobile/__bench/";

/**
 * Copies a build with its files' times: the server sends a compressed copy only when it is
 * not older than its file, and a plain copy would give each file the moment it was copied,
 * so that a copy made just before its file would go unused.
 */
export function copyBuild(from: string, to: string): void {
  cpSync(from, to, { recursive: true, preserveTimestamps: true });
}

/** Builds the application into `<root>/site` and the baseline `name` into its `__bench/<name>/`; answers the site. */
export async function prepareBenchSite(root: string, name: string): Promise<string> {
  execFileSync(process.execPath, [resolve("node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"], { stdio: "inherit" });
  const site = join(root, "site");
  copyBuild("dist", site);
  await build({
    configFile: false,
    root: resolve("bench/baselines", name),
    base: `${BENCH_PATH}${name}/`,
    plugins: [solid()],
    logLevel: "warn",
    build: { outDir: join(site, "__bench", name), emptyOutDir: true, target: "es2020", modulePreload: { polyfill: false } },
  });
  return site;
}
