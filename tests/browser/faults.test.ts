// Each of the module's server actions and of the screens' data calls, failing in each
// way a real server or network fails: no answer in time, an error answer, an answer that
// is not JSON, an answer without its output, a connection that breaks, and a server
// that goes down as the call is made and comes back on its data folder. Each case first
// shows the fault was served: the server's request log holds the call answered with it
// (for a restart, the page saw the call fail while the server was down). In every case
// the app keeps working without a reload, the page's own store (IndexedDB in a browser,
// the shell's SQLite inside the native shell) stays whole (a table is complete or
// untouched, one marks row per video), and the next synchronisation brings device and
// server together again: every like, favourite and watched mark is on the server and
// flagged sent.
//
// Every case has a server of its own (its switches would otherwise reach the pages of
// other files), so the cases run side by side. The table of outcomes is written to
// test-output/faults.md.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, it, type ExpectStatic } from "vitest";
import { startServer, type RunningServer } from "../../server/main.ts";
import { moduleServerActionDefinitions as moduleActions } from "../../src/core/serverActions.ts";
import { GetUserNameFromServer } from "../../src/shell/loginServices.ts";
import { PreferencesGetLanguages } from "../../src/video/PreferencesService.ts";
import { VideoFavoritesServices } from "../../src/video/VideoFavoritesService.ts";
import { VideoHistoryServices } from "../../src/video/VideoHistoryService.ts";
import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService.ts";
import { VideoSearchGetVideoItems } from "../../src/video/VideoSearchService.ts";
import type { LogEntry, ServiceSwitch } from "../../server/testControl.ts";
import { clientVariable, launchBrowser, SHELL_MARKER } from "./harness.ts";
import { storedTables, type StoredMark, type StoredTables } from "./pageStore.ts";
import { firePlayer, installPlayerStandin, playerState } from "./player-standin.ts";

type Fault = "time-out" | "error answer" | "malformed answer" | "missing output" | "dropped connection" | "server restart";
const FAULTS: Fault[] = ["time-out", "error answer", "malformed answer", "missing output", "dropped connection", "server restart"];

type SwitchedFault = Exclude<Fault, "server restart">;

/** How long the app waits for an answer before it gives up on a call. */
const APP_TIMEOUT_MS = 10_000;

/**
 * The switch that makes each fault (a restart is made by stopping the server instead),
 * and how the server's log shows a call answered with it, given when the switch was set.
 */
const SWITCHED: Record<SwitchedFault, { sw: ServiceSwitch; served(entry: LogEntry, switchedAt: number): boolean }> = {
  // Past the app's time-out: the answer is logged only after the app gave up on it.
  "time-out": { sw: { delayMs: 11_500 }, served: (e, switchedAt) => Date.parse(e.at) - switchedAt >= APP_TIMEOUT_MS },
  "error answer": { sw: { error: true }, served: (e) => e.status === 500 && e.outcome === "ServerError" },
  "malformed answer": { sw: { malformed: true }, served: (e) => e.status === 200 && e.outcome === "malformed" },
  "missing output": { sw: { missingOutput: true }, served: (e) => e.status === 200 && e.outcome === "missingOutput" },
  "dropped connection": { sw: { offline: true }, served: (e) => e.status === 0 && e.outcome === "offline" },
};

const action = (name: keyof typeof moduleActions) => moduleActions[name].path;
const HOME = VideoHomeGetVideoItems.path;
const SEARCH = VideoSearchGetVideoItems.path;
const FAVORITES = VideoFavoritesServices.GetVideoLanguageIds.path;
const HISTORY = VideoHistoryServices.GetVideoLanguageIds.path;
const PREFERENCES = PreferencesGetLanguages.path;
const USER_NAME = GetUserNameFromServer.path;
const UPLOAD = action("SyncVideoUserInfoes");

/**
 * When the call is made: "first start" (the device's identity, asked only while it has
 * none), "sync" (a synchronisation, started by the page coming back online), "favourite"
 * (the favourite's own upload), or the screen whose data it is.
 */
