// Browser benchmark of the list screens a tap away: favourites and history with 200 rows
// stored on the device, back to home, and the search tab, in Chromium at 360 x 640 with the
// CPU slowed four times, against a minimal Solid page (bench/baselines/lists) holding
// the same 200 rows in IndexedDB and asking the same server the same requests.
//
// Each round opens one page of each side (in turn, the order alternating) in that side's
// own browser context, whose store was filled once, and taps through the bottom bar:
// favourites, home, history, home, search. A figure runs from the tap (the press's event
// time) to the paint of the new screen's rows: the browser's element timing of the first
// paint of a row title once a screenful of the new screen's titles is in the page (the
// start of the next frame where the browser reports none, as for rows shown again).
// Before each tap the page settles. Figures are medians; a ratio is ours over the page's.
//
// Run alone: `node --import tsx bench/listScreens.ts`.

import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { precompress } from "../scripts/precompress.ts";
import { findChromium } from "../scripts/chromium.ts";
import { VIDEOS_PER_LANGUAGE_ENV } from "../server/demo/catalogue.ts";
import { DEFAULT_DATABASE_NAME } from "../src/platform/store/storeKind.ts";
import { CPU_SLOWDOWN, VIEWPORT } from "./browserPage.ts";
import { median } from "./median.ts";
import type { BrowserLine } from "./bench.ts";
import { startServerProcess, type ServerProcess } from "./serverProcess.ts";
import { BENCH_PATH, prepareBenchSite } from "./benchSite.ts";

const ROUNDS = 11;
const STORED_ROWS = 200;
const BASELINE_PATH = BENCH_PATH + "lists/";
// Titles that fill a 640-pixel screen.
const SCREENFUL = 5;

type Tab = "home" | "search" | "history" | "favorites";
const TAB_INDEX: Record<Tab, number> = { home: 0, search: 1, history: 2, favorites: 3 };
const TITLES: Record<Tab, { selector: string; count: number }> = {
  home: { selector: ".video-row-title", count: 10 },
  search: { selector: ".video-search-title", count: SCREENFUL },
  history: { selector: ".video-list-title", count: SCREENFUL },
  favorites: { selector: ".video-list-title", count: SCREENFUL },
};
// What each page taps, in order, and the figure each tap counts towards.
const TAPS: [Tab, Figure][] = [
  ["favorites", "favorites"],
  ["home", "home"],
  ["history", "history"],
  ["home", "home"],
  ["search", "search"],
];
type Figure = "favorites" | "history" | "home" | "search";
const FIGURES: { figure: Figure; label: string; target: number }[] = [
  { figure: "favorites", label: `favourites, ${STORED_ROWS} stored rows`, target: 1.5 },
  { figure: "history", label: `history, ${STORED_ROWS} stored rows`, target: 1.5 },
  { figure: "home", label: "back to home", target: 1.3 },
  { figure: "search", label: "the search tab", target: 1.3 },
];

/**
 * Installed in every page before its scripts run (plain text, so it reaches the page as
 * written). `__armTap(selector, count)` answers, once the rows are painted, the time from
 * the next press to that paint.
 */
