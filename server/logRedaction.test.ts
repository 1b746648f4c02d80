// The request log under bodies made to slip past it: a secret is judged by the name of
// its member whatever the value's type, and a body nested without end is logged to a
// bounded depth instead of failing its log entry.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../src/core/serverActions";
import { DoLogin } from "../src/shell/loginServices";
import { VideoHomeGetVideoItems } from "../src/video/VideoHomeService";
import { MAX_LOGGED_DEPTH, REDACTED_PASSWORD, TOO_DEEP } from "./logRedaction";
import { NO_CLIENT_VARIABLES, startTestServer, type TestServer } from "./testServer";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
// The tests share one server and its log; the reset is what lets onlyEntry expect exactly one
// entry.
beforeEach(() => server.control("reset"));

/**
 * Takes the body as finished text, so a test can send nesting built by repeating brackets without
 * passing it through JSON.stringify.
 */
const post = (path: string, body: string) =>
  fetch(server.at("/Video_Mobile/" + path), { method: "POST", headers: { "Content-Type": "application/json" }, body });
const onlyEntry = async () => {
  const { entries } = await server.control("log");
  expect(entries).toHaveLength(1);
  return entries[0];
};

describe("a secret sent as another type than a text", () => {
  const home = { MaxRecords: 1, ActiveBottomBarItem: 0, YTorCMS: 0 };
  // After the case's name come the service, its inputs, client variables that override the
  // defaults, the text that must not show up, and the part and member where the mark is expected.
  it.each([
    ["a password as a number", DoLogin, { Username: "demo", Password: 48151623 }, {}, "48151623", ["inputParameters", "Password"]],
    ["a password inside an object", DoLogin, { Username: "demo", Password: { text: "hunter2-inside" } }, {}, "hunter2-inside", ["inputParameters", "Password"]],
    ["a password inside a list", DoLogin, { Username: "demo", Password: ["hunter2-listed"] }, {}, "hunter2-listed", ["inputParameters", "Password"]],
    ["a device id as a number", defs.GenerateEncryptedUuid, { Uuid: 90210777 }, {}, "90210777", ["inputParameters", "Uuid"]],
    ["a device id inside an object", defs.GenerateEncryptedUuid, { Uuid: { id: "phone-inside-0042" } }, {}, "phone-inside-0042", ["inputParameters", "Uuid"]],
    ["an encrypted device id inside an object", VideoHomeGetVideoItems, home, { EncryptedDeviceUuId: { id: "issued-inside-0042" } }, "issued-inside-0042", ["clientVariables", "EncryptedDeviceUuId"]],
  ])("%s is refused and logged redacted", async (_case, def, inputs, vars, secret, [part, member]) => {
    const body: Record<string, unknown> = { versionInfo: { apiVersion: def.versionToken }, inputParameters: inputs };
    if (def.kind !== "serverAction") body.clientVariables = { ...NO_CLIENT_VARIABLES, ...vars };
    expect((await post(def.path, JSON.stringify(body))).status).toBe(400);
    const entry = await onlyEntry();
    // Searches the whole entry, so a copy of the secret outside its own member fails the test too.
    expect(JSON.stringify(entry)).not.toContain(secret);
    // Device ids get the password's mark here as well: a fingerprint is made just for an id that
    // is a text.
    expect(entry.body[part!][member!]).toBe(REDACTED_PASSWORD);
  });
});

describe("a body nested 300,000 deep", () => {
  // With a depth of 3 and "1" inside, this gives [[[1]]].
  const deep = (inner: string, depth = 300_000) => "[".repeat(depth) + inner + "]".repeat(depth);
  const tags = (member: string, value: string) => `{"versionInfo":{"apiVersion":"${defs.SyncTags.versionToken}"},"inputParameters":{"${member}":${value}}}`;
  const uuid = (value: string) => `{"versionInfo":{"apiVersion":"${defs.GenerateEncryptedUuid.versionToken}"},"inputParameters":{"Uuid":${value}}}`;

  it.each([
    ["in a member no service reads, which is answered", defs.SyncTags.path, tags("Extra", deep("1")), 200, "ok"],
    ["in an input, which is refused", defs.GenerateEncryptedUuid.path, uuid(deep('"x"')), 400, "BadRequest"],
  ])("%s as its checks decide and logged to a bounded depth", async (_case, path, body, status, outcome) => {
    expect((await post(path, body)).status).toBe(status);
    const entry = await onlyEntry();
    expect(entry).toMatchObject({ status, outcome });
    let shown = entry.body.inputParameters.Extra ?? entry.body.inputParameters.Uuid;
    // Uuid is judged by its name before its value is walked, so the mark replaces it whole,
    // however deep it goes.
    if (outcome === "BadRequest") expect(shown).toBe(REDACTED_PASSWORD);
    else {
      // The body is level 0, inputParameters 1 and Extra 2, so shown starts at level 2. With a
      // limit of 64 the loop takes 62 steps, for levels 2 to 63, and lands on level 64, where the
      // walk puts TOO_DEEP in place of the next list.
      for (let level = 2; level < MAX_LOGGED_DEPTH; level++) shown = shown[0];
      expect(shown).toBe(TOO_DEEP);
    }
  });

  it("with a password at its bottom, the password is not logged", async () => {
    // The password's object lies 1000 levels below Extra, at level 1002. The walk stops at 64, so
    // the object is cut off before its member's name is ever tested.
    const nested = '{"a":'.repeat(1000) + '{"Password":"hunter2-at-the-bottom"}' + "}".repeat(1000);
    expect((await post(defs.SyncTags.path, tags("Extra", nested))).status).toBe(200);
    expect(JSON.stringify(await onlyEntry())).not.toContain("hunter2-at-the-bottom");
  });
});
