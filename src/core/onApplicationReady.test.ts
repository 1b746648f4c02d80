/*
 * Runs the start-up sequence against a test server and checks what it leaves behind: client
 * variables, stored labels, the request log, and the traces, errors and messages collected by the
 * context. In the first suite the store and the variable storage outlive a context, so two calls
 * of `start` act as two starts on one device. The second suite gives each start a context of its
 * own and breaks the sequence at chosen points. The expectations depend on the order: device id,
 * filter reset, translations, locale, synchronisation, language id, labels. A step that fails
 * leaves the later ones undone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer.ts";
import { LocalVideoSortMethodEntity } from "../model/index.ts";
import type { QuenlorShell } from "../platform/nativeShell/shellInterface.ts";
import { memoryStorage } from "../platform/clientVariables.ts";
import type { ModuleServerActions } from "./serverActions.ts";
import { isSystemException, OnApplicationReady, SYSTEM_EXCEPTION } from "./onApplicationReady.ts";
import { createTestContext, openTestStore, TEST_BACKENDS, type TestAppContext, type TestContextOptions } from "./testing/testContext.ts";

/**
 * The tag under which a failed start is traced and logged.
 */
const TAG = "OnApplicationReady.OnApplicationReady";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

async function calls(): Promise<string[]> {
  return ((await server.control("log")).entries as { name: string }[]).map((e) => e.name);
}

/**
 * The shared default id lets a test ask the server for the encrypted form of the same id and
 * compare the two.
 */
const shell = (language: string, uuid = "phone-0042"): QuenlorShell => ({
  getDeviceUniqueId: async () => uuid,
  getPreferredLanguage: async () => language,
  getConnectionType: () => "wifi",
});

