// A list request sent again with the same bytes is answered as a fresh one would be:
// every check on the request itself still runs, and a byte changed is read anew.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { VideoHomeGetVideoItems } from "../src/video/VideoHomeService";
import { NO_CLIENT_VARIABLES, startTestServer, type TestServer } from "./testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
// All tests here share one server, so each begins from a reset: the log test expects exactly two
// entries, and an error switch left on would turn another test's first 200 into a 500.
beforeEach(() => server.control("reset"));

/**
 * Serialized once, so every repeat sends identical bytes. The changed bodies further down search
 * for `"MaxRecords":10`, which relies on the compact form JSON.stringify writes.
 */
const body = JSON.stringify({
  versionInfo: { apiVersion: VideoHomeGetVideoItems.versionToken },
  inputParameters: { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 },
  clientVariables: { ...NO_CLIENT_VARIABLES, LanguageId: 1 },
});
/**
 * Headers passed in replace the default instead of adding to it, so a case must bring its own
 * Content-Type. Only status and JSON are returned, which lets two answers be compared as a whole.
 */
const post = (text: string, headers: Record<string, string> = { "Content-Type": "application/json; charset=utf-8" }) =>
  fetch(server.at("/Video_Mobile/" + VideoHomeGetVideoItems.path), { method: "POST", headers, body: text }).then(async (r) => ({ status: r.status, json: await r.json() }));

describe("a list request sent again with the same bytes", () => {
  it("gets the answer a first one gets, and is logged as one", async () => {
    const first = await post(body);
    expect(first.status).toBe(200);
    expect(first.json.data.VideoItemList).toHaveLength(10);
    expect(await post(body)).toEqual(first);
    const { entries } = await server.control("log");
    expect(entries.map((e: { body: unknown; outcome: string }) => [e.outcome, e.body])).toEqual([
      ["ok", JSON.parse(body)],
      ["ok", JSON.parse(body)],
    ]);
  });

  it.each<[string, Record<string, string>, number]>([
    ["from another origin", { "Content-Type": "application/json", Origin: "https://elsewhere.example" }, 403],
    ["as plain text", { "Content-Type": "text/plain" }, 415],
  ])("is still refused %s", async (_case, headers, status) => {
    // The accepted post comes first, so the refusal that follows concerns bytes the server has
    // already answered once.
    expect((await post(body)).status).toBe(200);
    expect((await post(body, headers)).status).toBe(status);
  });

  it("still obeys the test switches", async () => {
    expect((await post(body)).status).toBe(200);
    // Set between two identical posts: a repeat answered without looking at the switches would
    // still give 200.
    await server.control("switch", { path: VideoHomeGetVideoItems.path, error: true });
    expect((await post(body)).status).toBe(500);
  });

  // Each replacement keeps the length: "10" becomes "-1", which parses but is out of range, or
  // "0x", which does not parse.
  it.each<[string, string, number, string]>([
    ["a version token's letter", body.replace(VideoHomeGetVideoItems.versionToken, "A" + VideoHomeGetVideoItems.versionToken.slice(1)), 409, "VersionMismatch"],
    ["a row limit out of range", body.replace('"MaxRecords":10', '"MaxRecords":-1'), 400, "BadRequest"],
    ["a row limit that is no JSON", body.replace('"MaxRecords":10', '"MaxRecords":0x'), 400, "BadRequest"],
  ])("is read anew with one byte changed: %s", async (_case, changed, status, errorName) => {
    // Both checks guard the test itself: a replace that matched nothing would return the original
    // body, and equal length means only the content tells the two apart.
    expect(changed).toHaveLength(body.length);
    expect(changed).not.toBe(body);
    expect((await post(body)).status).toBe(200);
    const answer = await post(changed);
    expect([answer.status, answer.json.error?.name]).toEqual([status, errorName]);
  });
});
