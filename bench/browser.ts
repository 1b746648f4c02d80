// Browser benchmark of the start-up: the application against a minimal Solid page that
// fetches the same home list from the same stand-in server and draws it, and a static page
// holding the same rows, all three served by that server from one copy of the build. Each
// round starts every page once, in turn (the order rotating from round to round), in a
// fresh browser context: a first start, then a later start in the same context (for the
// application: with its service worker installed). Figures are medians; a line's ratio is
// the application's time over the minimal page's.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { precompress } from "../scripts/precompress.ts";
import { startServerProcess, type ServerProcess } from "./serverProcess.ts";
import { BENCH_PATH, prepareBenchSite } from "./benchSite.ts";
import { findChromium } from "../scripts/chromium.ts";
import { MODULE_NAME } from "../src/core/clientVariables.ts";
import { VideoHomeGetVideoItems } from "../src/video/VideoHomeService.ts";
import { prepareContext, startPage, startupCallsOf, VIEWPORT, type Network, type StartFigures } from "./browserPage.ts";
import type { BrowserLine } from "./bench.ts";
import { median } from "./median.ts";

// On this machine single starts of one build differ by a quarter from each other, and a
// median of seven rounds moved by a fifth from run to run on unchanged code; fifteen rounds
// keep the local network's figures steadier.
const ROUNDS = { fast: 15, slow: 5 };
const TARGETS = { fast: { first: 1.5, later: 1.2 }, slow: { first: 4, later: 1.5 } };
// The frame after that paint, in which a tap on the first screen is handled.
const NEXT_FRAME_TARGETS = { fast: { first: 1.5, later: 1.3 }, slow: { first: 4, later: 1.5 } };
const LOCALE = "gb";

