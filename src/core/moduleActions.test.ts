/*
 * Calls some module actions through the controller's proxies, as scripted code does, and checks
 * that outputs come back keyed by name, or as an empty object when there are none.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { controller } from "./controller.ts";
import { registerModuleActionProxies } from "./moduleActions.ts";
import type { ModuleServerActions } from "./serverActions.ts";
import { createTestContext, type TestAppContext } from "./testing/testContext.ts";

let ctx: TestAppContext;
beforeAll(async () => {
  // No server action is supplied: what is called here has to work on the device alone.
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
  // Called without arguments, the proxy fills in "" for the unit, and that is the one request left
  // waiting in the engine.
  expect(ctx.syncEngine.status().pending).toEqual([""]);
});
