// Starts the stand-in server for a unit test: a free port on 127.0.0.1, test control on,
// a fresh data directory, and (unless one is given) a small stand-in of the built app.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer, type StartServerOptions } from "./main";

export interface TestServer extends RunningServer {
  /** Address of a path on the server, e.g. at("/Video_Mobile/"). */
  at(path: string): string;
  /** The module root, against which service paths resolve: "<url>/Video_Mobile/". */
  moduleUrl: string;
  dataDir: string;
  distDir: string;
  /** POSTs a test command and answers its JSON. */
  control<T = any>(command: string, body?: unknown): Promise<T>;
  /** Closes the server and removes its directories. */
  stop(): Promise<void>;
}

export function writeFixtureDist(dir: string): void {
  mkdirSync(join(dir, "assets"), { recursive: true });
  mkdirSync(join(dir, "moduleservices", "pwa"), { recursive: true });
  writeFileSync(join(dir, "index.html"), "<!DOCTYPE html><title>Quenlor Video App</title>");
  writeFileSync(join(dir, "assets", "index-AbCdEf12.js"), "export {};\n");
  writeFileSync(join(dir, "sw.js"), "self.addEventListener('install', () => {});\n");
  writeFileSync(join(dir, "translations.json"), "[]");
  writeFileSync(join(dir, "moduleservices", "pwa", "manifest"), '{"name":"Quenlor Video App"}');
  writeFileSync(join(dir, "moduleservices", "moduleinfo"), '{"manifest":{}}');
}

export async function startTestServer(options: StartServerOptions = {}): Promise<TestServer> {
  const root = mkdtempSync(join(tmpdir(), "quenlor-server-"));
  const dataDir = options.dataDir ?? join(root, "data");
  let distDir = options.distDir;
  if (!distDir) {
    distDir = join(root, "dist");
    writeFixtureDist(distDir);
  }
  const server = await startServer({ port: 0, host: "127.0.0.1", testControl: true, quiet: true, ...options, dataDir, distDir });
  const at = (path: string) => new URL(path, server.url).toString();
  return {
    ...server,
    at,
    moduleUrl: at("/Video_Mobile/"),
    dataDir,
    distDir,
    async control(command, body = {}) {
      const r = await fetch(at(`/__test/${command}`), { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
      if (!r.ok) throw new Error(`test command ${command}: HTTP ${r.status} ${await r.text()}`);
      return r.json();
    },
    async stop() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
