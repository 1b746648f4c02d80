// The stand-in server of the browser benchmarks, run in a process of its own as the firm's
// server runs apart from its clients: in the benchmark's own process its answers would wait
// whenever that process collects the garbage of the benchmarks before it, or drives the
// browser, and the pages that ask for more files would pay for it more.
//
// Run as a script (`serverProcess.ts <site> <data>`) it starts the server on a free port of
// 127.0.0.1 and prints its address; imported, `startServerProcess` runs it so.

import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { resolve } from "node:path";
import { startServer } from "../server/main.ts";

export interface ServerProcess {
  /** The server's root address, e.g. "http://127.0.0.1:41234". */
  url: string;
  close(): Promise<void>;
}

const READY = "listening ";

export async function startServerProcess(distDir: string, dataDir: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), distDir, dataDir], {
    // Its input stays open while this process runs: a benchmark that dies takes its server along.
    stdio: ["pipe", "pipe", "inherit"],
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const url = await new Promise<string>((ok, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      if (line.startsWith(READY)) ok(line.slice(READY.length).trim());
    });
    child.once("error", fail);
    void exited.then(() => fail(new Error(`the stand-in server's process ended (code ${child.exitCode}) before it listened`)));
  });
  return {
    url,
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [distDir, dataDir] = process.argv.slice(2);
  if (!distDir || !dataDir) {
    console.error("usage: serverProcess.ts <site> <data>");
    process.exit(2);
  }
  const server = await startServer({ port: 0, host: "127.0.0.1", distDir, dataDir, quiet: true });
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
  process.stdin.on("end", stop).resume();
  console.log(READY + server.url);
}
