// Pull-to-refresh of the page frame in Chromium, by mouse and by touch: the frame is
// bundled alone into a small page served on a test origin, with pull-to-refresh on.
import type { Browser, BrowserContext, Page } from "playwright-core";
import solid from "vite-plugin-solid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { bundleTestPage } from "./testPage.ts";

/**
 * Nothing needs to listen at this origin: openFrame answers its requests within the browser
 * context.
 */
const ORIGIN = "http://pull-to-refresh.test";

/**
 * The entry is written in JSX, so the bundle needs Solid's plugin.
 */
const bundle = () => bundleTestPage(new URL("./pull-page/entry.tsx", import.meta.url), "PullPage", [solid()]);

let code: string;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // Bundling and launching do not depend on each other, so they run side by side.
  [code, browser] = await Promise.all([bundle(), launchBrowser()]);
}, 120_000);

afterAll(async () => {
  for (const c of contexts) await c.close();
  // The browser is unset if the preparation failed, and the closing must not throw over that.
  await browser?.close();
});

/**
 * A fresh context and page for each call, so the page's pull count starts at 0.
 */
async function openFrame(opts: { touch: boolean }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: opts.touch, isMobile: opts.touch });
  contexts.push(context);
  // The script path gets the bundle and any other path the page. The script stands after the root
  // element because the entry draws into it as soon as it runs.
  await context.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/page.js") return route.fulfill({ contentType: "text/javascript", body: code });
    return route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><div id="root"></div><script src="/page.js"></script>`,
    });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  // The band has no height at rest, and Playwright takes such an element for hidden, so the
  // default wait for visibility would run out.
  await page.locator(".pull-to-refresh").waitFor({ state: "attached" });
  return page;
}

const pulls = (page: Page) => page.evaluate(() => (window as unknown as { pulls: number }).pulls);
const bandHeight = (page: Page) => page.locator(".pull-to-refresh").evaluate((el) => el.getBoundingClientRect().height);

async function mousePull(page: Page, dy: number, midway?: () => Promise<void>): Promise<void> {
  await page.mouse.move(180, 200);
  await page.mouse.down();
  // Ten even steps, as a real drag sends: for 300 the pointer goes from 200 to 230, 260 and on to
  // 500.
  for (let i = 1; i <= 10; i++) await page.mouse.move(180, 200 + (dy * i) / 10);
  await midway?.();
  await page.mouse.up();
}

/**
 * Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol. The
 * constant id makes the points one finger, and the end carries no points.
 */
async function touchPull(page: Page, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(200) });
  for (let i = 1; i <= 10; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(200 + (dy * i) / 10) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("pull-to-refresh in Chromium", () => {
  it("a mouse pull opens the band while it lasts and raises the event once; a short one raises nothing", async () => {
    const page = await openFrame({ touch: false });
    let during = 0;
    // The height is read while the button is still down, as the band closes after the release.
    await mousePull(page, 300, async () => void (during = await bandHeight(page)));
    expect(during).toBeGreaterThanOrEqual(64);
    await expect.poll(() => pulls(page)).toBe(1);
    await expect.poll(() => bandHeight(page)).toBe(0);
    await mousePull(page, 60);
    // Time for a wrongly raised event to arrive; the 1 expected next is the first pull's.
    await page.waitForTimeout(100);
    expect(await pulls(page)).toBe(1);
  });

  it("a finger's pull at the top raises the event; once the page is scrolled down a pull only scrolls", async () => {
    const page = await openFrame({ touch: true });
    await touchPull(page, 300);
    await expect.poll(() => pulls(page)).toBe(1);
    // The entry's content is 3000 pixels high in a 640 pixel viewport, so the page can scroll this
    // far.
    await page.evaluate(() => window.scrollTo(0, 800));
    await touchPull(page, 300);
    await page.waitForTimeout(100);
    expect(await pulls(page)).toBe(1);
  });
});