type Trigger = "first start" | "sync" | "favourite" | { screen: string; tab?: number; menu?: string };

interface Target {
  name: string;
  path: string;
  trigger: Trigger;
  /** Runs inside the emulated native shell. */
  shell?: boolean;
}

const TARGETS: Target[] = [
  { name: "GenerateNoCordovaID", path: action("GenerateNoCordovaID"), trigger: "first start" },
  { name: "GenerateEncryptedUuid", path: action("GenerateEncryptedUuid"), trigger: "first start", shell: true },
  { name: "ServerDataSync", path: action("ServerDataSync"), trigger: "sync" },
  { name: "SyncLanguages", path: action("SyncLanguages"), trigger: "sync" },
  { name: "SyncVideoSearches", path: action("SyncVideoSearches"), trigger: "sync" },
  { name: "SyncVideoSortMethods", path: action("SyncVideoSortMethods"), trigger: "sync" },
  { name: "SyncVideoUserInfoes", path: UPLOAD, trigger: "favourite" },
  { name: "SyncTags", path: action("SyncTags"), trigger: "sync" },
  { name: "VideoHome data", path: HOME, trigger: { screen: "VideoHome", tab: 0 } },
  { name: "VideoSearch data", path: SEARCH, trigger: { screen: "VideoSearch", tab: 1 } },
  { name: "VideoHistory data", path: HISTORY, trigger: { screen: "VideoHistory", tab: 2 } },
  { name: "VideoFavorites data", path: FAVORITES, trigger: { screen: "VideoFavorites", tab: 3 } },
  { name: "Preferences data", path: PREFERENCES, trigger: { screen: "Preferences", menu: "Preferences" } },
  { name: "user name", path: USER_NAME, trigger: { screen: "VideoSearch", tab: 1 } },
];

interface Outcome {
  target: string;
  fault: Fault;
  keptWorking: boolean;
  storeWhole: boolean;
  recovered: boolean;
  note: string;
}
const outcomes: Outcome[] = [];

/** A stand-in server of the case's own, which can be stopped and started again on its port and data folder. */
class CaseServer {
  private running: RunningServer | null = null;
  private port = 0;
  readonly dataDir = mkdtempSync(join(tmpdir(), "quenlor-faults-"));

  async start(): Promise<void> {
    this.running = await startServer({ port: this.port, host: "127.0.0.1", distDir: "dist", dataDir: this.dataDir, testControl: true, quiet: true });
    this.port = this.running.port;
  }
  async stop(): Promise<void> {
    // Down from the moment it is asked, so a second call arriving meanwhile does not close it twice.
    const running = this.running;
    this.running = null;
    await running?.close();
  }
  get isUp(): boolean {
    return this.running !== null;
  }
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }
  get server(): RunningServer {
    if (!this.running) throw new Error("the case's server is down");
    return this.running;
  }
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  mkdirSync("test-output", { recursive: true });
  const yes = (b: boolean) => (b ? "yes" : "NO");
  const rows = [...outcomes]
    .sort((a, b) => TARGETS.findIndex((t) => t.name === a.target) - TARGETS.findIndex((t) => t.name === b.target) || FAULTS.indexOf(a.fault) - FAULTS.indexOf(b.fault))
    .map((o) => `| ${o.target} | ${o.fault} | ${yes(o.keptWorking)} | ${yes(o.storeWhole)} | ${yes(o.recovered)} | ${o.note} |`);
  writeFileSync(
    "test-output/faults.md",
    ["| call | fault | kept working without a reload | store whole | next sync recovered | note |", "|---|---|---|---|---|---|", ...rows, ""].join("\n"),
  );
});

/** A call of the page that ended without an answer: its service path, when, and why. */
interface FailedCall {
  path: string;
  at: number;
  error: string;
}