const TAP_PROBE = `(() => {
  const ID = "bench-title";
  let state;
  addEventListener("pointerdown", (e) => { if (state && state.tapAt === undefined) state.tapAt = e.timeStamp; }, true);
  const painted = (at) => {
    if (!state || state.doneAt !== undefined) return;
    state.doneAt = at;
    const s = state;
    state = undefined;
    s.resolve(at - s.tapAt);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (e.identifier === ID && state && state.inDocumentAt !== undefined && at >= state.inDocumentAt) painted(at);
    }
  }).observe({ type: "element" });
  new MutationObserver(() => {
    if (!state) return;
    for (const t of document.querySelectorAll(state.selector + ":not([elementtiming])")) t.setAttribute("elementtiming", ID);
  }).observe(document, { childList: true, subtree: true });
  // Read without asking the page for its layout, which would lay it out ahead of its frame.
  const shown = (t) => t.getAttribute("elementtiming") !== "before" && t.textContent.trim() !== "";
  const look = () => {
    if (!state || state.inDocumentAt !== undefined) return;
    if (state.tapAt !== undefined && [...document.querySelectorAll(state.selector)].filter(shown).length >= state.count) {
      state.inDocumentAt = performance.now();
      const s = state;
      requestAnimationFrame(() => { const next = performance.now(); setTimeout(() => { if (state === s) painted(next); }, 1000); });
      return;
    }
    requestAnimationFrame(look);
  };
  window.__armTap = (selector, count) => new Promise((resolve) => {
    // Titles already in the page (another screen's, kept) are not this screen's paint.
    for (const t of document.querySelectorAll(selector)) t.setAttribute("elementtiming", "before");
    state = { selector, count, resolve };
    requestAnimationFrame(look);
  });
})();`;

interface CapturedRequest {
  path: string;
  body: { inputParameters: Record<string, unknown> } & Record<string, unknown>;
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = (await cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true })) as {
    result: { value: T };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  };
  if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  return answer.result.value;
}

/** Quiet: nothing asked of the network for a while and an idle main thread. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(100);
    quiet = inFlight() === 0 ? quiet + 1 : 0;
  }
  await page.evaluate(`new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 }))`);
}

/** One page of one side: its start, then each tap timed. */
async function tapThrough(context: BrowserContext, url: string): Promise<Record<Figure, number[]>> {
  const page = await context.newPage();
  let inFlight = 0;
  page.on("request", () => inFlight++);
  page.on("requestfinished", () => inFlight--);
  page.on("requestfailed", () => inFlight--);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.locator(TITLES.home.selector).nth(TITLES.home.count - 1).waitFor({ timeout: 60_000 });
    const figures: Record<Figure, number[]> = { favorites: [], history: [], home: [], search: [] };
    for (const [tab, figure] of TAPS) {
      await settle(page, () => inFlight);
      const box = await page.locator(".bottom-bar > a").nth(TAB_INDEX[tab]).boundingBox();
      if (!box) throw new Error(`no bottom-bar item for ${tab} on ${url}`);
      const { selector, count } = TITLES[tab];
      await evaluate(cdp, `window.__tapDone = window.__armTap(${JSON.stringify(selector)}, ${count}); 0`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", x, y, button: "left", clickCount: 1 });
      await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", x, y, button: "left", clickCount: 1 });
      figures[figure].push(await evaluate<number>(cdp, "window.__tapDone"));
    }
    return figures;
  } finally {
    await page.close();
  }
}

/** The rows each side shows on favourites and history, for the check that both draw the same. */
async function listedTitles(context: BrowserContext, url: string, tab: "favorites" | "history"): Promise<string[]> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator(TITLES.home.selector).first().waitFor({ timeout: 60_000 });
    await page.locator(".bottom-bar > a").nth(TAB_INDEX[tab]).click();
    await page.locator(".video-list-title").nth(SCREENFUL - 1).waitFor({ timeout: 60_000 });
    return (await page.locator(".video-list-title").allInnerTexts()).slice(0, SCREENFUL).map((t) => t.trim());
  } finally {
    await page.close();
  }
}

interface StoredVideo {
  VideoLanguageId: number;
  Title: string;
  URL: string;
  LanguageId: number;
  YTViewCount: string;
  YTLikeCount: string;
  YTPublishedDate: string;
  YTURLThumbnailPicture: string;
}

/** The date time of the i-th mark: one a day, one an hour later each, the newest first in neither list by Id. */
const markTime = (i: number, hours: number) => {
  const t = new Date(Date.UTC(2026, 0, 1) + ((i * 37) % STORED_ROWS) * 3_600_000 * hours);
  return t.toISOString().slice(0, 19).replace("T", " ");
};

