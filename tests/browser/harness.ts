// Helpers for the browser tests: launch Debian's Chromium, open pages of the application
// on the stand-in server, drive its test controls.

import { mkdirSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "./chromium.ts";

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

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = `${OUTPUT_DIR}/${name}.png`;
  await page.screenshot({ path });
  return path;
}
