/*
 * Runs the screen-service client over HTTP against a started test server and checks what it sends,
 * what it returns and how it fails. The service definitions below are registered as extra routes;
 * the tests set faults for a path, and read back the requests it got, through the server's control
 * calls. Two module-level variables are shared: the route handler reads `bigAnswer` and the
 * client's callback reads `variables` while a call runs, so a test has to set them before it
 * calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../server/testServer";
import type { ServiceRoute } from "../../../server/services/route";
import {
  createScreenServiceClient,
  defaultTimeout,
  defineService,
  listOf,
  recordType,
  ScreenServiceError,
  versionToken,
} from "./index";

// A data action, an aggregate and a server action of test-only shapes, answered by the
// real stand-in server so that what reaches it is read from its own request log.
const EchoData = defineService({
  kind: "dataAction",
  name: "DataActionEcho",
  path: "screenservices/Video_Mobile/Test/Echo/DataActionEcho",
  inputs: [["MaxRecords", "Integer"]],
  outputs: [["Count", "LongInteger"]],
});
/**
 * Has no inputs, so the client-variable test also covers a request whose input parameters are an
 * empty object.
 */
const EchoAggregate = defineService({
  kind: "aggregate",
  name: "ScreenDataSetEcho",
  path: "screenservices/Video_Mobile/Test/Echo/ScreenDataSetEcho",
  inputs: [],
  outputs: [["Count", "LongInteger"]],
});
const Item = recordType([
  ["Id", "LongInteger"],
  ["Name", "Text"],
  ["At", "DateTime"],
]);
/**
 * Takes and returns a Long Integer, so the number rules can be tested in both directions. The list
 * of records lets a failure be located inside an element, as in `Items[0].Name`.
 */
const Big = defineService({
  kind: "serverAction",
  name: "Big",
  path: "screenservices/Video_Mobile/ActionBig",
  inputs: [["Id", "LongInteger"]],
  outputs: [
    ["Id", "LongInteger"],
    ["Items", listOf(Item)],
  ],
});

/**
 * Not restored between tests, so a test that reads an answer of `Big` sets it first.
 */
let bigAnswer: Record<string, unknown> = {};
const routes: ServiceRoute[] = [
  { definition: EchoData, handle: (i) => ({ Count: i.MaxRecords as number }) },
  { definition: EchoAggregate, handle: () => ({ Count: 1 }) },
  {
    definition: Big,
    // Answers a fixed body through the raw response, so unsafe numbers reach the client
    // exactly as a faulty server would send them.
    handle: (_i, ctx) => {
      ctx.res.writeHead(200, { "Content-Type": "application/json" });
      // Text goes out untouched, which 9007199254740993 needs: as a JavaScript number it would
      // round to 9007199254740992 before it was serialised.
      ctx.res.end(typeof bigAnswer === "string" ? bigAnswer : JSON.stringify(bigAnswer));
      // The response has already ended here, so these values cannot reach the client; they only
      // give the handler a result of the declared shape.
      return { Id: 0, Items: [] };
    },
  },
];

let server: TestServer;
let variables: Record<string, string | number>;

beforeAll(async () => {
  server = await startTestServer({ extraRoutes: routes });
});
afterAll(() => server.stop());
beforeEach(async () => {
  await server.control("reset");
  // A new object for every test, so changes made by one do not leak into the next. The key order
  // matters: serialising keeps it, and a test below compares it.
  variables = { ModelYear: 0, Locale: "", SerieType: "", CountryId: 0, SortOn: 0, LanguageId: 0, Username: "", EncryptedDeviceUuId: "" };
});

/**
 * The callback looks `variables` up at each call, so it sees both the reassignment before each
 * test and later changes to single members. Without an argument the client falls back to its own
 * default time-out.
 */
const client = (timeout?: number) =>
  createScreenServiceClient({ baseUrl: server.moduleUrl, defaultTimeout: timeout, clientVariables: () => ({ ...variables }) });
const lastBody = async (path: string) => {
  // Gives the body of the newest request logged for the path, or undefined when there is none.
  const { entries } = await server.control("log", { path });
  return entries.at(-1)?.body;
};

