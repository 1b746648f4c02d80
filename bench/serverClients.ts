// Probes of the stand-in server under clients that misbehave, each against 127.0.0.1
// only, bounded in count and time, reporting what a normal client saw:
//  - 20,000 GETs of the app's files whose client leaves before the answer arrives: the
//    files the server holds open afterwards (none) and whether the start page answers;
//  - 20,000 connections held open with a head that never ends (from a process of their
//    own, so they take its open files, not the server's): the start page asked for every
//    50 ms while they are held, how many of those failed (none) and the slowest answer.
import { fork } from "node:child_process";
import { mkdtempSync, readdirSync, readlinkSync, rmSync } from "node:fs";
import { get } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { randomBytes } from "node:crypto";
import { startServer, type RunningServer } from "../server/main.ts";
import { writeFixtureDist } from "../server/testServer.ts";
import type { Bench } from "./bench.ts";
import type { SlowJob, SlowResult } from "./slowClients.ts";

const LEAVING_EARLY = 20_000;
const LEAVING_AT_ONCE = 200;
const SLOW_CONNECTIONS = 20_000;
const HOLD_MS = 15_000;
const PAGE_EVERY_MS = 50;
/** A start page slower than this counts as failed: the app gives up on its server after 10 s. */
const PAGE_BOUND_MS = 10_000;

/** A server of its own on a fresh folder with a small built app. */
async function withServer<T>(run: (server: RunningServer, distDir: string) => Promise<T>): Promise<T> {
  const root = mkdtempSync(join(tmpdir(), "quenlor-bench-clients-"));
  const distDir = join(root, "dist");
  writeFixtureDist(distDir);
  let server: RunningServer | undefined;
  try {
    server = await startServer({ port: 0, host: "127.0.0.1", distDir, dataDir: join(root, "data"), deviceIdKey: randomBytes(32).toString("base64url"), quiet: true });
    return await run(server, distDir);
  } finally {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/** This process's descriptors (it runs the server) whose target passes `which`. */
function openDescriptors(which: (target: string) => boolean): number {
  let fds: string[];
  try {
    fds = readdirSync("/proc/self/fd");
  } catch {
    // Out of files itself: not counted this time.
    return 0;
  }
  let n = 0;
  for (const fd of fds) {
    try {
      if (which(readlinkSync(`/proc/self/fd/${fd}`))) n++;
    } catch {
      // closed while the list was read
    }
  }
  return n;
}

/** The start page on a connection of its own: its time in ms, or null when it failed. */
function startPage(port: number): Promise<number | null> {
  const started = performance.now();
  return new Promise((done) => {
    const req = get({ host: "127.0.0.1", port, path: "/Video_Mobile/", agent: false, timeout: PAGE_BOUND_MS }, (res) => {
      res.resume();
      res.on("end", () => done(res.statusCode === 200 ? performance.now() - started : null));
      res.on("error", () => done(null));
    });
    req.on("timeout", () => req.destroy());
    req.on("error", () => done(null));
  });
}

function askAndLeave(port: number, path: string): Promise<void> {
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1", () => {
      socket.end(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      socket.destroy();
    });
    socket.on("close", () => done());
    socket.on("error", () => {});
  });
}

async function leavingEarly(): Promise<boolean> {
  return withServer(async (server, distDir) => {
    const paths = ["/Video_Mobile/", "/Video_Mobile/VideoHome", "/Video_Mobile/assets/index-AbCdEf12.js"];
    const started = performance.now();
    for (let sent = 0; sent < LEAVING_EARLY; sent += LEAVING_AT_ONCE) {
      await Promise.all(Array.from({ length: LEAVING_AT_ONCE }, (_, i) => askAndLeave(server.port, paths[i % paths.length]!)));
    }
    const seconds = (performance.now() - started) / 1000;
    const page = await startPage(server.port);
    // The last answers' files are closed as their connections' ends come in.
    let left = openDescriptors((t) => t.startsWith(distDir));
    for (let i = 0; i < 50 && left > 0; i++) {
      await new Promise((r) => setTimeout(r, 100));
      left = openDescriptors((t) => t.startsWith(distDir));
    }
    const ok = left === 0 && page !== null;
    console.log(
      `${LEAVING_EARLY.toLocaleString("en")} GETs left before their answer (${seconds.toFixed(1)} s): ` +
        `${left} app files left open, start page ${page === null ? "FAILED" : `answered in ${page.toFixed(0)} ms`}  ${ok ? "ok" : "SHORT"}`,
    );
    return ok;
  });
}

function slowClients(job: SlowJob): Promise<SlowResult> {
  const child = fork(fileURLToPath(new URL("./slowClients.ts", import.meta.url)), [], { execArgv: ["--import", "tsx"] });
  return new Promise((ok, fail) => {
    child.once("exit", (code) => fail(new Error(`the slow clients' process ended (${code})`)));
    child.once("message", (result) => ok(result as SlowResult));
    child.send(job);
  });
}

async function heldOpen(): Promise<boolean> {
  return withServer(async (server) => {
    const held = slowClients({ port: server.port, connections: SLOW_CONNECTIONS, holdMs: HOLD_MS, maxOpenings: 10 * SLOW_CONNECTIONS });
    let asked = 0;
    let failed = 0;
    let slowest = 0;
    let serverSockets = 0;
    let holding = true;
    const stop = () => (holding = false);
    held.then(stop, stop);
    while (holding) {
      const page = await startPage(server.port);
      asked++;
      if (page === null) failed++;
      else slowest = Math.max(slowest, page);
      serverSockets = Math.max(serverSockets, openDescriptors((t) => t.startsWith("socket:")));
      await new Promise((r) => setTimeout(r, PAGE_EVERY_MS));
    }
    const r = await held;
    const ok = failed === 0;
    console.log(
      `${r.opened.toLocaleString("en")} connections opened with a head that never ends over ${HOLD_MS / 1000} s (at most ${r.heldAtOnce.toLocaleString("en")} open at once, ` +
        `${r.dropped.toLocaleString("en")} dropped by the server, ${r.failed.toLocaleString("en")} openings failed): start page ${failed} of ${asked} failed, slowest ${slowest.toFixed(0)} ms, ` +
        `server's sockets at most ${serverSockets.toLocaleString("en")}  ${ok ? "ok" : "SHORT"}`,
    );
    return ok;
  });
}

const bench: Bench = {
  name: "stand-in server under clients that leave early or hold connections",
  async run() {
    const early = await leavingEarly();
    const held = await heldOpen();
    return early && held;
  },
};

export default bench;
