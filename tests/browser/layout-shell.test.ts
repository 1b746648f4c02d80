// The look of the shell's screens (splash, login, communication error) and of the eight
// maintenance screens at two phone sizes and a tablet size, in every locale of the
// translation file. The splash is held on screen by holding back the application's
// manifest while the page loads.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, newAppPage, openHomeAfterStartup, type AppPage } from "./harness.ts";
import { checkState, goInApp, LOCALES, prepareLayoutPage, reloadInLocale, screenState, useLayoutPage, type LayoutState } from "./layout-harness.ts";

const layout = useLayoutPage();
let ready: Promise<void> | undefined;

/** A favourite, so the video and the marks maintenance lists have a row. */
async function makeRows(p: AppPage): Promise<void> {
  await openHomeAfterStartup(p);
  const heart = p.locator(".video-row").first().locator(".video-info-favorite");
  await heart.click();
  await expect.poll(() => heart.getAttribute("class")).toContain("is-favorite");
}

/** A maintenance list, then the detail of its first row (a new row when the list is empty). */
function maintenance(list: string, detail: string): LayoutState[] {
  const openList = async (p: Page) => {
    await goInApp(p, "/Video_Mobile/" + list);
    await p.locator(".maintenance-row, .empty-state, [role='status']").first().waitFor();
  };
  return [
    { name: list, open: openList },
    {
      name: detail,
      async open(p) {
        await openList(p);
        const link = p.locator(".maintenance-row-link").first();
        const href = (await link.count()) ? await link.getAttribute("href") : "/Video_Mobile/" + detail;
        await goInApp(p, href!);
        await p.locator("form").waitFor();
        await p.getByRole("button", { name: "Save" }).waitFor();
      },
    },
  ];
}

const STATES: LayoutState[] = [
  screenState("login", "/Video_Mobile/Login", "form"),
  screenState(
    "communication-error",
    "/Video_Mobile/CommunicationError?ExceptionMessage=" + encodeURIComponent("The server did not answer within 10 seconds."),
    ".empty-state",
  ),
  ...maintenance("LocalLanguages", "LocalLanguageDetail"),
  ...maintenance("LocalVideoLanguages", "LocalVideoLanguageDetail"),
  ...maintenance("LocalVideoSearches", "LocalVideoSearchDetail"),
  ...maintenance("LocalVideoUserInfos", "LocalVideoUserInfoDetail"),
];

/**
 * Starts the application afresh in `locale` on a page of its own (no service worker yet, so
 * the manifest comes from the server), with the manifest held back; checks the splash.
 */
async function checkSplash(locale: string): Promise<string[]> {
  const p = await newAppPage(layout.browser());
  try {
    await prepareLayoutPage(p);
    await p.addInitScript((value) => localStorage.setItem("Video_Mobile.Locale", JSON.stringify({ type: "Text", value })), locale);
    await p.route("**/moduleservices/moduleinfo*", () => new Promise<void>(() => {}));
    await p.goto(appUrl("/Video_Mobile/"));
    return await checkState(
      p,
      {
        name: "splash",
        async open(pg) {
          await pg.locator(".splash-screen img.splash-image").waitFor();
          await pg.waitForFunction(() => [...document.querySelectorAll(".splash-screen img")].every((i) => (i as HTMLImageElement).complete));
        },
      },
      locale,
    );
  } finally {
    await p.appContext.close();
  }
}

describe("the shell and maintenance screens at every phone width and on a tablet", () => {
  it.each(LOCALES)("lay out cleanly in %s", async (locale) => {
    // Made by the first test that runs (the waits it uses belong to a test).
    const page = layout.page();
    await (ready ??= makeRows(page));
    const report = await checkSplash(locale);
    await reloadInLocale(page, locale);
    for (const state of STATES) report.push(...(await checkState(page, state, locale)));
    expect(report).toEqual([]);
  });
});