describe("version token", () => {
  it("is 22 URL-safe characters, stable and sensitive to the interface", () => {
    const iface = { kind: "serverAction", name: "X", inputs: [["A", "Text"]] as const, outputs: [] };
    expect(versionToken(iface)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The copy is a different object with equal content, so the token cannot depend on object
    // identity.
    expect(versionToken(iface)).toBe(versionToken({ ...iface }));
    expect(versionToken({ ...iface, inputs: [["A", "LongInteger"]] })).not.toBe(versionToken(iface));
  });

  // Tokens servers and installed apps already hold: they must never change by themselves.
  it.each([
    [{ kind: "serverAction", name: "GenerateNoCordovaID", inputs: [], outputs: [["NoCordovaID", "Text"]] }, "gJlO236ijfwcaYMCtyjAHJ"],
    [{ kind: "serverAction", name: "GenerateEncryptedUuid", inputs: [["Uuid", "Text"]], outputs: [["CryptedUuid", "Text"]] }, "TRDa85GwYuAjMP5inZctZb"],
    [{ kind: "serverAction", name: "ServerDataSync", inputs: [["SyncUnit", "Text"]], outputs: [] }, "e85LX8yey_BxZlVQ9Z3G3G"],
  ] as const)("keeps the token of %o", (iface, token) => {
    expect(versionToken(iface)).toBe(token);
  });
});

describe("screen-service client", () => {
  it("has the module's default time-out of 10 seconds", () => {
    expect(defaultTimeout).toBe(10);
    expect(createScreenServiceClient({ baseUrl: "http://localhost/Video_Mobile/" }).defaultTimeout).toBe(10);
  });

  it.each([
    ["data action", EchoData, { MaxRecords: 30 }],
    ["aggregate", EchoAggregate, {}],
  ] as const)("a %s carries the eight client variables in order, as they stand at the call", async (_kind, def, inputs) => {
    // One client serves both calls and is created before the variables change. Values captured at
    // creation would therefore show up as a wrong locale, and values captured at the first call as
    // a wrong device id.
    const c = client();
    variables.Locale = "nl";
    variables.LanguageId = 2;
    await c.call(def, inputs);
    variables.EncryptedDeviceUuId = "issued-id";
    await c.call(def, inputs);
    const body = await lastBody(def.path);
    expect(Object.keys(body.clientVariables)).toEqual(["ModelYear", "Locale", "SerieType", "CountryId", "SortOn", "LanguageId", "Username", "EncryptedDeviceUuId"]);
    // The log shows the device id only as its fingerprint.
    const { logged } = await server.control("loggedDeviceId", { id: "issued-id" });
    expect(body.clientVariables).toMatchObject({ Locale: "nl", LanguageId: 2, EncryptedDeviceUuId: logged });
    expect(body.inputParameters).toEqual(inputs);
    expect(body.versionInfo.apiVersion).toBe(def.versionToken);
  });

  it("fails an answer delayed past the time-out at about the time-out", async () => {
    await server.control("switch", { path: EchoData.path, delayMs: 1500 });
    const started = Date.now();
    // Turns the rejection into a value to inspect; if the call succeeded, its outputs would fail
    // the class check below.
    const error = await client(0.3).call(EchoData, { MaxRecords: 1 }).catch((e) => e);
    const took = Date.now() - started;
    expect(error).toBeInstanceOf(ScreenServiceError);
    expect(error.kind).toBe("Timeout");
    expect(error.message).toMatch(/did not answer within 0.3 seconds/);
    // The time-out is 300 ms, with 20 ms allowed for timer and clock rounding. The upper bound
    // stays under the 1500 ms delay, so a failure that waited for the late answer would not pass.
    expect(took).toBeGreaterThanOrEqual(280);
    expect(took).toBeLessThan(1200);
  });

  it.each([
    [{ error: "Refused for a reason" }, "ServerError", /^Refused for a reason$/],
    [{ error: true }, "ServerError", /failed on the server/],
    [{ malformed: true }, "MalformedAnswer", /answer to DataActionEcho is malformed: it is not JSON/],
    [{ missingOutput: true }, "MissingOutput", /lacks the output "Count"/],
    [{ offline: true }, "Unreachable", /connection to the server was lost/],
  ])("switch %j fails the call as %s", async (sw, kind, message) => {
    await server.control("switch", { path: EchoData.path, ...sw });
    const error = await client().call(EchoData, { MaxRecords: 1 }).catch((e) => e);
    expect(error).toBeInstanceOf(ScreenServiceError);
    expect(error.kind).toBe(kind);
    // The message separates cases that share a kind. The offline switch must give the text for a
    // connection lost while the answer was being read, not the one for a server that could not be
    // reached.
    expect(error.message).toMatch(message);
    expect(error.action).toBe("DataActionEcho");
  });

  it("fails when nothing listens at the address", async () => {
    // Here `fetch` itself rejects, so no response ever starts; the kind is the same as for an
    // answer that breaks off.
    const c = createScreenServiceClient({ baseUrl: "http://127.0.0.1:9/Video_Mobile/" });
    await expect(c.call(EchoAggregate, {})).rejects.toMatchObject({ kind: "Unreachable" });
  });

  it("refuses a Long Integer input past the safe range and sends nothing", async () => {
    // 2 ** 53 is one above the largest safe integer, and the text "12" is refused rather than
    // converted.
    for (const bad of [2 ** 53, 1.5, Number.NaN, "12"]) {
      await expect(client().call(Big, { Id: bad })).rejects.toMatchObject({ kind: "InvalidInput" });
    }
    await expect(client().call(Big, {})).rejects.toMatchObject({ kind: "InvalidInput" });
    await expect(client().call(Big, { Id: 1, Extra: 2 })).rejects.toMatchObject({ kind: "InvalidInput" });
    // The body is built before `fetch` is called, so a refused input leaves no log entry.
    expect((await server.control("log", { path: Big.path })).entries).toEqual([]);
  });

  it.each([
    ["an unsafe Long Integer", '{"data":{"Id":9007199254740993,"Items":[]}}', "MalformedAnswer", /"Id" is not a Long Integer/],
    ["a Long Integer as text", '{"data":{"Id":"12","Items":[]}}', "MalformedAnswer", /"Id" is not a Long Integer/],
    ["a wrong type inside a list", '{"data":{"Id":1,"Items":[{"Id":1,"Name":5}]}}', "MalformedAnswer", /"Items\[0\]\.Name" is not a Text/],
    ["a list that is not an array", '{"data":{"Id":1,"Items":{}}}', "MalformedAnswer", /"Items" is not a list/],
    ["no data nor error", '{"result":{}}', "MalformedAnswer", /neither "data" nor "error"/],
    ["an output missing", '{"data":{"Id":1}}', "MissingOutput", /lacks the output "Items"/],
  ])("fails an answer with %s", async (_what, answer, kind, message) => {
    bigAnswer = answer as never;
    const error = await client().call(Big, { Id: 1 }).catch((e) => e);
    expect(error).toMatchObject({ kind });
    expect(error.message).toMatch(message);
  });

  it("reads a good answer, filling absent record attributes with defaults", async () => {
    // The largest safe integer, 9007199254740991, must still pass in both directions. `Extra` is
    // not a declared output and is dropped, because the client copies only the declared ones.
    bigAnswer = { data: { Id: Number.MAX_SAFE_INTEGER, Items: [{ Id: 7, Name: "a" }], Extra: true } };
    expect(await client().call(Big, { Id: Number.MAX_SAFE_INTEGER })).toEqual({
      Id: Number.MAX_SAFE_INTEGER,
      Items: [{ Id: 7, Name: "a", At: "1900-01-01 00:00:00" }],
    });
  });

  it("never puts an input value into an error text", async () => {
    const secret = "device-secret-42";
    await server.control("switch", { path: EchoData.path, error: true });
    variables.EncryptedDeviceUuId = secret;
    const e1 = await client().call(EchoData, { MaxRecords: 1 }).catch((e) => e);
    // Covers the second route to an error text: here the value itself fails conversion before
    // sending, while above it travelled as a client variable and the server failed.
    const e2 = await client().call(Big, { Id: secret }).catch((e) => e);
    for (const e of [e1, e2]) expect(`${e.name} ${e.message} ${String(e.cause ?? "")}`).not.toContain(secret);
  });

  it("fails a call whose caller went away as aborted, not as a time-out", async () => {
    await server.control("switch", { path: EchoData.path, delayMs: 1000 });
    const controller = new AbortController();
    // The call runs up to its first wait before returning, so its abort listener is in place
    // before the timer below is set. The abort at 50 ms comes well before the 1000 ms delay and
    // the default time-out of 10 seconds.
    const pending = client().call(EchoData, { MaxRecords: 1 }, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ kind: "Aborted" });
  });

  it("refuses a call of the wrong kind", async () => {
    // The kind is compared before the call begins, so this is a plain TypeError and not a
    // ScreenServiceError.
    await expect(client().callServerAction(EchoData, { MaxRecords: 1 })).rejects.toThrow(TypeError);
  });
});
