// One start of a page in Chromium as a phone sees it: a 360 x 640 viewport, the CPU slowed
// four times and, on the slow network, 150 ms round trips at 1.6 Mbit/s down. The page
// notes when the home list's rows are in the document and painted: once `rowCount` rows
// (".video-row") are there, at the start of the frame after the one that paints them (a
// task queued behind other work would count that work as well, a single frame callback
// comes before the paint).

import type { BrowserContext, Page } from "playwright-core";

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
 */
const rowsDrawnProbe = (rowCount: number) => `(() => {
  const check = () => {
    if (window.__rowsDrawnAt !== undefined || document.querySelectorAll(".video-row").length < ${rowCount}) return false;
    window.__rowsDrawnAt = -1;
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__rowsDrawnAt = performance.now(); }));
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
  /** The module's server actions (device id and synchronisation): from the first one's start to the last one's end, ms; 0 when none ran before the rows. */
  startupCalls: number;
  titles: string[];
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
  await page.waitForFunction(() => ((window as unknown as { __rowsDrawnAt?: number }).__rowsDrawnAt ?? -1) > 0, undefined, { timeout: 60_000, polling: 50 });
  const figures = await page.evaluate(() => {
    const rowsDrawn = (window as unknown as { __rowsDrawnAt: number }).__rowsDrawnAt;
    const calls = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (e) => /\/screenservices\/Video_Mobile\/Action/.test(e.name) && e.responseEnd <= rowsDrawn,
    );
    const startupCalls = calls.length ? Math.max(...calls.map((e) => e.responseEnd)) - Math.min(...calls.map((e) => e.startTime)) : 0;
    const titles = [...document.querySelectorAll(".video-row-title")].map((e) => (e.textContent ?? "").trim());
    return { rowsDrawn, startupCalls, titles };
  });
  return { page, figures };
}
