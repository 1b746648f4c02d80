// The history list in Chromium against the stand-in server: a video played on the detail
// screen (in the stand-in of the iframe player) comes first in the history under the
// strip of today, a video played again moves to the top, a swipe removes a video without
// an upload, and a row opens the video with the history as the way back.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  appUrl,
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
import { firePlayer, installPlayerStandin } from "./player-standin.ts";

const IDS_ACTION = "screenservices/Video_Mobile/MainFlow/VideoHistory/DataActionGetVideoLanguageIds";
const UPLOAD_ACTION = "screenservices/Video_Mobile/ActionSyncVideoUserInfoes";
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const { openPage } = useBrowser();

async function homePage(): Promise<AppPage> {
  const page = await openPage({ viewport: { width: 360, height: 640 } });
  await installPlayerStandin(page);
  await openHomeAfterStartup(page);
  return page;
}

/** The watched marks in the browser's store: video id and watch time of each. */
function watchedMarks(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open("Video_Mobile");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    try {
      const all = db.transaction("APPUSR_KXY_LOCALVIDEOUSERINFO").objectStore("APPUSR_KXY_LOCALVIDEOUSERINFO").getAll();
      const rows = await new Promise<{ ISWATCHED: number; VIDEOLANGUAGEID: number; WATCHEDON: string }[]>((ok, fail) => {
        all.onsuccess = () => ok(all.result);
        all.onerror = () => fail(all.error);
      });
      return rows.filter((r) => r.ISWATCHED === 1).map((r) => `${r.VIDEOLANGUAGEID} ${r.WATCHEDON}`);
    } finally {
      db.close();
    }
  });
}

/** Opens home row `index` on the detail screen and plays it; answers its title once the watched mark is stored. */
async function playFromHome(page: Page, index: number): Promise<string> {
  await page.goto(appUrl("/Video_Mobile/"));
  const title = page.locator(".video-row-title").nth(index);
  await title.waitFor();
  const text = (await title.textContent())!.trim();
  const before = JSON.stringify(await watchedMarks(page));
  await title.click();
  await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __playerStandin?: { players: unknown[] } }).__playerStandin?.players.length ?? 0)).toBeGreaterThan(0);
  await firePlayer(page, 0, "playing");
  await expect.poll(async () => JSON.stringify(await watchedMarks(page))).not.toBe(before);
  return text;
}

async function openHistoryFromBottomBar(page: Page): Promise<void> {
  await page.locator(".bottom-bar > a").nth(2).click();
  await page.waitForURL(/\/Video_Mobile\/VideoHistory$/);
  await page.locator(".video-list-card .list, .video-list-card .empty-state").first().waitFor();
}

const today = () => {
  const d = new Date();
  return `${d.getDate()}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
};
async function rowTitles(page: Page): Promise<string[]> {
  await waitForListsDrawn(page);
  return page.locator(".video-list-title").allInnerTexts();
}

describe("history screen", () => {
  it("shows a video played on the detail screen first, under the strip of today", async () => {
    const page = await homePage();
    const played = await playFromHome(page, 2);
    await openHistoryFromBottomBar(page);
    expect(await rowTitles(page)).toEqual([played]);
    expect(await page.locator(".video-history-strip").allInnerTexts()).toEqual([today()]);
    expect(await page.title()).toBe("VideoHistory");
    expect(await page.locator("h1.header-title").innerText()).toBe("History");
    expect(await page.locator("h1.header-title [data-trans]").getAttribute("data-trans")).toBe("VideoAppDataTransHistoryLiteral");
    expect(await page.locator(".bottom-bar > .active").innerText()).toBe("History");
    const strip = page.locator(".video-history-strip");
    expect(await strip.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).color])).toEqual([18, "rgb(255, 255, 255)"]);
    expect(page.consoleErrors).toEqual([]);
  });

  it("puts a video played later above, and one played again at the top; one strip for the day", async () => {
    const page = await homePage();
    // Watch times are kept to the second: plays a second apart are ordered for sure.
    const a = await playFromHome(page, 0);
    await page.waitForTimeout(1100);
    const b = await playFromHome(page, 1);
    await openHistoryFromBottomBar(page);
    expect(await rowTitles(page)).toEqual([b, a]);
    await page.waitForTimeout(1100);
    await playFromHome(page, 0);
    await openHistoryFromBottomBar(page);
    expect(await rowTitles(page)).toEqual([a, b]);
    expect(await page.locator(".video-history-strip").count()).toBe(1);
  });

  it("removes a swiped video from the list and the store without uploading anything", async () => {
    const page = await homePage();
    const a = await playFromHome(page, 0);
    const b = await playFromHome(page, 1);
    await openHistoryFromBottomBar(page);
    const device = await loggedDeviceId(page);
    const uploads = async () =>
      (await serverControl<{ entries: { body: { inputParameters: { HashedDeviceId: string } } }[] }>("log", { path: UPLOAD_ACTION })).entries.filter(
        (e) => e.body?.inputParameters?.HashedDeviceId === device,
      ).length;
    const before = await uploads();
    const first = page.locator(".video-list-row", { hasText: b });
    await swipeRow(first, 300);
    await expect.poll(() => rowTitles(page)).toEqual([a]);
    // The strip moves to the row that is now the day's first.
    expect(await page.locator(".video-history-strip").count()).toBe(1);
    expect(await watchedMarks(page)).toHaveLength(1);
    expect(await uploads()).toBe(before);
    await page.reload();
    await page.locator(".video-list-row").first().waitFor();
    expect(await rowTitles(page)).toEqual([a]);
  });

  it("opens a video with the default transition and comes back to the history", async () => {
    const page = await homePage();
    const played = await playFromHome(page, 0);
    await openHistoryFromBottomBar(page);
    const row = page.locator(".video-list-row").first();
    await swipeRow(row, -100);
    expect(await row.getAttribute("class")).toContain("swipe-open-right");
    await row.getByRole("button", { name: "Play " + played }).click();
    await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
    const params = new URL(page.url()).searchParams;
    expect([params.get("PreviousScreen"), params.get("ActiveBottomBarItem"), params.get("Title")]).toEqual(["History", "2", played]);
    expect(await page.locator(".screen-container").first().getAttribute("class")).not.toContain("transition-none");
    await page.locator(".video-detail-back").click();
    await page.waitForURL(/\/Video_Mobile\/VideoHistory$/);
    await page.locator(".video-list-row").first().waitFor();
  });

  it("shows the empty state after the server's answer to an empty list", async () => {
    const page = await homePage();
    const asked = page.waitForRequest((r) => r.url().endsWith(IDS_ACTION));
    await openHistoryFromBottomBar(page);
    expect((await asked).postDataJSON().inputParameters).toMatchObject({ IdList: [], ActiveBottomBarItem: 2 });
    await page.getByText("No videos available to display").waitFor();
  });

  it("looks finished at 360x640 and has no serious accessibility violation", async () => {
    const page = await homePage();
    for (const i of [0, 1, 3]) await playFromHome(page, i);
    await openHistoryFromBottomBar(page);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, "history");
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
  });
});
