// Start-up in Chromium against the stand-in server: in a plain browser (IndexedDB) and
// inside the emulated native shell (SQLite). Each page's own service calls are watched
// in the page, so files running beside this one cannot disturb what is counted.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, clientVariable, holdRequests, serverControl, useBrowser, waitForLanguageId, type AppPage } from "./harness.ts";

const TAG = "[OnApplicationReady.OnApplicationReady]";
/**
 * A single star does not cross a slash, so this matches the module's own actions but not a
 * screen's calls, such as MainFlow/VideoHome/DataActionGetVideoItems, which lie deeper in the
 * path.
 */
const MODULE_ACTIONS = "**/screenservices/Video_Mobile/Action*";
/**
 * The order matters: the tests compare the recorded calls with this list as a sequence.
 */
const SYNC_CALLS = ["ServerDataSync", "SyncLanguages", "SyncVideoSearches", "SyncVideoSortMethods", "SyncVideoUserInfoes", "SyncTags"];

const { openPage } = useBrowser();

/** The module server actions the page calls, by name, in the order sent. */
function watchModuleActions(page: Page): string[] {
  // The listener keeps filling this array after it is returned. Call the function before
  // navigating, and clear the result with length = 0, as a new array would receive nothing.
  const names: string[] = [];
  page.on("request", (r) => {
    // Matching on the pathname leaves out any query string; ".../ActionSyncTags" is recorded as
    // "SyncTags". The event fires when a request is issued, so one that is later aborted is
    // recorded as well.
    const m = /\/screenservices\/Video_Mobile\/Action(\w+)$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

async function waitForVariable(page: Page, name: string, value: unknown): Promise<void> {
  await page.waitForFunction(
    ([key, expected]) => {
      // A variable is stored as JSON with its type beside its value. A missing key means not set
      // yet, and the wait goes on. Comparing serialised values keeps the number 15 distinct from
      // the text "15".
      const raw = localStorage.getItem(key as string);
      return raw !== null && JSON.stringify((JSON.parse(raw) as { value: unknown }).value) === JSON.stringify(expected);
    },
    [`Video_Mobile.${name}`, value] as const,
    { timeout: 20_000 },
  );
}

async function idbCount(page: Page, store: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade of the application's schema is asked for.
        const open = indexedDB.open("Video_Mobile");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction(name, "readonly").objectStore(name).count();
          req.onsuccess = () => {
            resolve(req.result);
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed once the count is known.
            db.close();
          };
          req.onerror = () => reject(req.error);
        };
      }),
    store,
  );
}

const feedbackShown = (page: Page) => page.locator(".feedback-message").count();

