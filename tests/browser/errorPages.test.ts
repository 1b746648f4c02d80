// The pages shown in place of a screen, in Chromium: an address that names no screen, and
// a screen whose code cannot be fetched. Each stands in the blank page frame with the
// application's header and styles, and leads home.

import { describe, expect, it } from "vitest";
import { appUrl, screenshot, useBrowser, type AppPage } from "./harness.ts";

const { openPage } = useBrowser();

// How the page is reached, its title, its text, and the way home the test takes.
const PAGES: [name: string, reach: (page: AppPage) => Promise<unknown>, title: string, text: string, home: string][] = [
  [
    "an unknown screen",
    (page) => page.goto(appUrl("/Video_Mobile/NoSuchScreen?x=1")),
    "Page not found",
    "There is no page NoSuchScreen in this application.",
    ".empty-state-actions a.btn-primary",
  ],
  [
    "a screen whose code cannot be fetched",
    async (page) => {
      // The search screen's code is fetched on its first visit; here the network fails it.
      await page.appContext.route(/\/assets\/VideoSearch-[^/]*\.js$/, (route) => route.abort("internetdisconnected"));
      await page.goto(appUrl("/Video_Mobile/VideoSearch"));
    },
    "This page could not be opened",
    "Please check your connection and try again.",
    ".header .menu-back",
  ],
];

describe("pages in place of a screen", () => {
  it.each(PAGES)("%s: the blank frame with the app's header and styles, and a way home", async (name, reach, title, text, home) => {
    const page = await openPage({ viewport: { width: 320, height: 568 } });
    await reach(page);
    const frame = page.locator(".layout.blank");
    // On a slow start the splash comes first; the page itself follows.
    await frame.locator(".error-page .header-title", { hasText: title }).waitFor();
    expect(await frame.locator(".content .error-page").innerText()).toContain(text);
    expect(await page.locator(".error-page h1").count()).toBe(1);

    // The application's look: the header in the brand colours, the way home a button.
    const look = await frame.evaluate((el) => {
      const style = (selector: string) => getComputedStyle(el.querySelector(selector)!);
      const header = style(".error-page .header");
      const button = style(".error-page .btn-primary");
      return {
        header: [header.backgroundColor, header.color, header.position],
        button: [button.backgroundColor, button.color],
        inside: el.querySelector(".error-page")!.getBoundingClientRect().left >= 0,
      };
    });
    expect(look.header[0]).not.toBe("rgba(0, 0, 0, 0)");
    expect(look.header[1]).toBe("rgb(255, 255, 255)");
    expect(look.header[2]).toBe("sticky");
    expect(look.button[0]).not.toBe("rgba(0, 0, 0, 0)");
    expect(look.button[0]).not.toBe(look.button[1]);
    await screenshot(page, "error-page-" + name.replace(/\W+/g, "-"));

    await page.locator(home).click();
    await page.waitForURL((url) => url.pathname === "/Video_Mobile/");
    await page.locator('[data-screen="VideoHome"] .header-title').waitFor();
    expect(await page.locator(".error-page").count()).toBe(0);
  });
});
