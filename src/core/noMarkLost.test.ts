// Random interleavings of marks, favourites, synchronisations, the device going off and
// on line and server failures. Whatever happens in between, once the device is back
// online and one synchronisation has run, the server holds the last value of every mark
// and nothing is left unsent. Each case is one seed of a small PRNG, so a failing case
// can be run again on its own.
//
// The clock may stand still between taps, so a mark and its reversal can carry the same
// stamp, and a good share of the server's answers are lost after the server has taken
// the upload. A second schedule has no synchronisation but the one the device coming
// back online starts, so a trigger that gets lost is a mark that gets lost. A targeted
// case puts a tap between the compare and the write that flag an uploaded mark sent.

import { describe, expect, it } from "vitest";
import { demoLanguages } from "../../server/demo/languages.ts";
import { demoSortMethods } from "../../server/demo/sortMethods.ts";
import { demoTags } from "../../server/demo/tags.ts";
import { createServerState, type ServerState, type UploadedMark } from "../../server/state.ts";
import {
  LocalLanguageList,
  LocalTagList,
  LocalVideoSearchList,
  LocalVideoSortMethodList,
  LocalVideoUserInfoEntity,
  VideoItem,
} from "../model/index.ts";
import { fromJsDate, type DateTime } from "../platform/datetime.ts";
import type { RecordList } from "../platform/records.ts";
import type { EntityStore } from "../platform/store/entityStore.ts";
import { ScreenServiceError } from "../platform/screenservice/index.ts";
import { attachSyncEvents } from "../shell/OfflineDataSyncEvents.tsx";
import { OfflineDataSync, SyncLocalVideoUserInfoes } from "./offlineDataSync.ts";
import type { ModuleServerActions } from "./serverActions.ts";
import { createTestContext, openTestStore, TEST_BACKENDS, type TestAppContext } from "./testing/testContext.ts";
import { SetVideoItemIsFavorite, SetVideoItemIsLiked, SetVideoItemIsWatched } from "./userMarks.ts";

const CASES_PER_BACKEND = 150;
const RECONNECT_CASES_PER_BACKEND = 80;
const DEVICE = "device-under-test";
/** The share of the answers lost after the server has taken the request. */
const LOST_ANSWERS = 0.25;
// The server's clock is far ahead of the devices', so it never caps their stamps here.
const serverClock = () => new Date(2100, 0, 1);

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

/** A device clock that, at each reading, stands still or moves on by one second. */
function stallingClock(rand: () => number): () => DateTime {
  let t = new Date(2026, 0, 1, 9, 0, 0).getTime();
  return () => {
    if (rand() < 0.5) t += 1000;
    return fromJsDate(new Date(t));
  };
}

