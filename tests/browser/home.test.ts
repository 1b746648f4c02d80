// The home screen in Chromium against the stand-in server: loading, rows in the server's
// order, the Dutch texts, the favourite heart online and offline, the no-language state,
// the look at phone size, accessibility and the size of the first load.

import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  appUrl,
  holdRequests,
  clientVariable,
  loggedFormOf,
  clientVariables,
  openHomeAfterStartup,
  presetClientVariables,
  screenshot,
  seriousAccessibilityProblems,
  serverControl,
  useBrowser,
  waitForLanguageId,
  type AppPage,
  type AppPageOptions,
} from "./harness.ts";

const HOME_ACTION = "screenservices/Video_Mobile/MainFlow/VideoHome/DataActionGetVideoItems";
const UPLOAD_ACTION = "screenservices/Video_Mobile/ActionSyncVideoUserInfoes";

const { openPage } = useBrowser();

/** The home list as the server answers it for this page's client variables. */
async function serverHomeList(page: Page): Promise<{ VideoLanguageId: number; Title: string; YTURLThumbnailPicture: string }[]> {
  const vars = await clientVariables(page);
  const { VideoHomeGetVideoItems } = await import("../../src/video/VideoHomeService.ts");
  const r = await fetch(appUrl("/Video_Mobile/" + HOME_ACTION), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      versionInfo: { apiVersion: VideoHomeGetVideoItems.versionToken },
      inputParameters: { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 },
      clientVariables: vars,
    }),
  });
  return ((await r.json()) as { data: { VideoItemList: never[] } }).data.VideoItemList;
}

/** In the page: every picture within the viewport has loaded with a size (none broken). */
function visiblePicturesLoaded(): boolean {
  return [...document.images]
    .filter((img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    })
    .every((img) => img.complete && img.naturalWidth > 0);
}

/** Holds the home list's answer back until `release` is called. */
/** The rows' titles as the list holds them (rows away from the viewport are not laid out, so their text is read from the document). */
async function rowTitles(page: Page): Promise<string[]> {
  return (await page.locator(".video-row-title").allTextContents()).map((t) => t.trim());
}

const holdHomeList = (page: Page) => holdRequests(page, "**/" + HOME_ACTION);

interface UploadEntry {
  body: { inputParameters: { HashedDeviceId: string; NotSendLocalVideoUserInfoes: { VideoLanguageId: number; IsFavorite: boolean }[] } };
  outcome: string;
}

async function uploadsOf(deviceId: string): Promise<UploadEntry[]> {
  const { entries } = await serverControl<{ entries: UploadEntry[] }>("log", { path: UPLOAD_ACTION });
  const logged = await loggedFormOf(deviceId);
  return entries.filter((e) => e.body?.inputParameters?.HashedDeviceId === logged);
}

async function openHomeWithLanguage(opts: AppPageOptions = {}): Promise<AppPage> {
  const page = await openPage(opts);
  await openHomeAfterStartup(page);
  return page;
}

