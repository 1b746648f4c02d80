// The maintenance screens in Chromium against the stand-in server, opened by their URLs:
// a language edited and created on IndexedDB, a video and a marks row made and changed
// on IndexedDB, Save refused on an invalid form, and the language screens inside the
// emulated native shell on SQLite.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, screenshot, seriousAccessibilityProblems, useBrowser, waitForLanguageId, waitForListsDrawn } from "./harness.ts";

const INFO_TEXT = "Navigate to another screen or implement the required logic.";

const { openPage } = useBrowser();

/**
 * Opens a screen by its URL on a fresh page and waits until the start-up has finished
 * (its last step chooses the language, after the synchronisation), so that it cannot
 * write the languages over the edits a test makes afterwards.
 */
async function openByUrl(page: Page, path: string): Promise<void> {
  await page.goto(appUrl(path));
  await waitForLanguageId(page);
}

/** Opens another screen's URL in the running application, as a tester typing it would without reloading. */
async function goToUrl(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, "", p);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

async function rowTexts(page: Page): Promise<string[]> {
  await waitForListsDrawn(page);
  return page.locator(".maintenance-row").allInnerTexts();
}
const headerTitle = (page: Page) => page.locator("h1.header-title").innerText();

async function idbRows(page: Page, store: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const open = indexedDB.open("Video_Mobile");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction(name, "readonly").objectStore(name).getAll();
          req.onsuccess = () => {
            resolve(req.result as Record<string, unknown>[]);
            db.close();
          };
          req.onerror = () => reject(req.error);
        };
      }),
    store,
  );
}

