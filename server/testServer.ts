// Starts the stand-in server for a unit test: a free port on 127.0.0.1, test control on,
// a fresh data directory, and (unless one is given) a small stand-in of the built app.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ServiceDefinition } from "../src/platform/screenservice";
import { startServer, type RunningServer, type StartServerOptions } from "./main";

/** The eight client variables at their defaults, for the calls that carry them. */
export const NO_CLIENT_VARIABLES = { ModelYear: 0, Locale: "", SerieType: "", CountryId: 0, SortOn: 0, LanguageId: 0, Username: "", EncryptedDeviceUuId: "" };

export interface CallOptions {
  /** Client variables over the defaults (for data actions and aggregates). */
  vars?: Partial<typeof NO_CLIENT_VARIABLES>;
  /** Request headers over the JSON content type. */
  headers?: Record<string, string>;
}

export interface CallAnswer {
  status: number;
  headers: Headers;
  json: any;
  cookies: string[];
}

export interface TestServer extends RunningServer {
  /** Address of a path on the server, e.g. at("/Video_Mobile/"). */
  at(path: string): string;
  /** The module root, against which service paths resolve: "<url>/Video_Mobile/". */
  moduleUrl: string;
  dataDir: string;
  distDir: string;
  /** Calls a service as the app does: its envelope, JSON, no Origin. */
  call(def: ServiceDefinition, inputs: Record<string, unknown>, opts?: CallOptions): Promise<CallAnswer>;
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
    async call(def, inputs, opts = {}) {
      const body: Record<string, unknown> = { versionInfo: { apiVersion: def.versionToken }, inputParameters: inputs };
      if (def.kind !== "serverAction") body.clientVariables = { ...NO_CLIENT_VARIABLES, ...opts.vars };
      const r = await fetch(at("/Video_Mobile/" + def.path), {
        method: "POST",
        headers: { "Content-Type": "application/json", ...opts.headers },
        body: JSON.stringify(body),
      });
      const text = await r.text();
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        // not JSON: the caller looks at the status
      }
      return { status: r.status, headers: r.headers, json, cookies: r.headers.getSetCookie() };
    },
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
