// Random interleavings of marks, favourites, synchronisations, the device going off and
// on line and server failures. Whatever happens in between, once the device is back
// online and one synchronisation has run, the server holds the last value of every mark
// and nothing is left unsent. Each case is one seed of a small PRNG, so a failing case
// can be run again on its own.

import { describe, expect, it } from "vitest";
import { demoLanguages } from "../../server/demo/languages.ts";
import { demoSortMethods } from "../../server/demo/sortMethods.ts";
import { demoTags } from "../../server/demo/tags.ts";
import { createServerState, type ServerState, type UploadedMark } from "../../server/state.ts";
import { LocalLanguageList, LocalTagList, LocalVideoSearchList, LocalVideoSortMethodList, VideoItem } from "../model/index.ts";
import type { RecordList } from "../platform/records.ts";
import { ScreenServiceError } from "../platform/screenservice/index.ts";
import { attachSyncEvents } from "../shell/OfflineDataSyncEvents.tsx";
import { OfflineDataSync, SyncLocalVideoUserInfoes } from "./offlineDataSync.ts";
import type { ModuleServerActions } from "./serverActions.ts";
import { createTestContext, openTestStore, TEST_BACKENDS, type TestAppContext } from "./testing/testContext.ts";
import { SetVideoItemIsFavorite, SetVideoItemIsLiked, SetVideoItemIsWatched } from "./userMarks.ts";

const CASES_PER_BACKEND = 150;
const DEVICE = "device-under-test";

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const turn = () => new Promise<void>((r) => setTimeout(r, 0));
async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await turn();
}

const itemsOf = <T,>(list: RecordList<T> | readonly T[]): readonly T[] => (Array.isArray(list) ? list : (list as RecordList<T>).items);

/** An in-memory server with the stand-in server's merge rule, random latency, a network switch and injected failures. */
function flakyServer(rand: () => number, state: ServerState) {
  const control = { online: true, failures: 0 };
  const int = (n: number) => Math.floor(rand() * n);
  async function call<T>(name: string, receive: () => T): Promise<T> {
    await turns(int(3));
    if (!control.online) throw new ScreenServiceError("Unreachable", "The server could not be reached.", name, name);
    if (control.failures > 0 && rand() < 0.5) {
      control.failures--;
      throw new ScreenServiceError("ServerError", "Injected failure", name, name);
    }
    const answer = receive();
    await turns(int(3));
    // The answer may be lost after the server has taken the request.
    if (!control.online) throw new ScreenServiceError("Unreachable", "The connection was lost.", name, name);
    return answer;
  }
  const actions: ModuleServerActions = {
    GenerateEncryptedUuid: (Uuid) => call("GenerateEncryptedUuid", () => ({ CryptedUuid: `enc-${Uuid}` })),
    GenerateNoCordovaID: () => call("GenerateNoCordovaID", () => ({ NoCordovaID: DEVICE })),
    ServerDataSync: (unit) => call("ServerDataSync", () => void unit),
    SyncLanguages: () => call("SyncLanguages", () => ({ LocalLanguages: LocalLanguageList.fromJSON(demoLanguages) })),
    SyncTags: () => call("SyncTags", () => ({ LocalTags: LocalTagList.fromJSON(demoTags.slice(0, 20)) })),
    SyncVideoSortMethods: () => call("SyncVideoSortMethods", () => ({ LocalVideoSortMethods: LocalVideoSortMethodList.fromJSON(demoSortMethods) })),
    SyncVideoSearches: (_l, rows) => call("SyncVideoSearches", () => (void itemsOf(rows), { TopLocalVideoSearches: LocalVideoSearchList.create() })),
    SyncVideoUserInfoes: (rows, device) =>
      call("SyncVideoUserInfoes", () => {
        // Like a server that takes whatever it is sent: marks under an empty id are nobody's.
        // Taken as received: a later change on the device must not reach back into it.
        state.mergeMarks(device, JSON.parse(JSON.stringify(itemsOf(rows))) as UploadedMark[]);
      }),
  };
  return { actions, control };
}

