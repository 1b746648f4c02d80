// The login service under load: checks wait in a bounded queue, a check whose client
// gave up is never hashed, and the limiter counts the address the connection comes from.

import { createServer, request, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DoLogin } from "../../src/shell/loginServices";
import { createDeviceIds } from "../deviceIds";
import { makeCatalogue } from "../demo/catalogue";
import { dispatchService, routeTable } from "../services/dispatch";
import type { ServiceContext } from "../services/route";
import { createServerState } from "../state";
import { createTestControl } from "../testControl";
import { createAccountStore, type PasswordHasher } from "./accounts";
import { createHashQueue } from "./hashQueue";
import { createLoginLimiter, type LoginLimiter } from "./loginLimits";
import { LOGIN_REFUSED, LOGINS_BUSY, loginRoutes } from "./loginRoutes";
import { createSessions } from "./sessions";

const PASSWORD = "right-password";
/** Waits for what the server is to do; a server that never does it fails the test (after 20 s). */
const until = async (condition: () => boolean) => {
  for (let i = 0; !condition(); i++) {
    if (i > 4000) throw new Error("the server never came to the state the test waits for");
    await new Promise((r) => setTimeout(r, 5));
  }
};

it("counts failures against the address of the connection, whatever X-Forwarded-For says", async () => {
  const addresses: string[] = [];
  const limiter: LoginLimiter = {
    begin(_user, address) {
      addresses.push(address);
      return { refused: false, end() {} };
    },
    size: () => 0,
  };
  const store = createAccountStore([{ id: 1, username: "demo", displayName: "Demo", password: PASSWORD }], { hasher: async (p) => Buffer.from(p.padEnd(32)) });
  const [login] = loginRoutes(() => store, createSessions(), limiter);
  const req = { socket: { remoteAddress: "10.1.2.3", destroyed: false }, headers: { "x-forwarded-for": "203.0.113.9", "x-real-ip": "203.0.113.9" } };
  const res = { once() {}, off() {}, writableEnded: false };
  await expect(login!.handle({ Username: "demo", Password: "wrong" }, { req, res } as unknown as ServiceContext)).rejects.toThrow(LOGIN_REFUSED);
  expect(addresses).toEqual(["10.1.2.3"]);
});

describe("2,000 wrong logins from 200 addresses, each under its limits, whose clients give up", () => {
  const ADDRESSES = 200;
  const EACH = 10;
  const MAX_WAITING = 16;
  const AT_ONCE = 2;
  const queue = createHashQueue({ atOnce: AT_ONCE, maxWaiting: MAX_WAITING });
  // Each hash is counted; while `held` the hashes wait, so the queue fills up.
  let hashed: string[] = [];
  let held: Promise<void> | undefined;
  let release = () => {};
  const hasher: PasswordHasher = async (password) => {
    hashed.push(password);
    await held;
    return Buffer.from(password.padEnd(32, "\0").slice(0, 32));
  };
  const store = createAccountStore([{ id: 1, username: "demo", displayName: "Demo", password: PASSWORD }], { queue, hasher });
  const routes = routeTable(loginRoutes(() => store, createSessions(), createLoginLimiter({ perAccount: 5, perAddress: 20, lockMs: 60_000 })));
  const deps = {
    routes,
    testControl: createTestControl(false),
    context: { state: createServerState(), deviceIds: createDeviceIds(Buffer.alloc(32, 1)), catalogue: makeCatalogue() },
  };
  let server: Server;
  let port = 0;
  beforeAll(async () => {
    server = createServer((req, res) => void dispatchService(req, res, req.url!.slice("/Video_Mobile/".length), deps));
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    port = (server.address() as AddressInfo).port;
    // The accounts' own hashes, made at the first check.
    await store.verify("warm-up", "x");
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((ok) => server.close(ok));
  });

  /** A login from a local address; `abandon()` is the client giving up. */
  function login(username: string, password: string, localAddress = "127.0.0.1") {
    const body = JSON.stringify({ versionInfo: { apiVersion: DoLogin.versionToken }, inputParameters: { Username: username, Password: password } });
    let abandon = () => {};
    const answer = new Promise<{ status: number; retryAfter?: string; message?: string } | "gave up">((done) => {
      const req = request(
        { host: "127.0.0.1", port, localAddress, method: "POST", path: "/Video_Mobile/" + DoLogin.path, headers: { "Content-Type": "application/json", Connection: "close" }, agent: false },
        (res: IncomingMessage) => {
          let text = "";
          res.on("data", (d) => (text += String(d)));
          res.on("end", () => done({ status: res.statusCode!, retryAfter: res.headers["retry-after"], message: JSON.parse(text).error?.message }));
          res.on("error", () => done("gave up"));
        },
      );
      req.on("error", () => done("gave up"));
      abandon = () => req.destroy();
      req.end(body);
    });
    return { answer, abandon: () => abandon() };
  }

  it("hash none of the checks whose clients have gone, keep the queue within its bound, and answer the right login", { timeout: 60_000 }, async () => {
    hashed = [];
    held = new Promise<void>((r) => (release = r));
    const flood = Array.from({ length: ADDRESSES * EACH }, (_, i) => login(`guess-${i}`, `wrong-${i}`, `127.0.${1 + Math.floor(i / EACH / 250)}.${1 + (Math.floor(i / EACH) % 250)}`));
    const answered: { status: number; retryAfter?: string; message?: string }[] = [];
    for (const f of flood) void f.answer.then((a) => a !== "gave up" && answered.push(a));
    // Two checks hash (held), a full queue waits behind them, and every other is told at once to come back.
    const turnedAway = ADDRESSES * EACH - AT_ONCE - MAX_WAITING;
    await until(() => answered.length === turnedAway);
    expect(queue.stats()).toMatchObject({ running: AT_ONCE, waiting: MAX_WAITING, mostWaiting: MAX_WAITING });
    expect(answered.every((a) => a.status === 503 && a.retryAfter === "1" && a.message === LOGINS_BUSY)).toBe(true);

    // The clients give up; the waiting checks leave the queue without being hashed.
    for (const f of flood) f.abandon();
    await until(() => queue.stats().waiting === 0);
    expect(queue.stats().dropped).toBe(MAX_WAITING);
    release();
    await until(() => queue.stats().running === 0);

    const right = await login("demo", PASSWORD).answer;
    expect(right).toMatchObject({ status: 200 });
    // Of the flood only the two checks under way were hashed; then the right login.
    expect(hashed).toEqual([expect.stringMatching(/^wrong-/), expect.stringMatching(/^wrong-/), PASSWORD]);
    expect(queue.stats().mostWaiting).toBe(MAX_WAITING);
  });
});
