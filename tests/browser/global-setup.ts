// Starts the stand-in server on a free localhost port, serving the built application with
// its test controls on, for every browser test file of the run.

import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startServer } from "../../server/main.ts";
import { findChromium } from "../../scripts/chromium.ts";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium(); // fail early with a clear message
  if (!existsSync("dist/index.html")) throw new Error("The application is not built: run `npm run build` first.");
  const dataDir = mkdtempSync(join(tmpdir(), "quenlor-test-"));
  const server = await startServer({ port: 0, host: "127.0.0.1", distDir: "dist", dataDir, testControl: true, quiet: true });
  project.provide("appBaseUrl", server.url);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appBaseUrl: string;
  }
}
