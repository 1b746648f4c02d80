// The preference screen in Chromium against the stand-in server: reached from the home
// screen's cog and from its no-language state, the languages with the current one
// chosen, a change that switches the texts at once and opens the home screen in the new
// language (and lasts across a reload), the language step when the language is not yet
// stored, a failed step, the bottom bar, and the look at phone size.

import { describe, expect, it } from "vitest";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import {
  appUrl,
  holdRequests,
  clientVariable,
  loggedDeviceId,
  presetClientVariables,
  screenshot,
  serverControl,
  useBrowser,
  waitForLanguageId,
  type AppPage, openHomeAfterStartup } from "./harness.ts";

const LANGUAGES_AGGREGATE = "screenservices/Video_Mobile/MainFlow/Preferences/ScreenDataSetGetLanguages";
const SYNC_LANGUAGES = "screenservices/Video_Mobile/ActionSyncLanguages";

/**
 * Kept whole instead of taking `openPage` out of it, because the function of that name below wraps
 * the session's own and adds the request counter.
 */
const session = useBrowser();

// The server's log is shared by every test file of the run, so a page's own calls are
// counted from the page's requests.
const syncLanguagesRequests = new WeakMap<Page, { count: number }>();

/**
 * The listener is attached before the caller navigates, so the calls of the start-up are counted
 * as well. Tests therefore take the count before an action and compare with it afterwards, rather
 * than expecting a fixed total. A request answered by a route on the page counts like one that
 * reaches the server.
 */
async function openPage(): Promise<AppPage> {
  const page = await session.openPage();
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.endsWith("/" + SYNC_LANGUAGES)) seen.count++;
  });
  // The map holds the very object the listener increments, so a later read sees the current count.
  syncLanguagesRequests.set(page, seen);
  return page;
}


/** The start-up's language step is answered with English (UK) only, so no other language is stored locally. */
async function storeOnlyEnglishAtStartup(page: Page): Promise<void> {
  // Only the first call gets the short list; later ones go on to the server and bring the full
  // set. Call this before the page navigates, and wait for the language id before changing the
  // language, or the change itself could use up the short answer.
  let first = true;
  await page.route("**/" + SYNC_LANGUAGES, async (route) => {
    if (!first) return route.continue();
    // Cleared before the await, so a second call that arrives while the first is being answered
    // already goes to the server.
    first = false;
    // Id 15 is what the client variable LanguageId holds after this start-up; the test of the
    // failed step relies on it.
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ data: { LocalLanguages: [{ Id: 15, NameInLanguage: "English (UK)", ISOCode: "gb" }] } }),
    });
  });
}

/**
 * Answers 0 for a page that was not opened through this file's `openPage`, since no counter was
 * attached to it.
 */
function syncLanguagesCalls(page: Page): number {
  return syncLanguagesRequests.get(page)?.count ?? 0;
}

const dropdown = (page: Page) => page.locator(".preferences-language-dropdown select");
const title = (page: Page) => page.locator("h1.header-title");
/**
 * With no option chosen `selectedOptions` is empty, and the answer is null instead of an error.
 */
const chosenText = (page: Page) => dropdown(page).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? null);

/**
 * The address can change before the list has arrived, so the helper also waits for the options. It
 * finds the cog by its English label and is used on the Dutch home screen too, so that label has
 * to stay the same in both languages.
 */
async function openPreferencesFromHome(page: Page): Promise<void> {
  await page.locator('.header-right a[aria-label="Preferences"]').click();
  await page.waitForURL(/\/Video_Mobile\/Preferences$/);
  await expect.poll(() => dropdown(page).locator("option").count()).toBeGreaterThan(1);
}

