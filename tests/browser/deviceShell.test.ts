// The device build in real Chromium on Capacitor's web platform: the device shell's script
// on the Device, Network and SQLite plugins' web implementations (SQLite in the plugin's
// web store, kept in IndexedDB), served by a stand-in server of its own so the service
// calls are answered. The device's own answers to the Device plugin, where a test needs
// another answer than the browser's, come from a stand-in of the native side of the
// plugin bridge.

import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../server/main.ts";
import { clientVariable, SHELL_MARKER, useBrowser, waitForLanguageId } from "./harness.ts";

/**
 * The path is relative, so it resolves against the directory the tests are started from.
 */
const DEVICE_DIST = "dist-device/Video_Mobile";
const { browser } = useBrowser();

let server: RunningServer;
let dataDir: string;
// The build is looked for before the temporary directory is made, so a missing build fails here
// with nothing to tidy up. In that case `server` and `dataDir` stay undefined, which is why
// `afterAll` guards both.
beforeAll(async () => {
  if (!existsSync(join(DEVICE_DIST, "native-shell.js"))) throw new Error("The device build is missing: run `npm run build:device` first.");
  dataDir = mkdtempSync(join(tmpdir(), "quenlor-device-test-"));
  const shellScript = readFileSync(join(DEVICE_DIST, "native-shell.js"), "utf8");
  // Port 0 lets the operating system pick a free port, so tests must build every address from
  // `server.url`.
  server = await startServer({ port: 0, host: "127.0.0.1", distDir: DEVICE_DIST, dataDir, testControl: true, quiet: true, nativeShell: () => shellScript });
});
afterAll(async () => {
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const contexts: BrowserContext[] = [];
beforeEach(async () => {
  await control("reset");
});
afterEach(async () => {
  // `splice(0)` hands over all the contexts and empties the list in one step, so a close that
  // fails does not leave old contexts for the next test.
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * The command's JSON answer is cast to `T`, not checked. An HTTP status outside 200 to 299 throws,
 * so a failed reset stops the test before it runs on leftover state.
 */
async function control<T = unknown>(command: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${server.url}/__test/${command}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`test control ${command}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

async function serviceCalls(): Promise<string[]> {
  return (await control<{ entries: { name: string }[] }>("log")).entries.map((e) => e.name);
}

interface DevicePageOptions {
  /** The browser's language, which the Device plugin's web implementation answers. */
  locale?: string;
  /** Answers of the device's native side to the Device plugin: a value, or a failure's message. */
  device?: { getId?: { identifier: string } | { fails: string }; getLanguageTag?: { value: string } | { fails: string } };
}

async function devicePage(options: DevicePageOptions = {}): Promise<Page & { errors: string[] }> {
  const b = browser();
  const context = await b.newContext({
    viewport: { width: 360, height: 640 },
    locale: options.locale ?? "en-GB",
    userAgent: `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${b.version()} Mobile Safari/537.36 ${SHELL_MARKER}`,
  });
  contexts.push(context);
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ status: 204, body: "" }));
  if (options.device) {
    // The native side of the bridge, as a phone offers it, for the Device plugin alone.
    await context.addInitScript((answers) => {
      // This function runs inside the page ahead of the page's own scripts, again on each load. It
      // sees only `answers`, which is serialised on the way in. Methods without an answer are not
      // listed.
      const methods = Object.keys(answers).map((name) => ({ name, rtype: "promise" }));
      // Capacitor's runtime builds on a `window.Capacitor` that already exists and sends the
      // methods listed in `PluginHeaders` to `nativePromise`. Plugins without a header keep their
      // web implementation, so SQLite and Network still work as in the other tests.
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        PluginHeaders: [{ name: "Device", methods }],
        nativePromise: async (plugin: string, method: string) => {
          const answer = (answers as Record<string, { fails?: string }>)[method];
          if (plugin !== "Device" || !answer) throw new Error(`${plugin}.${method} is not offered`);
          // A `fails` entry becomes a rejected promise with that message. An answer such as an
          // empty `identifier` is a success and is returned as it stands.
          if (answer.fails !== undefined) throw new Error(answer.fails);
          return answer;
        },
      };
    }, options.device);
  }
  const page = Object.assign(await context.newPage(), { errors: [] as string[] });
  // The listeners are attached before the first navigation, so errors during start-up are
  // collected too.
  page.on("pageerror", (e) => page.errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") page.errors.push(m.text());
  });
  return page;
}

type Tx = { execute(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }> };
type Driver = { transaction<T>(work: (tx: Tx) => Promise<T>, options?: { readOnly?: boolean }): Promise<T> };

/** Rows of one statement, read through the shell's own driver. */
function shellRows(page: Page, sql: string): Promise<unknown[]> {
  // The callback runs in the page and cannot reach variables of the test, so the statement goes in
  // as an argument and the rows come back serialised. `QuenlorShell` must already exist, so call
  // this only after the page has loaded.
  return page.evaluate(async (text) => {
    const driver = (window as unknown as { QuenlorShell: { sqlDriver: Driver } }).QuenlorShell.sqlDriver;
    return driver.transaction(async (tx) => (await tx.execute(text)).rows, { readOnly: true });
  }, sql);
}

/**
 * The fixed order lets the lists read before and after a reload be compared directly.
 */
const MARKS = 'SELECT "VideoLanguageId", "IsFavorite", "IsSendToServer" FROM "APPUSR_KXY_LOCALVIDEOUSERINFO" ORDER BY "Id"';

describe("the device shell on Capacitor's web platform", () => {
  it("starts the app on SQLite through the plugin, with the Device plugin's id and language", async () => {
    const page = await devicePage({ locale: "de-DE" });
    await page.goto(`${server.url}/Video_Mobile/`);
    await waitForLanguageId(page);

    // The id the Device plugin's web implementation drew is the one the server encrypted.
    const deviceId = await page.evaluate(() => localStorage.getItem("_capuid"));
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // The match above has already failed the test if the id is null, so the `!` holds here.
    expect(await clientVariable(page, "EncryptedDeviceUuId")).toBe(server.deviceIds.encryptedDeviceId(deviceId!));
    expect(await clientVariable(page, "Locale")).toBe("de");
    const calls = await serviceCalls();
    // The two calls tell the start-up paths apart: one encrypts the id the device gave, the other
    // has the server draw one. The fallback test below expects the reverse.
    expect(calls).toContain("GenerateEncryptedUuid");
    expect(calls).not.toContain("GenerateNoCordovaID");

    // The synchronised languages are rows of the plugin's database, kept in its web store.
    const languages = (await shellRows(page, 'SELECT "ISOCode" FROM "APPUSR_KXY_LOCALLANGUAGE"')) as { ISOCode: string }[];
    expect(languages.map((l) => l.ISOCode)).toContain("de");
    const stores = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(stores).toContain("jeepSqliteStore");
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it("stores a favourite mark in the device database and still has it after a reload", async () => {
    const page = await devicePage();
    await page.goto(`${server.url}/Video_Mobile/`);
    await waitForLanguageId(page);
    await page.goto(`${server.url}/Video_Mobile/`);
    const row = page.locator(".video-row").first();
    await row.waitFor();
    // The wait is set up before the click, since a quick response could otherwise arrive
    // unnoticed.
    const upload = page.waitForResponse((r) => r.url().endsWith("ActionSyncVideoUserInfoes"));
    await row.locator(".video-info-favorite").click();
    expect((await upload).status()).toBe(200);
    // The response can reach the page before the row is updated, so the read is repeated until
    // exactly one row carries both flags.
    await expect.poll(() => shellRows(page, MARKS)).toEqual([expect.objectContaining({ IsFavorite: 1, IsSendToServer: 1 })]);
    const marks = await shellRows(page, MARKS);

    await page.reload();
    await page.locator(".video-row").first().waitFor();
    expect(await shellRows(page, MARKS)).toEqual(marks);
    expect(page.errors).toEqual([]);
  });

  it("follows the Network plugin's status as the device goes off line and back", async () => {
    const page = await devicePage();
    // The clock is installed before the page loads, so that timers the app sets while starting can
    // be moved on by `runFor`.
    await page.clock.install();
    await page.goto(`${server.url}/Video_Mobile/`);
    await waitForLanguageId(page);
    const connectionType = () => page.evaluate(() => (window as unknown as { QuenlorShell: { getConnectionType(): string } }).QuenlorShell.getConnectionType());
    await expect.poll(connectionType).toBe("wifi");

    // `URLSearchParams` escapes the video address, so its own `?` and `=` do not break up the
    // outer query.
    const detail = new URLSearchParams({ URL: "https://www.youtube.com/watch?v=Qx7_kT2-pLs", Title: "Winter tyres", LanguageId: "1", VideoLanguageId: "91001", PreviousScreen: "Home" });
    await page.goto(`${server.url}/Video_Mobile/VideoDetail?${detail}`);
    await page.locator(".video-detail-content").waitFor();
    const indicator = page.locator(".network-indicator");

    await page.context().setOffline(true);
    await expect.poll(connectionType).toBe("none");
    // Time moves on only once the shell answers "none". In the other order, a timer could fire
    // while the old status still held.
    await page.clock.runFor(5000);
    await expect.poll(() => indicator.textContent()).toBe("NONE!");

    await page.context().setOffline(false);
    await expect.poll(connectionType).toBe("wifi");
    await page.clock.runFor(5000);
    await expect.poll(() => indicator.locator(".fa-wifi").count()).toBe(1);
    expect(await indicator.textContent()).not.toContain("!");
  });

  // In the first case the id is empty but the language works, so "fr-CA" gives "fr" and no message
  // is expected. In the second both calls fail, which gives "gb" and an error text.
  it.each([
    {
      case: "a device without a unique id",
      device: { getId: { identifier: "" }, getLanguageTag: { value: "fr-CA" } },
      locale: "fr",
      message: undefined,
    },
    {
      case: "a Device plugin that fails",
      device: { getId: { fails: "Device ID not available" }, getLanguageTag: { fails: "Language not available" } },
      locale: "gb",
      message: "Device UUID : Device ID not available",
    },
  ])("falls back at start-up on $case: a server-drawn id, the language or gb", async ({ device, locale, message }) => {
    const page = await devicePage({ device });
    await page.goto(`${server.url}/Video_Mobile/`);
    // The value is set during start-up, so it is polled, with a longer limit than the default.
    await expect.poll(() => clientVariable(page, "Locale"), { timeout: 20_000 }).toBe(locale);

    const calls = await serviceCalls();
    expect(calls).toContain("GenerateNoCordovaID");
    expect(calls).not.toContain("GenerateEncryptedUuid");
    const issued = (await clientVariable<string>(page, "EncryptedDeviceUuId"))!;
    // The server itself confirms that it issued this id, which a mere check for a non-empty value
    // would not show.
    expect(server.deviceIds.isIssued(issued)).toBe(true);
    const errors = page.locator(".feedback-message-error .feedback-message-text");
    // The comparison covers the whole list: although the language call fails as well, only the
    // id's failure is shown to the user.
    if (message) await expect.poll(() => errors.allTextContents()).toEqual([message]);
    else expect(await errors.count()).toBe(0);
    // The database works all the same: the start-up's synchronisation filled it.
    await expect.poll(async () => (await shellRows(page, 'SELECT "Id" FROM "APPUSR_KXY_LOCALLANGUAGE"')).length).toBeGreaterThan(0);
  });
});
