// The stand-in for the firm's application server: serves the built application under
// /Video_Mobile/ and answers its service paths from a demo catalogue, keeps what
// devices upload, and (with test control on) obeys test switches and logs requests.
//
//   node --import tsx server/main.ts        (PORT, HOST, QUENLOR_ALLOWED_HOSTS,
//                                            QUENLOR_MAX_CONNECTIONS, QUENLOR_TEST_CONTROL=1,
//                                            QUENLOR_DATA_DIR, QUENLOR_DEVICE_ID_KEY,
//                                            QUENLOR_VIDEOS_PER_LANGUAGE, QUENLOR_MAX_DEVICES)

import { existsSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demoCatalogue, makeCatalogue, VIDEOS_PER_LANGUAGE_ENV, videosPerLanguageOf, type Catalogue } from "./demo/catalogue";
import { createDeviceIds, loadDeviceIdKey, type DeviceIds } from "./deviceIds";
import { sendError, sendText } from "./http/answer";
import { CLOSE_AFTER_ANSWER, MAX_BODY_BYTES } from "./http/body";
import { applyConnectionLimits, checkingIntervalOf, DEFAULT_CONNECTION_LIMITS, MAX_CONNECTIONS_ENV, maxConnectionsOf, type ConnectionLimits } from "./http/connectionLimits";
import { ALLOWED_HOSTS_ENV, isOwnHost, ownHostNames } from "./http/hostNames";
import { pathOfTarget } from "./http/requestTarget";
import { serveApp } from "./http/static";
import { emulatedShellFromCookie } from "./emulatedShell";
import { EMPTY_SHELL_SCRIPT, type NativeShellProvider } from "./nativeShell";
import { dispatchService, routeTable } from "./services/dispatch";
import { loadServiceRoutes } from "./services/index";
import type { ServiceRoute } from "./services/route";
import { createValidatedCalls } from "./services/validatedCalls";
import { MAX_DEVICES_ENV, maxDevicesOf, openDurableState, type ServerState } from "./state";
import { createTestControl, type TestControl } from "./testControl";
import { builtInTestCommands, serveTestCommand, type TestCommand } from "./testEndpoints";
import { serveThumbnail } from "./thumbs";

export const MODULE_PREFIX = "/Video_Mobile/";
const SERVICE_PREFIX = "screenservices/";
const TEST_PREFIX = "/__test/";

/** The build tool's own records under dist (".vite/"), which are not part of the app. */
function isBuildManifestPath(rel: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return false; // refused as a bad path where the file is looked up
  }
  return decoded.split("/").find((p) => p !== "" && p !== ".") === ".vite";
}

/** The whole URL of a request whose path `pathOfTarget` has read (so it parses). */
const urlOf = (req: IncomingMessage) => new URL(req.url ?? "/", "http://localhost");

export interface StartServerOptions {
  /** Port to listen on; 0 picks a free one. Default: env PORT, else 8080. */
  port?: number;
  /** Default: env HOST, else "127.0.0.1". */
  host?: string;
  /** Names the server answers for besides localhost, 127.0.0.1, [::1] and `host`. Default: env QUENLOR_ALLOWED_HOSTS (comma-separated). */
  allowedHosts?: readonly string[];
  /** The built application. Default: "dist". */
  distDir?: string;
  /** Where the server keeps its device-id key and what devices uploaded. Default: env QUENLOR_DATA_DIR, else "server/data". */
  dataDir?: string;
  /** Turns on test switches, the request log and /__test/. Default: env QUENLOR_TEST_CONTROL=1. */
  testControl?: boolean;
  /** The device-id key as a setting (at least 32 characters); default: env, else the key file. */
  deviceIdKey?: string;
  /** Answers "/Video_Mobile/native-shell.js"; default: the emulated shell when its cookie is set, else the empty script. */
  nativeShell?: NativeShellProvider;
  /** Videos a language in the catalogue. Default: env QUENLOR_VIDEOS_PER_LANGUAGE, else the demo's 20. */
  videosPerLanguage?: number;
  /** Further service paths (beside those of services/routes/). */
  extraRoutes?: readonly ServiceRoute[];
  /** Further test commands. */
  testCommands?: Record<string, TestCommand>;
  maxBodyBytes?: number;
  /** Connections at once. Default: env QUENLOR_MAX_CONNECTIONS, else 1000. */
  maxConnections?: number;
  /** Time for a request's head to arrive. Default: 10 s. */
  headersTimeoutMs?: number;
  /** Time for a whole request, head and body, to arrive. Default: 30 s. */
  requestTimeoutMs?: number;
  /** No console output. */
  quiet?: boolean;
  /** Devices whose marks are kept. Default: env QUENLOR_MAX_DEVICES, else 1,000. */
  maxDevices?: number;
  /** Where what the start found in the journal is told. Default: the console (none when quiet). */
  report?: (message: string) => void;
}

