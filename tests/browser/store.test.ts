// The store suite inside Chromium, on its real IndexedDB: the suite is bundled
// into a small page served on a test origin, run there, and its outcomes
// reported back here one by one.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { bundleTestPage } from "./testPage.ts";

/**
 * The suite runs once, in beforeAll, and the tests below only read its outcomes. No server stands
 * behind the origin, since the route answers each request under it; the page still needs a proper
 * origin, as IndexedDB is refused to pages without one.
 */
const ORIGIN = "http://store-suite.test";

const bundle = () => bundleTestPage(new URL("./store-page/entry.ts", import.meta.url), "StoreSuitePage");

let browser: Browser;
let outcomes: { name: string; ok: boolean; error?: string }[] = [];

beforeAll(async () => {
  const [code, b] = await Promise.all([bundle(), launchBrowser()]);
  browser = b;
  const context = await browser.newContext();
  await context.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/suite.js") return route.fulfill({ contentType: "text/javascript", body: code });
    return route.fulfill({ contentType: "text/html", body: `<!doctype html><meta charset="utf-8"><script src="/suite.js"></script>` });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${ORIGIN}/`);
  // goto has waited for the load event, so the script has already defined runStoreSuite. evaluate
  // awaits its promise and returns a copy of the outcomes.
  outcomes = await page.evaluate(() => (window as unknown as { runStoreSuite: () => Promise<typeof outcomes> }).runStoreSuite());
  expect(errors).toEqual([]);
  if (process.env.STORE_SUITE_VERBOSE) console.log(outcomes.map((o) => `${o.ok ? "ok  " : "FAIL"} ${o.name}`).join("\n"));
  await context.close();
}, 120_000);

afterAll(async () => {
  // The browser is undefined if the bundling or the launch failed.
  await browser?.close();
});

describe("entity store in Chromium", () => {
  it("runs the whole suite", () => {
    // Guards the next test, which would pass on an empty list.
    expect(outcomes.length).toBeGreaterThan(15);
  });

  it("passes every test of the suite", () => {
    const failed = outcomes.filter((o) => !o.ok).map((o) => `${o.name}\n  ${o.error}`);
    expect(failed).toEqual([]);
  });
});