describe("start-up in a plain browser (IndexedDB)", () => {
  it("a fresh start stores the device id, resets the filter, sets locale gb, synchronises and derives the language", async () => {
    const page = await openPage();
    const calls = watchModuleActions(page);
    await page.goto(appUrl("/Video_Mobile/"));
    // The language is derived after the synchronisation, so once it is 15 the list of calls can be
    // compared as a whole.
    await waitForVariable(page, "LanguageId", 15);
    expect(calls).toEqual(["GenerateNoCordovaID", ...SYNC_CALLS]);
    expect(await clientVariable(page, "EncryptedDeviceUuId")).toMatch(/.+/);
    expect([await clientVariable(page, "Locale"), await clientVariable(page, "SortOn"), await clientVariable(page, "ModelYear")]).toEqual(["gb", 1, 0]);
    expect(await idbCount(page, "APPUSR_KXY_LOCALLANGUAGE")).toBe(15);
    expect(await idbCount(page, "APPUSR_KXY_LOCALVIDEOSORTMETHOD")).toBeGreaterThan(0);
    expect(await feedbackShown(page)).toBe(0);

    // The next start asks for no device id and keeps the locale.
    const id = await clientVariable(page, "EncryptedDeviceUuId");
    // Emptied in place so that what follows holds only the calls of the second start.
    calls.length = 0;
    await page.reload();
    await expect.poll(() => calls.includes("SyncTags"), { timeout: 20_000 }).toBe(true);
    // With a device id already stored, the start goes straight to the synchronisation; on the
    // first start GenerateNoCordovaID came before it.
    expect(calls[0]).toBe("ServerDataSync");
    expect(await clientVariable(page, "EncryptedDeviceUuId")).toBe(id);
    expect(page.consoleErrors).toEqual([]);
  });

  it("writes the store queries' traces to the trace log, under the query's tag, once tracing is turned on", async () => {
    const page = await openPage();
    // Set by an init script so that tracing is already on when the application's first script
    // reads storage.
    await page.addInitScript(() => localStorage.setItem("quenlor.tracing", "on"));
    const consoleLines = watchConsole(page);
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForVariable(page, "LanguageId", 15);
    const tag = "[AggregatesModule_GetLocalLanguagesByISOCode] ";
    // The filter keeps this query's lines alone, and the comparison fixes their number and order,
    // so an added or repeated trace line fails the test.
    expect(consoleLines.filter((l) => l.startsWith(tag))).toEqual([
      tag + "Executing Client Aggregate: executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr",
      tag + "Opening store: APPUSR_KXY_LOCALLANGUAGE",
      tag + "Using Index Attribute: ISOCode; Column Name: ISOCODE",
      tag + "Executing outter Sorts",
      tag + "Executing Max Records",
    ]);
  });

  it("a later start resets the search filter before the first screen asks for anything: a search tapped while the home list is held sends no old filter", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    // The first start must have finished, or its own filter reset could overwrite the values
    // planted next.
    await waitForLanguageId(page);
    // The previous run ended with a search filter set.
    await page.evaluate(() => {
      const set = (name: string, type: string, value: unknown) => localStorage.setItem("Video_Mobile." + name, JSON.stringify({ type, value }));
      set("SortOn", "Integer", 3);
      set("ModelYear", "Integer", 2021);
      set("SerieType", "Text", "Q6");
    });
    type Sent = { ModelYear: number; SerieType: string; SortOn: number };
    const sent: { screen: string; filter: Sent }[] = [];
    page.on("request", (r) => {
      // The captured screen name tells the two lists apart, since both call an action of the same
      // name.
      const m = /MainFlow\/(VideoHome|VideoSearch)\/DataActionGetVideoItems$/.exec(r.url());
      if (!m) return;
      const { ModelYear, SerieType, SortOn } = (JSON.parse(r.postData() ?? "{}") as { clientVariables: Sent }).clientVariables;
      sent.push({ screen: m[1], filter: { ModelYear, SerieType, SortOn } });
    });
    // Only the home list is held, which keeps it unanswered while Search is tapped. Its request is
    // still recorded, as the event fires before the answer.
    const release = await holdRequests(page, "**/MainFlow/VideoHome/DataActionGetVideoItems");
    await page.reload();
    await page.locator(".bottom-bar").getByText("Search").click();
    await expect.poll(() => sent.map((s) => s.screen)).toEqual(["VideoHome", "VideoSearch"]);
    const reset = { ModelYear: 0, SerieType: "", SortOn: 1 };
    // Both requests must carry the reset values: SortOn back from 3 to 1 and ModelYear from 2021
    // to 0. An old value in the first would mean that the screen asked before the reset.
    expect(sent.map((s) => s.filter)).toEqual([reset, reset]);
    release();
  });

  it("a first start without the server ends at its first call, traced, showing nothing; the next start completes", async () => {
    const page = await openPage();
    const calls = watchModuleActions(page);
    const consoleLines = watchConsole(page);
    await page.addInitScript(() => localStorage.setItem("quenlor.tracing", "on"));
    // The module's server actions cannot reach the server (the screens' own calls can, so
    // that only what the start-up shows is counted).
    await page.appContext.route(MODULE_ACTIONS, (route) => route.abort("internetdisconnected"));
    await page.goto(appUrl("/Video_Mobile/"));
    await expect.poll(() => consoleLines.some((l) => l.includes(TAG)), { timeout: 20_000 }).toBe(true);
    // That no further call follows cannot be polled for, so a moment is allowed in which one could
    // appear.
    await page.waitForTimeout(300);
    expect(calls).toEqual(["GenerateNoCordovaID"]);
    // The sequence stored nothing: no device id, no filter reset, no locale chosen.
    expect(await clientVariable(page, "EncryptedDeviceUuId")).toBeUndefined();
    expect(await clientVariable(page, "SortOn")).toBeUndefined();
    expect(await clientVariable(page, "Locale")).toBeUndefined();
    expect(await feedbackShown(page)).toBe(0);

    // The same pattern has to be given to lift the block; the device's storage stays as the failed
    // start left it.
    await page.appContext.unroute(MODULE_ACTIONS);
    await page.reload();
    await waitForVariable(page, "LanguageId", 15);
    expect(await clientVariable(page, "Locale")).toBe("gb");
  });
});