async function openCasePage(shell: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[]; failedCalls: FailedCall[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, userAgent: shell ? `Mozilla/5.0 Chrome ${SHELL_MARKER}/1.0` : undefined });
  if (shell) {
    const cookie = encodeURIComponent(JSON.stringify({ deviceId: "fault-phone-01", language: "en-GB", network: "wifi" }));
    await context.addCookies([{ name: "quenlor_emulated_shell", value: cookie, domain: "127.0.0.1", path: "/" }]);
  }
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ status: 204, body: "" }));
  const page = await context.newPage();
  await installPlayerStandin(page);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const failedCalls: FailedCall[] = [];
  context.on("requestfailed", (r) => {
    const path = new URL(r.url()).pathname.replace(/^\/Video_Mobile\//, "");
    failedCalls.push({ path, at: Date.now(), error: r.failure()?.errorText ?? "" });
  });
  return { context, page, errors, failedCalls };
}

/**
 * What makes the store whole: each reference table complete (or, before the first
 * synchronisation has filled it, empty), one marks row per video.
 */
function storeProblems(t: StoredTables, full: { languages: number; tags: number; sortMethods: number }, filled: boolean): string[] {
  const problems: string[] = [];
  for (const key of ["languages", "tags", "sortMethods"] as const) {
    if (t[key].length !== full[key] && (filled || t[key].length !== 0)) problems.push(`${key}: ${t[key].length} of ${full[key]} rows`);
  }
  const videos = t.marks.map((m) => m.VIDEOLANGUAGEID);
  if (new Set(videos).size !== videos.length) problems.push("two marks rows for one video");
  if (t.videos.length !== new Set(t.videos.map((v) => v.ID)).size) problems.push("two rows for one video");
  return problems;
}

/** The marks a user sets, by the store's flag and the server's member. */
const MARKS = {
  like: { stored: "ISLIKED", held: "IsLiked" },
  favourite: { stored: "ISFAVORITE", held: "IsFavorite" },
  watched: { stored: "ISWATCHED", held: "IsWatched" },
} as const;
type MarkKind = keyof typeof MARKS;

/** A mark the user set on a video. */
interface MadeMark {
  kind: MarkKind;
  video: number;
}

const videoIdOf = async (row: Locator) =>
  Number(new URL((await row.locator(".video-row-title").getAttribute("href")) ?? "", "http://x/").searchParams.get("VideoLanguageId"));

/** Waits until the page's store holds the mark. */
async function markStored(page: Page, mark: MadeMark, expect: ExpectStatic): Promise<void> {
  const flag = MARKS[mark.kind].stored;
  await expect
    .poll(async () => (await storedTables(page)).marks.some((m) => m.VIDEOLANGUAGEID === mark.video && m[flag]), { timeout: 10_000, message: `${mark.kind} of ${mark.video} stored` })
    .toBe(true);
}

/** Taps a home row's heart (whose tap uploads the marks at once); answers the mark. */
async function favourite(page: Page, index: number): Promise<MadeMark> {
  const row = page.locator(".video-row").nth(index);
  const video = await videoIdOf(row);
  await tap(page, row.locator(".video-info-favorite"));
  return { kind: "favourite", video };
}

/** Taps a home row's thumb; the like is stored and goes up with the next upload. */
async function like(page: Page, index: number, expect: ExpectStatic): Promise<MadeMark> {
  const row = page.locator(".video-row").nth(index);
  const mark: MadeMark = { kind: "like", video: await videoIdOf(row) };
  await tap(page, row.locator(".video-info-like"));
  await markStored(page, mark, expect);
  return mark;
}

