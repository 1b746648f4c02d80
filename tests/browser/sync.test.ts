// Synchronisation in Chromium against the stand-in server: the page going off and on
// line, a failing run, and marks reaching the server. The page's own module calls are
// watched in the page, and failures are made per page (request routing), so files
// running beside this one neither disturb nor are disturbed.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, clientVariable, serverControl, useBrowser, type AppPage } from "./harness.ts";

const SYNC_CALLS = ["ServerDataSync", "SyncLanguages", "SyncVideoSearches", "SyncVideoSortMethods", "SyncVideoUserInfoes", "SyncTags"];

const { openPage } = useBrowser();

function watchModuleActions(page: Page): string[] {
  const names: string[] = [];
  page.on("request", (r) => {
    const m = /\/screenservices\/Video_Mobile\/Action(\w+)$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

/** Opens the app and waits until the start-up sequence (and its synchronisation) is done. */
async function started(path = "/Video_Mobile/"): Promise<{ page: AppPage; calls: string[] }> {
  const page = await openPage();
  const calls = watchModuleActions(page);
  await page.goto(appUrl(path));
  await expect.poll(() => calls.includes("SyncTags"), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => clientVariable(page, "LanguageId"), { timeout: 10_000 }).toBe(15);
  // The screen's own fetches (its list asked again once the language is known) are done,
  // so a network cut afterwards meets only the synchronisation.
  await page.waitForLoadState("networkidle");
  calls.length = 0;
  return { page, calls };
}

async function offlineAndBack(page: AppPage): Promise<void> {
  await page.appContext.setOffline(true);
  await page.waitForTimeout(100);
  await page.appContext.setOffline(false);
}

describe("synchronisation in the browser", () => {
  it("offline then online: exactly one synchronisation runs, and the user sees nothing of it", async () => {
    const { page, calls } = await started();
    await offlineAndBack(page);
    await expect.poll(() => calls.length, { timeout: 15_000 }).toBe(SYNC_CALLS.length);
    await page.waitForTimeout(500);
    expect(calls).toEqual(SYNC_CALLS);
    expect(await page.locator(".feedback-message").count()).toBe(0);
    // Pictures that were loading while the network was down fail in the browser's own
    // log; nothing else may be reported.
    expect(page.consoleErrors.filter((e) => !/Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)/.test(e))).toEqual([]);
  });

  it("a run that fails is reported to nobody and not retried", async () => {
    const { page, calls } = await started();
    await page.appContext.route("**/screenservices/Video_Mobile/ActionSyncLanguages", (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ error: { name: "ServerError", message: "Languages are being updated" } }),
      }),
    );
    await offlineAndBack(page);
    await expect.poll(() => calls.length, { timeout: 15_000 }).toBe(2);
    await page.waitForTimeout(1500);
    expect(calls).toEqual(["ServerDataSync", "SyncLanguages"]);
    expect(await page.locator(".feedback-message").count()).toBe(0);
  });

  it("a like waits for the next upload; a favourite takes it up at once; both reach the server", async () => {
    const params = new URLSearchParams({
      VideoLanguageId: "15001",
      LanguageId: "15",
      Title: "Sync test video",
      URL: "https://www.youtube.com/watch?v=abcDEF12345",
      YTViewCount: "10",
      YTLikeCount: "2",
      YTPublishedDate: "2024-05-01",
      ActiveBottomBarItem: "0",
      PreviousScreen: "Home",
    });
    const { page, calls } = await started(`/Video_Mobile/VideoDetail?${params}`);
    const device = (await clientVariable(page, "EncryptedDeviceUuId")) as string;
    await page.locator(".video-info-like").click();
    await page.waitForTimeout(300);
    expect(calls).toEqual([]);
    await page.locator(".video-info-favorite").click();
    await expect.poll(() => calls, { timeout: 10_000 }).toEqual(["SyncVideoUserInfoes"]);
    await expect
      .poll(async () => (await serverControl<{ marks: { VideoLanguageId: number; IsLiked: boolean; IsFavorite: boolean }[] }>("marks", { device })).marks, {
        timeout: 10_000,
      })
      .toEqual([expect.objectContaining({ VideoLanguageId: 15001, IsLiked: true, IsFavorite: true })]);
  });
});
