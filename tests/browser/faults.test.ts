// Each of the module's server actions and of the screens' data calls, failing in each
// way a real server or network fails: no answer in time, an error answer, an answer that
// is not JSON, an answer without its output, a connection that breaks, and a server
// that goes down and comes back on its data folder. In every case the app keeps working
// without a reload, the page's own store stays whole (a table is complete or untouched,
// one marks row per video), and the next synchronisation brings device and server
// together again: every mark is on the server and flagged sent.
//
// Every case has a server of its own (its switches would otherwise reach the pages of
// other files), so the cases run side by side. The table of outcomes is written to
// test-output/faults.md.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it, type ExpectStatic } from "vitest";
import { startServer, type RunningServer } from "../../server/main.ts";
import { moduleServerActionDefinitions as moduleActions } from "../../src/core/serverActions.ts";
import { GetUserNameFromServer } from "../../src/shell/loginServices.ts";
import { PreferencesGetLanguages } from "../../src/video/PreferencesService.ts";
import { VideoFavoritesServices } from "../../src/video/VideoFavoritesService.ts";
import { VideoHistoryServices } from "../../src/video/VideoHistoryService.ts";
import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService.ts";
import { VideoSearchGetVideoItems } from "../../src/video/VideoSearchService.ts";
import type { ServiceSwitch } from "../../server/testControl.ts";
import { launchBrowser, SHELL_MARKER } from "./harness.ts";

type Fault = "time-out" | "error answer" | "malformed answer" | "missing output" | "dropped connection" | "server restart";
const FAULTS: Fault[] = ["time-out", "error answer", "malformed answer", "missing output", "dropped connection", "server restart"];

/** The switch that makes each fault (a restart is made by stopping the server instead). */
const SWITCH: Record<Exclude<Fault, "server restart">, ServiceSwitch> = {
  // Past the app's time-out of 10 seconds.
  "time-out": { delayMs: 11_500 },
  "error answer": { error: true },
  "malformed answer": { malformed: true },
  "missing output": { missingOutput: true },
  "dropped connection": { offline: true },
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
    await this.running?.close();
    this.running = null;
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

async function openCasePage(url: string, shell: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, userAgent: shell ? `Mozilla/5.0 Chrome ${SHELL_MARKER}/1.0` : undefined });
  if (shell) {
    const cookie = encodeURIComponent(JSON.stringify({ deviceId: "fault-phone-01", language: "en-GB", network: "wifi" }));
    await context.addCookies([{ name: "quenlor_emulated_shell", value: cookie, domain: "127.0.0.1", path: "/" }]);
  }
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ status: 204, body: "" }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

const clientVariable = (page: Page, name: string) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
  }, `Video_Mobile.${name}`);

type Tables = Record<"languages" | "tags" | "sortMethods" | "marks" | "videos", Record<string, unknown>[]>;

/** The page's IndexedDB tables. */
function tablesOf(page: Page): Promise<Tables> {
  return page.evaluate(async () => {
    const names = {
      languages: "APPUSR_KXY_LOCALLANGUAGE",
      tags: "APPUSR_KXY_LOCALTAG",
      sortMethods: "APPUSR_KXY_LOCALVIDEOSORTMETHOD",
      marks: "APPUSR_KXY_LOCALVIDEOUSERINFO",
      videos: "APPUSR_KXY_LOCALVIDEOLANGUAGE",
    };
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open("Video_Mobile");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    try {
      const out: Record<string, Record<string, unknown>[]> = {};
      for (const [key, store] of Object.entries(names)) {
        if (!db.objectStoreNames.contains(store)) {
          out[key] = [];
          continue;
        }
        const all = db.transaction(store, "readonly").objectStore(store).getAll();
        out[key] = await new Promise((ok, fail) => {
          all.onsuccess = () => ok(all.result as Record<string, unknown>[]);
          all.onerror = () => fail(all.error);
        });
      }
      return out as Tables;
    } finally {
      db.close();
    }
  });
}

/**
 * What makes the store whole: each reference table complete (or, before the first
 * synchronisation has filled it, empty), one marks row per video.
 */
function storeProblems(t: Tables, full: { languages: number; tags: number; sortMethods: number }, filled: boolean): string[] {
  const problems: string[] = [];
  for (const key of ["languages", "tags", "sortMethods"] as const) {
    if (t[key].length !== full[key] && (filled || t[key].length !== 0)) problems.push(`${key}: ${t[key].length} of ${full[key]} rows`);
  }
  const videos = t.marks.map((m) => m.VIDEOLANGUAGEID);
  if (new Set(videos).size !== videos.length) problems.push("two marks rows for one video");
  if (t.videos.length !== new Set(t.videos.map((v) => v.ID)).size) problems.push("two rows for one video");
  return problems;
}