/** An in-memory server with the stand-in server's merge rule, random latency, a network switch and injected failures. */
function flakyServer(rand: () => number, state: ServerState, lostAnswers: number) {
  const control = { online: true, failures: 0, lostAnswers };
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
    if (!control.online || rand() < control.lostAnswers) throw new ScreenServiceError("Unreachable", "The connection was lost.", name, name);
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

/**
 * "mixed": every kind of step, failures and lost answers included, and one last
 * synchronisation at the end. "reconnect": marks that start no upload of their own and
 * the network going off and on; the device coming back online is the only trigger.
 */
type Schedule = "mixed" | "reconnect";

async function runCase(backend: (typeof TEST_BACKENDS)[number], seed: number, schedule: Schedule = "mixed"): Promise<void> {
  const rand = mulberry32(seed);
  const int = (n: number) => Math.floor(rand() * n);
  const state = createServerState({ clock: serverClock });
  const reconnectOnly = schedule === "reconnect";
  const server = flakyServer(rand, state, reconnectOnly ? 0 : LOST_ANSWERS);
  const startsWithoutId = !reconnectOnly && rand() < 0.3;
  const store = await openTestStore(backend);
  const ctx: TestAppContext = await createTestContext({
    backend,
    store,
    serverActions: server.actions,
    clientVariables: { EncryptedDeviceUuId: startsWithoutId ? "" : DEVICE, LanguageId: 2 },
  });
  Object.defineProperty(ctx, "now", { value: stallingClock(rand) });
  const detach = attachSyncEvents(ctx, {});
  const last = new Map<string, boolean>();
  const pending: Promise<unknown>[] = [];
  const steps = 8 + int(16);
  try {
    for (let s = 0; s < steps; s++) {
      // The reconnect schedule only marks and switches the network.
      const pick = reconnectOnly ? (rand() < 0.7 ? 0 : 0.8) : rand();
      let op: Promise<unknown> | undefined;
      if (pick < 0.55) {
        // A favourite uploads at once: not in the schedule where only reconnecting may upload.
        const flags: Flag[] = reconnectOnly ? ["IsLiked", "IsWatched"] : ["IsLiked", "IsFavorite", "IsWatched"];
        const flag = flags[int(flags.length)]!;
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
    server.control.lostAnswers = 0;
    if (reconnectOnly) {
      // The last reconnect, whatever is still under way: its run alone must carry what is left.
      server.control.online = false;
      ctx.network.setOnline(false);
      await turns(int(3));
    }
    server.control.online = true;
    ctx.clientVariables.set("EncryptedDeviceUuId", DEVICE);
    ctx.network.setOnline(true);
    await Promise.all(pending);
    for (let i = 0; i < 400 && (ctx.syncEngine.status().running !== null || ctx.syncEngine.status().pending.length > 0); i++) await turns(1);
    if (!reconnectOnly) await OfflineDataSync(ctx, "");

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

async function runCases(backend: (typeof TEST_BACKENDS)[number], count: number, schedule: Schedule): Promise<void> {
  for (let seed = 1; seed <= count; seed++) {
    try {
      await runCase(backend, seed, schedule);
    } catch (error) {
      throw new Error(`seed ${seed}: ${(error as Error).message}`, { cause: error });
    }
  }
}

/** The store, with a hook that runs after the next single-row read of a marks row. */
function withHookOnNextMarkRead(store: EntityStore): { store: EntityStore; armOnce(hook: () => Promise<void>): void } {
  let armed: (() => Promise<void>) | null = null;
  const entity = ((info) => {
    const real = store.entity(info);
    if (info !== LocalVideoUserInfoEntity) return real;
    return new Proxy(real, {
      get(target, prop) {
        const member = Reflect.get(target, prop, target) as unknown;
        if (typeof member !== "function") return member;
        if (prop !== "get") return member.bind(target);
        return async (...args: unknown[]) => {
          const row = await (member as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          const hook = armed;
          armed = null;
          if (hook) await hook();
          return row;
        };
      },
    });
  }) as EntityStore["entity"];
  const hooked = new Proxy(store, {
    get(target, prop) {
      if (prop === "entity") return entity;
      const member = Reflect.get(target, prop, target) as unknown;
      return typeof member === "function" ? member.bind(target) : member;
    },
  });
  return { store: hooked, armOnce: (hook) => (armed = hook) };
}

describe.each(TEST_BACKENDS)("no mark is lost on %s", (backend) => {
  it("over random interleavings of marks, syncs, network changes, server failures and lost answers", { timeout: 120_000 }, async () => {
    await runCases(backend, CASES_PER_BACKEND, "mixed");
  });

  it("when the device coming back online is the only synchronisation", { timeout: 120_000 }, async () => {
    await runCases(backend, RECONNECT_CASES_PER_BACKEND, "reconnect");
  });

  it("a tap between the compare and the write of marking an upload sent stays unsent and goes up next", async () => {
    const state = createServerState({ clock: serverClock });
    const server = flakyServer(() => 0.99, state, 0);
    const opened = await openTestStore(backend);
    const hooked = withHookOnNextMarkRead(opened.store);
    const ctx = await createTestContext({
      backend,
      store: { store: hooked.store, queries: opened.queries },
      serverActions: server.actions,
      clientVariables: { EncryptedDeviceUuId: DEVICE, LanguageId: 2 },
    });
    try {
      const video = VideoItem.create({ VideoLanguageId: 7, LanguageId: 2, Title: "v7" });
      await SetVideoItemIsLiked(ctx, video, true);
      let tap: Promise<void> | undefined;
      // The sync reads the row to compare it with what it uploaded: the user unlikes now.
      hooked.armOnce(async () => {
        tap = SetVideoItemIsLiked(ctx, video, false);
        await turns(20);
      });
      await SyncLocalVideoUserInfoes(ctx);
      await tap;
      const row = (await ctx.queries.executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr(10)).list.items[0]!.LocalVideoUserInfo;
      expect([row.IsLiked, row.IsSendToServer]).toEqual([false, false]);
      await SyncLocalVideoUserInfoes(ctx);
      expect(state.markOf(DEVICE, 7)?.IsLiked).toBe(false);
    } finally {
      await ctx.close();
      await opened.store.close();
    }
  });
});
