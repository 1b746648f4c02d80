// The favourites list in Chromium against the stand-in server: a heart tapped on the home
// list makes the video a favourite, the list shows it with the server's values, a swipe
// removes it (the server receives the cleared mark at once), a row opens the video
// without an animation, and without the server the list stays in its loading state.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  appUrl,
  holdRequests,
  loggedDeviceId,
  openHomeAfterStartup,
  screenshot,
  seriousAccessibilityProblems,
  serverControl,
  swipeRow,
  useBrowser,
  type AppPage,
  waitForListsDrawn,
} from "./harness.ts";

const IDS_ACTION = "screenservices/Video_Mobile/MainFlow/VideoFavorites/DataActionGetVideoLanguageIds";
const OPEN_ACTION = "screenservices/Video_Mobile/MainFlow/VideoFavorites/ssGetVideoLanguage";
const UPLOAD_ACTION = "screenservices/Video_Mobile/ActionSyncVideoUserInfoes";

/**
 * Has to run at module level, because it registers the hooks that launch and close this file's
 * browser. openPage throws until beforeAll has run, so call it from within tests; each page gets
 * its own context, so no favourites carry over from one test to the next.
 */
const { openPage } = useBrowser();

/** A page on the home list once the start-up has chosen the language and the device id. */
async function homePage(): Promise<AppPage> {
  const page = await openPage({ viewport: { width: 360, height: 640 } });
  // Must come before any heart is tapped: it returns once the language is stored and the home rows
  // are there.
  await openHomeAfterStartup(page);
  return page;
}

/** Taps the heart of home row `index` and waits until the mark has been uploaded; answers the row's title. */
async function favouriteOnHome(page: Page, index: number): Promise<string> {
  const row = page.locator(".video-row").nth(index);
  // Trimmed because callers compare this title with rendered text and with a URL parameter, where
  // surrounding white space would make the match fail.
  const title = (await row.locator(".video-row-title").textContent())!.trim();
  // The wait starts before the tap, since a quick answer could otherwise arrive while nobody
  // listens. Callers can rely on the server having the mark, but the home list may still be
  // drawing it.
  const upload = page.waitForResponse((r) => r.url().endsWith(UPLOAD_ACTION));
  await row.locator(".video-info-favorite").click();
  expect((await upload).status()).toBe(200);
  return title;
}

async function openFavorites(page: Page): Promise<void> {
  // The position counts from zero, so this is the fourth link, matching the 3 that the screen
  // sends as ActiveBottomBarItem.
  await page.locator(".bottom-bar > a").nth(3).click();
  await page.waitForURL(/\/Video_Mobile\/VideoFavorites$/);
  // Accepts the list or the empty state, so it works with and without favourites. A screen that
  // stays loading satisfies neither and would time out here.
  await page.locator(".video-list-card .list, .video-list-card .empty-state").first().waitFor();
}

interface UploadEntry {
  body: { inputParameters: { HashedDeviceId: string; NotSendLocalVideoUserInfoes: { VideoLanguageId: number; IsFavorite: boolean }[] } };
  outcome: string;
}

/** The marks this page's device has uploaded (other test files share the server). */
async function uploadedFavouriteMarks(page: Page): Promise<{ VideoLanguageId: number; IsFavorite: boolean }[]> {
  // The log holds a fingerprint in place of the device id, so the page's own id is converted to
  // that form before comparing.
  const device = await loggedDeviceId(page);
  const { entries } = await serverControl<{ entries: UploadEntry[] }>("log", { path: UPLOAD_ACTION });
  // Keeps log order and duplicates: a video marked and later removed appears with true and again
  // with false. Look for a specific entry or filter by IsFavorite rather than expecting one entry
  // per video.
  return entries
    .filter((e) => e.outcome === "ok" && e.body.inputParameters.HashedDeviceId === device)
    .flatMap((e) => e.body.inputParameters.NotSendLocalVideoUserInfoes);
}

/** How often this page's device has asked for the listed videos' values. */
async function idsCalls(page: Page): Promise<number> {
  const device = await loggedDeviceId(page);
  const { entries } = await serverControl<{ entries: { body: { clientVariables: { EncryptedDeviceUuId: string } } }[] }>("log", { path: IDS_ACTION });
  // No filter on the outcome, so failed calls count too. The number is useful as a before and
  // after comparison.
  return entries.filter((e) => e.body?.clientVariables?.EncryptedDeviceUuId === device).length;
}

