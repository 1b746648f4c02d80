// The language change on both stores, with the real context (store, client variables,
// translations, sync gate) and a server whose language list the test holds or fails.

import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestContext, TEST_BACKENDS, type TestAppContext, type TestBackend } from "../core/testing/testContext";
import type { ModuleServerActions } from "../core/serverActions";
import {
  LocalLanguage,
  LocalLanguageEntity,
  LocalLanguageList,
  LocalVideoSortMethod,
  LocalVideoSortMethodEntity,
  TextLanguageRecord,
} from "../model";
import { TRANSLATIONS_PATH } from "../core/onApplicationReady";
import { createLanguageChange, languageOptions, preferencesDepsOf } from "./PreferencesActions";

type Lang = [Id: number, NameInLanguage: string, ISOCode: string];
const ENGLISH: Lang = [1, "English", "en"];
const DUTCH: Lang = [2, "Nederlands", "nl"];
const GERMAN: Lang = [3, "Deutsch", "de"];

const toList = (langs: Lang[]) =>
  LocalLanguageList.create(langs.map(([Id, NameInLanguage, ISOCode]) => LocalLanguage.create({ Id, NameInLanguage, ISOCode })));

/** A server that answers the language list the test gives (or a promise the test settles), and nothing else. */
function languageServer(answer: () => Promise<Lang[]>) {
  const calls: string[] = [];
  const refuse = (name: string) => async () => {
    calls.push(name);
    throw new Error(`${name} is not expected here`);
  };
  const actions: ModuleServerActions = {
    GenerateEncryptedUuid: refuse("GenerateEncryptedUuid"),
    GenerateNoCordovaID: refuse("GenerateNoCordovaID"),
    ServerDataSync: async () => void calls.push("ServerDataSync"),
    SyncLanguages: async () => {
      calls.push("SyncLanguages");
      return { LocalLanguages: toList(await answer()) };
    },
    SyncTags: refuse("SyncTags"),
    SyncVideoSearches: refuse("SyncVideoSearches"),
    SyncVideoSortMethods: refuse("SyncVideoSortMethods"),
    SyncVideoUserInfoes: refuse("SyncVideoUserInfoes"),
  };
  return { actions, calls };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

const contexts: TestAppContext[] = [];
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

async function setUp(backend: TestBackend, local: Lang[], server: () => Promise<Lang[]>) {
  const { actions, calls } = languageServer(server);
  const ctx = await createTestContext({ backend, serverActions: actions, clientVariables: { Locale: "en", LanguageId: 1 } });
  contexts.push(ctx);
  await ctx.translation.load(ctx.versionedUrl(TRANSLATIONS_PATH));
  ctx.translation.setCurrentLocale("en");
  if (local.length) await ctx.store.entity(LocalLanguageEntity).createOrUpdateAll(toList(local).items.map((l) => ({ LocalLanguage: l })));
  await ctx.store.entity(LocalVideoSortMethodEntity).createOrUpdateAll([
    {
      LocalVideoSortMethod: LocalVideoSortMethod.create({
        Id: 1,
        Label: "Newest first",
        Order: 1,
        Is_Active: true,
        DataTrans: "VideoAppDataTransNewestFirstLiteral",
      }),
    },
  ]);
  const navigate = vi.fn();
  const deps = { ...preferencesDepsOf(ctx), navigate };
  const labels = async () =>
    (await ctx.queries.executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr()).list.items.map(
      (r) => r.LocalVideoSortMethod.Label,
    );
  return { ctx, calls, navigate, deps, change: createLanguageChange(deps), labels };
}

describe.each(TEST_BACKENDS)("LanguageOnChange on %s", (backend) => {
  it.each<[string, Lang[], Lang[], string, number, string[]]>([
    ["a language stored locally: no server call", [ENGLISH, DUTCH], [ENGLISH, DUTCH], "nl", 2, []],
    ["a language the store lacks: one language step, then found", [ENGLISH], [ENGLISH, DUTCH], "nl", 2, ["SyncLanguages"]],
    ["a language the server lacks too: id 0, home all the same", [ENGLISH], [ENGLISH, DUTCH], "de", 0, ["SyncLanguages"]],
    ["codes compare exactly: NL is not nl", [ENGLISH, DUTCH], [ENGLISH, DUTCH], "NL", 0, ["SyncLanguages"]],
    ["two languages with the code: the first by name", [ENGLISH, [7, "Vlaams", "nl"], DUTCH], [], "nl", 2, []],
  ])("%s", async (_name, local, server, chosen, languageId, serverCalls) => {
    const t = await setUp(backend, local, async () => server);
    await t.change.LanguageOnChange(chosen);
    const cv = t.ctx.clientVariables;
    expect([cv.get("Locale"), t.ctx.translation.currentLocale(), cv.get("LanguageId")]).toEqual([chosen, chosen, languageId]);
    expect(t.calls).toEqual(serverCalls);
    expect(t.navigate.mock.calls).toEqual([["VideoHome", "Default"]]);
  });

  it("makes the new locale current at once and rewrites the sort-method labels in it", async () => {
    const held = deferred<Lang[]>();
    const t = await setUp(backend, [ENGLISH], () => held.promise);
    const run = t.change.LanguageOnChange("nl");
    // Before anything was waited for, the keyed texts already read in Dutch.
    expect(t.ctx.translation.t("VideoAppDataTransChooseLanguageLiteral", "Choose language")).toBe("Taal kiezen");
    expect(t.ctx.clientVariables.get("Locale")).toBe("nl");
    held.resolve([ENGLISH, DUTCH]);
    await run;
    expect(await t.labels()).toEqual(["Nieuwste eerst"]);
  });

  it("a failed language step keeps the new locale, the old language id and labels, and stays on the screen", async () => {
    let answers = 0;
    const t = await setUp(backend, [ENGLISH], async () => {
      if (answers++ === 0) throw new Error("The server could not be reached.");
      return [ENGLISH, DUTCH];
    });
    await expect(t.change.LanguageOnChange("nl")).rejects.toThrow("The server could not be reached.");
    const cv = t.ctx.clientVariables;
    expect([cv.get("Locale"), t.ctx.translation.currentLocale(), cv.get("LanguageId")]).toEqual(["nl", "nl", 1]);
    expect(await t.labels()).toEqual(["Newest first"]);
    expect(t.navigate).not.toHaveBeenCalled();
    // A later change runs the whole flow again.
    await t.change.LanguageOnChange("nl");
    expect(cv.get("LanguageId")).toBe(2);
    expect(t.navigate.mock.calls).toEqual([["VideoHome", "Default"]]);
  });

  it("the language step waits for a synchronisation under way and runs after it", async () => {
    const held = deferred<Lang[]>();
    const t = await setUp(backend, [ENGLISH], async () => [ENGLISH, DUTCH]);
    const order: string[] = [];
    const fullRun = t.ctx.syncGate.run("OfflineDataSync:", async () => {
      order.push("full run starts");
      await held.promise;
      order.push("full run ends");
    });
    const change = t.change.LanguageOnChange("nl");
    await new Promise((r) => setTimeout(r, 10));
    expect(t.calls).toEqual([]);
    held.resolve([]);
    await fullRun;
    await change;
    order.push(...t.calls);
    expect(order).toEqual(["full run starts", "full run ends", "SyncLanguages"]);
    expect(t.ctx.clientVariables.get("LanguageId")).toBe(2);
  });

  it("only the latest change goes on: an earlier one waiting for the server stops, and its failure is dropped", async () => {
    const held = deferred<Lang[]>();
    const t = await setUp(backend, [ENGLISH, GERMAN], () => held.promise);
    const first = t.change.LanguageOnChange("nl");
    await vi.waitFor(() => expect(t.calls).toEqual(["SyncLanguages"]));
    await t.change.LanguageOnChange("de");
    expect(t.ctx.clientVariables.get("LanguageId")).toBe(3);
    held.reject(new Error("late failure"));
    await expect(first).resolves.toBeUndefined();
    const cv = t.ctx.clientVariables;
    expect([cv.get("Locale"), t.ctx.translation.currentLocale(), cv.get("LanguageId")]).toEqual(["de", "de", 3]);
    expect(t.navigate.mock.calls).toEqual([["VideoHome", "Default"]]);
  });

  it("an earlier change answered late never overwrites the latest one's language id", async () => {
    const held = deferred<Lang[]>();
    const t = await setUp(backend, [ENGLISH, GERMAN], () => held.promise);
    const first = t.change.LanguageOnChange("nl");
    await vi.waitFor(() => expect(t.calls).toEqual(["SyncLanguages"]));
    const second = t.change.LanguageOnChange("de");
    await second;
    held.resolve([ENGLISH, DUTCH, GERMAN]);
    await first;
    expect(t.ctx.clientVariables.get("LanguageId")).toBe(3);
    expect(t.navigate).toHaveBeenCalledOnce();
  });

  it("after the screen has gone, a change still stores the language but opens no screen", async () => {
    const held = deferred<Lang[]>();
    const t = await setUp(backend, [ENGLISH], () => held.promise);
    const run = t.change.LanguageOnChange("nl");
    t.change.dispose();
    held.resolve([ENGLISH, DUTCH]);
    await run;
    expect(t.ctx.clientVariables.get("LanguageId")).toBe(2);
    expect(await t.labels()).toEqual(["Nieuwste eerst"]);
    expect(t.navigate).not.toHaveBeenCalled();
  });
});

describe("the language list", () => {
  it("offers the rows in the answer's order, each shown by its Names, valued by its ISOCode", () => {
    const rows = [
      TextLanguageRecord.fromJSON({ Names: "Nederlands", Language: { Id: 2, ISOCode: "nl" } }),
      TextLanguageRecord.fromJSON({ Names: "<b>English</b>", Language: { Id: 1, ISOCode: "en" } }),
    ];
    expect(languageOptions(rows)).toEqual([
      { value: "nl", text: "Nederlands" },
      { value: "en", text: "<b>English</b>" },
    ]);
  });

  it("is fetched from the server aggregate with the client variables", async () => {
    const { startTestServer } = await import("../../server/testServer");
    const server = await startTestServer();
    try {
      const ctx = await createTestContext({ serverUrl: server.moduleUrl, clientVariables: { Locale: "nl", LanguageId: 2 } });
      contexts.push(ctx);
      const rows = await preferencesDepsOf(ctx).GetLanguages();
      expect(rows.map((r) => [r.Names, r.Language.ISOCode])).toContainEqual(["Nederlands", "nl"]);
      const { entries } = (await server.control("log")) as { entries: { name: string; body: { clientVariables?: Record<string, unknown> } }[] };
      const request = entries.find((e) => e.name === "ScreenDataSetGetLanguages")!;
      expect(Object.keys(request.body.clientVariables!)).toEqual([
        "ModelYear",
        "Locale",
        "SerieType",
        "CountryId",
        "SortOn",
        "LanguageId",
        "Username",
        "EncryptedDeviceUuId",
      ]);
      expect(request.body.clientVariables!.Locale).toBe("nl");
    } finally {
      await server.stop();
    }
  });
});