describe("language screens on IndexedDB", () => {
  it("lists the languages by name, edits one and creates one, each shown in the list after Save", async () => {
    const page = await openPage();
    await openByUrl(page, "/Video_Mobile/LocalLanguages");
    // The list was read at the screen's start, possibly before the languages arrived:
    // open it again.
    await goToUrl(page, "/Video_Mobile/LocalLanguages");
    await page.locator(".maintenance-row").first().waitFor({ timeout: 20_000 });
    expect(await page.title()).toBe("LocalLanguages");
    expect(await headerTitle(page)).toBe("Local Language List");
    const first = await rowTexts(page);
    expect(first).toHaveLength(15);
    // By name, letter case aside: the Latin names first, then the others by character code.
    expect(first.slice(0, 4)).toEqual(["Dansk\nda", "Deutsch\nde", "English\nen", "English (UK)\ngb"]);
    expect(first.slice(-2)).toEqual(["Čeština\ncs", "Русский\nru"]);
    expect(await page.locator(".maintenance-row .text-bold").first().innerText()).toBe("Dansk");
    await screenshot(page, "maintenance-languages");
    expect(await seriousAccessibilityProblems(page)).toEqual([]);

    // Edit an existing language.
    await page.locator(".maintenance-row").filter({ has: page.getByText("English", { exact: true }) }).click();
    await page.waitForURL(/LocalLanguageDetail\?LocalLanguageId=1$/);
    expect(await headerTitle(page)).toBe("Edit Detail");
    expect(await page.title()).toBe("LocalLanguageDetail");
    const name = page.locator("#Input_NameInLanguage");
    await expect.poll(() => name.inputValue()).toBe("English");
    expect(await page.locator("#Input_ISOCode").inputValue()).toBe("en");
    await screenshot(page, "maintenance-language-detail");
    await name.fill("Anglais (test)");
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForURL(/\/LocalLanguages$/);
    await page.locator(".maintenance-row").first().waitFor();
    const afterEdit = await rowTexts(page);
    expect(afterEdit[0]).toBe("Anglais (test)\nen");
    expect(afterEdit).not.toContain("English\nen");
    expect(afterEdit).toHaveLength(15);

    // A new language: an empty name is refused with the Info message, then stored under a fresh Id.
    await page.getByRole("link", { name: "add request" }).click();
    await page.waitForURL(/LocalLanguageDetail\?LocalLanguageId=0$/);
    expect(await headerTitle(page)).toBe("New Detail");
    await expect.poll(() => page.locator("#Input_NameInLanguage").inputValue()).toBe("");
    await page.locator("#Input_ISOCode").fill("zz");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => page.locator(".feedback-message").innerText()).toContain(INFO_TEXT);
    expect(await page.locator("#Input_NameInLanguage").getAttribute("aria-invalid")).toBe("true");
    expect(page.url()).toMatch(/LocalLanguageDetail/);
    expect(await idbRows(page, "APPUSR_KXY_LOCALLANGUAGE")).toHaveLength(15);
    // The name takes no more than 100 characters; Enter presses Save.
    await page.locator("#Input_NameInLanguage").fill("Zulu " + "z".repeat(120));
    expect((await page.locator("#Input_NameInLanguage").inputValue()).length).toBe(100);
    await page.locator("#Input_NameInLanguage").press("Enter");
    await page.waitForURL(/\/LocalLanguages$/);
    await page.locator(".maintenance-row").first().waitFor();
    const afterNew = await rowTexts(page);
    expect(afterNew).toHaveLength(16);
    expect(afterNew.indexOf("Zulu " + "z".repeat(95) + "\nzz")).toBe(afterNew.indexOf("Türkçe\ntr") + 1);

    const stored = await idbRows(page, "APPUSR_KXY_LOCALLANGUAGE");
    expect(stored).toHaveLength(16);
    const ids = stored.map((r) => Number(r.ID ?? r.Id));
    expect(new Set(ids).size).toBe(16);
    expect(page.consoleErrors).toEqual([]);
  });

  it("Back drops the edits; a language Id that no row has shows Edit Detail and saves a new row", async () => {
    const page = await openPage();
    await openByUrl(page, "/Video_Mobile/LocalLanguageDetail?LocalLanguageId=999");
    expect(await headerTitle(page)).toBe("Edit Detail");
    await page.locator("#Input_NameInLanguage").fill("Klingon");
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/\/LocalLanguages$/);
    await page.locator(".maintenance-row").first().waitFor({ timeout: 20_000 });
    expect((await rowTexts(page)).some((t) => t.startsWith("Klingon"))).toBe(false);

    await goToUrl(page, "/Video_Mobile/LocalLanguageDetail?LocalLanguageId=999");
    await page.locator("#Input_NameInLanguage").fill("Klingon");
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForURL(/\/LocalLanguages$/);
    await page.locator(".maintenance-row", { hasText: "Klingon" }).waitFor();
    const stored = await idbRows(page, "APPUSR_KXY_LOCALLANGUAGE");
    const klingon = stored.find((r) => JSON.stringify(r).includes("Klingon"))!;
    expect(JSON.stringify(klingon)).not.toContain("999");
    expect(page.consoleErrors).toEqual([]);
  });

  it("grows by 20 rows each time the user scrolls to the end, while the list keeps filling up", async () => {
    const page = await openPage();
    await openByUrl(page, "/Video_Mobile/LocalVideoUserInfos");
    // 30 more languages beside the server's 15: 45 in all.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("Video_Mobile");
          open.onsuccess = () => {
            const tx = open.result.transaction("APPUSR_KXY_LOCALLANGUAGE", "readwrite");
            const store = tx.objectStore("APPUSR_KXY_LOCALLANGUAGE");
            for (let i = 0; i < 30; i++) store.put({ ID: 1000 + i, NAMEINLANGUAGE: "Test " + String(i).padStart(2, "0"), ISOCODE: "t" + i });
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await goToUrl(page, "/Video_Mobile/LocalLanguages");
    const rows = page.locator(".maintenance-row");
    await expect.poll(() => rows.count()).toBe(20);
    // The rows that stay keep their elements through every growth.
    await rows.evaluateAll((els) => els.slice(0, 3).forEach((el, i) => ((el as unknown as { mark: number }).mark = i + 1)));
    const scrollToEnd = async () => {
      await page.locator(".list-end").scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      // Away from the end again, so the next arrival there is a new scroll end.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator(".maintenance-row").first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
    };
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await scrollToEnd();
      seen.push(await rows.count());
    }
    // Limits 40, 60 and 80; the fourth scroll end (45 rows, fewer than 80 − 20) fetches nothing.
    expect(seen).toEqual([40, 45, 45, 45]);
    expect(await rows.evaluateAll((els) => els.slice(0, 3).map((el) => (el as unknown as { mark?: number }).mark))).toEqual([1, 2, 3]);
    expect(page.consoleErrors).toEqual([]);
  });
});