/** Taps the favourite heart of a home row; answers the row's video id. */
async function favourite(page: Page, index: number): Promise<number> {
  const row = page.locator(".video-row").nth(index);
  const href = (await row.locator(".video-row-title").getAttribute("href")) ?? "";
  await tap(page, row.locator(".video-info-favorite"));
  return Number(new URL(href, "http://x/").searchParams.get("VideoLanguageId"));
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
  const { context, page, errors } = await openCasePage(srv.url, target.shell ?? false);
  const outcome: Outcome = { target: target.name, fault, keptWorking: false, storeWhole: false, recovered: false, note: "" };
  outcomes.push(outcome);
  const failOn = async () => {
    if (fault === "server restart") await srv.stop();
    else srv.server.testControl.setSwitch(target.path, SWITCH[fault]);
  };
  const failOff = async () => {
    if (fault === "server restart") await srv.start();
    else srv.server.testControl.clearSwitches();
  };
  /** Waits until the failing call has been made (and, for a time-out, given up on). */
  const failedCall = () =>
    page.waitForEvent("requestfinished", { predicate: (r) => r.url().endsWith(target.path), timeout: 30_000 }).catch(() => undefined);
  const failedOrFinished = () =>
    Promise.race([
      failedCall(),
      page.waitForEvent("requestfailed", { predicate: (r) => r.url().endsWith(target.path), timeout: 30_000 }).catch(() => undefined),
    ]);
  const favourites: number[] = [];
  try {
    const home = new URL("/Video_Mobile/", srv.url).toString();
    if (target.trigger === "first start") {
      // The device's identity is asked for at the first start only.
      await failOn();
      const called = failedOrFinished();
      await page.goto(home).catch(() => undefined);
      await called;
      await failOff();
      // Without its identity the device keeps its marks for later.
      if (fault !== "server restart") {
        await page.goto(home);
      }
      await page.goto(new URL("/Video_Mobile/VideoHome", srv.url).toString());
      await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
      favourites.push(await favourite(page, 0));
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
      favourites.push(await favourite(page, 0));
      expect((await before).status()).toBe(200);
      const trigger = target.trigger;
      if (typeof trigger === "object") {
        // The screen's code is loaded once while the server is up (the fault is in its data
        // call, not in fetching code); its data is asked for when it is opened from another screen.
        await openScreen(page, trigger);
        await (trigger.screen === "VideoHome" ? openTab(page, 1, "VideoSearch") : homeInApp(page));
      }
      await failOn();
      const called = failedOrFinished();
      if (target.trigger === "sync") await reconnect(context, page);
      else if (target.trigger === "favourite") favourites.push(await favourite(page, 1));
      else await openScreen(page, target.trigger);
      await called;
      await failOff();
      if (target.trigger !== "favourite" && target.trigger !== "sync") await homeInApp(page);
      await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
      if (target.trigger !== "favourite") favourites.push(await favourite(page, 2));
      await worksWithoutReload(page);
      outcome.keptWorking = true;
    }

    const server = srv.server;
    const languages = (await import("../../server/demo/languages.ts")).demoLanguages.length;
    const tags = (await import("../../server/demo/tags.ts")).demoTags.length;
    const sortMethods = (await import("../../server/demo/sortMethods.ts")).demoSortMethods.length;
    // Inside the shell the store is the shell's SQLite database: the page's IndexedDB holds nothing to check.
    const inBrowserStore = !target.shell;
    // Every case but a failing first start had a whole synchronisation before the fault.
    const filled = target.trigger !== "first start";
    const problems = inBrowserStore ? storeProblems(await tablesOf(page), { languages, tags, sortMethods }, filled) : [];
    outcome.storeWhole = problems.length === 0;
    outcome.note = inBrowserStore ? problems.join("; ") : "store in the shell's SQLite: checked through the server";

    // The next synchronisation (the page coming back online) brings everything up.
    const seq = server.testControl.log().at(-1)?.seq ?? 0;
    await reconnect(context, page);
    await syncedSince(server, seq, expect);
    const device = String(await clientVariable(page, "EncryptedDeviceUuId"));
    const held = new Map(server.state.marksOf(device).map((m) => [m.VideoLanguageId, m.IsFavorite]));
    const after = await tablesOf(page);
    const missing = favourites.filter((id) => held.get(id) !== true);
    const unsent = after.marks.filter((m) => m.ISSENDTOSERVER !== 1 && m.ISSENDTOSERVER !== true);
    const afterProblems = inBrowserStore ? storeProblems(after, { languages, tags, sortMethods }, true) : [];
    outcome.recovered = missing.length === 0 && unsent.length === 0 && (!inBrowserStore || after.tags.length === tags) && afterProblems.length === 0;
    if (!outcome.recovered) outcome.note = [outcome.note, `not on the server: ${missing.join(",")}`, `unsent: ${unsent.length}`, ...afterProblems].filter(Boolean).join("; ");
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
    const { context, page } = await openCasePage(srv.url, false);
    try {
      await page.goto(new URL("/Video_Mobile/Login", srv.url).toString());
      const tags = action("SyncTags");
      srv.server.testControl.setSwitch(tags, SWITCH["dropped connection"]);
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
