// Benchmark of the stand-in server: the home screen's data action (the request the app
// sends, with the browser's Accept-Encoding) under 50 concurrent keep-alive connections,
// against a plain Node http server that reads the same request and answers the same
// bytes with the same headers. Once on the demo catalogue and once with 10,000 videos a
// language. The load comes from two processes of their own; both servers run on this thread, in
// interleaved rounds (the order swapped each round); figures are the medians of the
// answers per second and of the rounds' ratios. Only 127.0.0.1, bounded in time and count.
// Targets: at least 0.7x the plain server on the demo, 0.5x with 10,000 videos a language.
// Then the login probes (serverLogins.ts): a right login under a flood of wrong ones, and
// the heap 440,000 refused logins leave; and the uploads probe (serverUploads.ts): 2.6 M
// marks from 1,300 devices, kept within bounds.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, request, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { randomBytes } from "node:crypto";
import { startServer, type RunningServer } from "../server/main.ts";
import { VideoHomeGetVideoItems } from "../src/video/VideoHomeService.ts";
import type { LoadJob, LoadResult } from "./serverLoad.ts";
import type { Bench } from "./bench.ts";
import { median } from "./median.ts";
import { loginFloodProbe, refusedLoginsProbe } from "./serverLogins.ts";
import { uploadsProbe } from "./serverUploads.ts";

const CONNECTIONS = 50;
/** Load generator processes, the connections shared among them, so the load side is never the bottleneck. */
const GENERATORS = 2;
const ROUNDS = 7;
const ROUND_MS = 1000;
const WARM_UP_MS = 800;
const MAX_REQUESTS_PER_ROUND = 500_000;
/** What Chromium sends (with the page's Origin, as on every POST). */
const ACCEPT_ENCODING = "gzip, deflate, br, zstd";

const figures = [
  { label: "home list, demo catalogue", videosPerLanguage: undefined, target: 0.7 },
  { label: "home list, 10,000 videos a language", videosPerLanguage: 10_000, target: 0.5 },
];


/** The home screen's request as the app builds it. */
function homeRequestBody(encryptedDeviceId: string): string {
  return JSON.stringify({
    versionInfo: { apiVersion: VideoHomeGetVideoItems.versionToken },
    inputParameters: { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 },
    clientVariables: {
      ModelYear: 0,
      Locale: "en",
      SerieType: "",
      CountryId: 0,
      SortOn: 1,
      LanguageId: 1,
      Username: "",
      EncryptedDeviceUuId: encryptedDeviceId,
    },
  });
}

