import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer.ts";
import { createTestContext, type TestAppContext } from "../core/testing/testContext.ts";
import { OfflineDataSync, SyncLocalLanguages, TriggerOfflineDataSync } from "../core/offlineDataSync.ts";
import { createModuleServerActions } from "../core/serverActions.ts";
import { fakeServer } from "../core/testing/fakeServer.ts";
import { SetVideoItemIsFavorite } from "../core/userMarks.ts";
import { VideoItem, type LocalVideoUserInfo } from "../model/index.ts";
import { attachSyncEvents } from "./OfflineDataSyncEvents.tsx";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const settle = () => new Promise((r) => setTimeout(r, 150));
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe("sync-events block", () => {
  let ctx: TestAppContext;
  let events: string[];
  let detach: () => void;
  beforeEach(async () => {
    await server.control("reset");
    ctx = await createTestContext({ serverUrl: server.moduleUrl });
    ctx.clientVariables.set("EncryptedDeviceUuId", (await server.control("deviceId", { uuid: "d1" })).deviceId);
    events = [];
    detach = attachSyncEvents(ctx, {
      OnSyncStart: (u) => events.push(`start:${u}`),
      OnSyncComplete: (u) => events.push(`complete:${u}`),
      OnSyncError: (u, m) => events.push(`error:${u}:${m}`),
    });
  });
  afterEach(async () => {
    detach();
    await ctx.close();
  });

  const serverCalls = async () => ((await server.control("log")).entries as { name: string }[]).map((e) => e.name);

  it("hands the engine the application's configuration", () => {
    expect(ctx.syncEngine.status()).toMatchObject({ configured: true, hosts: 1 });
  });

  it("offline then online: exactly one synchronisation, reported to the frame, nothing shown", async () => {
    ctx.network.setOnline(false);
    ctx.network.setOnline(true);
    await until(() => events.length >= 2);
    await settle();
    expect(await serverCalls()).toEqual(["ServerDataSync", "SyncLanguages", "SyncVideoSearches", "SyncVideoSortMethods", "SyncVideoUserInfoes", "SyncTags"]);
    expect(events).toEqual(["start:", "complete:"]);
    expect(ctx.messages).toEqual([]);
    expect(ctx.syncEngine.status()).toMatchObject({ running: null, pending: [] });
  });

  it("a failed run raises the error event with the failure's message and is not retried", async () => {
    await server.control("switch", { path: "screenservices/Video_Mobile/ActionSyncLanguages", error: "Languages are being updated" });
    ctx.network.setOnline(false);
    ctx.network.setOnline(true);
    await until(() => events.length >= 2);
    expect(events).toEqual(["start:", "error::Languages are being updated"]);
    await server.control("clearSwitches");
    await settle();
    expect(await serverCalls()).toEqual(["ServerDataSync", "SyncLanguages"]);
    expect(ctx.syncEngine.status()).toMatchObject({ running: null, pending: [] });
    expect(ctx.messages).toEqual([]);
  });

  it("any number of triggers during a slow start-up run give exactly one follow-up run", async () => {
    await server.control("switch", { path: "screenservices/Video_Mobile/ActionServerDataSync", delayMs: 300 });
    const startup = OfflineDataSync(ctx, "");
    await new Promise((r) => setTimeout(r, 50));
    for (let i = 0; i < 3; i++) {
      ctx.network.setOnline(false);
      ctx.network.setOnline(true);
      ctx.syncEngine.requestSync("");
      await new Promise((r) => setTimeout(r, 20));
    }
    await startup;
    await until(() => events.length >= 2);
    await server.control("clearSwitches");
    await new Promise((r) => setTimeout(r, 700));
    expect((await serverCalls()).filter((name) => name === "ServerDataSync")).toHaveLength(2);
    expect(events).toEqual(["start:", "complete:"]);
    expect(ctx.syncEngine.status()).toMatchObject({ running: null, pending: [] });
  });

  it("a trigger during the follow-up run itself queues one more run", async () => {
    await server.control("switch", { path: "screenservices/Video_Mobile/ActionServerDataSync", delayMs: 200 });
    ctx.syncEngine.requestSync("");
    await until(() => events.length >= 1);
    await new Promise((r) => setTimeout(r, 50));
    ctx.syncEngine.requestSync("");
    ctx.syncEngine.requestSync("");
    await until(() => events.length >= 4);
    await server.control("clearSwitches");
    await settle();
    expect((await serverCalls()).filter((name) => name === "ServerDataSync")).toHaveLength(2);
    expect(events).toEqual(["start:", "complete:", "start:", "complete:"]);
  });

  it("coming back to the foreground starts no synchronisation", async () => {
    ctx.network.resume();
    await settle();
    expect(await serverCalls()).toEqual([]);
  });

  it("a request through the engine runs the synchronisation with its sync unit", async () => {
    ctx.syncEngine.requestSync("unit-3");
    await until(() => events.length >= 2);
    const { entries } = await server.control("log", { path: "screenservices/Video_Mobile/ActionServerDataSync" });
    expect(entries.map((e: { body: { inputParameters: unknown } }) => e.body.inputParameters)).toEqual([{ SyncUnit: "unit-3" }]);
    expect(events).toEqual(["start:unit-3", "complete:unit-3"]);
  });
});

describe("every trigger during the start-up run", () => {
  it("the engine's, two favourites' and the language step's give one follow-up run, which uploads the marks", async () => {
    const fake = fakeServer();
    const ctx = await createTestContext({
      serverActions: createModuleServerActions(fake.client),
      clientVariables: { EncryptedDeviceUuId: "device-1", LanguageId: 2 },
    });
    const events: string[] = [];
    const detach = attachSyncEvents(ctx, { OnSyncStart: (u) => events.push(`start:${u}`), OnSyncComplete: (u) => events.push(`complete:${u}`) });
    try {
      // The start-up run has uploaded its marks (none yet) and waits for the server's tags.
      const releaseTags = fake.hold("SyncTags");
      const startup = OfflineDataSync(ctx, "");
      await until(() => fake.calls.some((c) => c.name === "SyncTags"));
      const video = (id: number) => VideoItem.create({ VideoLanguageId: id, LanguageId: 2, Title: `Video ${id}`, URL: `u${id}` });
      ctx.network.setOnline(false);
      ctx.network.setOnline(true);
      const marks = [SetVideoItemIsFavorite(ctx, video(1), true), SetVideoItemIsFavorite(ctx, video(2), true)];
      const languages = SyncLocalLanguages(ctx);
      TriggerOfflineDataSync(ctx);
      await new Promise((r) => setTimeout(r, 20));
      releaseTags();
      await Promise.all([startup, ...marks, languages]);
      await until(() => events.length >= 2 && ctx.syncEngine.status().running === null);
      await new Promise((r) => setTimeout(r, 20));

      const steps = ["ServerDataSync", "SyncLanguages", "SyncVideoSearches", "SyncVideoSortMethods", "SyncVideoUserInfoes", "SyncTags"];
      expect(fake.calls.map((c) => c.name)).toEqual([...steps, ...steps]);
      const uploads = fake.calls.filter((c) => c.name === "SyncVideoUserInfoes");
      const favourites = (i: number) =>
        (uploads[i].inputs.NotSendLocalVideoUserInfoes as LocalVideoUserInfo[]).map((m) => [m.VideoLanguageId, m.IsFavorite]);
      expect(favourites(0)).toEqual([]);
      expect(favourites(1)).toEqual([[1, true], [2, true]]);
      expect(events).toEqual(["start:", "complete:"]);
    } finally {
      detach();
      await ctx.close();
    }
  });
});