describe("preferences screen", () => {
  it("from the home cog: the languages with the current one chosen; Nederlands turns the home Dutch, and stays after a reload", async () => {
    const page = await openPage();
    await openHomeAfterStartup(page);
    await openPreferencesFromHome(page);

    expect(await page.title()).toBe("Preferences");
    expect(await title(page).innerText()).toBe("Choose language");
    // The server's languages in its order, each by its own name; the start-up's locale "gb" is chosen.
    const options = await dropdown(page).locator("option").allTextContents();
    // "English" and "English (UK)" are separate entries: the first heads the list, while the
    // locale "gb" selects the second.
    expect(options.slice(0, 3)).toEqual(["English", "Nederlands", "Deutsch"]);
    expect(options).toHaveLength(15);
    expect(await chosenText(page)).toBe("English (UK)");
    // The aggregate carried the client variables.
    const { entries } = await serverControl<{ entries: { body: { clientVariables?: { Locale: string; EncryptedDeviceUuId: string } } }[] }>("log", { path: LANGUAGES_AGGREGATE });
    const device = await loggedDeviceId(page);
    // The log also holds calls made by other test files, so only entries with this page's device
    // id are kept, and the latest of them is checked. If there were none, `at(-1)` would give
    // undefined and the expectation would fail.
    const mine = entries.filter((e) => e.body.clientVariables?.EncryptedDeviceUuId === device);
    expect(mine.at(-1)?.body.clientVariables?.Locale).toBe("gb");
    // No bottom-bar item is marked.
    expect(await page.locator(".bottom-bar .active").count()).toBe(0);

    // The start-up has already made its own language call, so the count is taken here and must be
    // unchanged after the switch.
    const syncsBefore = syncLanguagesCalls(page);
    await dropdown(page).selectOption({ label: "Nederlands" });
    await page.waitForURL(/\/Video_Mobile\/VideoHome$/);
    await expect.poll(() => title(page).innerText()).toBe("Start Pagina");
    expect(await page.locator(".bottom-bar .bottom-bar-item-text").allInnerTexts()).toEqual(["Start", "Zoeken", "Geschiedenis", "Favorieten"]);
    expect([await clientVariable(page, "Locale"), await clientVariable(page, "LanguageId")]).toEqual(["nl", 2]);
    // Nederlands was stored locally by the start-up: the change asked the server nothing.
    expect(syncLanguagesCalls(page)).toBe(syncsBefore);
    await page.locator(".video-row").first().waitFor();

    // The reload runs the start-up again, which must keep the stored "nl" and 2 instead of going
    // back to "gb"; hence the longer wait for the title.
    await page.reload();
    await expect.poll(() => title(page).innerText(), { timeout: 20_000 }).toBe("Start Pagina");
    expect([await clientVariable(page, "Locale"), await clientVariable(page, "LanguageId")]).toEqual(["nl", 2]);
    await openPreferencesFromHome(page);
    expect(await title(page).innerText()).toBe("Taal kiezen");
    expect(await chosenText(page)).toBe("Nederlands");
    expect(page.consoleErrors).toEqual([]);
  });

  it("the no-language state's Select Language leads here; with no language matching, none is chosen; Deutsch lists its videos", async () => {
    const page = await openPage();
    // Set before the first navigation, so that the start-up already runs with a locale that
    // matches no language.
    await presetClientVariables(page, { Locale: ["Text", "zz"] });
    await page.goto(appUrl("/Video_Mobile/"));
    await page.getByText("No language selected").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Select Language" }).click();
    await page.waitForURL(/\/Video_Mobile\/Preferences$/);
    await expect.poll(() => dropdown(page).locator("option").count()).toBeGreaterThan(1);
    // A drop-down selects its first option by default, so -1 shows that the screen leaves the
    // choice open on purpose.
    expect(await dropdown(page).evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);

    await dropdown(page).selectOption({ label: "Deutsch" });
    await page.waitForURL(/\/Video_Mobile\/VideoHome$/);
    await page.locator(".video-row").first().waitFor();
    expect(await clientVariable(page, "LanguageId")).toBe(3);
    expect(await page.getByText("No language selected").count()).toBe(0);
  });

  it("a language not yet stored: the texts switch at once, the languages are fetched first, then the home opens", async () => {
    const page = await openPage();
    await storeOnlyEnglishAtStartup(page);
    await page.goto(appUrl("/Video_Mobile/Preferences"));
    await waitForLanguageId(page);
    await expect.poll(() => dropdown(page).locator("option").count()).toBeGreaterThan(1);
    // Hold the language step back, to see the screen while it waits.
    const release = await holdRequests(page, "**/" + SYNC_LANGUAGES);
    const syncsBefore = syncLanguagesCalls(page);
    await dropdown(page).selectOption({ label: "Nederlands" });
    // While the call is held, the title is already Dutch but the address is still that of the
    // preferences: the texts don't wait for the language step, the navigation does.
    await expect.poll(() => title(page).innerText()).toBe("Taal kiezen");
    expect(new URL(page.url()).pathname).toBe("/Video_Mobile/Preferences");
    release();
    await page.waitForURL(/\/Video_Mobile\/VideoHome$/);
    // Exactly one more call: the start-up stored only id 15, so Nederlands (id 2) had to be
    // fetched before the home screen could open.
    expect(syncLanguagesCalls(page)).toBe(syncsBefore + 1);
    expect(await clientVariable(page, "LanguageId")).toBe(2);
    await expect.poll(() => title(page).innerText()).toBe("Start Pagina");
    await page.locator(".video-row").first().waitFor();
  });

  it("a failed language step: the user is told and stays, in the new language, with the old language id", async () => {
    const page = await openPage();
    await storeOnlyEnglishAtStartup(page);
    await page.goto(appUrl("/Video_Mobile/Preferences"));
    await waitForLanguageId(page);
    await expect.poll(() => dropdown(page).locator("option").count()).toBeGreaterThan(1);
    // Routes added later are asked first, so this one takes over from the start-up's. Added before
    // the language id was there, it would have failed the start-up's own step as well.
    await page.route("**/" + SYNC_LANGUAGES, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"error":{"name":"ServerError","message":"The languages are being updated."}}' }),
    );
    await dropdown(page).selectOption({ label: "Nederlands" });
    await page.locator(".feedback-message-error").waitFor();
    expect(await page.locator(".feedback-message-error").innerText()).toContain("The languages are being updated.");
    expect(new URL(page.url()).pathname).toBe("/Video_Mobile/Preferences");
    expect(await title(page).innerText()).toBe("Taal kiezen");
    // The locale changes before the step and the id only after it succeeds, so a failure leaves
    // "nl" beside the start-up's 15.
    expect([await clientVariable(page, "Locale"), await clientVariable(page, "LanguageId")]).toEqual(["nl", 15]);
  });

  it("a failed language list leaves the drop-down empty and tells the user", async () => {
    const page = await openPage();
    // In place before the navigation, so the screen's very first request for the list fails.
    await page.route("**/" + LANGUAGES_AGGREGATE, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"error":{"name":"ServerError","message":"No languages today."}}' }),
    );
    await page.goto(appUrl("/Video_Mobile/Preferences"));
    await page.locator(".feedback-message-error").waitFor({ timeout: 20_000 });
    expect(await page.locator(".feedback-message-error").innerText()).toContain("No languages today.");
    expect(await dropdown(page).locator("option").count()).toBe(0);
    expect(await dropdown(page).isEnabled()).toBe(true);
  });

  it("the bottom bar opens the video screens; the back icon returns to the page before", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    await openPreferencesFromHome(page);
    await page.locator(".bottom-bar a").nth(1).click();
    await page.waitForURL(/\/Video_Mobile\/VideoSearch$/);
    await page.goBack();
    await page.waitForURL(/\/Video_Mobile\/Preferences$/);
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/\/Video_Mobile\/$/);
  });

  it.each([
    ["opened by its address in a new tab", false],
    ["opened by its address and reloaded", true],
  ])("the back icon, %s, opens the home screen instead of leaving the application", async (_how, reload) => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/Preferences"));
    await waitForLanguageId(page);
    // A reload keeps the same history entry, so there is still no earlier page of the application
    // to go back to.
    if (reload) await page.reload();
    await expect.poll(() => dropdown(page).locator("option").count()).toBeGreaterThan(1);
    // Read before the click: opening the home screen as a new entry would make the length one
    // greater, replacing the current entry leaves it equal.
    const historyLength = await page.evaluate(() => history.length);
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('[data-screen="VideoHome"]').waitFor();
    expect(new URL(page.url()).pathname).toBe("/Video_Mobile/");
    // The home screen took the page's place in the history.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  it("looks finished at phone size and passes the accessibility checks", async () => {
    const page = await openPage();
    // The home address is visited first so that the start-up has finished and the language is
    // known before the pictured screen opens.
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    await page.goto(appUrl("/Video_Mobile/Preferences"));
    await expect.poll(() => dropdown(page).locator("option").count()).toBeGreaterThan(1);
    // Without this wait the screenshot could be taken with fallback fonts.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, "preferences-360x640");
    const results = await new AxeBuilder({ page }).include(".screen-container").analyze();
    // Reduced to the rule ids, so a failure names the broken rules instead of printing whole
    // result objects.
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });
});
