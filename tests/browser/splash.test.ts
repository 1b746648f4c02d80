// The splash and the communication-error screen in Chromium. A start is made slow by
// holding back the application manifest, so the splash shows its progress from 0 % before
// moving on to the address the application was opened at.

import { describe, expect, it } from "vitest";
import { appUrl, holdRequests, screenshot, useBrowser, type AppPage } from "./harness.ts";

const { openPage } = useBrowser();
/**
 * Shared with expectSplashThen, which reads its frames from here, so a test has to assign its page
 * before calling that helper.
 */
let page: AppPage;

declare global {
  interface Window {
    /**
     * An entry's screens is the data-screen values joined by commas, and is empty while no element
     * carries that attribute; percentage is null while no .splash-percentage element exists.
     */
    __frames: { screens: string; percentage: string | null }[];
  }
}

/**
 * A page whose start is slow: the manifest arrives only after `delayMs`. What each drawn
 * frame shows (the screens on the page, the percentage) is recorded, as the user saw it.
 */
async function slowStartPage(delayMs = 1500): Promise<AppPage> {
  const p = await openPage();
  // The route has to be in place before the test navigates, otherwise the manifest could be
  // answered without the delay.
  await p.route("**/moduleservices/moduleinfo*", async (route) => {
    await new Promise((r) => setTimeout(r, delayMs));
    await route.continue();
  });
  // An init script runs in every new document ahead of the page's own scripts, so recording covers
  // the start from its beginning. It also means that a full page load empties the record, while
  // moves made through the history API keep it.
  await p.addInitScript(() => {
    window.__frames = [];
    const sample = () => {
      const screens = [...document.querySelectorAll("[data-screen]")].map((e) => e.getAttribute("data-screen")).join(",");
      const percentage = document.querySelector(".splash-percentage")?.textContent ?? null;
      const last = window.__frames.at(-1);
      // An entry is added only when something changed: forty frames showing "33 %" on the same
      // screen leave one entry, and neighbouring entries always differ in screens or percentage.
      if (!last || last.screens !== screens || last.percentage !== percentage) window.__frames.push({ screens, percentage });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return p;
}

/**
 * The splash showed only rising values, every step of the start among them (each painted in
 * a frame of its own), and was followed directly by `next`.
 */
async function expectSplashThen(next: string): Promise<void> {
  const frames = await page.evaluate(() => window.__frames);
  const first = frames.findIndex((f) => f.screens === "Splash");
  const last = frames.map((f) => f.screens).lastIndexOf("Splash");
  // findIndex gives -1 when the splash was never recorded; without this check the slices below
  // would work on a meaningless range.
  expect(first).toBeGreaterThanOrEqual(0);
  const shown = frames.slice(first, last + 1).map((f) => f.percentage);
  // "33 %" becomes 33. Any other text, or a missing percentage, becomes NaN, which the membership
  // check below rejects, so a splash frame without a readable percentage fails the test.
  const values = shown.map((s) => Number(/^(\d+) %$/.exec(s ?? "")?.[1]));
  // The copy matters because sort works in place; sorting values itself would make the comparison
  // pass for any order.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  for (const v of values) expect([0, 33, 66, 100]).toContain(v);
  // 0 is allowed but not demanded, since the first recorded splash frame may already be at 33; the
  // later steps must each have been seen.
  for (const step of [33, 66, 100]) expect(values).toContain(step);
  // No frame without a screen before the splash, none between the splash and the next screen.
  expect(frames.slice(0, first).every((f) => f.screens === "")).toBe(true);
  // If the splash is the last thing recorded, the entry is undefined and the comparison fails
  // instead of throwing.
  expect(frames[last + 1]?.screens).toBe(next);
}

describe("splash", () => {
  it("opened by its route on a slow start, shows 0 % over its picture, then moves on to the home screen", async () => {
    page = await slowStartPage();
    await page.goto(appUrl("/Video_Mobile/Splash"));
    // The start-up code is there, the manifest is held back: one step of three is done.
    const percentage = page.locator(".splash-percentage");
    await expect.poll(() => percentage.textContent()).toBe("33 %");
    // Taken while the splash is still the current entry. An equal length after the move means its
    // entry was replaced; a pushed entry would make it one longer.
    const historyLength = await page.evaluate(() => history.length);
    const placed = await page.evaluate(() => {
      const picture = document.querySelector(".splash-picture")!.getBoundingClientRect();
      // Distances are measured from the picture's edges, not the window's, so they hold wherever
      // the frame is placed. With the picture's bottom at 640, a title ending at 444 gives a gap
      // of 196.
      const bottomGap = (sel: string) => Math.round(picture.bottom - document.querySelector(sel)!.getBoundingClientRect().bottom);
      const left = (sel: string) => Math.round(document.querySelector(sel)!.getBoundingClientRect().left - picture.left);
      return {
        picture: [picture.width, picture.height],
        gaps: [".splash-title", ".splash-slogan-1", ".splash-slogan-2", ".splash-logo"].map(bottomGap),
        lefts: [".splash-title", ".splash-slogan-1", ".splash-slogan-2", ".splash-logo"].map(left),
        logo: [document.querySelector(".splash-logo")!.clientWidth, document.querySelector(".splash-logo")!.clientHeight],
        spinner: document.querySelector(".floating-top-left .fa-spinner.fa-spin.fa-2x") !== null,
      };
    });
    expect(placed).toEqual({ picture: [360, 640], gaps: [196, 156, 126, 50], lefts: [20, 20, 20, 20], logo: [100, 30], spinner: true });
    await screenshot(page, "splash-360x640");

    // The pattern is anchored at the end, so the address /Video_Mobile/Splash does not satisfy it
    // and the wait lasts until the splash has moved on.
    await page.waitForURL(/\/Video_Mobile\/$/);
    await page.locator('[data-screen="VideoHome"]').waitFor();
    expect(await page.locator(".splash-screen").count()).toBe(0);
    await expectSplashThen("VideoHome");
    // The splash gave its place in the history to the screen it opened.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(page.consoleErrors).toEqual([]);
  });

  it("on a first start, is drawn by the start page itself before any script has run, then gives way to the home screen", async () => {
    page = await openPage();
    const release = await holdRequests(page, "**/assets/start-*.js");
    // Waiting only for the navigation to commit lets the test go on while the script is held; the
    // default waits for the load event, which a pending script can delay.
    await page.goto(appUrl("/Video_Mobile/"), { waitUntil: "commit" });
    const drawn = await page.waitForFunction(() => {
      const title = document.querySelector("#start-splash .splash-title");
      const picture = document.querySelector<HTMLImageElement>("#start-splash .splash-image");
      // A picture that failed to load also counts as complete, so its natural width is checked
      // too. Returning null makes waitForFunction try again.
      if (!title || !picture?.complete || picture.naturalWidth === 0) return null;
      return {
        title: title.getBoundingClientRect().height > 0 ? title.textContent : null,
        percentage: document.querySelector("#start-splash .splash-percentage")?.textContent,
        picture: [picture.naturalWidth, picture.getBoundingClientRect().width],
      };
    });
    expect(await drawn.jsonValue()).toEqual({ title: "Quenlor Video app", percentage: "0 %", picture: [360, 360] });
    release();
    await page.locator('[data-screen="VideoHome"]').waitFor();
    expect(await page.locator("#start-splash").count()).toBe(0);
    expect(page.consoleErrors).toEqual([]);
  });

  it("on a start of the installed app from its cache, opens the home screen without a splash", async () => {
    page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await page.locator('[data-screen="VideoHome"]').waitFor();
    // Reloading before a worker is active could fetch from the network again and would not be a
    // start from the cache.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Added after the first visit, so it takes effect from the reload on and a splash shown by the
    // first start is not counted.
    await page.addInitScript(() => {
      (window as unknown as { __splashSeen: boolean }).__splashSeen = false;
      const sample = () => {
        const splash = document.querySelector(".splash-screen");
        // The flag is never set back, so a splash visible in a single sampled frame is enough. An
        // element that is in the page but hidden or without height does not count.
        if (splash && getComputedStyle(splash).display !== "none" && splash.getBoundingClientRect().height > 0) (window as unknown as { __splashSeen: boolean }).__splashSeen = true;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.reload();
    await page.locator('[data-screen="VideoHome"]').waitFor();
    // An active worker need not control the page, so this confirms that the reload really went
    // through it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __splashSeen: boolean }).__splashSeen)).toBe(false);
  });

  it("on a slow start at a deep link, shows the splash and then opens the linked screen with its parameters", async () => {
    page = await slowStartPage();
    await page.goto(appUrl("/Video_Mobile/CommunicationError?ExceptionMessage=Timed%20out"));
    await page.locator(".splash-screen").waitFor();
    await page.locator('[data-screen="CommunicationError"] .communication-error-message').waitFor();
    expect(await page.locator(".communication-error-message").textContent()).toBe("(Timed out)");
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/Video_Mobile/CommunicationError?ExceptionMessage=Timed%20out");
    await expectSplashThen("CommunicationError");
    expect(page.consoleErrors).toEqual([]);
  });

  it("opened within the running application, moves on at once", async () => {
    page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await page.locator('[data-screen="VideoHome"]').waitFor();
    // pushState fires no popstate event, so one is dispatched by hand to tell the running
    // application of the new address without loading the page again.
    await page.evaluate(() => {
      history.pushState(null, "", "/Video_Mobile/Splash");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.waitForURL(/\/Video_Mobile\/$/);
    await page.locator('[data-screen="VideoHome"]').waitFor();
    expect(page.consoleErrors).toEqual([]);
  });
});

describe("communication error screen", () => {
  it("shows the failure's message as text, between parentheses, in the full frame", async () => {
    page = await openPage();
    const message = '<b id="x">Server</b> said: 500 & "no"';
    // Encoding is needed because the message contains an ampersand, which would otherwise end the
    // parameter early.
    await page.goto(appUrl("/Video_Mobile/CommunicationError?ExceptionMessage=" + encodeURIComponent(message)));
    await page.locator(".communication-error-message").waitFor();
    expect(await page.title()).toBe("CommunicationError");
    expect(await page.locator("h1.header-title").innerText()).toBe("Communication Error");
    expect(await page.locator(".empty-state-content").innerText()).toBe("There was a communication error with the Server. Please try again later");
    expect(await page.locator(".communication-error-message").textContent()).toBe("(" + message + ")");
    // Had the message been inserted as markup, its b element would exist under this id.
    expect(await page.locator("#x").count()).toBe(0);
    const look = await page.evaluate(() => {
      const icon = document.querySelector(".empty-state-icon .fa-times.fa-2x")!;
      return {
        iconColor: getComputedStyle(icon).color,
        messageSize: getComputedStyle(document.querySelector(".communication-error-message")!).fontSize,
        bottomBarEntries: document.querySelector(".bottom-bar")!.children.length,
      };
    });
    expect(look).toEqual({ iconColor: "rgb(255, 0, 0)", messageSize: "8px", bottomBarEntries: 0 });
    await screenshot(page, "communication-error-360x640");
    expect(page.consoleErrors).toEqual([]);
  });

  it("reads () without a message, and offers Login in the side menu while nobody is logged in", async () => {
    page = await openPage();
    await page.goto(appUrl("/Video_Mobile/CommunicationError"));
    await page.locator(".communication-error-message").waitFor();
    expect(await page.locator(".communication-error-message").textContent()).toBe("()");
    await page.locator(".menu-icon").click();
    // The menu's content is awaited as visible, not merely present, before its links are counted.
    await page.locator(".app-menu-content").waitFor({ state: "visible" });
    expect(await page.locator(".app-menu-content a", { hasText: "Login" }).count()).toBe(1);
  });
});