describe("start-up inside the emulated shell (SQLite)", () => {
  async function shellSql(page: AppPage, sql: string): Promise<unknown[][]> {
    return page.evaluate(async (text) => {
      const driver = (window as unknown as { QuenlorShell: { sqlDriver: { transaction<T>(w: (tx: { execute(s: string): Promise<{ rows: unknown[] }> }) => Promise<T>): Promise<T> } } }).QuenlorShell.sqlDriver;
      // Rows may arrive as arrays or as objects keyed by column; both become arrays of values, so
      // { LABEL: "x" } reads as ["x"].
      return driver.transaction(async (tx) => (await tx.execute(text)).rows.map((r) => (Array.isArray(r) ? r : Object.values(r as object))));
    }, sql);
  }

  it("takes the encrypted id of the device's id and the first two letters of its language, and relabels the sort methods", async () => {
    const page = await openPage({ shell: { deviceId: "device-startup-01", language: "de-AT" } });
    const calls = watchModuleActions(page);
    const uuids: unknown[] = [];
    // Listens for the request's body, as the list of calls holds names only and could not show
    // which device id was sent.
    page.on("request", (r) => {
      if (r.url().endsWith("/ActionGenerateEncryptedUuid")) uuids.push(JSON.parse(r.postData() ?? "{}").inputParameters);
    });
    await page.goto(appUrl("/Video_Mobile/"));
    // Language "de-AT" is cut to "de", for which the derived id is 3, not the 15 that gb leads to.
    await waitForVariable(page, "LanguageId", 3);
    expect(uuids).toEqual([{ Uuid: "device-startup-01" }]);
    expect(calls).toEqual(["GenerateEncryptedUuid", ...SYNC_CALLS]);
    // The expected value is asked of the server for the same device id, so the test does not
    // repeat how it is computed.
    expect(await clientVariable(page, "EncryptedDeviceUuId")).toBe((await serverControl<{ deviceId: string }>("deviceId", { uuid: "device-startup-01" })).deviceId);
    expect(await clientVariable(page, "Locale")).toBe("de");
    // Polled because the labels may be rewritten after the language id is stored; reading once
    // could still find the earlier ones.
    await expect
      .poll(() => shellSql(page, `SELECT "LABEL" FROM "APPUSR_KXY_LOCALVIDEOSORTMETHOD" WHERE "IS_ACTIVE" = 1 ORDER BY "ORDER"`), { timeout: 10_000 })
      .toEqual([["Neueste zuerst"], ["Meiste Ansichten"], ["Meiste Gefällt Mir-Angaben"], ["Älteste zuerst"]]);
    expect(await feedbackShown(page)).toBe(0);
  });
});