interface HomeRow {
  Title: string;
  YTURLThumbnailPicture: string;
  YTViewCount: string;
  YTLikeCount: string;
  YTPublishedDate: string;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The static page: the same rows as markup, nothing to run. */
function staticPage(rows: readonly HomeRow[]): string {
  const items = rows
    .map(
      (r) =>
        `<li class="video-row"><img src="${escapeHtml(r.YTURLThumbnailPicture)}" alt=""><div><div class="video-row-title">${escapeHtml(r.Title)}</div>` +
        `<div>${escapeHtml(r.YTViewCount)} views, ${escapeHtml(r.YTLikeCount)} likes, ${escapeHtml(r.YTPublishedDate.slice(0, 10))}</div></div></li>`,
    )
    .join("\n");
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Latest videos</title>
<style>body{margin:0;font-family:sans-serif}.video-row{display:flex;gap:8px;padding:8px;border-bottom:1px solid #ddd}.video-row img{width:120px;height:68px;object-fit:cover;background:#eee}.video-row-title{font-weight:bold}</style>
</head><body><ul>\n${items}\n</ul></body></html>\n`;
}

async function homeRows(server: ServerProcess): Promise<HomeRow[]> {
  const response = await fetch(`${server.url}/Video_Mobile/${VideoHomeGetVideoItems.path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8", Origin: server.url },
    body: JSON.stringify({
      versionInfo: { apiVersion: VideoHomeGetVideoItems.versionToken },
      inputParameters: { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 },
      clientVariables: { ModelYear: 0, Locale: LOCALE, SerieType: "", CountryId: 0, SortOn: 1, LanguageId: 0, Username: "", EncryptedDeviceUuId: "" },
    }),
  });
  if (!response.ok) throw new Error(`The home list could not be fetched for the baselines (HTTP ${response.status})`);
  return ((await response.json()) as { data: { VideoItemList: HomeRow[] } }).data.VideoItemList;
}

type Variant = "app" | "solid" | "static";
const VARIANTS: readonly Variant[] = ["app", "solid", "static"];

interface Run {
  first: StartFigures;
  /** The application's first start: how long its start-up's server calls were under way before the rows were painted, ms (0 for the baselines). */
  startupCalls: number;
  later: StartFigures;
}

async function startTwice(browser: Browser, url: string, variant: Variant, network: Network, rowCount: number): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await prepareContext(context, rowCount);
    const first = await startPage(context, url, network);
    let startupCalls = 0;
    // A later start of the application follows a first run that has ended its start-up (the
    // synchronisation stores the language id) and installed its service worker; a page closed
    // before that leaves the next start to run the first start's sequence once more.
    if (variant === "app") {
      await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.page.waitForFunction(
        (key) => {
          const stored = localStorage.getItem(key);
          return stored !== null && Number((JSON.parse(stored) as { value: unknown }).value) !== 0;
        },
        `${MODULE_NAME}.LanguageId`,
        { timeout: 30_000, polling: 50 },
      );
      // The start-up's calls are all answered now: those under way while the rows were drawn count too.
      startupCalls = await startupCallsOf(first.page, first.figures.rowsDrawn);
    }
    await first.page.close();
    const later = await startPage(context, url, network);
    await later.page.close();
    return { first: first.figures, startupCalls, later: later.figures };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${Math.round(n)} ms`.padStart(8);

export async function runStartupBench(): Promise<BrowserLine[]> {
  const root = mkdtempSync(join(tmpdir(), "quenlor-bench-"));
  let server: ServerProcess | undefined;
  let browser: Browser | undefined;
  try {
    const site = await prepareBenchSite(root, "solid");
    mkdirSync(join(root, "data"));
    server = await startServerProcess(site, join(root, "data"));
    const rows = await homeRows(server);
    if (rows.length === 0) throw new Error(`The stand-in server lists no videos for locale "${LOCALE}"`);
    mkdirSync(join(site, "__bench", "static"), { recursive: true });
    writeFileSync(join(site, "__bench", "static", "index.html"), staticPage(rows));
    precompress(join(site, "__bench"));

    const urls: Record<Variant, string> = {
      app: `${server.url}/Video_Mobile/`,
      solid: `${server.url}${BENCH_PATH}solid/index.html?token=${VideoHomeGetVideoItems.versionToken}&locale=${LOCALE}`,
      static: `${server.url}${BENCH_PATH}static/index.html`,
    };
    // The video service and every other host stay unreachable, without routing requests
    // through the driver (which would turn off the browser's cache).
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
    });

    console.log(`Start-up in Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}, CPU 4x slower, until the home screen's content is drawn (a first start: the empty answer to a request without a language; a later start: the ${rows.length} rows): painted, as the browser times it (medians, interleaved)`);
    console.log(`${"".padEnd(40)} ${"app".padStart(8)} ${"Solid".padStart(8)} ${"static".padStart(8)}  ratio  target`);
    const lines: BrowserLine[] = [];
    for (const network of ["fast", "slow"] as const) {
      const runs: Record<Variant, Run[]> = { app: [], solid: [], static: [] };
      for (let round = 0; round < ROUNDS[network]; round++) {
        for (let k = 0; k < VARIANTS.length; k++) {
          const variant = VARIANTS[(round + k) % VARIANTS.length];
          runs[variant].push(await startTwice(browser, urls[variant], variant, network, rows.length));
        }
      }
      // A first start asks for the list before a language is chosen: the application and the
      // minimal page draw the empty answer's message; the later start draws the rows.
      const expected = rows.map((r) => r.Title).join("\n");
      const check = (v: Variant, start: "first" | "later", want: string) => {
        const drawn = runs[v][0][start].titles.join("\n");
        if (drawn !== want) throw new Error(`The ${v} page drew at its ${start} start other content than the server's answer:\n${drawn}`);
      };
      for (const v of ["app", "solid"] as const) {
        check(v, "first", "No language selected");
        check(v, "later", expected);
      }
      check("static", "first", expected);
      const where = network === "fast" ? "" : ", slow network";
      const medianOf = (v: Variant, start: "first" | "later", end: "rowsDrawn" | "nextFrame") => median(runs[v].map((r) => r[start][end]));
      for (const start of ["first", "later"] as const) {
        const fig = (v: Variant) => medianOf(v, start, "rowsDrawn");
        const ratio = fig("app") / fig("solid");
        const target = TARGETS[network][start];
        const label = (start === "first" ? "first start (fresh profile)" : "later start (service worker)") + where;
        lines.push({ label, ratio, target });
        console.log(
          `${label.padEnd(40)} ${ms(fig("app"))} ${ms(fig("solid"))} ${ms(fig("static"))}  ${ratio.toFixed(2).padStart(5)}  <= ${target}  ${ratio <= target ? "ok" : "SHORT"}`,
        );
      }
      for (const start of ["first", "later"] as const) {
        const next = (v: Variant) => medianOf(v, start, "nextFrame");
        const ratio = next("app") / next("solid");
        const target = NEXT_FRAME_TARGETS[network][start];
        const label = `  ${start} start${where}, the frame after`;
        lines.push({ label: label.trim(), ratio, target });
        console.log(
          `${label.padEnd(40)} ${ms(next("app"))} ${ms(next("solid"))} ${ms(next("static"))}  ${ratio.toFixed(2).padStart(5)}  <= ${target}  ${ratio <= target ? "ok" : "SHORT"}`,
        );
      }
      const calls = median(runs.app.map((r) => r.startupCalls));
      const total = median(runs.app.map((r) => r.first.rowsDrawn));
      console.log(
        `  of the app's first start${where}: device id and synchronisation calls under way ${ms(calls).trim()} of ${ms(total).trim()} (${Math.round((100 * calls) / total)} %)`,
      );
    }
    return lines;
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  }
}