function wireRequest(port: number, path: string, body: string): Buffer {
  const head =
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: http://127.0.0.1:${port}\r\nConnection: keep-alive\r\n` +
    `Content-Type: application/json; charset=utf-8\r\nAccept: application/json\r\nAccept-Encoding: ${ACCEPT_ENCODING}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, "latin1"), Buffer.from(body)]);
}

/** One answer of the stand-in server: its status, headers and body bytes as sent. */
function fetchRaw(port: number, path: string, body: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(
      { host: "127.0.0.1", port, path, method: "POST", headers: { "Content-Type": "application/json; charset=utf-8", Accept: "application/json", "Accept-Encoding": ACCEPT_ENCODING, Origin: `http://127.0.0.1:${port}` } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on("error", fail);
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

/** A plain server that reads each request and answers the given bytes with the given headers. */
async function plainServer(headers: Record<string, string>, body: Buffer): Promise<Server> {
  const server = createServer((req, res) => {
    req.on("data", () => {});
    req.on("end", () => {
      res.writeHead(200, headers);
      res.end(body);
    });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return server;
}

const ANSWER_HEADERS = ["content-type", "content-encoding", "vary", "cache-control"];

/** The load generators, each in a process of its own, driven together. */
function loadProcesses() {
  const all = Array.from({ length: GENERATORS }, loadProcess);
  return {
    async load(job: LoadJob): Promise<LoadResult> {
      const share = Math.ceil(job.connections / GENERATORS);
      const results = await Promise.all(
        all.map((g, i) => g.load({ ...job, connections: Math.min(share, job.connections - i * share), maxRequests: Math.ceil(job.maxRequests / GENERATORS) })),
      );
      return {
        completed: results.reduce((n, r) => n + r.completed, 0),
        failed: results.reduce((n, r) => n + r.failed, 0),
        elapsedMs: Math.max(...results.map((r) => r.elapsedMs)),
      };
    },
    stop: () => Promise.all(all.map((g) => g.stop())),
  };
}

function loadProcess() {
  const child = fork(fileURLToPath(new URL("./serverLoad.ts", import.meta.url)), [], { execArgv: ["--import", "tsx"], serialization: "advanced" });
  const load = (job: LoadJob) =>
    new Promise<LoadResult>((ok, fail) => {
      const onExit = (code: number | null) => fail(new Error(`the load generator ended (${code})`));
      child.once("exit", onExit);
      child.once("message", (result) => {
        child.off("exit", onExit);
        ok(result as LoadResult);
      });
      child.send(job);
    });
  return {
    load,
    stop: () =>
      new Promise<void>((ok) => {
        if (child.exitCode !== null) return ok();
        child.once("exit", () => ok());
        child.kill();
      }),
  };
}

async function measure(figure: (typeof figures)[number], load: (job: LoadJob) => Promise<LoadResult>): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), "quenlor-bench-"));
  let ours: RunningServer | undefined;
  let plain: Server | undefined;
  try {
    ours = await startServer({
      port: 0,
      host: "127.0.0.1",
      dataDir,
      distDir: dataDir,
      deviceIdKey: randomBytes(32).toString("base64url"),
      testControl: false,
      quiet: true,
      videosPerLanguage: figure.videosPerLanguage,
    });
    const path = "/Video_Mobile/" + VideoHomeGetVideoItems.path;
    const body = homeRequestBody(ours.deviceIds.encryptedDeviceId("bench-device"));
    const answer = await fetchRaw(ours.port, path, body);
    if (answer.status !== 200) throw new Error(`the home list answered ${answer.status}`);
    const headers: Record<string, string> = { "Content-Length": String(answer.body.length) };
    for (const name of ANSWER_HEADERS) if (typeof answer.headers[name] === "string") headers[name] = answer.headers[name];
    plain = await plainServer(headers, answer.body);
    const sides = [
      { port: ours.port, rates: [] as number[] },
      { port: (plain.address() as AddressInfo).port, rates: [] as number[] },
    ];
    const job = (port: number, durationMs: number): LoadJob => ({
      port,
      request: wireRequest(port, path, body),
      connections: CONNECTIONS,
      durationMs,
      maxRequests: MAX_REQUESTS_PER_ROUND,
    });
    for (const side of sides) await load(job(side.port, WARM_UP_MS));
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of round % 2 ? [...sides].reverse() : sides) {
        const r = await load(job(side.port, ROUND_MS));
        if (r.failed > 0) throw new Error(`${r.failed} requests failed`);
        side.rates.push((r.completed / r.elapsedMs) * 1000);
      }
    }
    const [oursRate, plainRate] = sides.map((s) => median(s.rates));
    // The ratio of each round's pair, so a slower or faster stretch of a shared machine weighs on both sides alike.
    const ratio = median(sides[0].rates.map((r, i) => r / sides[1].rates[i]));
    const ok = ratio >= figure.target;
    const encoding = headers["content-encoding"] ?? "identity";
    console.log(
      `${figure.label.padEnd(38)} server ${oursRate.toFixed(0).padStart(7)}/s   plain ${plainRate.toFixed(0).padStart(7)}/s   ` +
        `ratio ${ratio.toFixed(2)} (target ${figure.target})  ${ok ? "ok" : "SHORT"}   [${answer.body.length} bytes ${encoding}]`,
    );
    return ok;
  } finally {
    await ours?.close();
    if (plain) {
      plain.closeAllConnections();
      await new Promise((ok) => plain!.close(ok));
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const bench: Bench = {
  name: "stand-in server",
  async run() {
    console.log(`Home list, ${CONNECTIONS} keep-alive connections, answers per second (medians of ${ROUNDS} interleaved rounds of ${ROUND_MS} ms)`);
    const generators = loadProcesses();
    try {
      let ok = true;
      for (const figure of figures) if (!(await measure(figure, generators.load))) ok = false;
      if (!(await loginFloodProbe())) ok = false;
      if (!(await refusedLoginsProbe())) ok = false;
      if (!(await uploadsProbe())) ok = false;
      return ok;
    } finally {
      await generators.stop();
    }
  },
};

export default bench;
