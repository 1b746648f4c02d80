// What a long list costs on a phone, in Chromium at 360 x 640 with the CPU slowed down
// four times: the search screen drawing 300 and 3,000 rows, against a minimal page
// (bench/listsBaseline.html) that asks the same data action and draws the same rows in
// the same layout with plain DOM calls.
//
// Both pages are served by the stand-in server; the search data action's answer is
// intercepted and held until the page has settled, then answered with N rows of the
// VideoItem shape the server gives. A drawing is timed in the page from the release of
// the answer to the end of the first frame that holds all N rows. The two sides take
// turns, one page load each, and the medians are compared. The JavaScript heap per row
// is the garbage-collected heap once the rows are drawn less the heap before the answer,
// divided by N, on both sides (CDP HeapProfiler.collectGarbage and Runtime.getHeapUsage).
//
// The application is built afresh first, so the figures are those of the sources as they
// stand. Bench output only: `npm run bench` prints one line per figure with its ratio, its
// target and "ok" or "SHORT".

import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type CDPSession, type Page, type Route } from "playwright-core";
import { catalogue } from "../server/demo/catalogue.ts";
import { startServerProcess } from "./serverProcess.ts";
import { videoItemOf } from "../server/screens/homeRoutes.ts";
import { findChromium } from "../scripts/chromium.ts";
import { median } from "./median.ts";
import type { BrowserLine } from "./bench.ts";

const SEARCH_ACTION = "**/screenservices/Video_Mobile/MainFlow/VideoSearch/DataActionGetVideoItems";
const BASELINE_PATH = "/Video_Mobile/bench-list-baseline.html";
const VIEWPORT = { width: 360, height: 640 };
const CPU_SLOWDOWN = 4;
const THUMBNAIL = '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#4a6b8a"/></svg>';

export interface ListBenchResult {
  lines: string[];
  /** Each figure's ratio of ours over the minimal page's, with its target. */
  ratios: BrowserLine[];
}

interface Figure {
  name: string;
  ours: number;
  baseline: number;
  unit: string;
  target: number;
}

/** N rows as the search data action answers them: the catalogue's videos, repeated under fresh ids. */
export function searchAnswer(n: number): string {
  const rows = Array.from({ length: n }, (_, i) => {
    const video = catalogue[i % catalogue.length];
    return { ...videoItemOf(video, undefined), VideoLanguageId: 100_000 + i, Title: `${video.Title} (${i + 1})` };
  });
  return JSON.stringify({ data: { VideoItemList: rows } });
}


interface Side {
  url: string;
  /** The places of the rows: the drawing is done once there are N of them. */
  rowSelector: string;
  /** Rows drawn in full: at least this many must be (a phone screen's worth), where a list draws rows only near the viewport. */
  drawnSelector: string;
}

// Rows that fill a 640-pixel screen.
const SCREENFUL = 6;

interface Sample {
  ms: number;
  heapPerRow: number;
}

/** One page load of one side: hold the answer, let the page settle, release it and time the drawing. */
async function sample(browser: Browser, side: Side, body: string, n: number, prepare: (page: Page) => Promise<void>): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await prepare(page);
    await page.route("**/Video_Mobile/thumbs/*", (route) => route.fulfill({ contentType: "image/svg+xml", body: THUMBNAIL }));
    let held: Route | undefined;
    let heldResolve!: () => void;
    const asked = new Promise<void>((r) => (heldResolve = r));
    await page.route(SEARCH_ACTION, (route) => {
      if (held) return route.fulfill({ contentType: "application/json", body });
      held = route;
      heldResolve();
    });
    let inFlight = 0;
    page.on("request", () => inFlight++);
    page.on("requestfinished", () => inFlight--);
    page.on("requestfailed", () => inFlight--);
    await page.goto(side.url);
    await asked;
    // Settled: nothing but the held answer under way for a while, and an idle main thread.
    for (let quiet = 0; quiet < 5; ) {
      await page.waitForTimeout(100);
      quiet = inFlight <= 1 ? quiet + 1 : 0;
    }
    await page.evaluate(`new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 }))`);
    const cdp: CDPSession = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
    };
    const before = await heap();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // As a string: the page must not see the helpers the TypeScript loader adds to functions.
    const drawn = page.evaluate(`new Promise((resolve) => {
      const check = () => {
        if (
          document.querySelectorAll(${JSON.stringify(side.rowSelector)}).length >= ${n} &&
          document.querySelectorAll(${JSON.stringify(side.drawnSelector)}).length >= ${Math.min(n, SCREENFUL)}
        ) {
          // The frame that holds the rows has been produced once the next task runs after it.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.benchT0)));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`) as Promise<number>;
    await page.evaluate(`window.benchT0 = performance.now()`);
    await held!.fulfill({ contentType: "application/json", body });
    const ms = await drawn;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const after = await heap();
    return { ms, heapPerRow: (after - before) / n };
  } finally {
    await context.close();
  }
}

