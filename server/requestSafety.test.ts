// What the listening server refuses or hides: calls from other sites and calls that do
// not carry JSON, inputs out of their range, secrets in the request log, the build's
// own records, and a second login's predecessor.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../src/core/serverActions";
import { DoLogin, GetUserNameFromServer } from "../src/shell/loginServices";
import { VideoHomeGetVideoItems } from "../src/video/VideoHomeService";
import { DEFAULT_DEMO_PASSWORD } from "./screens/accounts";
import { startTestServer, type TestServer } from "./testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The manifest must really exist under dist; otherwise the 404 tests below would pass merely
  // because the file is absent.
  mkdirSync(join(server.distDir, ".vite"), { recursive: true });
  writeFileSync(join(server.distDir, ".vite", "manifest.json"), '{"index.html":{"file":"assets/index-AbCdEf12.js"}}');
});
afterAll(() => server.stop());
// Needed after the test switch cases above all, which end with an error switch still on for every
// path.
beforeEach(() => server.control("reset"));

const N = "1900-01-01 00:00:00";
/**
 * Valid as it stands, with only the like set and stamped. A case overrides a single field, so that
 * field alone can be the reason for a refusal.
 */
const mark = (over: Record<string, unknown> = {}) => ({
  Id: 1, VideoLanguageId: 2001, IsLiked: true, IsFavorite: false, FavoriteOn: N, IsWatched: false, WatchedOn: N, LikedOn: "2026-01-02 10:00:00", IsSendToServer: false, ...over,
});
/**
 * Turns Set-Cookie values into a Cookie header by dropping the attributes: "a=1; Path=/" becomes
 * "a=1".
 */
const cookieHeader = (setCookies: string[]) => setCookies.map((c) => c.split(";")[0]).join("; ");
const login = () => server.call(DoLogin, { Username: "demo", Password: DEFAULT_DEMO_PASSWORD });

