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
import { videoItemOf } from "../../server/screens/homeRoutes.ts";
import { searchVideos } from "../../server/services/routes/videoSearch.ts";
import type { ClientVariablesRecord } from "../../src/core/clientVariables.ts";
import { appUrl, clientVariables, loggedFormOf, screenshot, serverControl, swipeRow, useBrowser, waitForLanguageId, type AppPage } from "./harness.ts";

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

/** A page that has started once (language chosen, tags synchronised), then opened on the search screen; `prepare` runs on the new page first. */
async function openSearch(path = "/Video_Mobile/VideoSearch", prepare?: (page: Page) => Promise<void>): Promise<AppPage> {
  const page = await openPage();
  await prepare?.(page);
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

/**
 * Answers of the search for every video (the empty word) filled up to their row limit with
 * copies of the server's rows under fresh ids, as a larger catalogue would answer; the
 * requests still reach the server, which logs them.
 */
async function fillSearchAnswers(page: Page): Promise<void> {
  await page.route("**/" + SEARCH_ACTION, async (route) => {
    const request = route.request().postDataJSON() as SearchRequest;
    const response = await route.fetch();
    const json = (await response.json()) as { data: { VideoItemList: { VideoLanguageId: number }[] } };
    const list = json.data.VideoItemList;
    const limit = request.inputParameters.MaxRecords;
    if (request.inputParameters.SearchWord === "" && list.length > 0) {
      for (let i = list.length; i < limit; i++) list.push({ ...list[i % list.length], VideoLanguageId: 900_000 + i });
    }
    await route.fulfill({ response, json });
  });
}

/** `count` rows of the search answer's shape: the catalogue's videos under fresh ids. */
function manyRows(count: number) {
  const videos = catalogue.filter((v) => v.YTURLThumbnailPicture !== "");
  return Array.from({ length: count }, (_, i) => ({ ...videoItemOf(videos[i % videos.length], undefined), VideoLanguageId: 800_000 + i }));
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
    // (Let the requests settle first; a short answer's end in view asks for nothing more.)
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

  it("on a first start opened straight on the search screen, suggests the tags once the start-up has stored them", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/VideoSearch"));
    await page.locator("#Input_SearchWord").waitFor();
    await waitForLanguageId(page);
    const field = page.locator("#Input_SearchWord");
    // Without leaving the screen: the suggestions are there as soon as the language is.
    await expect
      .poll(async () => {
        await field.fill("");
        await field.fill("q");
        return suggestions(page);
      }, { timeout: 10_000 })
      .toEqual(serieTypes.map((s) => s.Code).sort());
    expect(page.url()).toBe(appUrl("/Video_Mobile/VideoSearch"));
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

  it("asks for 30 more only when scrolled to the end of an answer that filled its limit; a shorter answer costs no second call", async () => {
    const page = await openSearch(undefined, fillSearchAnswers);
    await expect.poll(() => page.locator(".video-search-list .list-row").count()).toBe(30);
    const before = await settledRequestCount(page);
    expect((await searchRequests(page))[before - 1].inputParameters.MaxRecords).toBe(30);

    await page.locator(".list-end").scrollIntoViewIfNeeded();
    await expect.poll(async () => (await searchRequests(page)).slice(before).map((r) => r.inputParameters.MaxRecords)).toEqual([60]);
    await expect.poll(() => page.locator(".video-search-list .list-row").count()).toBe(60);

    // A search answered with fewer rows than the limit: its end shows without a scroll, and
    // a scroll to it asks for nothing either.
    const { topic } = busiestTopic((await clientVariables(page)).LanguageId);
    await page.locator("#Input_SearchWord").fill(topic);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const start = await clientVariables(page);
    await expect.poll(() => rowTitles(page)).toEqual(searchVideos(start, topic).map((v) => v.Title));
    const afterSearch = await settledRequestCount(page);
    expect(afterSearch).toBe(before + 2);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator(".list-end").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(await settledRequestCount(page)).toBe(afterSearch);
  });

  it.each([
    // The end in view from the start on a tall screen; a box beside the list is scrolled.
    ["a scroll of another box", { width: 360, height: 4000 }, async (page: Page) => {
      await page.evaluate(() => {
        const box = document.createElement("div");
        box.className = "another-box";
        box.style.cssText = "position:fixed;top:0;left:0;width:100px;height:100px;overflow:auto";
        box.innerHTML = '<div style="height:1000px"></div>';
        document.body.append(box);
      });
      for (const top of [100, 300, 600]) await page.locator(".another-box").evaluate((el, y) => el.scrollTo(0, y), top);
    }],
    // The page scrolled a little on a phone, then the screen grows until the end shows.
    ["a resize that brings the end into view", { width: 360, height: 640 }, async (page: Page) => {
      await page.evaluate(() => window.scrollBy(0, 200));
      await page.waitForTimeout(100);
      await page.setViewportSize({ width: 360, height: 4000 });
    }],
  ])("asks for no more rows on %s", async (_case, viewport, act) => {
    const page = await openSearch(undefined, async (p) => {
      await p.setViewportSize(viewport);
      await fillSearchAnswers(p);
    });
    await expect.poll(() => page.locator(".video-search-list .list-row").count()).toBe(30);
    const before = await settledRequestCount(page);
    await act(page);
    await page.waitForTimeout(300);
    expect(await settledRequestCount(page)).toBe(before);
    expect(await page.locator(".video-search-list .list-row").count()).toBe(30);
    // The end did come into view.
    expect(await page.locator(".list-end").evaluate((el) => el.getBoundingClientRect().top <= innerHeight)).toBe(true);
  });

  it("keeps the rows that stay when the list grows: the same elements, the scroll position, and their swipe", async () => {
    const page = await openSearch(undefined, fillSearchAnswers);
    await expect.poll(() => page.locator(".video-search-list .list-row").count()).toBe(30);
    await settledRequestCount(page);
    // Mark the first rows' elements; a row drawn anew would lose the mark.
    await page.locator(".video-search-row").evaluateAll((rows) => rows.slice(0, 5).forEach((r, i) => ((r as unknown as { mark: number }).mark = i + 1)));

    // The place in the list stays: the last row of the first answer stays where it is on the
    // screen. The answer for more rows is held until that place has been read, with the loading
    // block the list shows meanwhile.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let askedMore = 0;
    await page.route("**/" + SEARCH_ACTION, async (route) => {
      askedMore++;
      await held;
      await route.fallback();
    });
    await page.locator(".list-end").scrollIntoViewIfNeeded();
    await expect.poll(() => askedMore).toBe(1);
    const lastRow = page.locator(".video-search-row").nth(29);
    const topOnScreen = () => lastRow.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    // Rows drawn after the list's first paint may still be laid out as the scroll ends: the
    // place is read once it holds from one frame to the next.
    const settledTop = () =>
      lastRow.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            let last = NaN;
            const look = () => {
              const top = Math.round(el.getBoundingClientRect().top);
              if (top === last) resolve(top);
              else {
                last = top;
                requestAnimationFrame(() => requestAnimationFrame(look));
              }
            };
            look();
          }),
      );
    const before = await settledTop();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    release();
    await expect.poll(() => page.locator(".video-search-list .list-row").count()).toBe(60);
    await page.waitForTimeout(200);
    expect(await topOnScreen()).toBe(before);
    const marks = await page.locator(".video-search-row").evaluateAll((rows) => rows.slice(0, 5).map((r) => (r as unknown as { mark?: number }).mark));
    expect(marks).toEqual([1, 2, 3, 4, 5]);

    // A row drawn by the growth swipes as the first ones do, and its action opens the video.
    const row = page.locator(".video-search-row").nth(40);
    await row.scrollIntoViewIfNeeded();
    // Rows that come near the viewport get their real heights first; swipe once they have.
    await page.waitForTimeout(300);
    await swipeRow(row, -100);
    expect(await row.getAttribute("class")).toContain("swipe-open-right");
    await row.locator(".swipe-action").click();
    await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
  });

  it("draws a long answer only near the viewport: rows drawn in view fade in, the others wait; only a dragged row gets a layer", async () => {
    const page = await openSearch();
    // An answer of 300 rows, as a larger catalogue would give.
    const answer = JSON.stringify({ data: { VideoItemList: manyRows(300) } });
    await page.route("**/" + SEARCH_ACTION, (route) => route.fulfill({ contentType: "application/json", body: answer }));
    await page.locator("#Input_SearchWord").fill("");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const places = page.locator(".video-search-list .list-row");
    await expect.poll(() => places.count()).toBe(300);
    const look = () =>
      page.evaluate(() =>
        [...document.querySelectorAll(".video-search-list .list-row")].map((p) => {
          const r = p.getBoundingClientRect();
          return { drawn: p.querySelector(".video-search-row") !== null, fades: p.classList.contains("list-row-enter"), inView: r.bottom > 0 && r.top < innerHeight };
        }),
      );
    let rows = await look();
    const drawn = rows.filter((r) => r.drawn).length;
    expect(drawn).toBeGreaterThan(rows.filter((r) => r.inView).length);
    expect(drawn).toBeLessThan(100);
    expect(rows.filter((r) => r.fades).every((r) => r.inView)).toBe(true);
    expect(rows.filter((r) => r.inView).every((r) => r.drawn)).toBe(true);

    // Further down, the rows are drawn as the list comes near them.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(async () => (await look()).at(-1)!.drawn).toBe(true);
    rows = await look();
    expect(rows.filter((r) => r.inView).every((r) => r.drawn)).toBe(true);

    // A row's content is a layer of its own only while a finger drags it.
    // In the middle of the screen (the last row goes as far up as the page lets it), clear
    // of the bottom bar: rows drawn near the end may have grown since the scroll.
    const content = page.locator(".video-search-row .swipe-content").last();
    await content.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(300);
    const willChange = () => content.evaluate((el) => getComputedStyle(el).willChange);
    expect(await willChange()).toBe("auto");
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) await page.mouse.move(box.x + box.width * 0.75 - 10 * i, box.y + box.height / 2);
    expect(await willChange()).toBe("transform");
    await page.mouse.up();
    expect(await willChange()).toBe("auto");
  });

  it("asks for the pictures of the drawn rows only as they come near the screen", async () => {
    const page = await openSearch();
    const answer = JSON.stringify({ data: { VideoItemList: manyRows(300) } });
    await page.route("**/" + SEARCH_ACTION, (route) => route.fulfill({ contentType: "application/json", body: answer }));
    const asked = new Set<string>();
    page.on("request", (r) => asked.add(r.url()));
    await page.locator("#Input_SearchWord").fill("");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await expect.poll(() => page.locator(".video-search-list .list-row").count()).toBe(300);
    await page.waitForTimeout(1000);
    // Each drawn picture with how far below the screen its row lies.
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>(".video-search-list .list-row img")].map((img) => ({
        src: img.src,
        below: img.getBoundingClientRect().top - innerHeight,
      })),
    );
    // The list draws rows well ahead of a scroll; the browser fetches a picture only a
    // screen or two ahead of it.
    const far = pictures.filter((p) => p.below > 2600);
    const near = pictures.filter((p) => p.below < 0);
    expect(far.length).toBeGreaterThan(0);
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((p) => asked.has(p.src))).toBe(true);
    expect(far.filter((p) => asked.has(p.src))).toEqual([]);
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
