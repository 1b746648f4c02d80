/*
 * Sends requests over HTTP, and one over a raw socket, to a running server and checks status,
 * headers and error answers for service calls, application files and the test control commands.
 * One server with a small body limit serves most tests and is reset before each. A test that needs
 * other options starts its own and stops it in a finally block, so a failed expectation leaves no
 * server running. After refused service requests alive() makes a normal call, which proves that
 * the server still answers.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../src/core/serverActions";
import { startTestServer, type TestServer } from "./testServer";

let server: TestServer;
beforeAll(async () => {
  // At 64 KB the limit is passed by small bodies: 70 KB in the table below, 8 * 16 = 128 KB in the
  // streamed test.
  server = await startTestServer({ maxBodyBytes: 64 * 1024 });
});
afterAll(() => server.stop());
beforeEach(() => server.control("reset"));

const service = (path: string) => server.at(`/Video_Mobile/${path}`);
const post = (path: string, body: string) => fetch(service(path), { method: "POST", headers: { "Content-Type": "application/json" }, body });
const envelope = (token: string, inputParameters: unknown) => JSON.stringify({ versionInfo: { apiVersion: token }, inputParameters });
const alive = async () => {
  const r = await post(defs.SyncLanguages.path, envelope(defs.SyncLanguages.versionToken, {}));
  expect(r.status).toBe(200);
};

describe("service requests the server refuses, with a clear error answer", () => {
  const uuid = defs.GenerateEncryptedUuid;
  // The checks run in a fixed order (size, JSON, path, envelope, version token, inputs) and the
  // first to fail gives the answer, so a row must pass those before the one it tests. The unsafe
  // integer is written as JSON text because a JavaScript number cannot hold 9007199254740993,
  // which is 2 ** 53 + 1: it would become 9007199254740992 before it was sent.
  it.each([
    ["not JSON", uuid.path, "{nope", 400, "BadRequest", /not valid JSON/],
    ["not an envelope", uuid.path, "[1,2]", 400, "BadRequest", /not a JSON object/],
    ["without a version token", uuid.path, '{"inputParameters":{}}', 400, "BadRequest", /apiVersion/],
    ["with another interface's token", uuid.path, envelope(defs.SyncTags.versionToken, { Uuid: "x" }), 409, "VersionMismatch", /out of date/],
    ["an input of the wrong type", uuid.path, envelope(uuid.versionToken, { Uuid: 5 }), 400, "BadRequest", /"Uuid" is not a Text/],
    ["an input missing", uuid.path, envelope(uuid.versionToken, {}), 400, "BadRequest", /"Uuid" is not given/],
    [
      "a list element of the wrong type",
      defs.SyncVideoSearches.path,
      envelope(defs.SyncVideoSearches.versionToken, { LanguageId: 1, NotSendLocalVideoSearches: [{ Id: "1" }] }),
      400,
      "BadRequest",
      /NotSendLocalVideoSearches\[0\]\.Id/,
    ],
    ["an unsafe Long Integer", defs.SyncVideoSearches.path, '{"versionInfo":{"apiVersion":"' + defs.SyncVideoSearches.versionToken + '"},"inputParameters":{"LanguageId":9007199254740993,"NotSendLocalVideoSearches":[]}}', 400, "BadRequest", /"LanguageId" is not a Long Integer/],
    ["an unknown path", "screenservices/Video_Mobile/ActionNoSuch", envelope(uuid.versionToken, {}), 404, "NotFound", /no service/],
    ["a body over the limit", uuid.path, envelope(uuid.versionToken, { Uuid: "x".repeat(70 * 1024) }), 413, "TooLarge", /too large/],
  ])("%s", async (_what, path, body, status, name, message) => {
    const r = await post(path, body);
    expect(r.status).toBe(status);
    const answer = await r.json();
    expect(answer.error.name).toBe(name);
    expect(answer.error.message).toMatch(message);
    await alive();
  });

  it("a GET at a service path", async () => {
    const r = await fetch(service(defs.SyncLanguages.path));
    expect(r.status).toBe(405);
    await alive();
  });

  it("a body that never ends within the limit, or a garbled request line", async () => {
    await new Promise<void>((done) => {
      // Without a Content-Length the body goes out in chunks, so the server can find the excess
      // only by counting. The connection may break while the client is still writing, so an error
      // ends the wait just as the 413 answer does.
      const req = request(service(defs.SyncTags.path), { method: "POST", headers: { "Content-Type": "application/json" } });
      req.on("error", () => done());
      req.on("response", (res) => {
        expect(res.statusCode).toBe(413);
        res.resume();
        res.on("end", () => done());
      });
      const chunk = "x".repeat(16 * 1024);
      for (let i = 0; i < 8; i++) req.write(chunk);
      req.end();
    });
    const net = await import("node:net");
    await new Promise<void>((done) => {
      // fetch cannot send a malformed request line, hence the bare socket. An answer or a plain
      // close will do, as both lead to "close".
      const s = net.connect(server.port, "127.0.0.1", () => s.write("BROKEN\r\n\r\n"));
      s.on("data", () => s.destroy());
      s.on("close", () => done());
    });
    await alive();
  });
});

describe("the built application", () => {
  // no-cache lets a browser store a file but makes it ask again before use. The file under assets/
  // may be kept for 31536000 seconds, 365 days, because its name carries a hash; thumbnails keep
  // for 86400 seconds, one day.
  it.each([
    ["/Video_Mobile/", 200, "text/html; charset=utf-8", "no-cache"],
    ["/Video_Mobile/VideoHome", 200, "text/html; charset=utf-8", "no-cache"],
    ["/Video_Mobile/VideoDetail?URL=x&Title=y", 200, "text/html; charset=utf-8", "no-cache"],
    ["/Video_Mobile/assets/index-AbCdEf12.js", 200, "text/javascript; charset=utf-8", "public, max-age=31536000, immutable"],
    ["/Video_Mobile/sw.js", 200, "text/javascript; charset=utf-8", "no-cache"],
    ["/Video_Mobile/translations.json?abc", 200, "application/json; charset=utf-8", "no-cache"],
    ["/Video_Mobile/moduleservices/pwa/manifest", 200, "application/manifest+json; charset=utf-8", "no-cache"],
    ["/Video_Mobile/moduleservices/moduleinfo", 200, "application/json; charset=utf-8", "no-cache"],
    ["/Video_Mobile/native-shell.js", 200, "text/javascript; charset=utf-8", "no-cache"],
    ["/Video_Mobile/thumbs/1001.svg", 200, "image/svg+xml", "public, max-age=86400"],
  ])("GET %s", async (path, status, type, cache) => {
    const r = await fetch(server.at(path));
    expect(r.status).toBe(status);
    expect(r.headers.get("content-type")).toBe(type);
    expect(r.headers.get("cache-control")).toBe(cache);
  });

  // The URL parser in fetch reads %2e%2e as "..", so that row reaches the server as /etc/passwd,
  // outside the module. In ..%2F.. the encoded slashes keep it one segment, which is sent as
  // written and gets the 400.
  it.each([
    ["/Video_Mobile/img/missing.png", 404],
    ["/Video_Mobile/thumbs/999999.svg", 404],
    ["/Video_Mobile/%2e%2e/%2e%2e/etc/passwd", 404],
    ["/Video_Mobile/..%2F..%2Fpackage.json", 400],
    ["/elsewhere", 404],
    ["/favicon.ico", 204],
  ])("GET %s answers %i", async (path, status) => {
    const r = await fetch(server.at(path));
    expect(r.status).toBe(status);
  });

  it('redirects "/" to the module root', async () => {
    // With the default redirect mode fetch would follow the 302 and show only the final page.
    const r = await fetch(server.at("/"), { redirect: "manual" });
    expect(r.status).toBe(302);
    expect(r.headers.get("location")).toBe("/Video_Mobile/");
  });

  it("serves an empty shell script to a plain browser", async () => {
    const text = await (await fetch(server.at("/Video_Mobile/native-shell.js"))).text();
    expect(text.replace(/\/\/.*\n/g, "").trim()).toBe("");
  });

  it("revalidates unhashed files by their ETag", async () => {
    const first = await fetch(server.at("/Video_Mobile/index.html"));
    // Sending the ETag back asks whether the file has changed; 304 says no, without a body.
    const again = await fetch(server.at("/Video_Mobile/index.html"), { headers: { "If-None-Match": first.headers.get("etag")! } });
    expect(again.status).toBe(304);
  });

  it("plugs the emulated shell in through its hook", async () => {
    // The hook decides per request: a script for the cookie shell=1, null for others, and null
    // must bring back a script without the shell.
    const s = await startTestServer({ nativeShell: ({ req }) => (req.headers.cookie?.includes("shell=1") ? "window.QuenlorShell = {};" : null) });
    try {
      expect(await (await fetch(s.at("/Video_Mobile/native-shell.js"), { headers: { cookie: "shell=1" } })).text()).toBe("window.QuenlorShell = {};");
      expect(await (await fetch(s.at("/Video_Mobile/native-shell.js"))).text()).not.toContain("QuenlorShell");
    } finally {
      await s.stop();
    }
  });
});

describe("test control", () => {
  it("is absent unless the server is started with it", async () => {
    const s = await startTestServer({ testControl: false });
    try {
      expect((await fetch(s.at("/__test/log"), { method: "POST", headers: { "Content-Type": "application/json" }, body: "{}" })).status).toBe(404);
      // Switches set on the object are not obeyed either.
      s.testControl.setSwitch("*", { error: true });
      const r = await fetch(s.at(`/Video_Mobile/${defs.SyncTags.path}`), { method: "POST", headers: { "Content-Type": "application/json" }, body: envelope(defs.SyncTags.versionToken, {}) });
      expect(r.status).toBe(200);
    } finally {
      await s.stop();
    }
  });

  it("refuses a malformed switch and an unknown command", async () => {
    const command = (name: string, body?: string) => fetch(server.at(`/__test/${name}`), { method: "POST", headers: { "Content-Type": "application/json" }, body });
    // The first body is valid JSON with a text as its delay, the second is broken JSON, and the
    // third command is one the server does not have.
    expect((await command("switch", '{"path":"x","delayMs":"soon"}')).status).toBe(400);
    expect((await command("switch", "{")).status).toBe(400);
    expect((await command("nothing")).status).toBe(404);
  });

  it('switches every service path with "*" and clears a switch set without flags', async () => {
    // A text in error becomes the message of the 500; true would give a standard one.
    await server.control("switch", { path: "*", error: "all down" });
    expect((await post(defs.SyncTags.path, envelope(defs.SyncTags.versionToken, {}))).status).toBe(500);
    await server.control("switch", { path: "*" });
    expect((await post(defs.SyncTags.path, envelope(defs.SyncTags.versionToken, {}))).status).toBe(200);
  });

  it("logs what each request carried and how it was answered; reset empties log and uploads", async () => {
    await post(defs.SyncTags.path, envelope(defs.SyncTags.versionToken, {}));
    // Refused before the envelope is read, yet still logged: a refusal is recorded under its error
    // name, a served call as "ok".
    await post(defs.SyncTags.path, "{bad");
    const { entries } = await server.control("log", { path: "/Video_Mobile/" + defs.SyncTags.path });
    expect(entries.map((e: { status: number; outcome: string }) => [e.status, e.outcome])).toEqual([
      [200, "ok"],
      [400, "BadRequest"],
    ]);
    expect(entries[0].body.inputParameters).toEqual({});
    await server.control("reset");
    expect((await server.control("log")).entries).toEqual([]);
  });
});