export interface RunningServer {
  /** The server's root address, e.g. "http://127.0.0.1:8080". */
  url: string;
  port: number;
  state: ServerState;
  deviceIds: DeviceIds;
  testControl: TestControl;
  close(): Promise<void>;
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const env = process.env;
  const port = options.port ?? (env.PORT ? Number(env.PORT) : 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${port}`);
  const host = options.host ?? env.HOST ?? "127.0.0.1";
  const limits: ConnectionLimits = {
    maxConnections: maxConnectionsOf(options.maxConnections ?? env[MAX_CONNECTIONS_ENV]),
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_CONNECTION_LIMITS.headersTimeoutMs,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_CONNECTION_LIMITS.requestTimeoutMs,
  };
  const hostNames = ownHostNames(host, options.allowedHosts ?? env[ALLOWED_HOSTS_ENV]);
  const distDir = resolve(options.distDir ?? "dist");
  const dataDir = resolve(options.dataDir ?? env.QUENLOR_DATA_DIR ?? "server/data");
  const testControl = createTestControl(options.testControl ?? env.QUENLOR_TEST_CONTROL === "1");
  const deviceIds = createDeviceIds(loadDeviceIdKey({ dataDir, key: options.deviceIdKey, env }));
  const perLanguage = videosPerLanguageOf(options.videosPerLanguage ?? env[VIDEOS_PER_LANGUAGE_ENV]);
  const catalogue: Catalogue = perLanguage === demoCatalogue.videosPerLanguage ? demoCatalogue : makeCatalogue({ videosPerLanguage: perLanguage });
  const log = options.quiet ? () => {} : (m: string) => console.error(`[server] ${m}`);
  const durable = await openDurableState(dataDir, {
    isVideo: (id) => catalogue.videoById(id) !== undefined,
    maxDevices: maxDevicesOf(options.maxDevices ?? env[MAX_DEVICES_ENV]),
    report: options.report ?? log,
  });
  const state = durable.state;
  const routes = routeTable([...(await loadServiceRoutes()), ...(options.extraRoutes ?? [])]);
  const nativeShell = options.nativeShell ?? emulatedShellFromCookie;
  const commands = { ...builtInTestCommands, ...(options.testCommands ?? {}) };
  const dispatchDeps = {
    routes,
    testControl,
    context: { state, deviceIds, catalogue },
    maxBodyBytes: options.maxBodyBytes ?? MAX_BODY_BYTES,
    validatedCalls: createValidatedCalls(),
    report: log,
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isOwnHost(req, hostNames)) {
      sendError(res, 421, "BadRequest", "This server does not answer for that host name.", { ...CLOSE_AFTER_ANSWER });
      return;
    }
    const path = pathOfTarget(req.url ?? "/");
    if (path === null) {
      sendText(res, 400, "text/plain; charset=utf-8", "Bad request");
      return;
    }
    if (path === "/") {
      res.writeHead(302, { Location: MODULE_PREFIX });
      res.end();
      return;
    }
    if (path === "/Video_Mobile") {
      res.writeHead(301, { Location: MODULE_PREFIX + urlOf(req).search });
      res.end();
      return;
    }
    if (path === "/favicon.ico") {
      // Browsers ask the site's root for an icon; the application's logo answers.
      const logo = resolve(distDir, "img", "Video_Mobile.AppLogo.48.png");
      if (existsSync(logo)) await serveApp(req, res, distDir, "img/Video_Mobile.AppLogo.48.png");
      else {
        res.writeHead(204, { "Cache-Control": "no-cache" });
        res.end();
      }
      return;
    }
    if (path.startsWith(TEST_PREFIX) && testControl.enabled) {
      await serveTestCommand(req, res, path.slice(TEST_PREFIX.length), commands, { testControl, state, deviceIds });
      return;
    }
    if (!path.startsWith(MODULE_PREFIX)) {
      req.resume();
      sendText(res, 404, "text/plain; charset=utf-8", "Not found");
      return;
    }
    const rel = path.slice(MODULE_PREFIX.length);
    if (rel.startsWith(SERVICE_PREFIX)) {
      await dispatchService(req, res, rel, dispatchDeps);
      return;
    }
    if (rel === "native-shell.js") {
      const script = (await nativeShell({ req, url: urlOf(req) })) ?? EMPTY_SHELL_SCRIPT;
      sendText(res, 200, "text/javascript; charset=utf-8", script, { "Cache-Control": "no-cache" });
      return;
    }
    if (isBuildManifestPath(rel)) {
      req.resume();
      sendText(res, 404, "text/plain; charset=utf-8", "Not found");
      return;
    }
    if (rel.startsWith("thumbs/")) {
      serveThumbnail(req, res, rel.slice("thumbs/".length), catalogue);
      return;
    }
    await serveApp(req, res, distDir, rel);
  }

  const server = createServer({ connectionsCheckingInterval: checkingIntervalOf(limits) }, (req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`request failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendText(res, 500, "text/plain; charset=utf-8", "Internal server error");
      else res.destroy();
    });
  });
  applyConnectionLimits(server, limits);
  // A request the HTTP parser cannot read gets a 400, one whose head or body did not
  // arrive in time a 408, and its connection closed; the server goes on.
  server.on("clientError", (err: NodeJS.ErrnoException, socket) => {
    const status = err.code === "ERR_HTTP_REQUEST_TIMEOUT" ? "408 Request Timeout" : "400 Bad Request";
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      ok();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    state,
    deviceIds,
    testControl,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }).then(() => durable.close()),
  };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  startServer({ host: process.env.HOST ?? "localhost" })
    .then((s) => {
      const shown = s.url.replace("127.0.0.1", "localhost");
      console.log(`Quenlor Video App: ${shown}${MODULE_PREFIX}${s.testControl.enabled ? "  (test control on)" : ""}`);
      const stop = () => void s.close().then(() => process.exit(0));
      process.on("SIGINT", stop);
      process.on("SIGTERM", stop);
    })
    .catch((e: unknown) => {
      console.error(`The server did not start: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    });
}