async function rowTitles(page: Page): Promise<string[]> {
  // allInnerTexts does not wait for rows and depends on layout, so titles read before the rows are
  // drawn could be missing or blank. An empty list passes this wait at once and gives [].
  await waitForListsDrawn(page);
  return page.locator(".video-list-title").allInnerTexts();
}

describe("favourites screen", () => {
  it("shows a video marked as favourite on the home list, with the page's title, header and bottom bar", async () => {
    const page = await homePage();
    const title = await favouriteOnHome(page, 1);
    await openFavorites(page);
    // Comparing the whole array also shows that no other video is listed.
    expect(await rowTitles(page)).toEqual([title]);
    expect(await page.title()).toBe("VideoFavorites");
    expect(await page.locator("h1.header-title").innerText()).toBe("Favorites");
    expect(await page.locator("h1.header-title [data-trans]").getAttribute("data-trans")).toBe("VideoAppDataTransFavoritesLiteral");
    expect(await page.locator(".bottom-bar > .active").innerText()).toBe("Favorites");
    const row = page.locator(".video-list-row").first();
    expect(await row.locator(".video-info-favorite").getAttribute("class")).toContain("is-favorite");
    expect(await row.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 255, 255)");
    // textContent keeps the two spaces after the dot, which innerText could collapse. The pattern
    // is not anchored, so "1,204 ·  Likes: 37" matches from 204 onwards.
    expect(await row.locator(".video-detail-info").textContent()).toMatch(/\d+ · {2}Likes: \d+/);
    expect(page.consoleErrors).toEqual([]);
  });

  it("lists several favourites with alternating backgrounds and the server's pictures", async () => {
    const page = await homePage();
    // One at a time, since each call waits for its own upload; run together, one response could
    // satisfy several waits. Home row 1 is left out, so the favourites are not simply the first
    // rows.
    for (const i of [0, 2, 3]) await favouriteOnHome(page, i);
    await openFavorites(page);
    const rows = page.locator(".video-list-row");
    expect(await rows.count()).toBe(3);
    const colours = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // Positions 0 and 2 are white and position 1 is grey, so the shade follows the place in this
    // list and not the home row (0, 2, 3).
    expect(colours).toEqual(["rgb(255, 255, 255)", "rgb(241, 241, 241)", "rgb(255, 255, 255)"]);
    // The pictures come from the server's values (the local copy of a favourite holds none).
    const pictures = await page.locator(".video-list-picture, .video-list-logo").count();
    expect(pictures).toBe(3);
    expect(await page.locator("img.video-list-picture").first().getAttribute("src")).toMatch(/\/Video_Mobile\/thumbs\/\d+\.svg$/);
    expect(await page.locator("img.video-list-picture").first().evaluate((img) => Math.round(img.getBoundingClientRect().height))).toBe(90);
  });

  it("removes a swiped favourite: the row goes, the server receives the cleared mark at once, the next visit agrees", async () => {
    const page = await homePage();
    const first = await favouriteOnHome(page, 0);
    const second = await favouriteOnHome(page, 1);
    await openFavorites(page);
    // Both sides are sorted because the order of the favourites is not what this test checks.
    expect((await rowTitles(page)).sort()).toEqual([first, second].sort());

    // A short swipe to the right uncovers the trash; its tap removes the row.
    const row = page.locator(".video-list-row", { hasText: first });
    const href = (await row.locator(".video-list-title").getAttribute("href"))!;
    // Read before the swipe, while the row still exists. The href may be relative and URL needs a
    // base to parse it; the id then finds this video's mark in the log.
    const removedId = Number(new URL(href, appUrl("/")).searchParams.get("VideoLanguageId"));
    // 100 pixels leaves the row open with its button uncovered, whereas the 300 used further down
    // removes it without a tap.
    await swipeRow(row, 100);
    expect(await row.getAttribute("class")).toContain("swipe-open-left");
    await row.getByRole("button", { name: `Remove ${first} from the favourites` }).click();
    // Polled because the row leaves only after its upload has been answered. Once it is gone, the
    // log can be read without a further wait.
    await expect.poll(() => rowTitles(page)).toEqual([second]);
    expect(await uploadedFavouriteMarks(page)).toContainEqual(expect.objectContaining({ VideoLanguageId: removedId, IsFavorite: false }));

    // A full swipe removes at once; the last row gone, the empty state shows without a new fetch.
    const asked = await idsCalls(page);
    await swipeRow(page.locator(".video-list-row").first(), 300);
    await page.getByText("No videos available to display").waitFor();
    expect(await idsCalls(page)).toBe(asked);
    expect(await page.locator(".empty-state [data-trans]").getAttribute("data-trans")).toBe("VideoAppDataTransNoVideosLiteral");
    // Exactly two cleared marks, one for each removed video; sending the first one again with the
    // second would make three.
    expect((await uploadedFavouriteMarks(page)).filter((m) => !m.IsFavorite)).toHaveLength(2);

    // The reload discards what the screen holds in memory but keeps the context's storage, so a
    // removal that was only visual would bring the rows back.
    await page.reload();
    await page.getByText("No videos available to display").waitFor();
    expect(await page.locator(".video-list-row").count()).toBe(0);
  });

  it("keeps a row that is being removed opaque, so the action behind it never shows through", async () => {
    const page = await homePage();
    const title = await favouriteOnHome(page, 0);
    await openFavorites(page);
    // The upload of the cleared mark is held, so the row stays on its way out.
    const release = await holdRequests(page, "**/" + UPLOAD_ACTION);
    const row = page.locator(".video-list-row", { hasText: title });
    await swipeRow(row, 300);
    await expect.poll(() => row.getAttribute("class")).toContain("is-removing");
    // One evaluate reads all the styles at the same moment, so the row cannot change between them.
    // The two "hidden" values expected below are the row's two action areas.
    const look = await row.evaluate((el) => {
      const content = el.querySelector(".swipe-content")!;
      return {
        opacity: getComputedStyle(content).opacity,
        background: getComputedStyle(content).backgroundColor,
        actions: [...el.querySelectorAll(".swipe-actions")].map((a) => getComputedStyle(a).visibility),
      };
    });
    expect(look).toEqual({ opacity: "1", background: "rgb(255, 255, 255)", actions: ["hidden", "hidden"] });
    release();
    await page.getByText("No videos available to display").waitFor();
  });

  it("opens a video without an animation, with the server's counts, and its back chevron returns here", async () => {
    const page = await homePage();
    const title = await favouriteOnHome(page, 0);
    await openFavorites(page);
    const opened = page.waitForResponse((r) => r.url().endsWith(OPEN_ACTION));
    await page.locator(".video-list-title").first().click();
    // The answer's own numbers are the expected values, so the test does not depend on particular
    // catalogue data.
    const answer = (await (await opened).json()) as { data: { Record: { VideoLanguage: { YT_ViewCount: number; YT_PublishedOn: string } } } };
    await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
    const params = new URL(page.url()).searchParams;
    expect(params.get("Title")).toBe(title);
    expect(params.get("PreviousScreen")).toBe("Favorites");
    expect(params.get("ActiveBottomBarItem")).toBe("3");
    expect(params.get("YTViewCount")).toBe(String(answer.data.Record.VideoLanguage.YT_ViewCount));
    // The first ten characters are the date part: "2021-05-04T10:00:00" gives "2021-05-04".
    expect(params.get("YTPublishedDate")).toBe(answer.data.Record.VideoLanguage.YT_PublishedOn.slice(0, 10));
    expect(await page.locator(".screen-container").first().getAttribute("class")).toContain("transition-none");
    await page.locator(".video-detail-back").click();
    await page.waitForURL(/\/Video_Mobile\/VideoFavorites$/);
    await page.locator(".video-list-row").first().waitFor();
  });

  it.each(["home", "favourites"] as const)(
    "a favourite opened from the %s list shows its heart filled, and one tap on it removes the favourite",
    async (from) => {
      const page = await homePage();
      const title = await favouriteOnHome(page, 0);
      if (from === "favourites") await openFavorites(page);
      // hasText matches part of a text, so another title containing this one could match as well;
      // first() keeps the locator to a single element.
      const link = (from === "home" ? page.locator(".video-row-title", { hasText: title }) : page.locator(".video-list-title", { hasText: title })).first();
      // The list takes the new mark once the mark action has ended, after its upload.
      await expect.poll(() => link.getAttribute("href")).toContain("IsFavorite=true");
      await link.click();
      await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
      const heart = page.locator(".video-detail-content .video-info-favorite");
      await heart.waitFor();
      expect(await heart.getAttribute("aria-pressed")).toBe("true");

      const id = Number(new URL(page.url()).searchParams.get("VideoLanguageId"));
      // Registered after the marking upload has finished, so the response it catches belongs to
      // the tap below.
      const upload = page.waitForResponse((r) => r.url().endsWith(UPLOAD_ACTION));
      await heart.click();
      expect((await upload).status()).toBe(200);
      expect(await heart.getAttribute("aria-pressed")).toBe("false");
      expect(await uploadedFavouriteMarks(page)).toContainEqual(expect.objectContaining({ VideoLanguageId: id, IsFavorite: false }));
      await openFavorites(page);
      await page.getByText("No videos available to display").waitFor();
    },
  );

  it("asks the server also without favourites, and shows the empty state after its answer", async () => {
    const page = await homePage();
    // Listening starts before the navigation because the screen may send this request as soon as
    // it opens.
    const asked = page.waitForRequest((r) => r.url().endsWith(IDS_ACTION));
    await openFavorites(page);
    expect((await asked).postDataJSON().inputParameters).toEqual({ MaxRecords: 200, ActiveBottomBarItem: 3, IdList: [], LoadReady: false });
    await page.getByText("No videos available to display").waitFor();
  });

  it("without the server keeps the loading indicator in place of the list, and tells the user", async () => {
    const page = await homePage();
    await favouriteOnHome(page, 0);
    // Answered inside the browser for this page alone, so the shared server keeps working for
    // other test files.
    await page.route("**/" + IDS_ACTION, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"error":{"name":"ServerError","message":"The catalogue is being updated."}}' }),
    );
    // Tapped directly instead of through openFavorites, which would wait for a list or an empty
    // state that this case must not show.
    await page.locator(".bottom-bar > a").nth(3).click();
    await page.locator(".feedback-message-error").waitFor();
    expect(await page.locator(".feedback-message-error").innerText()).toContain("The catalogue is being updated.");
    expect(await page.locator(".video-list-card .updating").count()).toBe(1);
    expect(await page.locator(".video-list-row").count()).toBe(0);
  });

  it.each([
    ["off, as the application sets it", null, false],
    ["turned on by the device's setting", "on", true],
  ])("with tracing %s writes the list query's traces to the console only when on", async (_what, setting, traced) => {
    const page = await openPage({ viewport: { width: 360, height: 640 } });
    // Has to precede the first navigation: init scripts run before the page's own scripts on each
    // later load. With null nothing is stored, which leaves the application's own setting in
    // force.
    if (setting) await page.addInitScript((value) => localStorage.setItem("quenlor.tracing", value), setting);
    await openHomeAfterStartup(page);
    await favouriteOnHome(page, 0);
    // A trace reads "[tag] message" on the console.
    const traces: string[] = [];
    // Attached after the home list is done, so traces from the start-up and from marking the
    // favourite are not collected.
    page.on("console", (m) => {
      if (/^\[[\w.$]+\] /.test(m.text())) traces.push(m.text());
    });
    await openFavorites(page);
    // The row shows that the list query has run; without this wait the "off" case could pass
    // merely because nothing had happened yet.
    await expect.poll(() => page.locator(".video-list-title").count()).toBe(1);
    const query = "[AggregatesModule_GetVideoItems] Executing Client Aggregate: executeVideoFavorites$Screen$getVideoItemsAggr";
    expect(traces.includes(query)).toBe(traced);
    // Off means no trace of any kind, while the "on" case tolerates others beside the query's.
    if (!traced) expect(traces).toEqual([]);
  });

  it("looks finished at 360x640 and has no serious accessibility violation", async () => {
    const page = await homePage();
    for (const i of [0, 1, 2]) await favouriteOnHome(page, i);
    await openFavorites(page);
    // complete is also true for an image that failed to load, so this waits for loading to end,
    // not for success. The undefined is the function's argument; the options come third.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, "favorites");
    // The row is left open on purpose, so the accessibility check at the end also covers the
    // uncovered action.
    await swipeRow(page.locator(".video-list-row").first(), 100);
    await page.waitForTimeout(300);
    await screenshot(page, "favorites-swiped");
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
  });
});
