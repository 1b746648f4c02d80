// A flood of wrong logins against a listening server: the password checks neither hold
// up the other requests nor run without limit.

import { afterAll, beforeAll, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../src/core/serverActions";
import { DoLogin } from "../src/shell/loginServices";
import { DEFAULT_DEMO_PASSWORD } from "./screens/accounts";
import { LOGIN_REFUSED, LOGINS_BUSY } from "./screens/loginRoutes";
import { startTestServer, type TestServer } from "./testServer";

const FLOOD = 400;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The accounts' own hashes are made at the first login.
  await server.call(DoLogin, { Username: "warm-up", Password: "x" });
});
afterAll(() => server.stop());

it("answers the start page and the service calls while a flood of wrong logins is checked, and refuses the flood past the limit", { timeout: 60_000 }, async () => {
  // How many of the flood's password checks have been answered.
  let checksAnswered = 0;
  let firstCheck!: () => void;
  const checking = new Promise<void>((ok) => (firstCheck = ok));
  const flood = Array.from({ length: FLOOD }, (_, i) =>
    server.call(DoLogin, { Username: `guess-${i}`, Password: "wrong" }).then((r) => {
      if (r.status === 500) {
        checksAnswered++;
        firstCheck();
      }
      return r;
    }),
  );
  // Once the checks are under way, the start page and a service call are answered before they are all done.
  await checking;
  const startPage = fetch(server.at("/Video_Mobile/")).then((r) => [r.status, checksAnswered]);
  const service = server.call(defs.SyncLanguages, {}).then((r) => [r.status, checksAnswered]);
  const [page, sync] = await Promise.all([startPage, service]);
  const answers = await Promise.all(flood);
  expect(page[0]).toBe(200);
  expect(sync[0]).toBe(200);

  const checked = answers.filter((a) => a.status === 500);
  const refused = answers.filter((a) => a.status === 429);
  // Checks past what the hashing queue lets wait are refused at once, to be tried again.
  const busy = answers.filter((a) => a.status === 503);
  expect(checked.length + refused.length + busy.length).toBe(FLOOD);
  expect(busy.every((a) => a.headers.get("retry-after") === "1" && a.json.error.message === LOGINS_BUSY)).toBe(true);
  expect(checked.every((a) => a.json.error.message === LOGIN_REFUSED)).toBe(true);
  expect(page[1]).toBeLessThan(checked.length);
  expect(sync[1]).toBeLessThan(checked.length);
  // The client address is locked after its limit (and the warm-up) of failures.
  expect(checked.length).toBeLessThanOrEqual(20);
  expect(refused.every((a) => Number(a.headers.get("retry-after")) >= 1 && /Too many failed logins/.test(a.json.error.message))).toBe(true);

  // Even the right password waits now (once the address has had its failures: the
  // checks refused as busy were not failures).
  for (let i = 0; i < 25 && (await server.call(DoLogin, { Username: `late-${i}`, Password: "wrong" })).status !== 429; i++);
  const right = await server.call(DoLogin, { Username: "demo", Password: DEFAULT_DEMO_PASSWORD });
  expect(right.status).toBe(429);
  expect(right.cookies).toEqual([]);
});
