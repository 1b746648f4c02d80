/*
 * Checks the application's start-up from the outside, in a real browser page sent to the module
 * root or straight to a named screen. A child element inside `#reactContainer` is taken as the
 * sign that something has been drawn; after it the tests read the page's head, its service worker
 * registrations, its text or its address. Each test opens its own page and sets up its user agent,
 * route or offline mode there before the step that depends on it.
 */
import { describe, expect, it } from "vitest";
import { appUrl, SHELL_MARKER, useBrowser, waitForLanguageId } from "./harness.ts";

const { openPage } = useBrowser();

/** Whether a service worker gets registered within `ms` (it is registered once the start-up is over). */
async function serviceWorkerRegistered(page: import("playwright-core").Page, ms = 10_000): Promise<boolean> {
  return page.evaluate(async (ms) => {
    // Polls inside the page, where `navigator.serviceWorker` lives: 10,000 ms gives 200 rounds of
    // 50 ms, 2,000 ms gives 40. Running out answers false instead of throwing, so the same helper
    // can also prove that no worker appears.
    for (let i = 0; i < ms / 50; i++) {
      const regs = await navigator.serviceWorker.getRegistrations();
      if (regs.length) return true;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  }, ms);
}

describe("start page", () => {
  it("boots at the module root without console errors and registers the service worker", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await page.waitForSelector("#reactContainer > *");
    expect(await serviceWorkerRegistered(page)).toBe(true);
    const head = await page.evaluate(() => ({
      charset: document.characterSet,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute("href"),
      icons: [...document.querySelectorAll('link[rel="apple-touch-icon"]')].map((l) => l.getAttribute("href")),
      containers: document.body.querySelectorAll("#reactContainer").length,
    }));
    expect(head.charset).toBe("UTF-8");
    expect(head.theme).toBe("#0086c0");
    expect(head.manifest).toBe("/Video_Mobile/moduleservices/pwa/manifest");
    expect(head.icons).toHaveLength(4);
    for (const icon of head.icons) expect(icon).toMatch(/^\/Video_Mobile\/img\/Video_Mobile\.AppLogo\.\d+\.png\?[A-Za-z0-9_-]{22}$/);
    expect(head.containers).toBe(1);
    expect(page.consoleErrors).toEqual([]);
  });

  it.each([SHELL_MARKER, SHELL_MARKER.toUpperCase(), SHELL_MARKER.toLowerCase()])(
    "registers no service worker when the user agent carries the shell marker (%s)",
    async (marker) => {
      const page = await openPage({ userAgent: `Mozilla/5.0 (Linux; Android 14) Chrome/150 Mobile ${marker}/2.1` });
      await page.goto(appUrl("/Video_Mobile/"));
      await page.waitForSelector("#reactContainer > *");
      // Registration comes after the start-up, so the language is awaited first; otherwise two
      // seconds without a worker might just mean a slow start.
      await waitForLanguageId(page);
      expect(await serviceWorkerRegistered(page, 2000)).toBe(false);
    },
  );

  it("shows a clear not-found page for an unknown screen", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/NoSuchScreen?x=1"));
    // On a slow start the splash comes first; the page itself follows.
    await page.locator(".not-found").waitFor();
    await expect(page.locator(".not-found h1").textContent()).resolves.toBe("Page not found");
    await expect(page.locator(".not-found-name").textContent()).resolves.toBe("NoSuchScreen");
  });

  it("explains the permissions page, which the manifest lists but nothing opens", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/InvalidPermissions"));
    await page.locator('[data-screen="InvalidPermissions"] .btn-primary').waitFor();
    expect(await page.locator('[data-screen="InvalidPermissions"]').innerText()).toContain("You do not have permission to open this page.");
    await page.locator('[data-screen="InvalidPermissions"] .btn-primary').click();
    await page.waitForURL(/\/Video_Mobile\/$/);
  });

  it("opens without network on a second start once the service worker has cached it", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await page.waitForSelector("#reactContainer > *");
    // `ready` resolves once a worker is active for the page; going offline sooner could leave the
    // reload with nothing to answer it. The callback returns nothing, since a registration cannot
    // be handed back to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.appContext.setOffline(true);
    await page.reload();
    await page.waitForSelector("#reactContainer > *");
  });

  it("shows the error page without a stack when initialisation fails", async () => {
    const page = await openPage();
    // The route has to stand before `goto`, because the start-up asks for this resource while the
    // page loads.
    await page.route("**/moduleservices/moduleinfo*", (route) => route.fulfill({ status: 500, body: "broken" }));
    await page.goto(appUrl("/Video_Mobile/"));
    await page.waitForURL(/error\.html$/);
    const text = await page.locator("main").innerText();
    expect(text).toContain("Something went wrong");
    // Rejects the shape of a stack line such as "at load (", an error's name, and the status of
    // the broken answer.
    expect(text).not.toMatch(/at \w+ \(|Error:|HTTP 500/);
  });
});