/** Starts the application once in `context`, captures its requests, and stores the 200 videos with their marks. */
async function prepareApp(context: BrowserContext, url: string, server: ServerProcess): Promise<{ requests: Record<Tab, CapturedRequest>; videos: StoredVideo[] }> {
  const page = await context.newPage();
  const requests: Partial<Record<Tab, CapturedRequest>> = {};
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    const tab: Tab | undefined = /VideoHome\/DataActionGetVideoItems$/.test(path)
      ? "home"
      : /VideoSearch\/DataActionGetVideoItems$/.test(path)
        ? "search"
        : /VideoHistory\/DataActionGetVideoLanguageIds$/.test(path)
          ? "history"
          : /VideoFavorites\/DataActionGetVideoLanguageIds$/.test(path)
            ? "favorites"
            : undefined;
    if (tab) requests[tab] = { path, body: JSON.parse(r.postData() ?? "{}") };
  });
  await page.goto(url);
  await page.waitForFunction(
    `(() => { const raw = localStorage.getItem("Video_Mobile.LanguageId"); return raw !== null && JSON.parse(raw).value > 0; })()`,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);
  for (const tab of ["search", "history", "favorites", "home"] as const) {
    await page.locator(".bottom-bar > a").nth(TAB_INDEX[tab]).click();
    await page.waitForTimeout(1500);
  }
  for (const tab of ["home", "search", "history", "favorites"] as const) {
    if (!requests[tab]) throw new Error(`the application sent no ${tab} request`);
  }
  const home = requests.home!;
  const answer = await fetch(server.url + home.path, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8", Origin: server.url },
    body: JSON.stringify({ ...home.body, inputParameters: { ...home.body.inputParameters, MaxRecords: STORED_ROWS } }),
  });
  const videos = ((await answer.json()) as { data: { VideoItemList: StoredVideo[] } }).data.VideoItemList;
  if (videos.length < STORED_ROWS) throw new Error(`the server lists ${videos.length} videos, not ${STORED_ROWS}`);
  // Written as the application's store keeps them: one property per attribute under its column name.
  await page.evaluate(
    async ({ name, videos, marks }) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      const tx = db.transaction(["APPUSR_KXY_LOCALVIDEOLANGUAGE", "APPUSR_KXY_LOCALVIDEOUSERINFO"], "readwrite");
      for (const v of videos) tx.objectStore("APPUSR_KXY_LOCALVIDEOLANGUAGE").put(v);
      for (const m of marks) tx.objectStore("APPUSR_KXY_LOCALVIDEOUSERINFO").put(m);
      await new Promise((ok, fail) => {
        tx.oncomplete = ok;
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    {
      name: DEFAULT_DATABASE_NAME,
      videos: videos.map((v) => ({
        ID: v.VideoLanguageId,
        LANGUAGEID: v.LanguageId,
        TITLE: v.Title,
        URL: v.URL,
        YTVIEWCOUNT: Number(v.YTViewCount),
        YTLIKECOUNT: Number(v.YTLikeCount),
        YTPUBLISHDATE: v.YTPublishedDate.slice(0, 10) + " 00:00:00",
        YTURLTHUMBNAILPICTURE: v.YTURLThumbnailPicture,
      })),
      marks: videos.map((v, i) => ({
        ID: 1_000_000 + i,
        VIDEOLANGUAGEID: v.VideoLanguageId,
        ISLIKED: 1,
        ISFAVORITE: 1,
        FAVORITEON: markTime(i, 1),
        ISWATCHED: 1,
        WATCHEDON: markTime(i, 5),
        LIKEDON: markTime(i, 1),
        ISSENDTOSERVER: 1,
      })),
    },
  );
  await page.close();
  return { requests: requests as Record<Tab, CapturedRequest>, videos };
}

async function prepareBaseline(context: BrowserContext, url: string, requests: Record<Tab, CapturedRequest>, videos: StoredVideo[]): Promise<void> {
  await context.addInitScript((r) => ((window as unknown as { __benchRequests: unknown }).__benchRequests = r), requests);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { __seed?: unknown }).__seed === "function");
  await page.evaluate(
    ({ videos, marks }) => (window as unknown as { __seed(v: unknown, m: unknown): Promise<void> }).__seed(videos, marks),
    {
      videos: videos.map((v) => ({
        id: v.VideoLanguageId,
        title: v.Title,
        thumbnail: v.YTURLThumbnailPicture,
        views: Number(v.YTViewCount),
        likes: Number(v.YTLikeCount),
        published: v.YTPublishedDate,
      })),
      marks: videos.map((v, i) => ({
        id: 1_000_000 + i,
        videoId: v.VideoLanguageId,
        isFavorite: 1,
        isWatched: 1,
        likedOn: markTime(i, 1),
        watchedOn: markTime(i, 5),
      })),
    },
  );
  await page.close();
}

