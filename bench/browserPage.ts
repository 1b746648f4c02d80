// One start of a page in Chromium as a phone sees it: a 360 x 640 viewport, the CPU slowed
// four times and, on the slow network, 150 ms round trips at 1.6 Mbit/s down. The page
// notes when the home screen's content is painted: the browser's own time of the first paint
// of a row title (".video-row-title") once `rowCount` rows (".video-row") are in the
// document, or of the empty state's text (".empty-state-content") where the list came back
// empty (a first start, whose request carries no language yet), and the start of the frame
// after that paint.

import type { BrowserContext, CDPSession, Page } from "playwright-core";

export const VIEWPORT = { width: 360, height: 640 };
export const CPU_SLOWDOWN = 4;
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (0.75 * 1e6) / 8,
};

export type Network = "fast" | "slow";

/**
 * Installed in every page of a context before its scripts run. Plain text, so that it
 * reaches the page exactly as written here.
 *
 * The content counts as drawn when the browser paints it: each row title (and the empty
 * state's text) is marked for the browser's element timing as it enters the document (before
 * any paint of it), and the first paint of a title after the `rowCount` rows are all in the
 * document (or of the empty state's text once it is there) is the moment
 * (the time the browser gives that frame). The start of the frame after that paint is
 * noted too: it also counts whatever the page does between the paint and its next frame
 * (pictures that arrive, the script engine's caching), which the user does not wait for to
 * see the rows. The browser times the text of a block, so the titles are blocks in the
 * application and in both baselines; when no paint of a title is reported within a second
 * of that next frame, its start is the moment.
 */
const rowsDrawnProbe = (rowCount: number) => `(() => {
  const TITLE = "video-row-title";
  const EMPTY = "empty-state-content";
  let inDocumentAt;
  let done;
  window.__rowsDone = new Promise((resolve) => { done = resolve; });
  const settle = () => {
    if (window.__rowsDrawnAt !== undefined && window.__nextFrameAt !== undefined) done();
  };
  const painted = (at) => {
    if (window.__rowsDrawnAt === undefined) window.__rowsDrawnAt = at;
    settle();
  };
  if (typeof PerformanceObserver !== "undefined" && (PerformanceObserver.supportedEntryTypes || []).includes("element")) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const at = e.renderTime || e.loadTime;
        if ((e.identifier === TITLE || e.identifier === EMPTY) && inDocumentAt !== undefined && at >= inDocumentAt) painted(at);
      }
    }).observe({ type: "element", buffered: true });
  }
  const check = () => {
    for (const title of document.querySelectorAll("." + TITLE + ":not([elementtiming])")) title.setAttribute("elementtiming", TITLE);
    for (const text of document.querySelectorAll("." + EMPTY + ":not([elementtiming])")) text.setAttribute("elementtiming", EMPTY);
    if (inDocumentAt !== undefined) return false;
    if (document.querySelectorAll(".video-row").length < ${rowCount} && !document.querySelector("." + EMPTY)) return false;
    inDocumentAt = performance.now();
    // What is drawn, as it is drawn: the first start's empty state follows the language the
    // start-up sets a moment later.
    window.__drawnTitles = [...document.querySelectorAll("." + TITLE + ", ." + EMPTY)].map((e) => (e.textContent || "").trim());
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const next = performance.now();
      window.__nextFrameAt = next;
      settle();
      setTimeout(() => painted(next), 1000);
    }));
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})();`;

export async function prepareContext(context: BrowserContext, rowCount: number): Promise<void> {
  if (!Number.isInteger(rowCount) || rowCount < 1) throw new RangeError("rowCount must be a positive whole number");
  await context.addInitScript(rowsDrawnProbe(rowCount));
}

export interface StartFigures {
  /** From the start of the navigation until the rows are painted, ms. */
  rowsDrawn: number;
  /** From the start of the navigation until the start of the frame after that paint, ms. */
  nextFrame: number;
  titles: string[];
}

/**
 * Waits in the page for the probe's moment with one small evaluation. The test tool's own
 * waiting (its polling function) first installs a script of a third of a megabyte in the
 * page, which at a quarter of the speed costs 70-90 ms of the page's thread in the middle
 * of its start: work no phone does, and it would be counted on both sides.
 */
async function waitForRows(cdp: CDPSession): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("the rows were not drawn within 60 s")), Math.max(0, deadline - Date.now()));
    });
    try {
      const answer = await Promise.race([
        cdp.send("Runtime.evaluate", {
          expression: `new Promise((resolve) => {
            const look = () => (window.__rowsDone ? window.__rowsDone.then(() => resolve(true)) : setTimeout(look, 50));
            look();
          })`,
          awaitPromise: true,
          returnByValue: true,
        }),
        timeout,
      ]);
      if (!answer.exceptionDetails) return;
      throw new Error("waiting for the rows failed: " + answer.exceptionDetails.text);
    } catch (error) {
      // A document replaced while it was waited on ends the evaluation: wait in the new one.
      if (!/context was destroyed|Cannot find context|Inspected target navigated/i.test(String(error)) || Date.now() >= deadline) throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Opens `url` in a new page of `context` under the phone's conditions and waits for the rows. */
export async function startPage(context: BrowserContext, url: string, network: Network): Promise<{ page: Page; figures: StartFigures }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network === "slow") {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  }
  await page.goto(url, { waitUntil: "commit" });
  type Probe = { __rowsDrawnAt?: number; __nextFrameAt?: number; __drawnTitles?: string[] };
  await waitForRows(cdp);
  const figures = await page.evaluate(() => {
    const rowsDrawn = (window as unknown as Required<Probe>).__rowsDrawnAt;
    const nextFrame = (window as unknown as Required<Probe>).__nextFrameAt;
    const titles = (window as unknown as Required<Probe>).__drawnTitles;
    return { rowsDrawn, nextFrame, titles };
  });
  return { page, figures };
}

/**
 * How long the module's server actions were under way before `rowsDrawn`, from the page's
 * resource timings. A call is listed once it has been answered: read once the start-up's
 * calls are over, this counts one that was still waiting for its answer when the rows
 * were painted, up to that moment.
 */
export async function startupCallsOf(page: Page, rowsDrawn: number): Promise<number> {
  const calls = await page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => /\/screenservices\/Video_Mobile\/Action/.test(e.name))
      .map((e): [number, number] => [e.startTime, e.responseEnd]),
  );
  return timeUnderWay(calls, rowsDrawn);
}

/**
 * How much of the time until `until` at least one of the calls was under way, ms. Calls
 * overlap or leave gaps between them (the synchronisation waits for the rows' answer), so
 * the span from the first call's start to the last one's end would count that waiting too.
 */
export function timeUnderWay(calls: readonly (readonly [start: number, end: number])[], until: number): number {
  const clipped = calls
    .map(([start, end]) => [start, Math.min(end, until)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of clipped) {
    // Only the part after what earlier calls already covered counts.
    if (end > reached) total += end - Math.max(start, reached);
    reached = Math.max(reached, end);
  }
  return total;
}
