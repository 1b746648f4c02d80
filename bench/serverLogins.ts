// The login probe of the server benchmark: 2,000 wrong logins from 200 addresses of
// 127.0.0.0/8 (10 each, under every per-address limit), each client giving up after 1 s,
// and a right login sent just after them and again once they have given up. The right
// login must be answered within 1 s both times (while the flood waits it may be told to
// come back, 503 with Retry-After), and once the flood has given up it must log in.
// Against the real server with its real password hashing, the flood sent from a process
// of its own (loginFloodClient.ts); only 127.0.0.0/8, bounded in count and time.

import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "../server/main.ts";
import { DEFAULT_DEMO_PASSWORD, passwordHashing } from "../server/screens/accounts.ts";
import { writeFixtureDist } from "../server/testServer.ts";
import { login, type FloodJob, type FloodMessage, type Outcome } from "./loginFloodClient.ts";

const ADDRESSES = 200;
const EACH = 10;
const GIVE_UP_MS = 1000;
const TARGET_MS = 1000;

const tally = (outcomes: Outcome[]) => {
  const counts = new Map<string, number>();
  for (const o of outcomes) counts.set(String(o.status), (counts.get(String(o.status)) ?? 0) + 1);
  return [...counts].map(([s, n]) => `${n} ${s}`).join(", ");
};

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
    const child = fork(fileURLToPath(new URL("./loginFloodClient.ts", import.meta.url)), [], { execArgv: ["--import", "tsx"], serialization: "advanced" });
    const floodOutcomes = new Promise<Outcome[]>((done, failed) => {
      child.on("message", (m: FloodMessage) => "outcomes" in m && done(m.outcomes));
      child.on("exit", (code) => failed(new Error(`the flood's process ended (${code}) before it answered`)));
    });
    const sent = new Promise<void>((done) => child.on("message", (m: FloodMessage) => "sent" in m && done()));
    child.send({ port: server.port, addresses: ADDRESSES, each: EACH, giveUpMs: GIVE_UP_MS } satisfies FloodJob);
    await sent;
    const during = await right();
    const outcomes = await floodOutcomes;
    const after = await right();
    const stats = passwordHashing.stats();
    console.log(
      `Right login: idle ${idle.ms.toFixed(0)} ms; just after ${ADDRESSES * EACH} wrong logins from ${ADDRESSES} addresses ` +
        `${during.ms.toFixed(0)} ms (${during.status}); once they gave up (${GIVE_UP_MS} ms) ${after.ms.toFixed(0)} ms (${after.status})`,
    );
    console.log(
      `  the flood: ${tally(outcomes)}; checks dropped unhashed ${stats.dropped - before.dropped}, ` +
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
