/*
 * Checks the module actions as scripted code reaches them, by name through the controller's proxy
 * map rather than by import. One context, opened before the tests and closed after them, backs the
 * registered proxies. The second test points the same shared map at a context with a fake server,
 * reads the recorded calls to see which screen each one carried, then points the map back.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { controller } from "./controller.ts";
import { registerModuleActionProxies } from "./moduleActions.ts";
import { OfflineDataSync } from "./offlineDataSync.ts";
import { createModuleServerActions, type ModuleServerActions } from "./serverActions.ts";
import { fakeServer } from "./testing/fakeServer.ts";
import { createTestContext, type TestAppContext } from "./testing/testContext.ts";

let ctx: TestAppContext;
beforeAll(async () => {
  // An empty object is enough here because the actions run over this context call no server
  // action.
  ctx = await createTestContext({ serverActions: {} as ModuleServerActions });
  registerModuleActionProxies(() => ctx);
});
afterAll(() => ctx.close());

const proxy = (name: string) => {
  const p = controller.clientActionProxies.get(name);
  if (!p) throw new Error(`no proxy ${name}`);
  return p;
};

it("offers each module action through the controller, answering its outputs by name", async () => {
  expect(await proxy("NewComboboxItem")("2019", "Model year 2019")).toEqual({ ComboboxItem: { Code: "2019", Description: "Model year 2019" } });
  expect(await proxy("OfflineDataSyncConfiguration")()).toEqual({
    SyncOnOnline: true,
    SyncOnLogin: false,
    SyncOnResume: false,
    RetryOnError: false,
    RetryIntervalInSeconds: 30,
  });
  expect(await proxy("SaveLocalVideoSearch")(2, "gimsa")).toEqual({});
  expect((await ctx.queries.executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr(2, "gimsa")).list.length).toBe(1);
  expect(await proxy("TriggerOfflineDataSync")()).toEqual({});
  // No unit was passed, so the proxy filled in the empty string, and that is the one entry left
  // pending.
  expect(ctx.syncEngine.status().pending).toEqual([""]);
});

it("a proxied action hands the call context of the screen that called it to every server action it calls; the start-up's own run hands none", async () => {
  const server = fakeServer();
  const own = await createTestContext({ serverActions: createModuleServerActions(server.client), clientVariables: { EncryptedDeviceUuId: "device-1" } });
  // Each proxy asks the controller for the call context when it is called, so changing the spy's
  // answer between calls acts as a change of screen.
  const screen = vi.spyOn(controller, "callContext");
  try {
    registerModuleActionProxies(() => own);
    screen.mockReturnValue({ screen: "Preferences" });
    await proxy("SyncLocalLanguages")();
    screen.mockReturnValue({ screen: "VideoDetail" });
    await proxy("OfflineDataSync")("");
    await proxy("SetClientHashedDeviceIdIfEmpty")();
    expect(server.calls.map((c) => [c.name, c.context])).toEqual([
      ["SyncLanguages", { screen: "Preferences" }],
      ...["ServerDataSync", "SyncLanguages", "SyncVideoSearches", "SyncVideoSortMethods", "SyncVideoUserInfoes", "SyncTags"].map((name) => [name, { screen: "VideoDetail" }]),
    ]);
    // With "device-1" set, the action added no call to the list above; emptying the variable makes
    // it ask the server for an id.
    own.clientVariables.set("EncryptedDeviceUuId", "");
    await proxy("SetClientHashedDeviceIdIfEmpty")();
    expect(server.calls.at(-1)).toMatchObject({ name: "GenerateNoCordovaID", context: { screen: "VideoDetail" } });

    server.calls.length = 0;
    // Called directly, the action gets the context without a callContext, which only the proxy
    // wrapper adds.
    await OfflineDataSync(own, "");
    expect(server.calls.map((c) => c.context)).toEqual(server.calls.map(() => undefined));
  } finally {
    screen.mockRestore();
    // Registering again replaces the entries of the same names, so no proxy still leads to the
    // context closed next.
    registerModuleActionProxies(() => ctx);
    await own.close();
  }
});