const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);

export async function runListScreensBench(): Promise<BrowserLine[]> {
  const root = mkdtempSync(join(tmpdir(), "quenlor-bench-lists-"));
  let server: ServerProcess | undefined;
  let browser: Browser | undefined;
  const before = process.env[VIDEOS_PER_LANGUAGE_ENV];
  try {
    const site = await prepareBenchSite(root, "lists");
    precompress(join(site, "__bench"));
    mkdirSync(join(root, "data"));
    // The server's catalogue holds every stored video, so its answers carry all 200.
    process.env[VIDEOS_PER_LANGUAGE_ENV] = String(STORED_ROWS);
    server = await startServerProcess(site, join(root, "data"));
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
    });
    const urls = { app: `${server.url}/Video_Mobile/`, solid: `${server.url}${BASELINE_PATH}index.html` };
    const contexts = {
      app: await browser.newContext({ viewport: VIEWPORT }),
      solid: await browser.newContext({ viewport: VIEWPORT }),
    };
    for (const c of Object.values(contexts)) await c.addInitScript(TAP_PROBE);
    const { requests, videos } = await prepareApp(contexts.app, urls.app, server);
    await prepareBaseline(contexts.solid, urls.solid, requests, videos);
    for (const tab of ["favorites", "history"] as const) {
      const [ours, theirs] = [await listedTitles(contexts.app, urls.app, tab), await listedTitles(contexts.solid, urls.solid, tab)];
      if (ours.join("\n") !== theirs.join("\n")) throw new Error(`The two sides list other ${tab}:\n${ours.join("\n")}\n--\n${theirs.join("\n")}`);
    }

    const runs = { app: [] as Record<Figure, number[]>[], solid: [] as Record<Figure, number[]>[] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (["app", "solid"] as const) : (["solid", "app"] as const);
      for (const side of order) runs[side].push(await tapThrough(contexts[side], urls[side]));
    }
    console.log(`List screens in Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}, CPU 4x slower, from the tap to the rows painted (medians of ${ROUNDS} interleaved rounds)`);
    console.log(`${"".padEnd(30)} ${"app".padStart(8)} ${"Solid".padStart(8)}  ratio  target`);
    const lines: BrowserLine[] = [];
    for (const { figure, label, target } of FIGURES) {
      const fig = (side: "app" | "solid") => median(runs[side].flatMap((r) => r[figure]));
      const ratio = fig("app") / fig("solid");
      lines.push({ label, ratio, target });
      console.log(`${label.padEnd(30)} ${ms(fig("app"))} ${ms(fig("solid"))}  ${ratio.toFixed(2).padStart(5)}  <= ${target}  ${ratio <= target ? "ok" : "SHORT"}`);
    }
    return lines;
  } finally {
    if (before === undefined) delete process.env[VIDEOS_PER_LANGUAGE_ENV];
    else process.env[VIDEOS_PER_LANGUAGE_ENV] = before;
    await browser?.close();
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  }
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const lines = await runListScreensBench();
  if (lines.some((l) => l.ratio > l.target)) process.exitCode = 1;
}