describe("video and user-mark screens on IndexedDB", () => {
  it("a video made on its detail screen is offered for a new marks row, which is listed, edited and listed again", async () => {
    const page = await openPage();
    await openByUrl(page, "/Video_Mobile/LocalVideoUserInfos");
    expect(await headerTitle(page)).toBe("Local Video User Info List");
    // An empty table: no rows, no message, no updating indicator.
    expect(await page.locator(".maintenance-row").count()).toBe(0);
    expect(await page.locator(".list-updating").count()).toBe(0);

    // A video in English.
    await goToUrl(page, "/Video_Mobile/LocalVideoLanguageDetail");
    expect(await headerTitle(page)).toBe("New Detail");
    const language = page.locator("#Dropdown1");
    await expect.poll(() => language.isEnabled()).toBe(true);
    await language.selectOption({ label: "English" });
    await page.locator("#Input_Title").fill("Q6 e-tron <b>launch</b>");
    await page.locator("#Input_URL").fill("https://www.youtube.com/watch?v=abc123");
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForURL(/\/LocalVideoLanguages$/);
    await page.locator(".maintenance-row").first().waitFor();
    // The title is shown as text, never read as markup.
    expect(await rowTexts(page)).toEqual(["English\nQ6 e-tron <b>launch</b>\nhttps://www.youtube.com/watch?v=abc123"]);
    expect(await page.locator(".maintenance-row b").count()).toBe(0);

    // A marks row for it, liked at a given time.
    await goToUrl(page, "/Video_Mobile/LocalVideoUserInfos");
    await page.getByRole("link", { name: "add request" }).click();
    await page.waitForURL(/LocalVideoUserInfoDetail\?LocalVideoUserInfoId=0$/);
    const video = page.locator("#Dropdown2");
    await expect.poll(() => video.isEnabled()).toBe(true);
    await video.selectOption({ label: "Q6 e-tron <b>launch</b>" });
    await page.locator("#Checkbox6").check();
    await page.locator("#Input_LikedOn").fill("2024-03-05T14:07:09");
    await screenshot(page, "maintenance-user-info-detail");
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForURL(/\/LocalVideoUserInfos$/);
    const row = page.locator(".maintenance-row").first();
    await row.waitFor();
    expect(await row.locator(".fa-check").count()).toBe(1);
    await waitForListsDrawn(page);
    expect(await row.innerText()).toBe("1 Jan 1900 00:00\n5 Mar 2024 14:07");
    await page.waitForTimeout(400); // the row's fade-in
    await screenshot(page, "maintenance-user-infos");

    // Edit it: the form shows what was stored; ticking "Is Favorite" sets no time stamp.
    await row.click();
    await page.waitForURL(/LocalVideoUserInfoDetail\?LocalVideoUserInfoId=\d+$/);
    expect(await headerTitle(page)).toBe("Edit Detail");
    await expect.poll(() => page.locator("#Checkbox6").isChecked()).toBe(true);
    expect(await page.locator("#Input_LikedOn").inputValue()).toMatch(/^2024-03-05T14:07:09$/);
    expect(await page.locator("#Input_WatchedOn").inputValue()).toBe("");
    await expect.poll(() => video.locator("option:checked").innerText()).toBe("Q6 e-tron <b>launch</b>");
    await page.locator("#Checkbox5").check();
    // An entry that is not yet a date and time is refused on Save, and nothing is stored.
    await page.locator("#Input_WatchedOn").click();
    await page.keyboard.type("03");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => page.locator(".feedback-message").innerText()).toContain(INFO_TEXT);
    expect(await page.locator("#Input_WatchedOn").getAttribute("aria-invalid")).toBe("true");
    expect(page.url()).toMatch(/LocalVideoUserInfoDetail/);
    await page.locator("#Input_WatchedOn").fill("");
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForURL(/\/LocalVideoUserInfos$/);
    await page.locator(".maintenance-row").first().waitFor();
    expect(await page.locator(".maintenance-row").count()).toBe(1);
    expect(await page.locator(".maintenance-row").first().locator(".fa-check").count()).toBe(2);

    const marks = await idbRows(page, "APPUSR_KXY_LOCALVIDEOUSERINFO");
    expect(marks).toHaveLength(1);
    const text = JSON.stringify(marks[0]);
    expect(text).toContain("2024-03-05 14:07:09");
    expect(page.consoleErrors).toEqual([]);
  });
});

describe("inside the emulated native shell (SQLite)", () => {
  it("the language list shows the stored languages in byte order and a new language after Save", async () => {
    const page = await openPage({ shell: { deviceId: "maint-1", language: "en-GB" } });
    await openByUrl(page, "/Video_Mobile/LocalLanguageDetail");
    expect(await headerTitle(page)).toBe("New Detail");
    await page.locator("#Input_NameInLanguage").fill("aardvark");
    await page.locator("#Input_ISOCode").fill("aa");
    await page.getByRole("button", { name: "Save" }).click();
    await page.waitForURL(/\/LocalLanguages$/);
    await page.locator(".maintenance-row").first().waitFor({ timeout: 20_000 });
    const rows = await rowTexts(page);
    expect(rows).toHaveLength(16);
    // Byte order: every capital before a small letter.
    expect(rows[0]).toBe("Dansk\nda");
    expect(rows.indexOf("aardvark\naa")).toBeGreaterThan(rows.indexOf("Türkçe\ntr"));

    type Tx = { execute(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }> };
    type Driver = { transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> };
    const stored = await page.evaluate(async () => {
      const driver = (window as unknown as { QuenlorShell: { sqlDriver: Driver } }).QuenlorShell.sqlDriver;
      return driver.transaction(async (tx) => (await tx.execute('SELECT "ID", "NAMEINLANGUAGE" FROM "APPUSR_KXY_LOCALLANGUAGE" WHERE "ISOCODE" = ?', ["aa"])).rows);
    });
    expect(JSON.stringify(stored)).toContain("aardvark");
    expect(page.consoleErrors).toEqual([]);
  });
});