describe("home screen", () => {
  it("shows the loading indicator, then the title, the list heading and the rows in the server's order", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    const release = await holdHomeList(page);
    await page.goto(appUrl("/Video_Mobile/"));
    await page.locator(".updating").waitFor();
    expect(await page.locator(".video-home-heading").count()).toBe(0);
    release();
    await page.locator(".video-row").first().waitFor();
    expect(await page.locator(".updating").count()).toBe(0);

    expect(await page.title()).toBe("VideoHome");
    expect(await page.locator("h1.header-title").innerText()).toBe("Home Page");
    expect(await page.locator(".video-home-heading [data-trans]").getAttribute("data-trans")).toBe("VideoAppDataTransLatestVideosLiteral");

    const expected = await serverHomeList(page);
    expect(expected.length).toBeGreaterThan(1);
    expect(await rowTitles(page)).toEqual(expected.map((v) => v.Title));
    const rows = page.locator(".video-row");
    for (let i = 0; i < expected.length; i++) {
      const row = rows.nth(i);
      const picture = expected[i].YTURLThumbnailPicture;
      if (picture) expect(await row.locator("img.video-row-picture").getAttribute("src")).toBe(picture);
      else expect(await row.locator("img.video-row-logo").getAttribute("src")).toMatch(/img\/Video_Mobile\.quenlorlogo\.svg/);
      const info = (await row.locator(".video-detail-info").textContent())!;
      expect(info).toMatch(/\d+ · {2}/);
      expect(info).toMatch(/\d{2} [A-Z][a-z]{2} \d{4}/);
    }
    // Every picture in sight loaded (or its default stands in): no broken image.
    await page.waitForFunction(visiblePicturesLoaded, undefined, { timeout: 10_000 });
    expect(await page.locator(".bottom-bar > .active").innerText()).toBe("Home");
    expect(page.consoleErrors).toEqual([]);
  });

  it("on a first run in a browser asks once for the list with the values of that moment (no language yet) and shows what the server answers", async () => {
    const page = await openPage();
    const sent: { Locale: string; LanguageId: number; SortOn: number }[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(HOME_ACTION)) sent.push((JSON.parse(r.postData() ?? "{}") as { clientVariables: (typeof sent)[number] }).clientVariables);
    });
    // The device's id is held: the start-up sequence is still at its first step.
    const release = await holdRequests(page, "**/ActionGenerateNoCordovaID");
    await page.goto(appUrl("/Video_Mobile/"));
    await page.locator('[data-screen="VideoHome"] .empty-state-content').waitFor({ timeout: 20_000 });
    expect(await page.locator(".empty-state-content").innerText()).toBe("No language selected");
    expect(sent.map(({ Locale, LanguageId, SortOn }) => ({ Locale, LanguageId, SortOn }))).toEqual([{ Locale: "", LanguageId: 0, SortOn: 0 }]);
    // Once the start-up has chosen the language the screen stays as it is; the next start shows the rows.
    release();
    await waitForLanguageId(page);
    expect(await clientVariable<string>(page, "Locale")).toBe("gb");
    expect(sent).toHaveLength(1);
    await page.reload();
    await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
    expect(await rowTitles(page)).toEqual((await serverHomeList(page)).map((v) => v.Title));
  });

  it("a local store that cannot be opened ends the start on the error page before any screen is drawn", async () => {
    const page = await openPage();
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __screensSeen: string[] }).__screensSeen = seen;
      new MutationObserver(() => {
        for (const e of document.querySelectorAll("[data-screen]:not(#start-splash)")) seen.push(e.getAttribute("data-screen") ?? "");
      }).observe(document, { childList: true, subtree: true });
      const failing = () => {
        const request = {} as IDBOpenDBRequest;
        setTimeout(() => (request as unknown as { onerror?: (e: Event) => void }).onerror?.(new Event("error")));
        Object.defineProperty(request, "error", { value: new DOMException("The store cannot be opened", "UnknownError") });
        return request;
      };
      if (location.pathname.endsWith("/error.html")) return;
      indexedDB.open = failing as typeof indexedDB.open;
    });
    const homeAsked: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(HOME_ACTION)) homeAsked.push(r.url());
    });
    await page.goto(appUrl("/Video_Mobile/"));
    await page.waitForURL(/\/Video_Mobile\/error\.html$/, { timeout: 20_000 });
    const screens = await page.evaluate(() => (window as unknown as { __screensSeen: string[] }).__screensSeen);
    expect(screens).toEqual([]);
    expect(homeAsked).toEqual([]);
  });

  it("shows the default picture in place of a thumbnail that cannot be loaded", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    // The first video's picture address leads nowhere on the server.
    await page.route("**/" + HOME_ACTION, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { VideoItemList: { YTURLThumbnailPicture: string }[] } };
      body.data.VideoItemList[0].YTURLThumbnailPicture = "/Video_Mobile/thumbs/no-such-picture.svg";
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto(appUrl("/Video_Mobile/"));
    const picture = page.locator("img.video-row-picture").first();
    await expect.poll(() => picture.getAttribute("src")).toMatch(/img\/Video_Mobile\.noimage\.png/);
    await page.waitForFunction(visiblePicturesLoaded, undefined, { timeout: 10_000 });
  });

  it("reads in Dutch under the locale nl: title, heading and bottom bar; the menu stays English", async () => {
    const page = await openPage();
    await presetClientVariables(page, { Locale: ["Text", "nl"] });
    await page.goto(appUrl("/Video_Mobile/"));
    await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator("h1.header-title").innerText()).toBe("Start Pagina");
    expect(await page.locator(".video-home-heading").innerText()).toBe("Laatste Videos");
    expect(await page.locator(".bottom-bar .bottom-bar-item-text").allInnerTexts()).toEqual(["Start", "Zoeken", "Geschiedenis", "Favorieten"]);
    // The menu's content is drawn in the first quiet moment after the start.
    await expect.poll(() => page.locator(".app-menu-links a").allTextContents()).toEqual(["Videos", "Preferences"]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("nl");
    const expected = await serverHomeList(page);
    expect(await rowTitles(page)).toEqual(expected.map((v) => v.Title));
  });

  it("opens the detail screen from a row's title with the video's parameters", async () => {
    const page = await openHomeWithLanguage();
    const [first] = await serverHomeList(page);
    await page.locator(".video-row-title").first().click();
    await page.waitForURL(/\/Video_Mobile\/VideoDetail\?/);
    const params = new URL(page.url()).searchParams;
    expect([...params.keys()]).toEqual([
      "URL",
      "LanguageId",
      "YTLikeCount",
      "Title",
      "ActiveBottomBarItem",
      "YTViewCount",
      "YTPublishedDate",
      "VideoLanguageId",
      "PreviousScreen",
      "IsLiked",
      "LikedOn",
      "IsFavorite",
      "FavoriteOn",
    ]);
    expect(params.get("VideoLanguageId")).toBe(String(first.VideoLanguageId));
    expect(params.get("IsFavorite")).toBe("false");
    expect(params.get("Title")).toBe(first.Title);
    expect(params.get("YTPublishedDate")).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(params.get("ActiveBottomBarItem")).toBe("0");
    expect(params.get("PreviousScreen")).toBe("Home");
  });

  it("keeps a heart tapped as the rows appear on a slow phone, the store open before them and the page closed once the mark is written: the next start uploads it", async () => {
    const page = await openHomeWithLanguage();
    const deviceId = (await clientVariable<string>(page, "EncryptedDeviceUuId"))!;
    const first = (await serverHomeList(page))[0];
    const tapping = (await page.appContext.newPage()) as Page;
    // Only what the device stored can reach the server: the tapping page uploads nothing.
    await tapping.route("**/" + UPLOAD_ACTION, (route) => route.abort("internetdisconnected"));
    const cdp = await page.appContext.newCDPSession(tapping);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    // The heart of the first row is tapped in the page as soon as the rows are drawn. The page
    // notes when its local store opened and tells the test when the mark's row is written, so
    // the page is closed the moment the write is done (without the test polling the slowed page).
    let written!: (times: { storeOpenAt?: number; tapAt?: number }) => void;
    const markWritten = new Promise<{ storeOpenAt?: number; tapAt?: number }>((resolve) => (written = resolve));
    await tapping.exposeFunction("__markWritten", (storeOpenAt?: number, tapAt?: number) => written({ storeOpenAt, tapAt }));
    await tapping.addInitScript(() => {
      const w = window as unknown as { __storeOpenAt?: number; __tapAt?: number; __markWritten: (storeOpenAt?: number, tapAt?: number) => void };
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory["open"]>) {
        const request = open.apply(this, args);
        request.addEventListener("success", () => (w.__storeOpenAt ??= performance.now()));
        return request;
      };
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase["transaction"]>) {
        const tx = transaction.apply(this, args);
        const stores = [args[0]].flat().join(",");
        if (w.__tapAt !== undefined && args[1] === "readwrite" && /USERINFO/i.test(stores)) tx.addEventListener("complete", () => w.__markWritten(w.__storeOpenAt, w.__tapAt));
        return tx;
      };
      const observer = new MutationObserver(() => {
        const heart = document.querySelector<HTMLElement>(".video-row .video-info-favorite");
        if (!heart) return;
        observer.disconnect();
        // Tapped once the rows are drawn: in the task after the frame that paints them.
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.__tapAt = performance.now();
            heart.click();
          }),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await tapping.goto(appUrl("/Video_Mobile/"));
    const { storeOpenAt, tapAt } = await markWritten;
    await tapping.close();
    // The store was open before the first row was drawn, so the tap's write waited for nothing.
    expect(storeOpenAt).toBeLessThan(tapAt!);
    await page.goto(appUrl("/Video_Mobile/"));
    await expect
      .poll(async () => (await serverControl<{ marks: { VideoLanguageId: number; IsFavorite: boolean }[] }>("marks", { device: deviceId })).marks, { timeout: 20_000 })
      .toContainEqual(expect.objectContaining({ VideoLanguageId: first.VideoLanguageId, IsFavorite: true }));
  });

  it("turns the heart red at once and the server receives the mark with the device id", async () => {
    const page = await openHomeWithLanguage();
    const deviceId = (await clientVariable<string>(page, "EncryptedDeviceUuId"))!;
    expect(deviceId).not.toBe("");
    const [first] = await serverHomeList(page);
    // The upload is held back, so "at once" means before the server has answered.
    const release = await holdRequests(page, "**/" + UPLOAD_ACTION);
    const heart = page.locator(".video-row").first().locator(".video-info-favorite");
    await heart.click();
    expect(await heart.getAttribute("class")).toContain("is-favorite");
    expect(await heart.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(213, 0, 23)");
    release();
    await expect
      .poll(async () => (await uploadsOf(deviceId)).some((e) => e.outcome === "ok" && e.body.inputParameters.NotSendLocalVideoUserInfoes.some((m) => m.VideoLanguageId === first.VideoLanguageId && m.IsFavorite)))
      .toBe(true);
    const { marks } = await serverControl<{ marks: { VideoLanguageId: number; IsFavorite: boolean }[] }>("marks", { device: deviceId });
    expect(marks).toContainEqual(expect.objectContaining({ VideoLanguageId: first.VideoLanguageId, IsFavorite: true }));
    expect(await page.locator(".feedback-message-error").count()).toBe(0);
  });

  it("offline: the heart still turns red, the failure is told, and back online a sync uploads the mark", async () => {
    const page = await openHomeWithLanguage();
    const deviceId = (await clientVariable<string>(page, "EncryptedDeviceUuId"))!;
    const list = await serverHomeList(page);
    const warnings: string[] = [];
    page.on("console", (m) => m.type() === "warning" && warnings.push(m.text()));
    await page.appContext.setOffline(true);
    const row = page.locator(".video-row").nth(1);
    await row.locator(".video-info-favorite").click();
    expect(await row.locator(".video-info-favorite").getAttribute("class")).toContain("is-favorite");
    await page.locator(".feedback-message-error").waitFor();
    expect(await page.locator(".feedback-message-error").innerText()).toMatch(/server could not be reached/i);
    expect(warnings.some((w) => w.startsWith("[MainFlow.VideoHome]"))).toBe(true);
    // The failure's text names no device id.
    expect(warnings.join("\n")).not.toContain(deviceId);
    expect(await row.locator(".video-info-favorite").getAttribute("class")).toContain("is-favorite");

    await page.appContext.setOffline(false);
    await expect
      .poll(async () => (await uploadsOf(deviceId)).some((e) => e.outcome === "ok" && e.body.inputParameters.NotSendLocalVideoUserInfoes.some((m) => m.VideoLanguageId === list[1].VideoLanguageId && m.IsFavorite)), { timeout: 15_000 })
      .toBe(true);
  });

  it("without a language and with an empty list offers Select Language, which opens the preferences", async () => {
    const page = await openPage();
    // A locale the server has no language for: the start-up finds none, Client.LanguageId stays 0.
    await presetClientVariables(page, { Locale: ["Text", "zz"] });
    await page.goto(appUrl("/Video_Mobile/"));
    await page.getByText("No language selected").waitFor();
    expect(await clientVariable<number>(page, "LanguageId")).toBeFalsy();
    expect(await page.locator(".video-row").count()).toBe(0);
    await page.getByRole("button", { name: "Select Language" }).click();
    await page.waitForURL(/\/Video_Mobile\/Preferences$/);
  });

  it("with a language and an empty list says there are no videos, without a button", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    await page.route("**/" + HOME_ACTION, (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"data":{"VideoItemList":[]}}' }));
    await page.goto(appUrl("/Video_Mobile/"));
    await page.getByText("No videos available to display").waitFor();
    expect(await page.getByRole("button", { name: "Select Language" }).count()).toBe(0);
  });

  it("a failed list fetch keeps the loading indicator and tells the user", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    await page.route("**/" + HOME_ACTION, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"error":{"name":"ServerError","message":"The catalogue is being updated."}}' }),
    );
    await page.goto(appUrl("/Video_Mobile/"));
    await page.locator(".feedback-message-error").waitFor();
    expect(await page.locator(".feedback-message-error").innerText()).toContain("The catalogue is being updated.");
    expect(await page.locator(".updating").count()).toBe(1);
    // The screen stays usable: the menu and the bottom bar work.
    await page.locator(".bottom-bar > a").nth(1).click();
    await page.waitForURL(/\/Video_Mobile\/VideoSearch$/);
  });

  it("bottom bar items open their screens", async () => {
    const page = await openHomeWithLanguage();
    for (const [index, screen] of [
      [1, "VideoSearch"],
      [2, "VideoHistory"],
      [3, "VideoFavorites"],
      [0, "VideoHome"],
    ] as const) {
      await page.goto(appUrl("/Video_Mobile/VideoHome"));
      await page.locator(".bottom-bar > a").nth(index).click();
      await page.waitForURL(new RegExp(`/Video_Mobile/${screen}$`));
    }
  });

  it("looks like a finished phone application at 360x640, with and without the menu", async () => {
    const page = await openHomeWithLanguage({ viewport: { width: 360, height: 640 } });
    await page.waitForFunction(visiblePicturesLoaded, undefined, { timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, "home");
    await page.locator(".menu-icon").click();
    await page.waitForTimeout(400);
    await screenshot(page, "menu");
  });

  it("has no serious or critical accessibility violation", async () => {
    const page = await openHomeWithLanguage();
    await page.waitForTimeout(300);
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
  });
});

describe("first load", () => {
  it("fetches at most 60 KB of gzipped JavaScript for the home screen", () => {
    const out = execFileSync(process.execPath, ["--import", "tsx", "scripts/size.ts"], { encoding: "utf8" });
    const m = /JavaScript ([\d.]+) KB gzip/.exec(out);
    expect(m, out).not.toBeNull();
    expect(Number(m![1])).toBeLessThanOrEqual(60);
  });
});