/** Alternating samples of both sides; answers the medians. */
async function compareSides(
  browser: Browser,
  ours: Side,
  baseline: Side,
  n: number,
  runs: number,
  prepareOurs: (page: Page) => Promise<void>,
  prepareBaseline: (page: Page) => Promise<void>,
): Promise<{ ours: Sample; baseline: Sample }> {
  const body = searchAnswer(n);
  const a: Sample[] = [];
  const b: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    // Each pair starts with the other side, so a drift of the machine weighs on both.
    if (i % 2 === 0) {
      a.push(await sample(browser, ours, body, n, prepareOurs));
      b.push(await sample(browser, baseline, body, n, prepareBaseline));
    } else {
      b.push(await sample(browser, baseline, body, n, prepareBaseline));
      a.push(await sample(browser, ours, body, n, prepareOurs));
    }
  }
  const pick = (xs: Sample[]) => ({ ms: median(xs.map((x) => x.ms)), heapPerRow: median(xs.map((x) => x.heapPerRow)) });
  return { ours: pick(a), baseline: pick(b) };
}

function line(f: Figure): string {
  const ratio = f.ours / f.baseline;
  const ok = ratio <= f.target;
  const digits = f.unit === "KB" ? 2 : 1;
  return `${f.name.padEnd(28)} ours ${f.ours.toFixed(digits).padStart(8)} ${f.unit}   minimal page ${f.baseline.toFixed(digits).padStart(8)} ${f.unit}   ratio ${ratio.toFixed(2)}   target ${f.target}   ${ok ? "ok" : "SHORT"}`;
}

export interface ListBenchOptions {
  /** A Chromium to use; by default one is launched and closed again. */
  browser?: Browser;
  /** Pairs of samples per row count. */
  runs?: { rows300: number; rows3000: number };
}

export async function runListBench(opts: ListBenchOptions = {}): Promise<ListBenchResult> {
  execFileSync("npx", ["vite", "build"], { stdio: "ignore" });
  if (!existsSync("dist/index.html")) throw new Error("The application did not build.");
  const dataDir = mkdtempSync(join(tmpdir(), "quenlor-bench-"));
  const server = await startServerProcess("dist", dataDir);
  const browser = opts.browser ?? (await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu"] }));
  try {
    const baselineHtml = readFileSync(new URL("./listsBaseline.html", import.meta.url), "utf8");
    const ours: Side = { url: server.url + "/Video_Mobile/VideoSearch", rowSelector: ".video-search-list .list-row", drawnSelector: ".video-search-row" };
    const baseline: Side = { url: server.url + BASELINE_PATH, rowSelector: ".bench-row", drawnSelector: ".bench-row" };
    // The search screen of a device that has started once (language chosen, tags stored).
    const startedState = await (async () => {
      const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
      const page = await context.newPage();
      await page.goto(server.url + "/Video_Mobile/");
      await page.waitForFunction(
        `(() => { const raw = localStorage.getItem("Video_Mobile.LanguageId"); return raw !== null && JSON.parse(raw).value > 0; })()`,
        undefined,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(1000);
      const state = await context.storageState();
      await context.close();
      return state;
    })();
    const prepareOurs = async (page: Page) => {
      await page.addInitScript((items: { name: string; value: string }[]) => {
        for (const { name, value } of items) localStorage.setItem(name, value);
      }, startedState.origins.flatMap((o) => o.localStorage));
    };
    const prepareBaseline = async (page: Page) => {
      await page.route("**" + BASELINE_PATH, (route) => route.fulfill({ contentType: "text/html", body: baselineHtml }));
    };
    const runs = opts.runs ?? { rows300: 7, rows3000: 5 };
    const r300 = await compareSides(browser, ours, baseline, 300, runs.rows300, prepareOurs, prepareBaseline);
    const r3000 = await compareSides(browser, ours, baseline, 3000, runs.rows3000, prepareOurs, prepareBaseline);
    const figures: Figure[] = [
      { name: "drawing 300 search rows", ours: r300.ours.ms, baseline: r300.baseline.ms, unit: "ms", target: 1.5 },
      { name: "drawing 3,000 search rows", ours: r3000.ours.ms, baseline: r3000.baseline.ms, unit: "ms", target: 1.5 },
      {
        name: "JavaScript heap per row",
        ours: r3000.ours.heapPerRow / 1024,
        baseline: r3000.baseline.heapPerRow / 1024,
        unit: "KB",
        target: 3,
      },
    ];
    return {
      lines: figures.map(line),
      ratios: figures.map((f) => ({ label: f.name, ratio: f.ours / f.baseline, target: f.target })),
    };
  } finally {
    if (!opts.browser) await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The list lines for `npm run bench`: printed, and answered as ratios against their targets. */
export async function listBrowserLines(): Promise<BrowserLine[]> {
  const result = await runListBench();
  for (const l of result.lines) console.log(l);
  return result.ratios;
}
