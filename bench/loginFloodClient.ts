// The client side of the login probes (bench/serverLogins.ts), in a process of its own
// so its connections do not share the server's thread: given the server's port, it sends
// the wrong logins, tells the parent once they are all sent, and answers how many ended
// how.
// Either from many addresses, each login on a connection of its own, or (`longNames`)
// that many logins with distinct 1,000-character names from one address over a few
// kept-alive connections. Only 127.0.0.0/8.

import { Agent, request, type IncomingMessage } from "node:http";
import { DoLogin } from "../src/shell/loginServices.ts";

export interface FloodJob {
  port: number;
  addresses: number;
  each: number;
  giveUpMs: number;
  longNames?: number;
}
export type Outcome = { status: number | "gave up"; ms: number };
/** How many logins ended with each status ("gave up" for those the client gave up on). */
export type Tally = [status: string, count: number][];
export type FloodMessage = { sent: true } | { tally: Tally };

/** One login from a local address, given up (the connection closed) after `giveUpMs`. */
export function login(port: number, username: string, password: string, localAddress: string, giveUpMs: number, agent?: Agent): Promise<Outcome> {
  const body = JSON.stringify({ versionInfo: { apiVersion: DoLogin.versionToken }, inputParameters: { Username: username, Password: password } });
  const started = performance.now();
  return new Promise((done) => {
    const ended = (status: Outcome["status"]) => done({ status, ms: performance.now() - started });
    const req = request(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        method: "POST",
        path: "/Video_Mobile/" + DoLogin.path,
        agent: agent ?? false,
        headers: { "Content-Type": "application/json", ...(agent ? {} : { Connection: "close" }) },
      },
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

/** Sends the tally of the outcomes to the parent, and ends once it has left. */
function answer(outcomes: Outcome[]): void {
  const counts = new Map<string, number>();
  for (const o of outcomes) counts.set(String(o.status), (counts.get(String(o.status)) ?? 0) + 1);
  process.send!({ tally: [...counts] } satisfies FloodMessage, undefined, {}, () => process.disconnect?.());
}

if (process.send) {
  process.once("message", async (job: FloodJob) => {
    if (job.longNames) {
      const agent = new Agent({ keepAlive: true, maxSockets: 32 });
      const outcomes: Outcome[] = [];
      let next = 0;
      const worker = async () => {
        while (next < job.longNames!) outcomes.push(await login(job.port, `${next++}-`.padEnd(1000, "n"), "wrong", "127.0.1.1", job.giveUpMs, agent));
      };
      process.send!({ sent: true } satisfies FloodMessage);
      await Promise.all(Array.from({ length: 32 }, worker));
      agent.destroy();
      answer(outcomes);
      return;
    }
    const flood = Array.from({ length: job.addresses * job.each }, (_, i) => {
      const a = Math.floor(i / job.each);
      return login(job.port, `guess-${i}`, "wrong", `127.0.${2 + Math.floor(a / 250)}.${1 + (a % 250)}`, job.giveUpMs);
    });
    process.send!({ sent: true } satisfies FloodMessage);
    answer(await Promise.all(flood));
  });
}