const MARKS = {
  IsLiked: SetVideoItemIsLiked,
  IsFavorite: SetVideoItemIsFavorite,
  IsWatched: SetVideoItemIsWatched,
} as const;
type Flag = keyof typeof MARKS;

async function runCase(backend: (typeof TEST_BACKENDS)[number], seed: number): Promise<void> {
  const rand = mulberry32(seed);
  const int = (n: number) => Math.floor(rand() * n);
  const state = createServerState();
  const server = flakyServer(rand, state);
  const startsWithoutId = rand() < 0.3;
  const store = await openTestStore(backend);
  const ctx: TestAppContext = await createTestContext({
    backend,
    store,
    serverActions: server.actions,
    clientVariables: { EncryptedDeviceUuId: startsWithoutId ? "" : DEVICE, LanguageId: 2 },
  });
  const detach = attachSyncEvents(ctx, {});
  const last = new Map<string, boolean>();
  const pending: Promise<unknown>[] = [];
  const steps = 8 + int(16);
  try {
    for (let s = 0; s < steps; s++) {
      const pick = rand();
      let op: Promise<unknown> | undefined;
      if (pick < 0.55) {
        const flag = (["IsLiked", "IsFavorite", "IsWatched"] as Flag[])[int(3)];
        const video = 1 + int(4);
        const value = rand() < 0.6;
        last.set(`${video}.${flag}`, value);
        op = MARKS[flag](ctx, VideoItem.create({ VideoLanguageId: video, LanguageId: 2, Title: `v${video}` }), value);
      } else if (pick < 0.65) {
        op = OfflineDataSync(ctx, "");
      } else if (pick < 0.72) {
        op = SyncLocalVideoUserInfoes(ctx);
      } else if (pick < 0.84) {
        const online = rand() < 0.5;
        server.control.online = online;
        ctx.network.setOnline(online);
      } else if (pick < 0.94) {
        server.control.failures += 1 + int(3);
      } else {
        ctx.clientVariables.set("EncryptedDeviceUuId", DEVICE);
      }
      if (op) {
        // Failures are part of the game: a favourite without a connection fails after storing.
        const settled = op.catch(() => undefined);
        if (rand() < 0.4) await settled;
        else pending.push(settled);
      }
      await turns(int(3));
    }

    // Back online for good, with the device's id.
    server.control.failures = 0;
    server.control.online = true;
    ctx.clientVariables.set("EncryptedDeviceUuId", DEVICE);
    ctx.network.setOnline(true);
    await Promise.all(pending);
    for (let i = 0; i < 200 && (ctx.syncEngine.status().running !== null || ctx.syncEngine.status().pending.length > 0); i++) await turns(1);
    await OfflineDataSync(ctx, "");

    const local = (await ctx.queries.executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr(1000)).list.items.map((r) => r.LocalVideoUserInfo);
    const videos = (await ctx.queries.executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr(1000)).list.items;
    const touched = new Set([...last.keys()].map((k) => Number(k.split(".")[0])));
    expect(local.map((m) => m.VideoLanguageId).sort(), "one marks row per video").toEqual([...touched].sort());
    expect(videos.length, "one video row per video").toBe(touched.size);
    expect(local.filter((m) => !m.IsSendToServer), "nothing left unsent").toEqual([]);
    for (const [key, value] of last) {
      const [video, flag] = key.split(".") as [string, Flag];
      expect(state.markOf(DEVICE, Number(video))?.[flag], `server's ${flag} of video ${video}`).toBe(value);
    }
  } finally {
    detach();
    await ctx.close();
    await store.store.close();
  }
}

describe.each(TEST_BACKENDS)("no mark is lost on %s", (backend) => {
  it("over random interleavings of marks, syncs, network changes and server failures", { timeout: 120_000 }, async () => {
    for (let seed = 1; seed <= CASES_PER_BACKEND; seed++) {
      try {
        await runCase(backend, seed);
      } catch (error) {
        throw new Error(`seed ${seed}: ${(error as Error).message}`, { cause: error });
      }
    }
  });
});
