// Helpers for the browser tests: launch Debian's Chromium, open pages of the application
// on the stand-in server, read what the page stored, drive the server's test controls.

import { mkdirSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import type { ClientVariablesRecord } from "../../src/core/clientVariables.ts";
import { findChromium } from "../../scripts/chromium.ts";

export const OUTPUT_DIR = "test-output/browser";

export function baseUrl(): string {
  return inject("appBaseUrl");
}

/** Absolute URL on the stand-in server, e.g. appUrl("/Video_Mobile/"). */
export function appUrl(path: string): string {
  return new URL(path, baseUrl()).toString();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface ShellOptions {
  deviceId?: string;
  language?: string;
  network?: string;
}

export interface AppPageOptions {
  viewport?: { width: number; height: number };
  userAgent?: string;
  /** Runs the app inside the emulated native shell. */
  shell?: ShellOptions;
  /** Block the network to the video service (default on). */
  blockExternal?: boolean;
}

export type AppPage = Page & { consoleErrors: string[]; appContext: BrowserContext };

export const SHELL_MARKER = "QuenlorShell";

export async function newAppPage(browser: Browser, opts: AppPageOptions = {}): Promise<AppPage> {
  const defaultUa = (await browser.newBrowserCDPSession().then(async (s) => {
    const v = (await s.send("Browser.getVersion")) as { userAgent: string };
    await s.detach();
    return v.userAgent;
  })).replace("HeadlessChrome", "Chrome");
  const userAgent = opts.userAgent ?? (opts.shell ? `${defaultUa} ${SHELL_MARKER}/1.0` : defaultUa);
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 360, height: 640 },
    userAgent,
    hasTouch: false,
  });
  if (opts.shell) {
    const shell = { deviceId: "device-test-0001", language: "en-GB", network: "wifi", ...opts.shell };
    // The stand-in server answers the shell script with the emulated shell when asked by cookie.
    const url = new URL(baseUrl());
    await context.addCookies([
      { name: "quenlor_emulated_shell", value: encodeURIComponent(JSON.stringify(shell)), domain: url.hostname, path: "/" },
    ]);
  }
  if (opts.blockExternal !== false) {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ status: 204, body: "" }));
  }
  const page = (await context.newPage()) as AppPage;
  page.consoleErrors = [];
  page.appContext = context;
  page.on("console", (msg) => {
    if (msg.type() === "error") page.consoleErrors.push(msg.text());
  });
  page.on("pageerror", (err) => page.consoleErrors.push(String(err)));
  return page;
}

/** A test file's Chromium and the pages its tests open. */
export interface BrowserSession {
  /** The file's Chromium; there from the file's first beforeAll on. */
  browser(): Browser;
  /** A new page of the application in a context of its own, closed after the running test. */
  openPage(opts?: AppPageOptions): Promise<AppPage>;
}

/**
 * Registers the calling file's hooks: one Chromium launched before its tests and closed
 * after them, and every page opened through the session closed after each test.
 */
export function useBrowser(): BrowserSession {
  let launched: Browser | undefined;
  const pages: AppPage[] = [];
  beforeAll(async () => {
    launched = await launchBrowser();
  });
  afterAll(async () => {
    await launched?.close();
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) await page.appContext.close();
  });
  const browser = (): Browser => {
    if (!launched) throw new Error("the browser is launched in beforeAll; open pages from the tests or later hooks");
    return launched;
  };
  return {
    browser,
    async openPage(opts = {}) {
      const page = await newAppPage(browser(), opts);
      pages.push(page);
      return page;
    },
  };
}

// The page keeps each client variable in localStorage under "Video_Mobile." + name, as JSON {type, value}.
const CLIENT_VARIABLE_PREFIX = "Video_Mobile.";
const CLIENT_VARIABLE_NAMES = ["ModelYear", "Locale", "SerieType", "CountryId", "SortOn", "LanguageId", "Username", "EncryptedDeviceUuId"];
const TEXT_CLIENT_VARIABLES = ["Locale", "SerieType", "Username", "EncryptedDeviceUuId"];

