// The embedded player in real Chromium, over the stand-in of the iframe player API.
// A tiny page around the player is built on the fly and served under the stand-in
// server's origin; the player API and the video service are answered by the stand-in.

import { beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import solid from "vite-plugin-solid";
import { appUrl, useBrowser, type AppPage } from "./harness.ts";
import { firePlayer, installPlayerStandin, PLAYER_API_URL, playerState } from "./player-standin.ts";

/**
 * Exists only through the route set in openPlayerPage; the route's pattern, the script's address
 * and the address opened are all built from it and must agree.
 */
const PAGE_PATH = "/__player-test/";
const { openPage } = useBrowser();
/**
 * Built once for all the tests, since bundling is slow compared with opening a page; the route
 * handler reads it on each request for page.js.
 */
let pageScript = "";

/**
 * Bundles the fixture in memory: nothing is written to disk. The project's own Vite configuration
 * is left out, so the Solid plugin has to be named here for the fixture's JSX to compile.
 */
async function buildPageScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    plugins: [solid()],
    build: {
      write: false,
      minify: false,
      target: "es2020",
      rollupOptions: { input: "tests/browser/fixtures/player-page.tsx", output: { format: "es", entryFileNames: "page.js" } },
    },
  });
  // Vite returns an array when there are several outputs and a single object otherwise; both forms
  // are reduced to one.
  const output = (Array.isArray(result) ? result[0] : result) as { output: { fileName: string; code?: string }[] };
  // The name is the one fixed by entryFileNames above. Only this chunk is kept, so the fixture
  // must bundle into a single file: a request for a second chunk would be answered with the HTML
  // page.
  return output.output.find((chunk) => chunk.fileName === "page.js")!.code!;
}

beforeAll(async () => {
  pageScript = await buildPageScript();
});

/**
 * The requests array is live: it goes on growing after openPlayerPage has returned, so a test
 * reads it when its checks are due.
 */
interface Opened {
  page: AppPage;
  requests: string[];
}

async function openPlayerPage(videoId: string): Promise<Opened> {
  const page = await openPage();
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await installPlayerStandin(page);
  await page.route(appUrl(`${PAGE_PATH}**`), (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith("/page.js")) {
      return route.fulfill({ status: 200, contentType: "text/javascript", body: pageScript });
    }
    return route.fulfill({
      status: 200,
      contentType: "text/html",
      body: `<!doctype html><html><head><meta charset="utf-8"><title>player</title></head>
        <body><div id="root"></div><script type="module" src="${PAGE_PATH}page.js"></script></body></html>`,
    });
  });
  // Encoding keeps the id in one parameter: "abc123&t=5" travels as "abc123%26t%3D5", while
  // unencoded the page would see v=abc123 and a separate t.
  await page.goto(appUrl(`${PAGE_PATH}?v=${encodeURIComponent(videoId)}`));
  return { page, requests };
}

async function pageEvents(p: AppPage): Promise<string[]> {
  return p.evaluate(() => (window as unknown as { __playerPage: { events: string[] } }).__playerPage.events.slice());
}

describe("embedded player in the browser", () => {
  it("loads the player API from its fixed address once and plays the playable id from the video service", async () => {
    const { page, requests } = await openPlayerPage("abc123&t=5");
    await page.waitForSelector("iframe[data-player-standin]");
    const state = (await playerState(page))!;
    expect(state.iframesCreated).toBe(1);
    // Only the fields named are compared. The id has lost everything from the "&" on, and 352 by
    // 198 is a 16:9 picture (352 × 9 / 16 = 198).
    expect(state.players[0]).toMatchObject({
      videoId: "abc123",
      width: 352,
      height: 198,
      host: "https://www.youtube.com",
      playerVars: { controls: 1, fs: 1, mute: 0, loop: 0, origin: new URL(appUrl("/")).origin },
    });
    const src = await page.locator("iframe").getAttribute("src");
    expect(new URL(src!).origin).toBe("https://www.youtube.com");
    expect(new URL(src!).pathname).toBe("/embed/abc123");
    expect(requests.filter((url) => url === PLAYER_API_URL)).toHaveLength(1);
    // Each request must go to the application's own origin or to a host ending in youtube.com; one
    // to any other host fails the test.
    expect(requests.every((url) => url.startsWith(appUrl("/")) || new URL(url).hostname.endsWith("youtube.com"))).toBe(true);
    expect(page.consoleErrors).toEqual([]);
  });

  it("reports ready, playing, paused and ended, and cues the same video again after the end", async () => {
    const { page } = await openPlayerPage("abc123");
    await page.waitForSelector("iframe[data-player-standin]");
    for (const event of ["ready", "playing", "buffering", "paused", "playing", "ended"] as const) {
      await firePlayer(page, 0, event);
    }
    // Six events are raised and five reported: "buffering" is not passed on, and the second
    // "playing" is reported again.
    expect(await pageEvents(page)).toEqual(["ready", "playing", "paused", "playing", "ended"]);
    expect((await playerState(page))!.players[0].cued).toEqual(["abc123"]);
  });

  it("keeps its one iframe when the inputs change, and destroys it when it goes", async () => {
    const { page } = await openPlayerPage("abc123");
    await page.waitForSelector("iframe[data-player-standin]");
    await firePlayer(page, 0, "ready");
    await page.evaluate(() => {
      const p = (window as unknown as { __playerPage: { setVideoId(v: string): void; setWidth(w: number): void } }).__playerPage;
      p.setVideoId("other");
      p.setWidth(702);
    });
    let state = (await playerState(page))!;
    expect(state.iframesCreated).toBe(1);
    expect(state.players[0]).toMatchObject({ videoId: "abc123", width: 352 });
    expect(await page.locator("iframe").getAttribute("width")).toBe("352");

    await page.evaluate(() => (window as unknown as { __playerPage: { remove(): void } }).__playerPage.remove());
    // Read again after the removal, since evaluate returns a copy that does not follow later
    // changes on the page.
    state = (await playerState(page))!;
    expect(state.players[0].destroyed).toBe(true);
    expect(await page.locator("iframe").count()).toBe(0);
    expect(await firePlayer(page, 0, "playing")).toBe(false);
    expect(await pageEvents(page)).toEqual(["ready"]);
  });

  // In "&t=5" nothing stands before the "&", so cutting it as in "abc123&t=5" leaves no id to
  // play.
  it.each(["", "<script>alert(1)</script>", "&t=5"])("shows no player and loads no API for the id %j", async (videoId) => {
    const { page, requests } = await openPlayerPage(videoId);
    // There is no iframe to wait for; without this wait the checks for absence would also pass on
    // a page whose script had not run yet.
    await page.waitForFunction(() => "__playerPage" in window);
    expect(await page.locator("iframe").count()).toBe(0);
    expect(await playerState(page)).toBeNull();
    expect(requests).not.toContain(PLAYER_API_URL);
    expect(page.consoleErrors).toEqual([]);
  });
});
