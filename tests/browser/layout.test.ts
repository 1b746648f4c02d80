// The look of the video screens at two phone sizes and a tablet size, in every locale of
// the translation file: no text cut off that would fit on two lines, nothing over the
// header's icons, nothing past the viewport, no control under 24 x 24 px. One page runs
// all locales: the locale is switched through the persisted client variable and a reload,
// the screens are opened inside the running application.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newAppPage, openHomeAfterStartup, type AppPage } from "./harness.ts";
import { checkState, goInApp, LOCALES, prepareLayoutPage, reloadInLocale, type LayoutState } from "./layout-harness.ts";
import { firePlayer, installPlayerStandin } from "./player-standin.ts";

let browser: Browser;
let page: AppPage;
/** The detail screen's address of the first video of the home list. */
let detailPath = "";

/** Marks two videos as favourites and plays one, so the favourites and the history list rows. */
async function makeMarks(p: AppPage): Promise<void> {
  await openHomeAfterStartup(p);
  for (const i of [0, 1]) {
    const heart = p.locator(".video-row").nth(i).locator(".video-info-favorite");
    await heart.click();
    await expect.poll(() => heart.getAttribute("class")).toContain("is-favorite");
  }
  detailPath = (await p.locator(".video-row-title").first().getAttribute("href"))!;
  await goInApp(p, detailPath);
  await p.waitForFunction(() => !!(window as unknown as { __playerStandin?: { players: unknown[] } }).__playerStandin?.players.length);
  await firePlayer(p, 0, "playing");
  await goInApp(p, "/Video_Mobile/VideoHistory");
  await p.locator(".video-list-row, .swipe-list-item").first().waitFor({ timeout: 15_000 });
}

/** Waits for the screen's rows, or for what it shows in place of rows. */
const listShown = (p: Page, rows: string) => p.locator(`${rows}, .empty-state, [role='status']`).first().waitFor();

const STATES: LayoutState[] = [
  {
    name: "home",
    async open(p) {
      await goInApp(p, "/Video_Mobile/VideoHome");
      await listShown(p, ".video-row");
    },
  },
  {
    name: "search-suggestions",
    async open(p) {
      await goInApp(p, "/Video_Mobile/VideoSearch");
      await listShown(p, ".video-search-row");
      await p.locator("#Input_SearchWord").fill("e");
      await p.locator(".ResultContainer").waitFor();
    },
  },
  {
    name: "search-criteria",
    async open(p) {
      await goInApp(p, "/Video_Mobile/VideoSearch");
      await listShown(p, ".video-search-row");
      await p.getByRole("button", { name: "Search filter" }).click();
      await p.getByRole("dialog").waitFor();
    },
  },
  {
    name: "detail",
    reopenPerSize: true,
    async open(p) {
      await goInApp(p, detailPath);
      await p.locator(".video-detail-player iframe").waitFor();
    },
  },
  {
    name: "favourites",
    async open(p) {
      await goInApp(p, "/Video_Mobile/VideoFavorites");
      await listShown(p, ".swipe-list-item");
    },
  },
  {
    name: "history",
    async open(p) {
      await goInApp(p, "/Video_Mobile/VideoHistory");
      await listShown(p, ".swipe-list-item");
    },
  },
  {
    name: "preferences",
    async open(p) {
      await goInApp(p, "/Video_Mobile/Preferences");
      await p.locator("select option").first().waitFor({ state: "attached" });
    },
  },
];

let marksMade: Promise<void> | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await newAppPage(browser);
  await installPlayerStandin(page);
  await prepareLayoutPage(page);
});

afterAll(async () => {
  await browser?.close();
});

describe("the video screens at every phone width and on a tablet", () => {
  it.each(LOCALES)("lay out cleanly in %s", async (locale) => {
    // Made by the first test that runs (the waits it uses belong to a test).
    await (marksMade ??= makeMarks(page));
    await reloadInLocale(page, locale);
    const report: string[] = [];
    for (const state of STATES) report.push(...(await checkState(page, state, locale)));
    expect(report).toEqual([]);
  });
});
