// The search screen in Chromium against the stand-in server: suggestions from the local
// tags, a search by a picked tag, the filter pop-up (series and sort order) confirmed and
// cancelled, the client variables the requests carried, the way to the detail and back,
// and the look at phone size.

import { describe, expect, it } from "vitest";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { catalogue } from "../../server/demo/catalogue.ts";
import { serieTypes } from "../../server/demo/series.ts";
import { demoSortMethods } from "../../server/demo/sortMethods.ts";
import { searchVideos } from "../../server/services/routes/videoSearch.ts";
import type { ClientVariablesRecord } from "../../src/core/clientVariables.ts";
import { appUrl, clientVariables, loggedFormOf, screenshot, serverControl, useBrowser, waitForLanguageId, type AppPage } from "./harness.ts";

const SEARCH_ACTION = "screenservices/Video_Mobile/MainFlow/VideoSearch/DataActionGetVideoItems";

const { openPage } = useBrowser();

interface SearchRequest {
  inputParameters: { SearchWord: string; MaxRecords: number };
  clientVariables: ClientVariablesRecord;
}

/** The search requests this page's device sent, as the server logged them. */
async function searchRequests(page: Page): Promise<SearchRequest[]> {
  const device = (await clientVariables(page)).EncryptedDeviceUuId;
  const logged = await loggedFormOf(device);
  const { entries } = await serverControl<{ entries: { body: SearchRequest }[] }>("log", { path: SEARCH_ACTION });
  // The log shows the device id as its fingerprint: these are the page's own requests, with its own id.
  return entries
    .map((e) => e.body)
    .filter((b) => b?.clientVariables?.EncryptedDeviceUuId === logged)
    .map((b) => ({ ...b, clientVariables: { ...b.clientVariables, EncryptedDeviceUuId: device } }));
}

/** A page that has started once (language chosen, tags synchronised), then opened on the search screen. */
async function openSearch(path = "/Video_Mobile/VideoSearch"): Promise<AppPage> {
  const page = await openPage();
  await page.goto(appUrl("/Video_Mobile/"));
  await waitForLanguageId(page);
  await expect.poll(async () => (await clientVariables(page)).EncryptedDeviceUuId, { timeout: 20_000 }).not.toBe("");
  await page.goto(appUrl(path));
  await page.locator(".video-search-row").first().waitFor();
  return page;
}

/** The number of search requests once no further one has come for a while. */
async function settledRequestCount(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = (await searchRequests(page)).length;
    if (now === last) return now;
    last = now;
    await new Promise((r) => setTimeout(r, 500));
  }
}

const rowTitles = (page: Page) => page.locator(".video-search-title").allTextContents();
const suggestions = (page: Page) => page.locator(".search-suggestion").allTextContents();

/** The English topic tag with the most videos, and the series most of them show. */
function busiestTopic(languageId: number): { topic: string; serie: string } {
  const videos = catalogue.filter((v) => v.LanguageId === languageId);
  const count = new Map<string, number>();
  for (const v of videos) count.set(v.tags[1], (count.get(v.tags[1]) ?? 0) + 1);
  const topic = [...count].sort((a, b) => b[1] - a[1])[0][0];
  const series = new Map<string, number>();
  for (const v of videos.filter((x) => x.tags[1] === topic)) series.set(v.SerieType, (series.get(v.SerieType) ?? 0) + 1);
  const serie = [...series].sort((a, b) => b[1] - a[1])[0][0];
  return { topic, serie };
}