describe.each(TEST_BACKENDS)("start-up on %s", (backend) => {
  let opened: Awaited<ReturnType<typeof openTestStore>>;
  let storage: ReturnType<typeof memoryStorage>;
  const contexts: TestAppContext[] = [];
  /** One start of the application on this device (store and client variables kept between starts). */
  const start = async (options: TestContextOptions = {}) => {
    // Each start gets a new context over the same `opened` store and `storage`, which is how the
    // device id and locale carry over.
    const ctx = await createTestContext({ backend, serverUrl: server.moduleUrl, store: opened, storage, ...options });
    // Registered before the sequence runs, so the context is closed even when the start throws.
    contexts.push(ctx);
    await OnApplicationReady(ctx);
    return ctx;
  };
  // Yields active methods only, in their display order; `Published in CMS` is inactive and never
  // appears in the expected lists.
  const labels = async () => {
    const rows = (await opened.queries.executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr()).list.items;
    return rows.map((r) => r.LocalVideoSortMethod.Label);
  };

  beforeEach(async () => {
    await server.control("reset");
    opened = await openTestStore(backend);
    storage = memoryStorage();
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its contexts, so the next test starts with
    // none. The store they share is closed after them.
    for (const c of contexts.splice(0)) await c.close();
    await opened.store.close();
  });

  it("a fresh start in a browser: device id, filter reset, translations, locale gb, one sync, language id, labels", async () => {
    // The filter values differ from the reset ones, so the reset is visible.
    const ctx = await start({ clientVariables: { ModelYear: 2021, SerieType: "Q6", SortOn: 4 } });
    const cv = ctx.clientVariables;
    expect(ctx.errors).toEqual([]);
    // The device id has to come first: without it the run would leave out `SyncVideoUserInfoes`.
    expect(await calls()).toEqual([
      "GenerateNoCordovaID",
      "ServerDataSync",
      "SyncLanguages",
      "SyncVideoSearches",
      "SyncVideoSortMethods",
      "SyncVideoUserInfoes",
      "SyncTags",
    ]);
    expect(cv.get("EncryptedDeviceUuId")).not.toBe("");
    // `SortOn` goes from 4 to 1, not to 0; tests below use that difference to tell a reset from a
    // variable that was never touched.
    expect([cv.get("ModelYear"), cv.get("SerieType"), cv.get("SortOn")]).toEqual([0, "", 1]);
    expect(ctx.translationRequests).toEqual(["/Video_Mobile/translations.json?test-token"]);
    expect([cv.get("Locale"), ctx.translation.currentLocale()]).toEqual(["gb", "gb"]);
    expect(cv.get("LanguageId")).toBe(15); // the server's "gb" language
    // No "gb" table: the labels stay as the server sent them, in Order.
    expect(await labels()).toEqual(["Newest First", "Most Views", "Most Likes", "Oldest First"]);
    expect(ctx.messages).toEqual([]);
  });

  it("on a device that has its id, resets the filter in the same turn, before anything else can send a request", async () => {
    // Built without `start`, which would await the whole sequence and hide the moment under test.
    const ctx = await createTestContext({ backend, serverUrl: server.moduleUrl, store: opened, storage });
    contexts.push(ctx);
    const cv = ctx.clientVariables;
    cv.set("EncryptedDeviceUuId", "issued-before");
    cv.set("ModelYear", 2021);
    cv.set("SerieType", "Q6");
    cv.set("SortOn", 3);
    // An async function runs synchronously up to its first wait. With the id already set there is
    // no request to wait for beforehand, so the reset falls within this call.
    const ran = OnApplicationReady(ctx);
    // Nothing awaited yet: what a screen mounted right after the start would send.
    expect([cv.get("ModelYear"), cv.get("SerieType"), cv.get("SortOn")]).toEqual([0, "", 1]);
    // Lets the sequence finish before the hooks close the context and the store.
    await ran;
    expect((await calls()).includes("GenerateNoCordovaID")).toBe(false);
  });

  it("inside the shell: the encrypted id of the device's own id, the first two letters of its language, labels in it", async () => {
    const ctx = await start({ shell: shell("de-AT") });
    const cv = ctx.clientVariables;
    const { entries } = await server.control("log", { path: "screenservices/Video_Mobile/ActionGenerateEncryptedUuid" });
    // The server tells in which form the id appears in its log, and the logged input is compared
    // with that.
    const { logged } = await server.control("loggedDeviceId", { id: "phone-0042" });
    expect(entries.map((e: { body: { inputParameters: unknown } }) => e.body.inputParameters)).toEqual([{ Uuid: logged }]);
    expect(cv.get("EncryptedDeviceUuId")).toBe((await server.control("deviceId", { uuid: "phone-0042" })).deviceId);
    expect((await calls()).includes("GenerateNoCordovaID")).toBe(false);
    // `de-AT` is cut to `de`, and the language id 3 is then found among the languages the
    // synchronisation has just stored.
    expect([cv.get("Locale"), ctx.translation.currentLocale(), cv.get("LanguageId")]).toEqual(["de", "de", 3]);
    expect(await labels()).toEqual(["Neueste zuerst", "Meiste Ansichten", "Meiste Gefällt Mir-Angaben", "Älteste zuerst"]);
    // The inactive method keeps the server's label.
    expect((await opened.store.entity(LocalVideoSortMethodEntity).get(2))?.LocalVideoSortMethod.Label).toBe("Published in CMS");
  });

  it("the next start skips what is set: no new device id, the chosen locale kept; the filter is reset again", async () => {
    const first = await start({ shell: shell("nl-BE") });
    const id = first.clientVariables.get("EncryptedDeviceUuId");
    first.clientVariables.set("SortOn", 5);
    // Leaves only the second start's requests in the log, so its first entry tells whether a
    // device id was asked for.
    await server.control("clearLog");
    const next = await start({ shell: shell("fr-FR") });
    expect((await calls())[0]).toBe("ServerDataSync");
    expect(next.clientVariables.get("EncryptedDeviceUuId")).toBe(id);
    // The shell now reports `fr-FR`, but a locale that is already set wins, so `nl` and its
    // language id 2 remain. `SortOn` drops from 5 to 1 because the reset runs at each start.
    expect([next.clientVariables.get("Locale"), next.clientVariables.get("LanguageId"), next.clientVariables.get("SortOn")]).toEqual(["nl", 2, 1]);
  });

  it("a first start offline ends at the device id, traced and logged, showing nothing; the next start online does it all", async () => {
    await server.control("switch", { path: "*", offline: true });
    const offline = await start({ shell: shell("it-IT") });
    const cv = offline.clientVariables;
    // The trace names the kind of error in brackets at its end, which identifies the failure as
    // one of the server request.
    expect(offline.traces.filter((t) => t.tag === TAG)).toEqual([{ tag: TAG, message: expect.stringMatching(/\(ScreenServiceError\)$/) }]);
    expect(offline.errors.map((e) => e.tag)).toEqual([TAG]);
    expect(offline.messages).toEqual([]);
    // `SortOn` is 0 and not 1, which shows that the sequence stopped before the filter reset.
    expect([cv.get("EncryptedDeviceUuId"), cv.get("Locale"), cv.get("SortOn"), cv.get("LanguageId")]).toEqual(["", "", 0, 0]);
    expect(offline.translationRequests).toEqual([]);
    expect(offline.translation.currentLocale()).toBe("");

    await server.control("clearSwitches");
    // The failed start stored neither id nor locale, so this one goes through every step as a
    // first start would.
    const online = await start({ shell: shell("it-IT") });
    expect(online.errors).toEqual([]);
    expect([online.clientVariables.get("Locale"), online.clientVariables.get("LanguageId")]).toEqual(["it", 5]);
  });

  it("a later start offline: filter reset, translations and locale, then the sync fails; language id and labels kept", async () => {
    const first = await start({ shell: shell("de-DE") });
    // Overwrites the translated label of method 1. If the label step ran again, it would put
    // `Neueste zuerst` back, so `kept` proves the step was not reached.
    await opened.store.entity(LocalVideoSortMethodEntity).update({
      LocalVideoSortMethod: { ...(await opened.store.entity(LocalVideoSortMethodEntity).get(1))!.LocalVideoSortMethod, Label: "kept" },
    });
    first.clientVariables.set("SerieType", "Q6");
    await server.control("switch", { path: "*", offline: true });
    const later = await start({ shell: shell("de-DE") });
    const cv = later.clientVariables;
    expect(later.errors.map((e) => e.tag)).toEqual([TAG]);
    expect([cv.get("SerieType"), cv.get("Locale"), later.translation.currentLocale(), cv.get("LanguageId")]).toEqual(["", "de", "de", 3]);
    // The translations are still requested and applied although the server is switched offline, so
    // the sequence ends only at the synchronisation.
    expect(later.translationRequests).toHaveLength(1);
    expect((await labels())[0]).toBe("kept");
  });
});

