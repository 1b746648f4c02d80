// The layout check's driver: shows a screen of the running application at the phone and
// tablet sizes, runs the page-side check (fixtures/layout-check.js) at each, and reports
// every fault with the screen, the locale, the width and the element; a screenshot of each
// faulty screen, the faulty elements outlined, goes to test-output/layout/.

import { mkdirSync, readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { appUrl, launchBrowser, newAppPage, type AppPage } from "./harness.ts";

export const LAYOUT_OUTPUT_DIR = "test-output/layout";

/** Two phones and a tablet. */
export const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 800, height: 1280 },
] as const;

const TRANSLATIONS = JSON.parse(readFileSync(new URL("../../src/resources/translations.json", import.meta.url), "utf8")) as { locale: string }[];
/** Every locale of the translation file. */
export const LOCALES: string[] = TRANSLATIONS.map((t) => t.locale);

const CHECK_SOURCE = readFileSync(new URL("./fixtures/layout-check.js", import.meta.url), "utf8");

interface Fault {
  problem: string;
  element: string;
}

/** What the page-side check answers: the faults, and how the screen sets what every screen must set alike. */
interface CheckResult {
  faults: Fault[];
  looks: Record<string, string>;
}

/**
 * The looks that every screen must set alike (the information line's separator and type),
 * as the screens of one run set them: by look and width, each value with its screens.
 */
export type LooksSeen = Map<string, Map<string, string[]>>;

/** The looks that differ between the screens of a run, as lines "look, locale, width: value on screens; ...". */
export function looksThatDiffer(seen: LooksSeen, locale: string): string[] {
  const report: string[] = [];
  for (const [key, values] of seen) {
    if (values.size < 2) continue;
    const each = [...values].map(([value, screens]) => `${value} on ${screens.join(", ")}`);
    report.push(`${key.replace(" @ ", `, ${locale}, `)}: differs between screens: ${each.join("; ")}`);
  }
  return report;
}

/** One screen in one state: how to bring it about in the running application. */
export interface LayoutState {
  name: string;
  /** Brings the state about on the page (at the size already set). */
  open(page: Page): Promise<void>;
  /** Opens the state again at each size (for screens that size themselves once per visit). */
  reopenPerSize?: boolean;
}

/**
 * A screen reached by opening `path` inside the running application, shown once `shown`
 * is there (for a list: its rows, or what it shows in place of rows); `then` brings about
 * a state of it (suggestions, a pop-up).
 */
export function screenState(
  name: string,
  path: string | (() => string),
  shown: string,
  opts: { then?: (page: Page) => Promise<void>; reopenPerSize?: boolean } = {},
): LayoutState {
  return {
    name,
    reopenPerSize: opts.reopenPerSize,
    async open(page) {
      await goInApp(page, typeof path === "function" ? path() : path);
      await page.locator(shown).first().waitFor();
      await opts.then?.(page);
    },
  };
}

/** What a list shows in place of rows: its empty state or its loading state. */
export const OR_NO_ROWS = ", .empty-state, [role='status']";

/**
 * The calling file's Chromium and the one page its checks run on (kept across its tests,
 * so a locale is switched by a reload rather than a new start); `setUp` prepares the page.
 */
export function useLayoutPage(setUp?: (page: AppPage) => Promise<void>): { browser(): Browser; page(): AppPage } {
  let browser: Browser | undefined;
  let page: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await newAppPage(browser);
    await prepareLayoutPage(page);
    await setUp?.(page);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return { browser: () => browser!, page: () => page! };
}

/**
 * Prepares a page for the check: no animations or transitions (a check mid-animation
 * would measure a moving box), every part of a long list laid out as it shows once
 * scrolled into view (a row the browser skips away from the viewport stands in the room
 * held for it, its content measured spilling over its neighbours although it is never
 * painted so), and outlines for the elements found faulty.
 */
export async function prepareLayoutPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const style = document.createElement("style");
    style.textContent =
      "*,*::before,*::after{animation:none!important;transition:none!important;caret-color:transparent!important}" +
      "*{content-visibility:visible!important}" +
      "[data-layout-fault]{outline:3px solid #e0f!important;outline-offset:-1px}";
    document.addEventListener("DOMContentLoaded", () => document.head.appendChild(style));
  });
}

/** Opens an address in the running application as a link inside it would, without a reload. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, "", p);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** Loads the application afresh in `locale` (the persisted client variable Client.Locale). */
export async function reloadInLocale(page: Page, locale: string, path = "/Video_Mobile/"): Promise<void> {
  await page.evaluate((value) => localStorage.setItem("Video_Mobile.Locale", JSON.stringify({ type: "Text", value })), locale);
  await page.goto(appUrl(path));
  await page.waitForFunction((l) => document.documentElement.lang === l && !!document.querySelector("[data-screen]"), locale);
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Checks one state at every size; answers the faults as lines "screen, locale, width:
 * element: problem". With `looks`, what the state sets of the looks every screen must set
 * alike is added to it, to compare once all screens are checked.
 */
export async function checkState(page: Page, state: LayoutState, locale: string, looks?: LooksSeen): Promise<string[]> {
  const report: string[] = [];
  for (const [i, size] of SIZES.entries()) {
    await page.setViewportSize(size);
    if (i === 0 || state.reopenPerSize) await state.open(page);
    await settled(page);
    report.push(...(await checkShown(page, state.name, locale, size.width, looks)));
  }
  return report;
}

/** Runs the check on what the page shows now. */
export async function checkShown(page: Page, screen: string, locale: string, width: number, looks?: LooksSeen): Promise<string[]> {
  const result = (await page.evaluate(`(${CHECK_SOURCE})()`)) as CheckResult;
  for (const [name, value] of Object.entries(result.looks)) {
    const key = `${name} @ ${width} px`;
    const values = looks?.get(key) ?? new Map<string, string[]>();
    looks?.set(key, values.set(value, [...(values.get(value) ?? []), screen]));
  }
  const faults = result.faults;
  if (!faults.length) return [];
  mkdirSync(LAYOUT_OUTPUT_DIR, { recursive: true });
  const file = `${LAYOUT_OUTPUT_DIR}/${screen}-${locale}-${width}.png`;
  await page.screenshot({ path: file });
  await page.evaluate(() => document.querySelectorAll("[data-layout-fault]").forEach((el) => el.removeAttribute("data-layout-fault")));
  return faults.map((f) => `${screen}, ${locale}, ${width} px: ${f.element}: ${f.problem} (${file})`);
}
