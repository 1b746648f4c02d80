// Which requests the server takes: only those that name it by one of its own host names,
// and of those only JSON calls of its own origin reach a service.

import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../../src/core/serverActions";
import { startTestServer, type TestServer } from "../testServer";
import { isJsonContentType } from "./requestGuard";

/**
 * Set in beforeAll, which runs after vitest has collected the tables, so rows that need the port
 * hold functions or a PORT mark that is filled in when the test runs.
 */
let server: TestServer;
beforeAll(async () => {
  // The second name keeps its spaces and capitals to show that a setting is trimmed and
  // lower-cased: Host fleet.example must match it.
  server = await startTestServer({ allowedHosts: ["videos.quenlor.test", " Fleet.Example "] });
});
afterAll(() => server.stop());
// Accepted calls of earlier tests must not be left in the log that the refusal tests expect to be
// empty.
beforeEach(() => server.control("reset"));

/** A request with a Host header of our choosing (fetch sets its own), answered with its status and body. */
function ask(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: "127.0.0.1", port: server.port, method, path, headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (text += c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

const tagsBody = JSON.stringify({ versionInfo: { apiVersion: defs.SyncTags.versionToken }, inputParameters: {} });
/**
 * The spread comes last, so a caller's Content-Type replaces the JSON one; the body stays valid,
 * which leaves the headers to decide the status.
 */
const callTags = (headers: Record<string, string>) => ask("POST", "/Video_Mobile/" + defs.SyncTags.path, { "Content-Type": "application/json", ...headers }, tagsBody);

describe("the Host a request names", () => {
  it.each([
    ["127.0.0.1 with the server's port", () => `127.0.0.1:${server.port}`],
    ["localhost with the server's port", () => `localhost:${server.port}`],
    ["LOCALHOST without a port", () => "LOCALHOST"],
    ["the IPv6 loopback", () => `[::1]:${server.port}`],
    ["a name of the setting", () => `videos.quenlor.test:${server.port}`],
    ["a name of the setting, written with spaces and capitals there", () => "fleet.example"],
  ])("%s is the server's own", async (_case, host) => {
    expect((await ask("GET", "/Video_Mobile/", { Host: host() })).status).toBe(200);
    expect((await callTags({ Host: host(), Origin: `http://${host()}` })).status).toBe(200);
  });

  it.each([
    ["another site's name resolving here, with a matching Origin", "rebound.example", true],
    ["another site's name with the server's port", "rebound.example:PORT", true],
    ["a name that only starts like one of the server's", "localhost.rebound.example:PORT", false],
    ["a name of the setting with something after it", "videos.quenlor.test.evil:PORT", false],
    ["a name with a port that is not a number", "localhost:80x", false],
    ["an IPv6 form that is not the loopback", "[::2]:PORT", false],
  ])("%s is refused with 421, for pages and calls alike", async (_case, hostPattern, withOrigin) => {
    const host = hostPattern.replace("PORT", String(server.port));
    const page = await ask("GET", "/Video_Mobile/", { Host: host });
    expect(page.status).toBe(421);
    expect(page.text).not.toContain("Quenlor Video App");
    // A matching Origin would satisfy the origin check, so in those rows the 421 has to come from
    // the host name.
    const call = await callTags(withOrigin ? { Host: host, Origin: `http://${host}` } : { Host: host });
    expect(call.status).toBe(421);
    expect(JSON.parse(call.text).error.name).toBe("BadRequest");
    const log = await server.control("log");
    expect(log.entries).toEqual([]);
  });
});

describe("the Origin of a call", () => {
  it.each([
    ["the server's own origin", () => `http://127.0.0.1:${server.port}`, 200],
    ["the same host under https", () => `https://127.0.0.1:${server.port}`, 403],
    ["the same host under another port", () => `http://127.0.0.1:${server.port + 1}`, 403],
    ["the same host without its port", () => "http://127.0.0.1", 403],
  ])("%s", async (_case, origin, status) => {
    expect((await callTags({ Host: `127.0.0.1:${server.port}`, Origin: origin() })).status).toBe(status);
  });
});

describe("the content type of a call", () => {
  // The header is cut at the semicolon, trimmed and lower-cased, then compared whole:
  // "Application/Json ; Charset=UTF-8" becomes application/json, while application/jsonx stays
  // different.
  it.each([
    ["application/json", true],
    ["application/json; charset=utf-8", true],
    ["APPLICATION/JSON", true],
    ["Application/Json ; Charset=UTF-8", true],
    ["application/jsonx", false],
    ["application/json-patch+json", false],
    ["application/jsonp; charset=utf-8", false],
    ["text/application/json", false],
    ["", false],
  ])("%s: %s", async (type, accepted) => {
    expect(isJsonContentType(type)).toBe(accepted);
    expect((await callTags({ "Content-Type": type })).status).toBe(accepted ? 200 : 415);
  });
});
