// The look of the video screens at two phone sizes and a tablet size, in every locale of
// the translation file: no text cut off that would fit on two lines, nothing over the
// header's icons, nothing past the viewport, no control under 24 x 24 px, and the video
// information line set alike on every screen that shows it. One page runs
// all locales: the locale is switched through the persisted client variable and a reload,
// the screens are opened inside the running application.

import { describe, expect, it } from "vitest";
import { openHomeAfterStartup, type AppPage } from "./harness.ts";
import {
  checkState,
  goInApp,
  LOCALES,
  looksThatDiffer,
  OR_NO_ROWS,
  reloadInLocale,
  screenState,
  useLayoutPage,
  type LayoutState,
  type LooksSeen,
} from "./layout-harness.ts";
import { firePlayer, installPlayerStandin } from "./player-standin.ts";

const layout = useLayoutPage(installPlayerStandin);
/** The detail screen's address of the first video of the home list. */
let detailPath = "";
let marksMade: Promise<void> | undefined;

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

const STATES: LayoutState[] = [
  screenState("home", "/Video_Mobile/VideoHome", ".video-row" + OR_NO_ROWS),
  screenState("search-suggestions", "/Video_Mobile/VideoSearch", ".video-search-row" + OR_NO_ROWS, {
    async then(p) {
      await p.locator("#Input_SearchWord").fill("e");
      await p.locator(".ResultContainer").waitFor();
    },
  }),
  screenState("search-criteria", "/Video_Mobile/VideoSearch", ".video-search-row" + OR_NO_ROWS, {
    async then(p) {
      await p.getByRole("button", { name: "Search filter" }).click();
      await p.getByRole("dialog").waitFor();
    },
  }),
  // The player is sized once per visit, by the screen's width then.
  screenState("detail", () => detailPath, ".video-detail-player iframe", { reopenPerSize: true }),
  screenState("favourites", "/Video_Mobile/VideoFavorites", ".swipe-list-item" + OR_NO_ROWS),
  screenState("history", "/Video_Mobile/VideoHistory", ".swipe-list-item" + OR_NO_ROWS),
  screenState("preferences", "/Video_Mobile/Preferences", "select", {
    then: (p) => p.locator("select option").first().waitFor({ state: "attached" }),
  }),
];

describe("the video screens at every phone width and on a tablet", () => {
  it.each(LOCALES)("lay out cleanly in %s", async (locale) => {
    // Made by the first test that runs (the waits it uses belong to a test).
    const page = layout.page();
    await (marksMade ??= makeMarks(page));
    await reloadInLocale(page, locale);
    const report: string[] = [];
    const looks: LooksSeen = new Map();
    for (const state of STATES) report.push(...(await checkState(page, state, locale, looks)));
    report.push(...looksThatDiffer(looks, locale));
    expect(report).toEqual([]);
  });
});
