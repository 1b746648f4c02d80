// The client side of the login probe (bench/serverLogins.ts), in a process of its own so
// its 2,000 connections do not share the server's thread: given the server's port, it
// sends the wrong logins, tells the parent once they are all sent, and answers how each
// ended. Only 127.0.0.0/8.

import { request, type IncomingMessage } from "node:http";
import { DoLogin } from "../src/shell/loginServices.ts";

export interface FloodJob {
  port: number;
  addresses: number;
  each: number;
  giveUpMs: number;
}
export type Outcome = { status: number | "gave up"; ms: number };
export type FloodMessage = { sent: true } | { outcomes: Outcome[] };

/** One login from a local address, given up (the connection closed) after `giveUpMs`. */
export function login(port: number, username: string, password: string, localAddress: string, giveUpMs: number): Promise<Outcome> {
  const body = JSON.stringify({ versionInfo: { apiVersion: DoLogin.versionToken }, inputParameters: { Username: username, Password: password } });
  const started = performance.now();
  return new Promise((done) => {
    const ended = (status: Outcome["status"]) => done({ status, ms: performance.now() - started });
    const req = request(
      { host: "127.0.0.1", port, localAddress, method: "POST", path: "/Video_Mobile/" + DoLogin.path, agent: false, headers: { "Content-Type": "application/json", Connection: "close" } },
      (res: IncomingMessage) => {
        res.resume();
        res.on("end", () => ended(res.statusCode!));
        res.on("error", () => ended("gave up"));
      },
    );
    const timer = setTimeout(() => req.destroy(), giveUpMs);
    req.on("close", () => clearTimeout(timer));
    req.on("error", () => ended("gave up"));
    req.end(body);
  });
}

if (process.send) {
  process.once("message", async (job: FloodJob) => {
    const flood = Array.from({ length: job.addresses * job.each }, (_, i) => {
      const a = Math.floor(i / job.each);
      return login(job.port, `guess-${i}`, "wrong", `127.0.${2 + Math.floor(a / 250)}.${1 + (a % 250)}`, job.giveUpMs);
    });
    process.send!({ sent: true } satisfies FloodMessage);
    process.send!({ outcomes: await Promise.all(flood) } satisfies FloodMessage);
    process.disconnect?.();
  });
}
