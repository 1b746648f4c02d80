// The look of the list and detail screens when the server hands long texts: titles of
// 10,000 characters (words, and one unbroken run), a count of 10,000 digits and six-digit
// counts. A title holds to a few lines, a count stays inside its row, the heart stays in
// sight, and no row grows taller than the screen.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openHomeAfterStartup, type AppPage } from "./harness.ts";
import { checkState, goInApp, screenState, useLayoutPage, type LayoutState } from "./layout-harness.ts";
import { firePlayer, installPlayerStandin } from "./player-standin.ts";

const LONG_WORDS = "Quenlor long title ".repeat(527).slice(0, 10_000);
const LONG_RUN = "W".repeat(10_000);
const LONG_COUNT = "9".repeat(10_000);
const SIX_DIGITS = 999_999;

/** The n-th video of an answer: long words, a long run, a long count, six-digit counts. */
function lengthen(video: Record<string, unknown>, n: number): void {
  const count = (value: unknown, long: boolean) => (typeof value === "string" ? (long ? LONG_COUNT : String(SIX_DIGITS)) : SIX_DIGITS);
  if (n % 4 === 0) video.Title = LONG_WORDS;
  if (n % 4 === 1) video.Title = LONG_RUN;
  if ("YTViewCount" in video) video.YTViewCount = count(video.YTViewCount, n % 4 === 2);
  if ("YTLikeCount" in video) video.YTLikeCount = count(video.YTLikeCount, false);
}

/** Every video in a screen's answer, in the order they come. */
function videosOf(value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] {
  if (Array.isArray(value)) value.forEach((v) => videosOf(v, out));
  else if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    if (typeof record.Title === "string") out.push(record);
    Object.values(record).forEach((v) => videosOf(v, out));
  }
  return out;
}

/** Lengthens the titles and counts of every answer of the video screens. */
async function serveLongTexts(page: Page): Promise<void> {
  let seen = 0;
  await page.route("**/screenservices/Video_Mobile/MainFlow/**", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as unknown;
    for (const video of videosOf(body)) lengthen(video, seen++);
    await route.fulfill({ response: answer, json: body });
  });
}

const layout = useLayoutPage(async (page) => {
  await installPlayerStandin(page);
  await serveLongTexts(page);
});
let ready: Promise<void> | undefined;
let detailPath = "";

/** Four favourites, the first of them played, so every list has the four kinds of row. */
async function makeMarks(p: AppPage): Promise<void> {
  await openHomeAfterStartup(p);
  for (const i of [0, 1, 2, 3]) {
    const heart = p.locator(".video-row").nth(i).locator(".video-info-favorite");
    await heart.click();
    await expect.poll(() => heart.getAttribute("class")).toContain("is-favorite");
  }
  const first = new URL((await p.locator(".video-row-title").first().getAttribute("href"))!, "http://x");
  first.searchParams.set("YTViewCount", String(SIX_DIGITS));
  first.searchParams.set("YTLikeCount", String(SIX_DIGITS));
  detailPath = first.pathname + first.search;
  await goInApp(p, detailPath);
  await p.locator(".video-detail-player iframe").waitFor();
  await firePlayer(p, 0, "playing");
}

const STATES: LayoutState[] = [
  screenState("long-texts-home", "/Video_Mobile/VideoHome", ".video-row"),
  screenState("long-texts-search", "/Video_Mobile/VideoSearch", ".video-search-row"),
  screenState("long-texts-favourites", "/Video_Mobile/VideoFavorites", ".video-list-row"),
  screenState("long-texts-history", "/Video_Mobile/VideoHistory", ".video-list-row"),
  screenState("long-texts-detail", () => detailPath, ".video-detail-player iframe", { reopenPerSize: true }),
  screenState("long-texts-LocalVideoLanguages", "/Video_Mobile/LocalVideoLanguages", ".maintenance-row"),
];

describe("long titles and counts", () => {
  it.each(STATES.map((s) => [s.name, s] as const))("%s keeps every row within the screen", async (_name, state) => {
    await (ready ??= makeMarks(layout.page()));
    expect(await checkState(layout.page(), state, "en")).toEqual([]);
  });
});
