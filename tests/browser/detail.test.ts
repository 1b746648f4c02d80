// The video detail screen in real Chromium: opened from the home list, played in the
// stand-in of the iframe player, the watched mark read back from the browser's store,
// the network warning over the emulated shell, and the ways back to the lists.
// Timer-driven behaviour runs on playwright's fake clock, so no test waits in real time.

import { describe, expect, it } from "vitest";
import { appUrl, clientVariable, screenshot, useBrowser, type AppPage, type AppPageOptions } from "./harness.ts";
import { firePlayer, installPlayerStandin, PLAYER_API_URL, playerState } from "./player-standin.ts";

const { openPage } = useBrowser();

const DETAIL_PATH = "/Video_Mobile/VideoDetail";
const UPLOAD_ACTION = "screenservices/Video_Mobile/ActionSyncVideoUserInfoes";

// Wraps the page's (fake) interval timers so a test can see which are running and when
// each was started. Installed after the fake clock, so it wraps the clock's timers.
const INTERVAL_PROBE = `(() => {
  const running = new Map();
  const start = window.setInterval, stop = window.clearInterval;
  window.setInterval = function (callback, ms, ...rest) {
    const id = start.call(window, callback, ms, ...rest);
    running.set(id, { ms: Number(ms), at: Date.now() });
    return id;
  };
  window.clearInterval = function (id) {
    running.delete(id);
    return stop.call(window, id);
  };
  window.__intervals = () => [...running.values()];
})();`;

interface OpenOptions extends AppPageOptions {
  /** A fake clock, standing still at this time (the page's wall clock) until the test moves it. */
  clockAt?: Date;
}

/**
 * Pages whose clock was installed and stopped. `until` looks here to decide whether to move the
 * page's time or to wait in real time. The set holds its pages weakly, so it keeps no closed page
 * alive.
 */
const paused = new WeakSet<AppPage>();

async function appPage(opts: OpenOptions = {}): Promise<AppPage> {
  const page = await openPage(opts);
  await installPlayerStandin(page);
  if (opts.clockAt) {
    await page.clock.install({ time: opts.clockAt });
    // The clock can only be paused at a moment it has not passed yet, hence 1 ms after the time it
    // was installed with. Tests that need exact steps therefore count from a timer's recorded
    // start, not from `clockAt`.
    await page.clock.pauseAt(opts.clockAt.getTime() + 1);
    paused.add(page);
  }
  await page.addInitScript(INTERVAL_PROBE);
  return page;
}

/** Waits for `ready`; on a page whose clock stands still, moves it on in small steps meanwhile. */
async function until(page: AppPage, ready: () => Promise<boolean>, what: string): Promise<void> {
  // At most 200 rounds of 50 ms, so 10 s of waiting besides the time the checks take. On a stopped
  // clock these are 10 s of page time: a condition first met at the third check has moved the page
  // on by 100 ms. The check comes before the step, so a condition that already holds moves
  // nothing.
  for (let i = 0; i < 200; i++) {
    if (await ready()) return;
    if (paused.has(page)) await page.clock.runFor(50);
    else await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("timed out waiting for " + what);
}

/**
 * The values are texts because they travel as address parameters. Two of them are awkward on
 * purpose for the tests below: the video's address carries `&t=5` after the id, and the title
 * holds markup that has to appear as plain text.
 */
const VIDEO = {
  URL: "https://www.youtube.com/watch?v=Qx7_kT2-pLs&t=5",
  Title: "Winter tyres <b>tested</b>",
  LanguageId: "2",
  VideoLanguageId: "91001",
  YTViewCount: "1234",
  YTLikeCount: "56",
  YTPublishedDate: "2024-02-29",
};

/**
 * `URLSearchParams` encodes the values, which the nested video address needs: its `&t=5` becomes
 * `%26t%3D5` and stays part of `URL` instead of turning into a parameter of the screen.
 */
function detailUrl(params: Record<string, string>): string {
  return appUrl(DETAIL_PATH + "?" + new URLSearchParams(params).toString());
}

/**
 * Waits for the screen's content, not for its player, so a test that fires player events calls
 * `waitForPlayers` as well. On a stopped clock the wait may move the page's time, so times are
 * read after this call.
 */
async function openDetail(page: AppPage, params: Record<string, string> = { ...VIDEO, ActiveBottomBarItem: "0", PreviousScreen: "Home" }): Promise<void> {
  await page.goto(detailUrl(params));
  await until(page, async () => (await page.locator(".video-detail-content").count()) > 0, "the detail screen");
}

async function waitForPlayers(page: AppPage, count: number): Promise<void> {
  await until(
    page,
    () =>
      page.evaluate(
        (n) => ((window as unknown as { __playerStandin?: { players: unknown[] } }).__playerStandin?.players.length ?? 0) >= n,
        count,
      ),
    `${count} player(s)`,
  );
}

interface WatchedRow {
  ID: number;
  VIDEOLANGUAGEID: number;
  ISWATCHED: number;
  WATCHEDON: string;
  ISFAVORITE: number;
  ISSENDTOSERVER: number;
}

/** The marks rows in the browser's store, read straight from IndexedDB. */
async function storedMarks(page: AppPage): Promise<WatchedRow[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, an existing database comes at the version it has, so this
      // read starts no upgrade of the app's store.
      const request = indexedDB.open("Video_Mobile");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const name = "APPUSR_KXY_LOCALVIDEOUSERINFO";
      // A store that does not exist yet counts as holding no marks. Starting a transaction on it
      // would throw instead.
      if (!db.objectStoreNames.contains(name)) return [];
      const all = db.transaction(name, "readonly").objectStore(name).getAll();
      return await new Promise<WatchedRow[]>((resolve, reject) => {
        all.onsuccess = () => resolve(all.result as WatchedRow[]);
        all.onerror = () => reject(all.error);
      });
    } finally {
      // A connection left open would hold up a later upgrade or deletion of the database, so it is
      // closed on every path, the early return included.
      db.close();
    }
  });
}

