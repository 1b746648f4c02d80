/*
 * Starts the server over a new temporary data folder and opens the mobile page three times in one
 * Chromium context, with the CPU slowed four times. A script added to the context records fetches,
 * database opens, DOM milestones, long tasks and paints in `window.__log`, which each round reads
 * back and prints as JSON. The rounds share the context, so what round 0 leaves in browser storage
 * is there for rounds 1 and 2.
 */
import { chromium } from "playwright-core";
import { startServer } from "../server/main.ts";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
const dataDir = mkdtempSync(join(tmpdir(), "prof-"));
const server = await startServer({ port: 0, host: "127.0.0.1", distDir: "dist", dataDir, testControl: false, quiet: true });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu", "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"] });
/**
 * Each entry is a name and a time in whole milliseconds since that page's navigation began. Long
 * tasks and paints are pushed when the browser reports them but carry their start time, so the log
 * is not strictly in time order. A fetch that fails leaves its "fetch>" entry without a matching
 * "fetch<".
 */
const init = `(() => {
  const log = []; window.__log = log;
  const at = (n) => log.push([n, Math.round(performance.now())]);
  const f = window.fetch; window.fetch = function (...a) { const n = String(a[0] && a[0].url || a[0]).split("/").pop().slice(0, 28); at("fetch> " + n); const p = f.apply(this, a); p.then(() => at("fetch< " + n)); return p; };
  const open = IDBFactory.prototype.open; IDBFactory.prototype.open = function (...a) { at("idb.open"); const r = open.apply(this, a); r.addEventListener("success", () => at("idb.opened")); r.addEventListener("upgradeneeded", () => at("idb.upgrade")); return r; };
  const mo = new MutationObserver(() => { if (!window.__h && document.querySelector('[data-screen="VideoHome"]')) { window.__h = 1; at("home in DOM"); } if (!window.__r && document.querySelector(".video-row-title, .empty-state-content")) { window.__r = 1; at("content in DOM"); } });
  mo.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) log.push(["longtask " + Math.round(e.duration), Math.round(e.startTime)]); }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) log.push(["paint " + e.name, Math.round(e.startTime)]); }).observe({ type: "paint", buffered: true });
})();`;
const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
await context.addInitScript(init);
for (let round = 0; round < 3; round++) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(server.url + "/Video_Mobile/");
  await page.waitForSelector(".video-row-title, .empty-state-content");
  // Keeps recording for a while after the content appears, so work that follows it is logged too.
  await page.waitForTimeout(1500);
  const log = await page.evaluate(() => (window as any).__log);
  console.log(round, JSON.stringify(log));
  await page.close();
}
await browser.close();
await server.close();