/** A client variable as the page has stored it; undefined until the page has written it. */
export function clientVariable<T = unknown>(page: Page, name: string): Promise<T | undefined> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
  }, CLIENT_VARIABLE_PREFIX + name) as Promise<T | undefined>;
}

/** All eight client variables as the page has stored them, each its type's default ("" or 0) until written. */
export function clientVariables(page: Page): Promise<ClientVariablesRecord> {
  return page.evaluate(
    ({ prefix, names, texts }) => {
      const out: Record<string, unknown> = {};
      for (const n of names) {
        const raw = localStorage.getItem(prefix + n);
        out[n] = raw === null ? (texts.includes(n) ? "" : 0) : (JSON.parse(raw) as { value: unknown }).value;
      }
      return out;
    },
    { prefix: CLIENT_VARIABLE_PREFIX, names: CLIENT_VARIABLE_NAMES, texts: TEXT_CLIENT_VARIABLES },
  ) as Promise<ClientVariablesRecord>;
}

/** Stores client variables ({name: [type, value]}) before the page's scripts run, on every load; ones the page already stored stay. */
export async function presetClientVariables(page: Page, values: Record<string, [string, unknown]>): Promise<void> {
  await page.addInitScript(
    ({ prefix, vars }) => {
      for (const [name, [type, value]] of Object.entries(vars)) {
        if (localStorage.getItem(prefix + name) === null) localStorage.setItem(prefix + name, JSON.stringify({ type, value }));
      }
    },
    { prefix: CLIENT_VARIABLE_PREFIX, vars: values },
  );
}

/** Holds every request to `url` until the answered step is called, then lets them go on to the server. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Waits until the start-up has chosen the language (LanguageId above 0, a first run's last step); answers the id. */
export async function waitForLanguageId(page: Page): Promise<number> {
  await expect.poll(() => clientVariable<number>(page, "LanguageId"), { timeout: 20_000 }).toBeGreaterThan(0);
  return (await clientVariable<number>(page, "LanguageId"))!;
}

/** Opens the home list once the start-up has chosen the language: a first start at the module root, then a fresh load with its rows. */
export async function openHomeAfterStartup(page: Page): Promise<void> {
  await page.goto(appUrl("/Video_Mobile/"));
  await waitForLanguageId(page);
  await page.goto(appUrl("/Video_Mobile/"));
  await page.locator(".video-row").first().waitFor();
}

/**
 * Waits until the home screen shows its content: its rows, or its empty state (a first start
 * asks for the list before a language is chosen, and the server's answer is empty).
 */
export async function waitForHomeContent(page: Page): Promise<void> {
  await page.locator('[data-screen="VideoHome"] :is(.video-row, .empty-state-content)').first().waitFor({ timeout: 20_000 });
}

/**
 * Waits until every row place of the page's lists holds its row and the page has been drawn
 * since: a list draws the rows below its first screen a frame after it shows, and the
 * browser lays out a row off screen only once it has drawn the page.
 */
export async function waitForListsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll(".list-row")].every((place) => place.childElementCount > 0));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The serious and critical accessibility violations axe finds on the page, each as "rule: targets". */
export async function seriousAccessibilityProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  return bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** POSTs a command to the stand-in server's test controls; answers the parsed JSON. */
export async function serverControl<T = unknown>(command: string, body: unknown = {}): Promise<T> {
  const response = await fetch(appUrl(`/__test/${command}`), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`test control ${command} failed: HTTP ${response.status} ${await response.text()}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** How the server's request log shows a device id (the log holds only its fingerprint). */
export async function loggedFormOf(id: string): Promise<string> {
  return (await serverControl<{ logged: string }>("loggedDeviceId", { id })).logged;
}

/** How the server's request log shows this page's device id. */
export async function loggedDeviceId(page: Page): Promise<string> {
  return loggedFormOf((await clientVariable<string>(page, "EncryptedDeviceUuId")) ?? "");
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = `${OUTPUT_DIR}/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Drags a row's content sideways with the mouse, as a finger would (from its side away from the drag). */
export async function swipeRow(row: Locator, dx: number): Promise<void> {
  const box = (await row.locator(".swipe-content").boundingBox())!;
  const page = row.page();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 + (dx > 0 ? -box.width / 4 : box.width / 4);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}