/**
 * Polls in real time, up to 100 times 50 ms apart, and leaves a stopped page clock where it is.
 * That matters to the tests that compare the stored time to the second, which `until` could shift.
 * The rows returned are the very ones that passed `test`.
 */
async function waitForMarks(page: AppPage, test: (rows: WatchedRow[]) => boolean): Promise<WatchedRow[]> {
  for (let i = 0; i < 100; i++) {
    const rows = await storedMarks(page);
    if (test(rows)) return rows;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("the marks in the store never reached the expected state: " + JSON.stringify(await storedMarks(page)));
}

/** The wall-clock reading of a time as the app stores it. */
function wallClock(d: Date): string {
  // Each part is padded to two digits and months count from 0, so `new Date(2024, 4, 6, 9, 30,
  // 15)` gives "2024-05-06 09:30:15". The fixed width lets two readings be compared as plain text.
  // The parts are local time, so the test and the page have to share a time zone.
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Reads the title as it stands at that moment. The tests use its end as the sign of the player's
 * state: a full stop follows the title while the video plays and goes when it pauses.
 */
const titleLine = (page: AppPage) => page.locator(".video-detail-title").textContent();

/** Opens the home list once the start-up has chosen the language (a first run's last step). */
async function openHomeList(page: AppPage): Promise<void> {
  await page.goto(appUrl("/Video_Mobile/"));
  // Until the variable is stored it reads as 0 here, so the wait ends at the first real language
  // id. The page is then loaded again, and that load begins with the language already set.
  await until(
    page,
    async () => ((await clientVariable<number>(page, "LanguageId")) ?? 0) > 0,
    "the start-up's language",
  );
  await page.goto(appUrl("/Video_Mobile/"));
  await page.locator(".video-row-title").first().waitFor();
}

describe("from the home list to the player", () => {
  it("opens the tapped row's video with the list's parameters, plays it, marks it watched and leads back", async () => {
    const page = await appPage();
    await openHomeList(page);
    const firstTitle = page.locator(".video-row-title").first();
    const tappedTitle = (await firstTitle.textContent())!;
    await firstTitle.click();
    await page.waitForURL((url) => url.pathname === DETAIL_PATH);

    const params = new URL(page.url()).searchParams;
    expect(params.get("Title")).toBe(tappedTitle);
    expect(params.get("PreviousScreen")).toBe("Home");
    expect(params.get("ActiveBottomBarItem")).toBe("0");
    expect(params.get("URL")).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
    for (const name of ["LanguageId", "VideoLanguageId", "YTViewCount", "YTLikeCount"]) expect(params.get(name)).toMatch(/^\d+$/);
    expect(params.get("YTPublishedDate")).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The row's like and favourite marks go along; the watched mark never does.
    expect(params.get("IsFavorite")).toMatch(/^(true|false)$/);
    expect(params.get("FavoriteOn")).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // `has` is stricter than comparing values: a parameter that is present but empty would fail
    // too. The home list has no search word to hand over, so `SearchWord` is absent as well.
    for (const mark of ["IsWatched", "WatchedOn", "SearchWord"]) expect(params.has(mark)).toBe(false);

    await waitForPlayers(page, 1);
    const [player] = (await playerState(page))!.players;
    const url = params.get("URL")!;
    // Takes everything after the first "=", so "watch?v=abc" gives "abc". This holds as long as
    // the list's addresses end with the id; one with more parameters behind it would need cutting
    // at the "&".
    expect(player.videoId).toBe(url.slice(url.indexOf("=") + 1));
    // The size keeps the 16:9 shape exactly: 352 * 9 / 16 = 198.
    expect(player).toMatchObject({ width: 352, height: 198, host: "https://www.youtube.com" });
    expect(player.playerVars).toMatchObject({ controls: 1, fs: 1, mute: 0, loop: 0 });
    expect(await titleLine(page)).toBe(tappedTitle);
    expect(await page.locator(".header-title").textContent()).toBe("Play Video");
    expect(await page.title()).toBe("VideoDetail");
    await expect(page.locator(".bottom-bar > *").nth(0).getAttribute("class")).resolves.toMatch(/\bactive\b/);

    // `wallClock` drops the milliseconds, as the stored time does, so a play within the same
    // second gives equal texts. That is why both bounds of the comparison below include equality.
    const before = wallClock(new Date());
    await firePlayer(page, 0, "playing");
    expect(await titleLine(page)).toBe(tappedTitle + ".");
    const [row] = await waitForMarks(page, (rows) => rows.length === 1);
    expect(row).toMatchObject({ VIDEOLANGUAGEID: Number(params.get("VideoLanguageId")), ISWATCHED: 1, ISSENDTOSERVER: 0 });
    expect(row.WATCHEDON >= before && row.WATCHEDON <= wallClock(new Date())).toBe(true);
    await screenshot(page, "detail-phone");

    await page.locator(".video-detail-back").click();
    await page.waitForURL((u) => u.pathname === "/Video_Mobile/VideoHome");
    await page.locator(".video-row-title").first().waitFor();
    expect((await playerState(page))!.players[0].destroyed).toBe(true);
    expect(page.consoleErrors).toEqual([]);
  });

  it("sizes the player for a tablet and plays only the id's leading run", async () => {
    const page = await appPage({ viewport: { width: 800, height: 1200 } });
    await openDetail(page);
    await waitForPlayers(page, 1);
    const [player] = (await playerState(page))!.players;
    // The id ends at the "&", so `&t=5` is not handed to the player. The height is the 16:9 value
    // rounded: 702 * 9 / 16 = 394.875, which gives 395.
    expect(player).toMatchObject({ videoId: "Qx7_kT2-pLs", width: 702, height: 395 });
    // The title is text, never markup.
    expect(await titleLine(page)).toBe(VIDEO.Title);
    expect(await page.locator(".video-detail-title b").count()).toBe(0);
    await screenshot(page, "detail-tablet");
  });

  it("shows no player for an address whose id is empty, and the rest of the screen works", async () => {
    const page = await appPage();
    await openDetail(page, { ...VIDEO, URL: "https://www.youtube.com/watch?v=", PreviousScreen: "Home" });
    // The information line shows that the screen has been drawn. Without this wait, the count of 0
    // could pass simply because nothing was there yet.
    await page.locator(".video-detail-info").waitFor();
    expect(await page.locator(".video-detail-player iframe").count()).toBe(0);
    expect(await titleLine(page)).toBe(VIDEO.Title);
  });
});

describe("the player's place", () => {
  it.each([
    [320, 568],
    [720, 1280],
  ])("keeps 16:9 at %i px wide, where the screen is narrower than the player", async (width, height) => {
    const page = await appPage({ viewport: { width, height } });
    await openDetail(page);
    await waitForPlayers(page, 1);
    const [player] = (await playerState(page))!.players;
    const box = (await page.locator(".video-detail-player iframe").boundingBox())!;
    expect(box.width).toBeLessThan(player.width);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // The frame has to shrink in both directions. A player of 352 by 198 squeezed to 320 px wide,
    // for example, has to be 180 px high; one pixel is allowed for rounding.
    expect(Math.abs(box.height - (box.width * player.height) / player.width)).toBeLessThanOrEqual(1);
  });

  it("shows a loading state while the player's code loads, and after a failed load tries again on request", async () => {
    const page = await appPage();
    // The `!` is needed because the compiler cannot see that a promise runs its function at once,
    // so `release` is set before the next statement.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let attempts = 0;
    // The first load of the player's code waits, then fails; the second is served.
    await page.route(PLAYER_API_URL, async (route) => {
      if (++attempts > 1) return route.fallback();
      await held;
      await route.abort("internetdisconnected");
    });
    // Waiting for the page's load event could block here: the held script can delay that event,
    // and `release` is called only further down. The test therefore goes on as soon as the
    // navigation is committed.
    await page.goto(detailUrl({ ...VIDEO, ActiveBottomBarItem: "0", PreviousScreen: "Home" }), { waitUntil: "commit" });
    const place = page.locator(".video-detail-player .embedded-player");
    await place.locator(".embedded-player-loading").waitFor();
    release();
    await place.getByText("The video cannot be played right now. Please check your connection.").waitFor();
    expect(await place.locator("iframe").count()).toBe(0);
    await place.getByRole("button", { name: "Try again" }).click();
    await waitForPlayers(page, 1);
    expect(await place.locator(".embedded-player-loading, .embedded-player-unavailable").count()).toBe(0);
    // Exactly two requests: the failed one and the one the button started. A retry that the screen
    // made by itself would raise the count.
    expect(attempts).toBe(2);
    // The user never left the screen.
    expect(new URL(page.url()).pathname).toBe(DETAIL_PATH);
  });
});

describe("the watched mark", () => {
  it("is stored at the first play of each visit with the time of that play, and the dot follows the player", async () => {
    const page = await appPage({ clockAt: new Date(2024, 4, 6, 9, 0, 0) });
    // The start-up's synchronisation uploads what is unsent: the play comes after it, so the
    // row is seen as the mark action leaves it.
    const startupSynced = page.waitForResponse((r) => r.url().endsWith("/ActionSyncTags"), { timeout: 30_000 });
    await openDetail(page);
    // The listener was registered before the screen was opened, so an answer that came in
    // meanwhile is not missed.
    await startupSynced;
    await waitForPlayers(page, 1);
    // Opening the screen marks nothing; the row has to come from the play.
    expect(await storedMarks(page)).toEqual([]);
    const historyLength = await page.evaluate(() => history.length);

    const firstPlay = new Date(2024, 4, 6, 9, 30, 15);
    // Jumps to a known second and stops there, so the expected `WATCHEDON` is exactly "2024-05-06
    // 09:30:15".
    await page.clock.pauseAt(firstPlay);
    await firePlayer(page, 0, "playing");
    expect(await titleLine(page)).toBe(VIDEO.Title + ".");
    const [row] = await waitForMarks(page, (rows) => rows.length === 1);
    expect(row).toMatchObject({ VIDEOLANGUAGEID: 91001, ISWATCHED: 1, WATCHEDON: wallClock(firstPlay), ISSENDTOSERVER: 0 });

    await firePlayer(page, 0, "paused");
    expect(await titleLine(page)).toBe(VIDEO.Title);
    // One minute passes between the two plays, so a second write would carry 09:31:15 and the
    // comparison of the whole row below would show it.
    await page.clock.fastForward(60_000);
    await firePlayer(page, 0, "playing");
    expect(await titleLine(page)).toBe(VIDEO.Title + ".");
    // A write that must not happen gives no event to wait for, so the page gets 200 ms of real
    // time in which it could appear.
    await page.waitForTimeout(200);
    expect(await storedMarks(page)).toEqual([row]);

    // The end offers the same video again, in a new visit.
    await firePlayer(page, 0, "ended");
    await waitForPlayers(page, 2);
    const state = (await playerState(page))!;
    expect(state.players[0].destroyed).toBe(true);
    expect(state.players[1]).toMatchObject({ videoId: "Qx7_kT2-pLs", destroyed: false });
    const replay = new URL(page.url());
    expect(replay.pathname).toBe(DETAIL_PATH);
    // The whole address is compared, so an extra parameter such as a watched mark would fail. The
    // visit was opened without a search word or marks; the replay writes them out with their empty
    // values, false and 1900-01-01.
    expect(Object.fromEntries(replay.searchParams)).toEqual({
      ...VIDEO,
      ActiveBottomBarItem: "0",
      PreviousScreen: "Home",
      SearchWord: "",
      IsLiked: "false",
      LikedOn: "1900-01-01 00:00:00",
      IsFavorite: "false",
      FavoriteOn: "1900-01-01 00:00:00",
    });
    expect(await titleLine(page)).toBe(VIDEO.Title);

    const secondPlay = new Date(2024, 4, 6, 11, 5, 0);
    await page.clock.pauseAt(secondPlay);
    await firePlayer(page, 1, "playing");
    const rows = await waitForMarks(page, (r) => r[0]?.WATCHEDON === wallClock(secondPlay));
    expect(rows).toHaveLength(1);
    // The same `ID` and a single row show that the second visit updated the first mark instead of
    // adding another.
    expect(rows[0]).toMatchObject({ ID: row.ID, ISWATCHED: 1, ISSENDTOSERVER: 0 });
    // The replay takes the ended visit's place in the history: Back still leads to the list.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(page.consoleErrors).toEqual([]);
  });
});

describe("a watched mark that cannot be stored", () => {
  it("reaches the flow's error handler once; the visit tries no second time and the screen plays on", async () => {
    const page = await appPage();
    // Without the video's id the mark action refuses before it writes anything.
    await openDetail(page, { ...VIDEO, VideoLanguageId: "0", PreviousScreen: "Home" });
    await waitForPlayers(page, 1);
    await firePlayer(page, 0, "playing");
    const error = page.locator(".feedback-message-error");
    await error.waitFor();
    expect(await titleLine(page)).toBe(VIDEO.Title + ".");
    // The first message is closed so that the count of 0 further down can only be upset by a new
    // one.
    await error.locator(".feedback-message-close").click();
    await firePlayer(page, 0, "paused");
    await firePlayer(page, 0, "playing");
    await page.waitForTimeout(300);
    expect(await error.count()).toBe(0);
    expect(await storedMarks(page)).toEqual([]);
    expect(await titleLine(page)).toBe(VIDEO.Title + ".");
  });
});

/** Fake time at which the screen's 5000 ms timer was started. */
async function networkTimerStart(page: AppPage): Promise<number> {
  await until(
    page,
    () => page.evaluate(() => (window as unknown as { __intervals: () => { ms: number }[] }).__intervals().some((t) => t.ms === 5000)),
    "the network timer",
  );
  return page.evaluate(() => (window as unknown as { __intervals: () => { ms: number; at: number }[] }).__intervals().find((t) => t.ms === 5000)!.at);
}

/**
 * Takes a moment of page time, not a duration, so steps given from one start do not add up errors.
 * `runFor` fires every timer due on the way, which lets each blink and check happen. A moment
 * already past changes nothing.
 */
async function runTo(page: AppPage, time: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  if (time > now) await page.clock.runFor(time - now);
}

/**
 * While the indicator is empty, `html` and `text` are empty, `classes` has no entries and `color`
 * is null. The colour is the computed one, in the "rgb(r, g, b)" form of the constants below.
 */
async function indicator(page: AppPage): Promise<{ html: string; text: string; classes: string[]; color: string | null }> {
  return page.locator(".network-indicator").evaluate((el) => {
    const shown = el.firstElementChild as HTMLElement | null;
    return {
      html: el.innerHTML,
      text: el.textContent ?? "",
      classes: shown ? [...shown.classList] : [],
      color: shown ? getComputedStyle(shown).color : null,
    };
  });
}

const RED = "rgb(213, 0, 23)";
const ORANGE = "rgb(252, 95, 1)";
const GREEN = "rgb(0, 174, 16)";

describe("the network indicator", () => {
  it("warns of a 4G connection after the first check, blinking red and orange every second", async () => {
    const page = await appPage({ shell: { network: "4g" }, clockAt: new Date(2024, 0, 10, 8, 0, 0) });
    await openDetail(page);
    const started = await networkTimerStart(page);
    // One millisecond before the first check is due, the indicator has to be still empty; the loop
    // then looks at 5000 ms, 6000 ms and so on up to 9000 ms.
    await runTo(page, started + 4999);
    expect((await indicator(page)).html).toBe("");

    const seen: { text: string; color: string | null }[] = [];
    for (let second = 5; second <= 9; second++) {
      await runTo(page, started + second * 1000);
      const shown = await indicator(page);
      seen.push({ text: shown.text, color: shown.color });
      expect(shown.classes).toContain("network-warning");
    }
    expect(seen.map((s) => s.text)).toEqual(["4G!", "4G!", "4G!", "4G!", "4G!"]);
    const colours = seen.map((s) => s.color);
    // The set proves that both colours occur and no third one does; the loop after it proves that
    // neighbouring seconds differ. Together they mean strict alternation, whichever colour comes
    // first.
    expect(new Set(colours)).toEqual(new Set([RED, ORANGE]));
    for (let i = 1; i < colours.length; i++) expect(colours[i]).not.toBe(colours[i - 1]);
    await screenshot(page, "detail-4g");
  });

  it("shows the green Wi-Fi icon on Wi-Fi, steadily", async () => {
    const page = await appPage({ shell: { network: "wifi" }, clockAt: new Date(2024, 0, 10, 8, 0, 0) });
    await openDetail(page);
    const started = await networkTimerStart(page);
    await runTo(page, started + 5000);
    const first = await indicator(page);
    await runTo(page, started + 6000);
    // Compares markup, text, classes and colour one second later, the moment at which the 4G
    // warning would have changed its colour.
    expect(await indicator(page)).toEqual(first);
    expect(first.text).toBe("Wi-Fi");
    expect(first.classes).toContain("color-warning-green-QUENLOR");
    expect(first.color).toBe(GREEN);
    expect(await page.locator(".network-indicator .fa-wifi").count()).toBe(1);
  });

  it.each([
    ["4g", 5, ORANGE],
    ["4g", 6, RED],
    ["wifi", 5, GREEN],
  ])("on %s, %i s in, stands in its colour on a backdrop that gives it 3:1 at least", async (network, second, colour) => {
    const page = await appPage({ shell: { network }, clockAt: new Date(2024, 0, 10, 8, 0, 0) });
    await openDetail(page);
    const started = await networkTimerStart(page);
    await runTo(page, started + second * 1000);
    // This function runs inside the page, so its helpers have to be defined within it; nothing
    // from the test file is reachable there.
    const seen = await page.locator(".network-indicator").evaluate((el) => {
      const shown = el.firstElementChild as HTMLElement;
      const rgb = (c: string) => c.match(/[\d.]+/g)!.map(Number);
      // The colour behind the indicator: the nearest opaque background from the indicator up.
      let backdrop = "";
      for (let a: HTMLElement | null = shown; a && !backdrop; a = a.parentElement) {
        const bg = getComputedStyle(a).backgroundColor;
        const parts = rgb(bg);
        // Three numbers mean a colour without transparency. "rgba(0, 0, 0, 0)", the value of an
        // element without a background, gives four with a last one of 0, so the search goes on to
        // the parent.
        if (parts.length === 3 || parts[3] === 1) backdrop = bg;
      }
      const luminance = (c: string) => {
        // The WCAG relative luminance: each channel is scaled to 0..1 and made linear, then
        // weighted by how bright it looks. The green "rgb(0, 174, 16)" comes to about 0.303, which
        // on pure white gives 1.05 / 0.353, about 2.97 and just short of 3. The backdrop therefore
        // decides the result.
        const [r, g, b] = rgb(c).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const colour = getComputedStyle(shown).color;
      // Sorted with the lighter one first, so the ratio is at least 1 whether the text is lighter
      // or darker than its backdrop.
      const [hi, lo] = [luminance(colour), luminance(backdrop)].sort((a, b) => b - a);
      return { colour, contrast: (hi + 0.05) / (lo + 0.05) };
    });
    expect(seen.colour).toBe(colour);
    expect(seen.contrast).toBeGreaterThanOrEqual(3);
  });

  it("shows nothing in a plain browser", async () => {
    const page = await appPage({ clockAt: new Date(2024, 0, 10, 8, 0, 0) });
    await openDetail(page);
    const started = await networkTimerStart(page);
    // Twelve seconds take in the checks at 5 s and at 10 s, so the indicator stays empty beyond
    // the first one too.
    await runTo(page, started + 12_000);
    expect((await indicator(page)).html).toBe("");
  });

  it("blinks for a minute without setting the player up again or undoing a heart tapped meanwhile", async () => {
    const page = await appPage({ shell: { network: "4g" }, clockAt: new Date(2024, 0, 10, 8, 0, 0) });
    await openDetail(page);
    await waitForPlayers(page, 1);
    // Keeps hold of this very element. If the screen built its player anew, the handle would point
    // to a frame no longer in the page, and the `isConnected` check at the end would fail.
    const frame = await page.waitForSelector("iframe[data-player-standin]");
    const started = await networkTimerStart(page);
    // The favourite goes up at once once the device has its id.
    await until(
      page,
      () => page.evaluate(() => (JSON.parse(localStorage.getItem("Video_Mobile.EncryptedDeviceUuId") ?? "null")?.value ?? "") !== ""),
      "the device id",
    );
    // The wait for the device id may have moved the clock, so the minute is counted from here and
    // not from the timer's start.
    const from = await page.evaluate(() => Date.now());

    // The upload is held back: while it is pending the screen has not yet heard of the new
    // mark, so a tick that handed the information line a new record would undo the heart.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    // Set before the handler starts to wait, so the test can tell that the upload has left the
    // screen while its answer is still held back.
    let requested = false;
    await page.route("**/" + UPLOAD_ACTION, async (route) => {
      requested = true;
      await held;
      await route.continue();
    });
    const heart = page.locator(".video-detail-content .video-info-favorite");
    const uploaded = page.waitForResponse((r) => r.url().endsWith(UPLOAD_ACTION));
    await heart.click();
    await until(page, async () => requested, "the upload");
    // Five seconds of page time pass with the upload pending: several blinks and a network check.
    // The held request does not depend on the page's clock and stays pending throughout.
    await runTo(page, from + 5_000);
    expect(await heart.getAttribute("aria-pressed")).toBe("true");
    release();
    expect((await uploaded).ok()).toBe(true);

    for (let t = 10; t <= 60; t += 10) await runTo(page, from + t * 1000);
    expect(await indicator(page)).toMatchObject({ text: "4G!" });
    expect(await heart.getAttribute("aria-pressed")).toBe("true");
    expect(await frame.evaluate((el) => el.isConnected)).toBe(true);
    const state = (await playerState(page))!;
    // Counts the frames made, not those present, so a player that was replaced by an identical one
    // would show up here.
    expect(state.iframesCreated).toBe(1);
    expect(state.players).toHaveLength(1);
    expect(state.players[0].destroyed).toBe(false);
    expect(started).toBeLessThan(from);
    expect(page.consoleErrors).toEqual([]);
  });
});

const FROM_SEARCH = { ...VIDEO, ActiveBottomBarItem: "1", PreviousScreen: "Search", SearchWord: "snow chains" };

describe("ways back", () => {
  // The last two rows show the fallback: the name is compared with its exact case, so "search"
  // leads home, as a missing name does. Only the way back to the search list carries the word,
  // with its space written as "+"; the history list gets none although one was given.
  it.each([
    ["Home", undefined, "/Video_Mobile/VideoHome", ""],
    ["Search", "snow chains", "/Video_Mobile/VideoSearch", "?SearchWord=snow+chains"],
    ["History", "snow chains", "/Video_Mobile/VideoHistory", ""],
    ["Favorites", undefined, "/Video_Mobile/VideoFavorites", ""],
    ["search", "snow chains", "/Video_Mobile/VideoHome", ""],
    [undefined, undefined, "/Video_Mobile/VideoHome", ""],
  ])("the chevron from PreviousScreen %j (word %j) opens %s%s", async (previous, word, path, search) => {
    const page = await appPage();
    const params: Record<string, string> = { ...VIDEO };
    // An undefined value has to be left out altogether, since `URLSearchParams` would write it as
    // the text "undefined".
    if (previous !== undefined) params.PreviousScreen = previous;
    if (word !== undefined) params.SearchWord = word;
    await openDetail(page, params);
    await page.locator(".video-detail-back").click();
    await page.waitForURL((url) => url.pathname === path);
    expect(new URL(page.url()).search).toBe(search);
  });

  it("the bottom bar opens the lists without the search word, and marks the list the video came from", async () => {
    const page = await appPage();
    await openDetail(page, FROM_SEARCH);
    const items = page.locator(".bottom-bar > *");
    await expect(items.nth(1).getAttribute("class")).resolves.toMatch(/\bactive\b/);
    for (const i of [0, 2, 3]) await expect(items.nth(i).getAttribute("class")).resolves.not.toMatch(/\bactive\b/);
    await items.nth(1).click();
    await page.waitForURL((url) => url.pathname === "/Video_Mobile/VideoSearch");
    expect(new URL(page.url()).search).toBe("");

    for (const [index, path] of [
      [0, "/Video_Mobile/VideoHome"],
      [2, "/Video_Mobile/VideoHistory"],
      [3, "/Video_Mobile/VideoFavorites"],
    ] as const) {
      // Each tap leaves the detail screen, so it is opened afresh for the next item.
      await openDetail(page, FROM_SEARCH);
      await page.locator(".bottom-bar > *").nth(index).click();
      await page.waitForURL((url) => url.pathname === path);
      expect(new URL(page.url()).search).toBe("");
    }
  });

  it("marks no bottom-bar item for an index outside the bar", async () => {
    const page = await appPage();
    await openDetail(page, { ...FROM_SEARCH, ActiveBottomBarItem: "7" });
    // Once the bar is there, a count of 0 means that no item is marked, not that the bar is still
    // to come. Its items have the indexes 0 to 3, so 7 matches none.
    await page.locator(".bottom-bar").waitFor();
    expect(await page.locator(".bottom-bar > .active").count()).toBe(0);
  });
});

describe("leaving the screen", () => {
  it("stops both timers and the player", async () => {
    const page = await appPage({ shell: { network: "4g" }, clockAt: new Date(2024, 0, 10, 8, 0, 0) });
    await openDetail(page);
    await waitForPlayers(page, 1);
    const started = await networkTimerStart(page);
    await runTo(page, started + 6000);
    // Picks out the screen's two timers by their periods, so that other intervals on the page do
    // not disturb the comparison.
    const timers = () =>
      page.evaluate(() =>
        (window as unknown as { __intervals: () => { ms: number }[] }).__intervals().filter((t) => t.ms === 1000 || t.ms === 5000),
      );
    expect((await timers()).map((t) => t.ms).sort()).toEqual([1000, 5000]);
    await firePlayer(page, 0, "playing");

    await page.locator(".video-detail-back").click();
    await page.waitForURL((url) => url.pathname === "/Video_Mobile/VideoHome");
    await page.clock.runFor(100);
    expect(await timers()).toEqual([]);
    const state = (await playerState(page))!;
    expect(state.players.every((p) => p.destroyed)).toBe(true);
    expect(await page.locator("iframe[data-player-standin]").count()).toBe(0);
    // Runs past the moments at which the network check would have been due again, to show that
    // nothing brings the indicator back after the screen is left.
    await runTo(page, started + 20_000);
    expect(await page.locator(".network-indicator").count()).toBe(0);
  });
});

describe("the heart shows what the device holds", () => {
  it("after a tap, through a reload, back and forward and a typed address; a tap to remove holds as well", async () => {
    const page = await appPage();
    await openHomeList(page);
    await page.locator(".video-row-title").first().click();
    await page.waitForURL((url) => url.pathname === DETAIL_PATH);
    const opened = new URL(page.url());
    const id = Number(opened.searchParams.get("VideoLanguageId"));
    // The list handed over the row's marks: a video no one has marked yet.
    expect(opened.searchParams.get("IsFavorite")).toBe("false");
    // A locator looks its element up at each use, so this one stays valid across the reloads and
    // navigations below.
    const heart = page.locator(".video-detail-content .video-info-favorite");
    const shown = async () => ({ pressed: await heart.getAttribute("aria-pressed"), red: (await heart.getAttribute("class"))!.includes("is-favorite") });
    // Polls until both signs agree, the pressed state for assistive technology and the class that
    // colours the heart, since the mark may appear a moment after the screen does.
    const showsHeart = (favourite: boolean) => expect.poll(shown).toEqual({ pressed: String(favourite), red: favourite });
    const stored = (favourite: number) => waitForMarks(page, (rows) => rows.some((r) => r.VIDEOLANGUAGEID === id && r.ISFAVORITE === favourite));

    await heart.click();
    await showsHeart(true);
    // The reload waits for the stored row, or it could cut the write off. The address was opened
    // with `IsFavorite` "false", so the red heart afterwards shows the device's mark winning over
    // that parameter.
    await stored(1);
    await page.reload();
    await showsHeart(true);

    await page.goBack();
    await page.waitForURL((url) => url.pathname !== DETAIL_PATH);
    await page.locator(".video-row-title").first().waitFor();
    await page.goForward();
    await page.waitForURL((url) => url.pathname === DETAIL_PATH);
    await showsHeart(true);

    // The address as a user would type it: the video, without any mark.
    const typed = new URLSearchParams(opened.searchParams);
    for (const mark of ["IsLiked", "LikedOn", "IsFavorite", "FavoriteOn"]) typed.delete(mark);
    await page.goto(appUrl(DETAIL_PATH + "?" + typed.toString()));
    await showsHeart(true);

    // Opened from the home list again, which now hands over the heart; a tap removes the
    // favourite the device holds, and a reload of that address keeps it removed.
    await openHomeList(page);
    await page.locator(".video-row-title").first().click();
    await page.waitForURL((url) => url.pathname === DETAIL_PATH);
    expect(new URL(page.url()).searchParams.get("IsFavorite")).toBe("true");
    await heart.click();
    await showsHeart(false);
    // Removing the favourite leaves the row in the store with `ISFAVORITE` 0. The reload then
    // checks the opposite case: the address was opened with "true", and the device's 0 has to win.
    await stored(0);
    await page.reload();
    await showsHeart(false);
    expect(page.consoleErrors).toEqual([]);
  });
});
