// The login probes of the server benchmark. The first: 2,000 wrong logins from 200 addresses of
// 127.0.0.0/8 (10 each, under every per-address limit), each client giving up after 1 s,
// and a right login sent just after them and again once they have given up. The right
// login must be answered within 1 s both times (while the flood waits it may be told to
// come back, 503 with Retry-After), and once the flood has given up it must log in.
// Against the real server with its real password hashing, the flood sent from a process
// of its own (loginFloodClient.ts). The second: the heap that 440,000 refused logins with
// distinct long names leave in the server. Only 127.0.0.0/8, bounded in count and time.

import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { writeHeapSnapshot } from "node:v8";
import { startServer } from "../server/main.ts";
import { DEFAULT_DEMO_PASSWORD, passwordHashing } from "../server/screens/accounts.ts";
import { writeFixtureDist } from "../server/testServer.ts";
import { login, type FloodJob, type FloodMessage, type Tally } from "./loginFloodClient.ts";

const ADDRESSES = 200;
const EACH = 10;
const GIVE_UP_MS = 1000;
const TARGET_MS = 1000;

/** Sends a flood from a process of its own: `sent` once every login is under way, `outcomes` once it has ended. */
function runFlood(job: FloodJob): { sent: Promise<void>; outcomes: Promise<Tally> } {
  const child = fork(fileURLToPath(new URL("./loginFloodClient.ts", import.meta.url)), [], { execArgv: ["--import", "tsx"], serialization: "advanced" });
  // Answered once the process has ended, so nothing of it is still held here.
  const outcomes = new Promise<Tally>((done, failed) => {
    let answer: Tally | undefined;
    child.on("message", (m: FloodMessage) => "tally" in m && (answer = m.tally));
    child.on("exit", (code) => (answer ? done(answer) : failed(new Error(`the flood's process ended (${code}) before it answered`))));
  });
  const sent = new Promise<void>((done) => child.on("message", (m: FloodMessage) => "sent" in m && done()));
  child.send(job);
  return { sent, outcomes };
}

/**
 * The heap in use once everything unreachable is collected. Writing a heap snapshot
 * collects fully (a plain collection asked for from here was seen to leave tens of MB
 * of dead objects); the snapshot file is removed at once.
 */
function heapAfterCollection(dir: string): number {
  rmSync(writeHeapSnapshot(join(dir, "heap.heapsnapshot")));
  return process.memoryUsage().heapUsed;
}

const shown = (tally: Tally) => tally.map(([status, n]) => `${n} ${status}`).join(", ");

/** Runs the probe and prints its figures; answers whether the right login met its target. */
export async function loginFloodProbe(): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), "quenlor-bench-logins-"));
  writeFixtureDist(join(dir, "dist"));
  const server = await startServer({ port: 0, host: "127.0.0.1", quiet: true, dataDir: join(dir, "data"), distDir: join(dir, "dist") });
  try {
    const right = () => login(server.port, "demo", DEFAULT_DEMO_PASSWORD, "127.0.0.1", 30_000);
    await right(); // the accounts' hashes are made at the first login
    const idle = await right();
    const before = passwordHashing.stats();
    const flood = runFlood({ port: server.port, addresses: ADDRESSES, each: EACH, giveUpMs: GIVE_UP_MS });
    await flood.sent;
    const during = await right();
    const outcomes = await flood.outcomes;
    const after = await right();
    const stats = passwordHashing.stats();
    console.log(
      `Right login: idle ${idle.ms.toFixed(0)} ms; just after ${ADDRESSES * EACH} wrong logins from ${ADDRESSES} addresses ` +
        `${during.ms.toFixed(0)} ms (${during.status}); once they gave up (${GIVE_UP_MS} ms) ${after.ms.toFixed(0)} ms (${after.status})`,
    );
    console.log(
      `  the flood: ${shown(outcomes)}; checks dropped unhashed ${stats.dropped - before.dropped}, ` +
        `refused as busy ${stats.refused - before.refused}, most waiting at once ${stats.mostWaiting}`,
    );
    const ok = during.status !== "gave up" && during.ms <= TARGET_MS && after.status === 200 && after.ms <= TARGET_MS;
    console.log(`  target: answered within ${TARGET_MS} ms, and logged in once the flood gave up  ${ok ? "ok" : "SHORT"}`);
    return ok;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * 440,000 wrong logins with distinct 1,000-character names from one address, all but the
 * first few refused by the limiter: the heap they leave behind, once collected.
 */
export async function refusedLoginsProbe(): Promise<boolean> {
  const COUNT = 440_000;
  const MAX_GROWTH_MB = 10;
  const dir = mkdtempSync(join(tmpdir(), "quenlor-bench-refused-"));
  writeFixtureDist(join(dir, "dist"));
  const server = await startServer({ port: 0, host: "127.0.0.1", quiet: true, dataDir: join(dir, "data"), distDir: join(dir, "dist") });
  try {
    const before = heapAfterCollection(dir);
    const started = performance.now();
    const answers = shown(await runFlood({ port: server.port, addresses: 1, each: 0, giveUpMs: 30_000, longNames: COUNT }).outcomes);
    const seconds = (performance.now() - started) / 1000;
    const growthMb = (heapAfterCollection(dir) - before) / 1e6;
    const ok = growthMb <= MAX_GROWTH_MB;
    console.log(
      `Refused logins: ${COUNT} with distinct 1,000-character names in ${seconds.toFixed(1)} s (${answers}); ` +
        `heap left ${growthMb.toFixed(1)} MB (target at most ${MAX_GROWTH_MB})  ${ok ? "ok" : "SHORT"}`,
    );
    return ok;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