/** Plays a home row's video on the detail screen and comes back home; the watched mark goes up with the next upload. */
async function watch(page: Page, index: number, expect: ExpectStatic): Promise<MadeMark> {
  const row = page.locator(".video-row").nth(index);
  const mark: MadeMark = { kind: "watched", video: await videoIdOf(row) };
  await tap(page, row.locator(".video-row-title"));
  await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
  await expect.poll(async () => (await playerState(page))?.players.length ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
  await firePlayer(page, 0, "playing");
  await markStored(page, mark, expect);
  await tap(page, page.locator(".video-detail-back"));
  await page.waitForURL(/\/Video_Mobile\/VideoHome$/);
  await page.locator(".video-row").first().waitFor({ timeout: 15_000 });
  return mark;
}

/** Taps what a user taps; a message about a failure that covers it is closed first, as a user would. */
async function tap(page: Page, target: Locator): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    for (const close of await page.locator(".feedback-message-close").all()) await close.click({ timeout: 2_000 }).catch(() => undefined);
    try {
      await target.click({ timeout: 5_000 });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/** Back to the home list as a user gets there: through the side menu, or the back chevron of a screen without one. */
async function homeInApp(page: Page): Promise<void> {
  const icon = page.locator(".menu-icon");
  await icon.waitFor();
  if ((await icon.getAttribute("aria-controls")) !== null) {
    await tap(page, icon);
    await tap(page, page.locator(".app-menu-content a", { hasText: "Videos" }));
    await page.waitForURL(/\/Video_Mobile\/VideoHome$/);
  } else {
    await tap(page, icon);
    await openTab(page, 0, "VideoHome");
  }
}

async function openTab(page: Page, tab: number, screen: string): Promise<void> {
  await tap(page, page.locator(".bottom-bar > a").nth(tab));
  await page.waitForURL(new RegExp(`/Video_Mobile/${screen}$`));
}

async function openScreen(page: Page, screen: { screen: string; tab?: number; menu?: string }): Promise<void> {
  if (screen.tab !== undefined) return openTab(page, screen.tab, screen.screen);
  await tap(page, page.locator(".menu-icon"));
  await tap(page, page.locator(".app-menu-content a", { hasText: screen.menu }));
  await page.waitForURL(new RegExp(`/Video_Mobile/${screen.screen}$`));
}

/** Works the app without a reload: to Search and back Home, whose list must fill. */
async function worksWithoutReload(page: Page): Promise<void> {
  await openTab(page, 1, "VideoSearch");
  await openTab(page, 0, "VideoHome");
  await page.locator(".video-row").first().waitFor({ timeout: 15_000 });
}

/** Waits until the server logged a whole synchronisation answered in full since `fromSeq`. */
async function syncedSince(server: RunningServer, fromSeq: number, expect: ExpectStatic): Promise<void> {
  await expect
    .poll(() => server.testControl.log().some((e) => e.seq > fromSeq && e.name === "SyncTags" && e.outcome === "ok"), { timeout: 20_000 })
    .toBe(true);
}

async function reconnect(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.waitForTimeout(100);
  await context.setOffline(false);
}

async function runCase(target: Target, fault: Fault, expect: ExpectStatic): Promise<void> {
  const srv = new CaseServer();
  await srv.start();
  const { context, page, errors, failedCalls } = await openCasePage(target.shell ?? false);
  const outcome: Outcome = { target: target.name, fault, keptWorking: false, storeWhole: false, recovered: false, note: "" };
  outcomes.push(outcome);
  const isTarget = (url: URL) => url.pathname === `/Video_Mobile/${target.path}`;
  // The server goes down as the call is made: the call finds it gone, and nothing else fails before it.
  const stopOnCall = async (route: Route) => {
    if (srv.isUp) await srv.stop();
    await route.continue();
  };
  let switchedAt = 0;
  let lastSeq = 0;
  const failOn = async () => {
    lastSeq = srv.server.testControl.log().at(-1)?.seq ?? 0;
    switchedAt = Date.now();
    if (fault === "server restart") await context.route(isTarget, stopOnCall);
    else srv.server.testControl.setSwitch(target.path, SWITCHED[fault].sw);
  };
  /** Waits until the fault was served to the target's call, and shows that it was. */
  const served = async () => {
    const failedSince = () => failedCalls.filter((f) => f.path === target.path && f.at >= switchedAt);
    if (fault === "server restart") {
      const refused = () => failedSince().filter((f) => f.error.includes("CONNECTION_REFUSED")).length;
      await expect.poll(refused, { timeout: 30_000, message: `${target.name} refused while the server was down` }).toBeGreaterThan(0);
      expect(srv.isUp, "the server went down as the call was made").toBe(false);
      return;
    }
    const { served: shows } = SWITCHED[fault];
    await expect
      .poll(() => srv.server.testControl.log(target.path).some((e) => e.seq > lastSeq && shows(e, switchedAt)), {
        timeout: 30_000,
        message: `the server's log shows the ${fault} served to ${target.name}`,
      })
      .toBe(true);
    // The app gave up on the late answer: its call ended without one.
    if (fault === "time-out") expect(failedSince().length, `the app gave up on ${target.name}`).toBeGreaterThan(0);
  };
  const failOff = async () => {
    if (fault === "server restart") {
      await context.unroute(isTarget, stopOnCall);
      await srv.start();
    } else srv.server.testControl.clearSwitches();
  };
  const made: MadeMark[] = [];
  try {
    const home = new URL("/Video_Mobile/", srv.url).toString();
    if (target.trigger === "first start") {
      // The device's identity is asked for at the first start only.
      await failOn();
      await page.goto(home, { waitUntil: "commit" });
      await served();
      await failOff();
      // Without its identity the device keeps its marks for later. The next start completes
      // the start-up (its language chosen), and the one after asks for the list in it.
      await page.goto(home);
      await page.waitForFunction(() => Number((JSON.parse(localStorage.getItem("Video_Mobile.LanguageId") ?? "{}") as { value?: unknown }).value ?? 0) > 0, undefined, { timeout: 20_000 });
      await page.goto(new URL("/Video_Mobile/VideoHome", srv.url).toString());
      await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
      made.push(await like(page, 3, expect), await watch(page, 4, expect), await favourite(page, 0));
      await worksWithoutReload(page);
      outcome.keptWorking = true;
    } else {
      await page.goto(home);
      await expect.poll(() => clientVariable(page, "LanguageId"), { timeout: 20_000 }).toBeGreaterThan(0);
      await page.goto(home);
      await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
      // In a browser the installed app (registered once the first start is over) serves its own
      // code from here on, so what fails below is the data call alone.
      if (!target.shell) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
      // A favourite uploaded before the fault: it must still be on the server afterwards.
      const before = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
      made.push(await favourite(page, 0));
      expect((await before).status()).toBe(200);
      // A like and a watched mark waiting for the next upload while the call fails.
      made.push(await like(page, 3, expect), await watch(page, 4, expect));
      const trigger = target.trigger;
      if (typeof trigger === "object") {
        // The screen's code is loaded once while the server is up (the fault is in its data
        // call, not in fetching code); its data is asked for when it is opened from another screen.
        await openScreen(page, trigger);
        await (trigger.screen === "VideoHome" ? openTab(page, 1, "VideoSearch") : homeInApp(page));
      }
      await failOn();
      if (target.trigger === "sync") await reconnect(context, page);
      else if (target.trigger === "favourite") made.push(await favourite(page, 1));
      else await openScreen(page, target.trigger);
      await served();
      await failOff();
      if (target.trigger !== "favourite" && target.trigger !== "sync") await homeInApp(page);
      await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
      if (target.trigger !== "favourite") made.push(await favourite(page, 2));
      made.push(await like(page, 5, expect));
      await worksWithoutReload(page);
      outcome.keptWorking = true;
    }

    const server = srv.server;
    const languages = (await import("../../server/demo/languages.ts")).demoLanguages.length;
    const tags = (await import("../../server/demo/tags.ts")).demoTags.length;
    const sortMethods = (await import("../../server/demo/sortMethods.ts")).demoSortMethods.length;
    const storeKind = target.shell ? "sql" : "indexeddb";
    // Every case but a failing first start had a whole synchronisation before the fault.
    const filled = target.trigger !== "first start";
    const during = await storedTables(page);
    expect(during.kind, "the store the page runs on").toBe(storeKind);
    const problems = storeProblems(during, { languages, tags, sortMethods }, filled);
    outcome.storeWhole = problems.length === 0;
    outcome.note = problems.join("; ");

    // The next synchronisation (the page coming back online) brings everything up.
    const seq = server.testControl.log().at(-1)?.seq ?? 0;
    await reconnect(context, page);
    await syncedSince(server, seq, expect);
    const device = String(await clientVariable(page, "EncryptedDeviceUuId"));
    const held = new Map(server.state.marksOf(device).map((m) => [m.VideoLanguageId, m]));
    const after = await storedTables(page);
    expect(after.kind, "the store the page runs on").toBe(storeKind);
    const row = (video: number): StoredMark | undefined => after.marks.find((m) => m.VIDEOLANGUAGEID === video);
    const named = (marks: MadeMark[]) => marks.map((m) => `${m.kind} ${m.video}`).join(",");
    // Every mark the user set is in the device's store and on the server; every row is
    // flagged sent, and the server holds each row's marks as the device does.
    const lost = made.filter((m) => row(m.video)?.[MARKS[m.kind].stored] !== true);
    const missing = made.filter((m) => held.get(m.video)?.[MARKS[m.kind].held] !== true);
    const unsent = after.marks.filter((m) => !m.ISSENDTOSERVER);
    const differ = after.marks.filter((m) => {
      const h = held.get(m.VIDEOLANGUAGEID);
      return !h || (Object.keys(MARKS) as MarkKind[]).some((k) => h[MARKS[k].held] !== m[MARKS[k].stored]);
    });
    const afterProblems = storeProblems(after, { languages, tags, sortMethods }, true);
    outcome.recovered = lost.length + missing.length + unsent.length + differ.length + afterProblems.length === 0;
    if (!outcome.recovered) {
      const notes = [
        outcome.note,
        lost.length ? `not in the store: ${named(lost)}` : "",
        missing.length ? `not on the server: ${named(missing)}` : "",
        unsent.length ? `unsent: ${unsent.map((m) => m.VIDEOLANGUAGEID).join(",")}` : "",
        differ.length ? `server differs: ${differ.map((m) => m.VIDEOLANGUAGEID).join(",")}` : "",
        ...afterProblems,
      ];
      outcome.note = notes.filter(Boolean).join("; ");
    }
    expect(errors, "uncaught errors in the page").toEqual([]);
    expect(outcome, `${target.name} x ${fault}`).toMatchObject({ keptWorking: true, storeWhole: true, recovered: true });
  } catch (e) {
    if (!outcome.note) outcome.note = (e as Error).message.split("\n")[0]!.slice(0, 160);
    mkdirSync("test-output/faults", { recursive: true });
    await page.screenshot({ path: `test-output/faults/${target.name.replace(/\W+/g, "-")}-${fault.replace(/\W+/g, "-")}.png` }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
    await srv.dispose();
  }
}

describe.concurrent("the app under failing calls", () => {
  for (const target of TARGETS) {
    it.for(FAULTS)(`${target.name}: %s`, { timeout: 90_000 }, async (fault, { expect }) => {
      await runCase(target, fault, expect);
    });
  }
});

describe("a dropped connection in Chromium", () => {
  it("reaches the server once per request: the browser does not send it again", async ({ expect }) => {
    const srv = new CaseServer();
    await srv.start();
    const { context, page } = await openCasePage(false);
    try {
      await page.goto(new URL("/Video_Mobile/Login", srv.url).toString());
      const tags = action("SyncTags");
      srv.server.testControl.setSwitch(tags, SWITCHED["dropped connection"].sw);
      srv.server.testControl.clearLog();
      const outcomes = await page.evaluate(async ({ path, languages }) => {
        const call = (p: string) =>
          fetch(p, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ versionInfo: { apiVersion: "x" }, inputParameters: {} }) })
            .then((r) => r.text())
            .then(
              () => "answered",
              () => "failed",
            );
        const out: string[] = [];
        // Each failing call follows one that kept the connection alive, so it goes out on a reused connection.
        for (let i = 0; i < 3; i++) {
          await call(`/Video_Mobile/${languages}`);
          out.push(await call(`/Video_Mobile/${path}`));
        }
        return out;
      }, { path: tags, languages: action("SyncLanguages") });
      expect(outcomes).toEqual(["failed", "failed", "failed"]);
      expect(srv.server.testControl.log(tags).map((e) => e.outcome)).toEqual(["offline", "offline", "offline"]);
    } finally {
      await context.close();
      await srv.dispose();
    }
  });
});