describe("a call from another site", () => {
  // Version token, user name and password are all right, so a refusal can only come from the
  // headers.
  const loginBody = JSON.stringify({ versionInfo: { apiVersion: DoLogin.versionToken }, inputParameters: { Username: "demo", Password: DEFAULT_DEMO_PASSWORD } });

  // With a text body and no Content-Type given, fetch adds text/plain itself, so the empty headers
  // still reach the server with a type that is not JSON.
  it.each([
    ["a form posting plain text", { "Content-Type": "text/plain" }, 415],
    ["a form posting form fields", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
    ["no content type", {}, 415],
    ["JSON from another origin", { "Content-Type": "application/json", Origin: "https://elsewhere.example" }, 403],
    ["JSON from an opaque origin", { "Content-Type": "application/json", Origin: "null" }, 403],
  ])("cannot log the browser in: %s", async (_case, headers: Record<string, string>, status) => {
    const r = await fetch(server.at("/Video_Mobile/" + DoLogin.path), { method: "POST", headers, body: loginBody });
    expect(r.status).toBe(status);
    // The status alone would not do: a browser stores a cookie even from an error answer, and
    // would then be logged in.
    expect(r.headers.getSetCookie()).toEqual([]);
    expect((await r.json()).error.name).toBe("BadRequest");
  });

  it("is taken from the server's own origin", async () => {
    // The counterpart of the 403 cases: an Origin header is accepted when it equals the server's
    // own.
    const r = await server.call(DoLogin, { Username: "demo", Password: DEFAULT_DEMO_PASSWORD }, { headers: { Origin: new URL(server.url).origin } });
    expect(r.status).toBe(200);
  });

  it.each([
    ["plain text", { "Content-Type": "text/plain" }, 415],
    ["another origin", { "Content-Type": "application/json", Origin: "https://elsewhere.example" }, 403],
  ])("cannot work the test switches: %s", async (_case, headers: Record<string, string>, status) => {
    // The switch makes the refused reset observable: had the reset been carried out, SyncTags
    // would answer 200 again instead of 500.
    await server.control("switch", { path: "*", error: true });
    const r = await fetch(server.at("/__test/reset"), { method: "POST", headers, body: "{}" });
    expect(r.status).toBe(status);
    // The switch is still on.
    expect((await server.call(defs.SyncTags, {})).status).toBe(500);
  });
});

describe("answers that name what is allowed", () => {
  it.each([
    ["a service path", "/Video_Mobile/" + defs.SyncTags.path, "GET", "POST"],
    ["a test command", "/__test/log", "GET", "POST"],
    ["the application's files", "/Video_Mobile/index.html", "DELETE", "GET, HEAD"],
  ])("%s answers 405 with an Allow header", async (_case, path, method, allow) => {
    const r = await fetch(server.at(path), { method });
    expect(r.status).toBe(405);
    expect(r.headers.get("allow")).toBe(allow);
  });

  // The server decodes the path before comparing its first segment, so "%2Evite" counts as
  // ".vite".
  it.each(["/Video_Mobile/.vite/manifest.json", "/Video_Mobile/%2Evite/manifest.json", "/Video_Mobile/./.vite/manifest.json"])(
    "the build's own manifest is not served: %s",
    async (path) => {
      const r = await fetch(server.at(path));
      expect(r.status).toBe(404);
      expect(await r.text()).not.toContain("index-AbCdEf12");
    },
  );
});

describe("inputs out of their range", () => {
  it.each([
    ["no calendar date at all", { LikedOn: "9999-99-99 99:99:99" }],
    ["the 30th of February", { FavoriteOn: "2026-02-30 10:00:00" }],
    ["the 24th hour", { WatchedOn: "2026-01-01 24:00:00" }],
    ["before the null date", { LikedOn: "1899-12-31 23:59:59" }],
    ["a negative video id", { VideoLanguageId: -5 }],
  ])("a mark with %s is refused with a clear error, and nothing is kept", async (_case, over) => {
    // A fresh device id has no marks yet, so the empty list at the end can only mean that this
    // call stored nothing.
    const device = server.deviceIds.newNoShellId();
    // The valid mark goes first and the bad one second. The error must therefore name index 1, and
    // the empty list shows that the valid mark was not kept either: one bad mark refuses the whole
    // upload.
    const r = await server.call(defs.SyncVideoUserInfoes, { HashedDeviceId: device, NotSendLocalVideoUserInfoes: [mark(), mark({ Id: 2, ...over })] });
    expect(r.status).toBe(400);
    expect(r.json.error.message).toMatch(/NotSendLocalVideoUserInfoes\[1\]\.\w+" is not a/);
    expect((await server.control("marks", { device })).marks).toEqual([]);
  });

  // Values just past the edge: -1 where 0 is the lowest, 1025 characters where 1024 fit. A
  // negative limit that got through would be read by rowLimitOf as no limit at all.
  it.each([
    ["a negative row limit", VideoHomeGetVideoItems, { MaxRecords: -1, ActiveBottomBarItem: 0, YTorCMS: 0 }, /"MaxRecords" is not a number from 0 up/],
    ["a text longer than the device keeps", defs.GenerateEncryptedUuid, { Uuid: "x".repeat(1025) }, /"Uuid" is not a text of at most 1024/],
  ])("%s is refused", async (_case, def, inputs, message) => {
    const r = await server.call(def, inputs);
    expect(r.status).toBe(400);
    expect(r.json.error.message).toMatch(message);
  });

  it("a stamp from a clock far ahead is taken as the server's time, so a later change still wins", async () => {
    const device = server.deviceIds.newNoShellId();
    // Unlike the malformed dates above, this is a real date and is accepted; only the stored stamp
    // differs from the one sent.
    expect((await server.call(defs.SyncVideoUserInfoes, { HashedDeviceId: device, NotSendLocalVideoUserInfoes: [mark({ LikedOn: "2099-01-01 00:00:00" })] })).status).toBe(200);
    const [held] = (await server.control("marks", { device })).marks;
    // Comparing as text gives the order in time because the stamps have fixed width, zero padding
    // and the year first.
    expect(held.LikedOn < "2099-01-01 00:00:00").toBe(true);
    // The device's clock is right again: its next change, stamped a minute from now, wins.
    const soon = new Date(Date.now() + 60_000);
    const p = (n: number) => String(n).padStart(2, "0");
    // Local time parts in the marks' format; getMonth counts from 0, so January gives 0 + 1,
    // padded to "01".
    const stamp = `${soon.getFullYear()}-${p(soon.getMonth() + 1)}-${p(soon.getDate())} ${p(soon.getHours())}:${p(soon.getMinutes())}:${p(soon.getSeconds())}`;
    await server.call(defs.SyncVideoUserInfoes, { HashedDeviceId: device, NotSendLocalVideoUserInfoes: [mark({ IsLiked: false, LikedOn: stamp })] });
    // The stamp comes back exactly as sent, so a lead of one minute is not replaced by the
    // server's time. Had 2099 been kept, this change would be the older one and IsLiked would
    // still be true.
    expect((await server.control("marks", { device })).marks[0]).toMatchObject({ IsLiked: false, LikedOn: stamp });
  });
});

describe("the request log", () => {
  it("holds no password and no device id, while a test can still tell the device by its fingerprint", async () => {
    const uuid = "phone-secret-0042";
    // The calls carry an id under three different names: Uuid, HashedDeviceId and the client
    // variable EncryptedDeviceUuId. The redactor goes by member name, so each spelling has to
    // match its pattern.
    const issued = (await server.call(defs.GenerateEncryptedUuid, { Uuid: uuid })).json.data.CryptedUuid as string;
    await server.call(DoLogin, { Username: "demo", Password: "wrong-secret-pw" });
    await server.call(defs.SyncVideoUserInfoes, { HashedDeviceId: issued, NotSendLocalVideoUserInfoes: [mark()] });
    await server.call(VideoHomeGetVideoItems, { MaxRecords: 1, ActiveBottomBarItem: 0, YTorCMS: 0 }, { vars: { EncryptedDeviceUuId: issued, LanguageId: 1 } });
    const { entries } = await server.control("log");
    const text = JSON.stringify(entries);
    for (const secret of [uuid, issued, "wrong-secret-pw"]) expect(text).not.toContain(secret);
    // The fingerprint's key stays in the server process, so the test cannot compute the value and
    // has to ask for it.
    const { logged } = await server.control("loggedDeviceId", { id: issued });
    // The upload holds the id in its inputs, the list request in its client variables; filter
    // drops entries with no id or an empty one. Equal fingerprints for both show that one device
    // can be followed across calls.
    expect(entries.map((e: any) => e.body.inputParameters.HashedDeviceId ?? e.body.clientVariables?.EncryptedDeviceUuId).filter(Boolean)).toEqual([logged, logged]);
    // Entry 1 is the login, as the calls were awaited one after another. The user name stays
    // readable; only the password is replaced.
    expect(entries[1].body.inputParameters).toEqual({ Username: "demo", Password: "[redacted]" });
  });
});

describe("logins in one browser", () => {
  it("a new login ends the browser's previous one", async () => {
    const first = cookieHeader((await login()).cookies);
    // Sending the first login's cookie is what marks this as the same browser; a different account
    // makes the two sessions distinguishable by name.
    const second = await server.call(DoLogin, { Username: "fleet", Password: DEFAULT_DEMO_PASSWORD }, { headers: { Cookie: first } });
    expect(second.status).toBe(200);
    // The ended session is not an error: the old cookie gets a normal answer with an empty name,
    // as if nobody were logged in.
    expect((await server.call(GetUserNameFromServer, {}, { headers: { Cookie: first } })).json.data).toEqual({ UserName: "" });
    expect((await server.call(GetUserNameFromServer, {}, { headers: { Cookie: cookieHeader(second.cookies) } })).json.data).toEqual({ UserName: "Fleet Manager" });
  });
});
