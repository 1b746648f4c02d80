// Code loaded on demand in Chromium. A screen whose code could not be fetched at first opens
// at the next need, and the request that failed was the page's own one ahead of the import,
// never the module loader's (a browser that keeps a failed module load for the life of the
// page would otherwise never load the screen again). A start from the installed app asks for
// nothing ahead: the service worker answers every file from its cache.

import { describe, expect, it } from "vitest";
import { appUrl, useBrowser, type AppPage, waitForHomeContent } from "./harness.ts";

const { openPage } = useBrowser();

/**
 * Aborts the requests for `pattern` until `restore` is called (the code loaded ahead of a
 * quiet page fails as well as the tap's); answers what asked each time ("fetch": the page
 * ahead of the import, "script": the module loader).
 */
async function failRequestsUntilRestored(page: AppPage, pattern: string): Promise<{ asked: string[]; restore: () => void }> {
  const asked: string[] = [];
  let failing = true;
  await page.route(pattern, (route) => {
    asked.push(route.request().resourceType());
    return failing ? route.abort("internetdisconnected") : route.fallback();
  });
  return { asked, restore: () => (failing = false) };
}

const tapSearch = (page: AppPage) => page.locator(".bottom-bar > *").nth(1).click();

describe("a screen whose code could not be fetched at first", () => {
  it.each([
    ["its Try again", (page: AppPage) => page.getByRole("button", { name: "Try again" }).click()],
    [
      "back, then Search again",
      async (page: AppPage) => {
        await page.goBack();
        await waitForHomeContent(page);
        await tapSearch(page);
      },
    ],
  ])("opens at the next need (%s), the module loader never having seen the failure", async (_case, again) => {
    const page = await openPage();
    const { asked, restore } = await failRequestsUntilRestored(page, "**/assets/VideoSearch-*.js");
    await page.goto(appUrl("/Video_Mobile/VideoHome"));
    await waitForHomeContent(page);
    await tapSearch(page);
    await page.getByText("This page could not be opened").waitFor();
    restore();
    await again(page);
    await page.locator("#Input_SearchWord").waitFor();
    expect(new URL(page.url()).pathname).toBe("/Video_Mobile/VideoSearch");
    // Every failed request was the page's own; the module loader asked once, after them.
    expect(asked.slice(-2)).toEqual(["fetch", "script"]);
    expect(asked.slice(0, -2).every((kind) => kind === "fetch")).toBe(true);
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(page.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

it("a start from the installed app loads the menu and a screen without asking for any file ahead", async () => {
  const page = await openPage();
  await page.goto(appUrl("/Video_Mobile/VideoHome"));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  const ahead: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "fetch" && new URL(r.url()).pathname.startsWith("/Video_Mobile/assets/")) ahead.push(r.url());
  });
  await page.reload();
  await waitForHomeContent(page);
  await page.locator(".menu-icon").click();
  await page.locator(".app-menu-content").waitFor({ state: "visible" });
  await page.mouse.click(345, 300);
  await tapSearch(page);
  await page.locator("#Input_SearchWord").waitFor();
  expect(ahead).toEqual([]);
});