describe("start-up failures at other steps", () => {
  const contexts: TestAppContext[] = [];
  beforeEach(() => server.control("reset"));
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  // No store is passed in, and variables carry over only when a test supplies its own `storage`.
  const start = async (options: TestContextOptions) => {
    const ctx = await createTestContext({ serverUrl: server.moduleUrl, ...options });
    contexts.push(ctx);
    await OnApplicationReady(ctx);
    return ctx;
  };

  it("a translation file that cannot be read ends the sequence after the filter reset; no locale is chosen", async () => {
    const ctx = await start({ translationFile: { status: 404, text: "" }, clientVariables: { SortOn: 3 } });
    const cv = ctx.clientVariables;
    expect(ctx.errors.map((e) => e.tag)).toEqual([TAG]);
    // The id and the reset (3 became 1) come before the translations and stay in place; the locale
    // comes after them and is left unset.
    expect([cv.get("EncryptedDeviceUuId") !== "", cv.get("SortOn"), cv.get("Locale")]).toEqual([true, 1, ""]);
    expect(await calls()).toEqual(["GenerateNoCordovaID"]);
  });

  it("an empty encrypted id is stored as it is, without the fallback, and asked for again at the next start", async () => {
    let asked = 0;
    const serverActions = (real: ModuleServerActions | null): ModuleServerActions => ({
      ...real!,
      // The comma expression counts the request and then returns the answer.
      GenerateEncryptedUuid: async () => (asked++, { CryptedUuid: "" }),
    });
    const storage = memoryStorage();
    const first = await start({ shell: shell("nl"), serverActions, storage });
    expect(first.clientVariables.get("EncryptedDeviceUuId")).toBe("");
    expect((await calls()).includes("GenerateNoCordovaID")).toBe(false);
    await start({ shell: shell("nl"), serverActions, storage });
    // An empty id counts as not set, so the second start asks again even though the first one
    // stored its answer.
    expect(asked).toBe(2);
  });

  it("a shell that cannot tell its unique id shows the device message once and falls back to a server-drawn id", async () => {
    // The rejection does not end the sequence: its text is shown to the user and the server draws
    // the id instead.
    const ctx = await start({
      shell: { getDeviceUniqueId: async () => Promise.reject(new Error("permission denied")), getPreferredLanguage: async () => "" },
    });
    expect(ctx.messages).toEqual(["Device UUID : permission denied"]);
    expect((await calls())[0]).toBe("GenerateNoCordovaID");
    expect(ctx.clientVariables.get("EncryptedDeviceUuId")).not.toBe("");
    expect(ctx.clientVariables.get("Locale")).toBe("gb");
  });

  it("passes the framework's own flow-control exceptions on, after the trace", async () => {
    // The symbol or key `SYSTEM_EXCEPTION` is what marks the error; its class and message play no
    // part.
    const flow = Object.assign(new Error("navigation took over"), { [SYSTEM_EXCEPTION]: true });
    expect(isSystemException(flow)).toBe(true);
    const ctx = await createTestContext({
      serverActions: (real) => ({ ...real!, GenerateNoCordovaID: async () => Promise.reject(flow) }),
      serverUrl: server.moduleUrl,
    });
    contexts.push(ctx);
    // `toBe` demands the very same object, so the exception may not be wrapped. Ordinary failures
    // are swallowed instead: `start` resolves after them.
    await expect(OnApplicationReady(ctx)).rejects.toBe(flow);
    expect(ctx.traces).toEqual([{ tag: TAG, message: "navigation took over (Error)" }]);
    // Only the trace is written; the error log, which receives ordinary failures, stays empty.
    expect(ctx.errors).toEqual([]);
  });
});