describe("search screen", () => {
  it("suggests local tags, searches by the picked one, filters by series and sort order, and a cancel keeps the filter", async () => {
    const page = await openSearch();
    const start = await clientVariables(page);
    expect(await page.title()).toBe("VideoSearch");
    await expect.poll(() => page.locator(".header-title").textContent()).toBe("Search");
    // Opened without a word: the whole language, as the filter in force orders it.
    expect(await rowTitles(page)).toEqual(searchVideos(start, "").slice(0, 30).map((v) => v.Title));

    // Suggestions: every series tag contains "q"; at most 8, sorted by tag.
    const field = page.locator("#Input_SearchWord");
    await field.fill("q");
    expect(await suggestions(page)).toEqual(serieTypes.map((s) => s.Code).sort());

    const { topic, serie } = busiestTopic(start.LanguageId);
    await field.fill(topic.slice(0, 4).toUpperCase());
    expect(await suggestions(page)).toContain(topic);
    await page.locator(".search-suggestion", { hasText: topic }).first().click();
    await expect.poll(() => page.locator(".ResultContainer").count()).toBe(0);
    expect(await field.inputValue()).toBe(topic);

    // The search resets the filter (newest first, every series and year) and asks for the tag.
    const afterSearch = { ...start, SortOn: 1, SerieType: "", ModelYear: 0 };
    const byTopic = searchVideos(afterSearch, topic).map((v) => v.Title);
    await expect.poll(() => rowTitles(page)).toEqual(byTopic);
    let requests = await searchRequests(page);
    expect(requests.at(-1)!.inputParameters).toMatchObject({ SearchWord: topic, MaxRecords: 30 });
    expect(requests.at(-1)!.clientVariables).toEqual(afterSearch);

    // The filter: the pop-up opens on the filter in force; choose the series and most views.
    await page.getByRole("button", { name: "Search filter" }).click();
    const dialog = page.getByRole("dialog", { name: "Search Filter" });
    await dialog.waitFor();
    const sortBy = dialog.getByLabel("Sort by");
    const serieType = dialog.getByLabel("Serie type");
    // The active sort methods, in the order the local store keeps them (by id).
    const activeLabels = demoSortMethods.filter((m) => m.Is_Active).sort((a, b) => a.Id - b.Id).map((m) => m.Label);
    await expect.poll(() => sortBy.locator("option").allTextContents()).toEqual(activeLabels);
    expect(await sortBy.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text)).toBe("Newest First");
    expect(await serieType.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text)).toBe("All Series");
    await sortBy.selectOption({ label: "Most Views" });
    await serieType.selectOption({ label: serieTypes.find((s) => s.Code === serie)!.Name });
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    const filtered = { ...afterSearch, SortOn: 5, SerieType: serie };
    const expected = searchVideos(filtered, topic).map((v) => v.Title);
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(byTopic.length);
    await expect.poll(() => rowTitles(page)).toEqual(expected);
    requests = await searchRequests(page);
    expect(requests.at(-1)!.inputParameters).toMatchObject({ SearchWord: topic });
    expect(requests.at(-1)!.clientVariables).toEqual(filtered);
    expect(await clientVariables(page)).toEqual(filtered);

    // Cancel: the choices are dropped, nothing is asked, and the pop-up opens again on the filter in force.
    // (The short list's end comes into view, which asks once for 30 more: let that settle first.)
    const sent = await settledRequestCount(page);
    expect((await searchRequests(page)).at(-1)!.clientVariables).toEqual(filtered);
    await page.getByRole("button", { name: "Search filter" }).click();
    await dialog.waitFor();
    expect(await sortBy.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text)).toBe("Most Views");
    await serieType.selectOption({ label: "All Series" });
    await sortBy.selectOption({ label: "Oldest First" });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await new Promise((r) => setTimeout(r, 300));
    expect((await searchRequests(page)).length).toBe(sent);
    expect(await clientVariables(page)).toEqual(filtered);
    expect(await rowTitles(page)).toEqual(expected);
    await page.getByRole("button", { name: "Search filter" }).click();
    await dialog.waitFor();
    expect(await serieType.evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex]?.text)).toBe(serieTypes.find((s) => s.Code === serie)!.Name);
    expect(page.consoleErrors).toEqual([]);
  });

  it("opens a row's detail with the searched word, and comes back to it with the filter still in force", async () => {
    const page = await openSearch();
    const start = await clientVariables(page);
    const { topic } = busiestTopic(start.LanguageId);
    await page.locator("#Input_SearchWord").fill(topic);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await expect.poll(() => rowTitles(page)).toEqual(searchVideos({ ...start, SortOn: 1, SerieType: "", ModelYear: 0 }, topic).map((v) => v.Title));
    await page.getByRole("button", { name: "Search filter" }).click();
    await page.getByRole("dialog").getByLabel("Sort by").selectOption({ label: "Most Likes" });
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    const filtered = { ...start, SortOn: 3, SerieType: "", ModelYear: 0 };
    const expected = searchVideos(filtered, topic);
    await expect.poll(() => rowTitles(page)).toEqual(expected.map((v) => v.Title));

    const before = await settledRequestCount(page);
    await page.locator(".video-search-title").nth(1).click();
    await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
    const params = new URL(page.url()).searchParams;
    expect(Object.fromEntries(params)).toMatchObject({
      VideoLanguageId: String(expected[1].VideoLanguageId),
      PreviousScreen: "Search",
      SearchWord: topic,
      ActiveBottomBarItem: "1",
    });
    await page.getByRole("link", { name: /back/i }).first().click();
    await page.waitForURL(/\/Video_Mobile\/VideoSearch\?SearchWord=/);
    await expect.poll(() => page.locator("#Input_SearchWord").inputValue()).toBe(topic);
    await expect.poll(() => rowTitles(page)).toEqual(expected.map((v) => v.Title));
    // The screen starts anew: the first request after coming back asks for 30 again.
    const back = (await searchRequests(page))[before];
    expect(back.inputParameters).toMatchObject({ SearchWord: topic, MaxRecords: 30 });
    expect(back.clientVariables).toEqual(filtered);
  });

  it("asks for 30 more videos when the list is scrolled to its end", async () => {
    const page = await openSearch();
    const before = await settledRequestCount(page);
    expect((await searchRequests(page))[before - 1].inputParameters.MaxRecords).toBe(30);
    await page.locator(".video-search-row").last().scrollIntoViewIfNeeded();
    await expect.poll(async () => (await searchRequests(page)).slice(before).map((r) => r.inputParameters.MaxRecords)).toEqual([60]);
  });

  it("a double tap empties the field without searching; a search for nothing known shows the empty state", async () => {
    const page = await openSearch();
    const field = page.locator("#Input_SearchWord");
    await field.fill("Hy");
    await field.dblclick();
    expect(await field.inputValue()).toBe("");
    expect(await page.locator(".ResultContainer").count()).toBe(0);
    await field.fill("no video has this word");
    expect(await suggestions(page)).toEqual([]);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await expect.poll(() => page.getByRole("status").filter({ hasText: "No videos available to display" }).count()).toBe(1);
    expect(await page.locator(".video-search-row").count()).toBe(0);
  });

  it("looks like a finished phone screen, with suggestions and with the filter pop-up, and passes the accessibility checks", async () => {
    const page = await openSearch();
    await page.locator(".video-search-row img").first().waitFor();
    await settledRequestCount(page);
    await page.waitForTimeout(400);
    await screenshot(page, "search");
    await page.locator("#Input_SearchWord").fill("e");
    await screenshot(page, "search-suggestions");
    const axe = await new AxeBuilder({ page }).include(".layout").analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    await page.locator("#Input_SearchWord").dblclick();
    await page.getByRole("button", { name: "Search filter" }).click();
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "search-filter");
    const axeDialog = await new AxeBuilder({ page }).include(".popup-dialog").analyze();
    expect(axeDialog.violations.map((v) => v.id)).toEqual([]);
  });
});
