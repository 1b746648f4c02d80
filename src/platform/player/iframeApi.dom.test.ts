/*
 * Checks the player API loader without a network: each test gets its own blank document, and the
 * test itself plays the script's part by setting the page global and calling the ready function.
 * Loaders are built per page object, so no load state passes from one test to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { createPlayerApiLoader, IFRAME_API_URL, type ApiWindow, type PlayerApi } from "./iframeApi.ts";

function page(): ApiWindow {
  return { document: document.implementation.createHTMLDocument("page") };
}

/**
 * The loader only tests that `Player` is a function, so an empty class passes; nothing here
 * constructs it.
 */
const fakeApi = (): PlayerApi => ({ Player: class {} as unknown as PlayerApi["Player"] });

function scripts(win: ApiWindow) {
  return [...win.document.querySelectorAll("script")].map((s) => s.src);
}

/** What the real script does once it has loaded. */
function announce(win: ApiWindow, api: PlayerApi) {
  // The global has to be set before the call, because the loader reads it inside the ready
  // function and rejects when it finds no player there.
  win.YT = api;
  win.onYouTubeIframeAPIReady?.();
}

describe("player API loader", () => {
  it("adds the script from its fixed address once and answers every waiting caller", async () => {
    const win = page();
    const load = createPlayerApiLoader(win);
    const first = load();
    const second = load();
    expect(scripts(win)).toEqual([IFRAME_API_URL]);
    const api = fakeApi();
    announce(win, api);
    await expect(first).resolves.toBe(api);
    await expect(second).resolves.toBe(api);
    // This third call is answered from the page global, not from the pending promise.
    await expect(load()).resolves.toBe(api);
    expect(scripts(win)).toHaveLength(1);
  });

  it("lets a ready function the page had before still run", async () => {
    const win = page();
    const earlier = vi.fn();
    // Set before loading starts, since the loader remembers the earlier function at that moment
    // and then puts its own in place.
    win.onYouTubeIframeAPIReady = earlier;
    const loading = createPlayerApiLoader(win)();
    announce(win, fakeApi());
    await loading;
    expect(earlier).toHaveBeenCalledTimes(1);
  });

  it("adds no script when the API is on the page already", async () => {
    const win = page();
    const api = fakeApi();
    win.YT = api;
    await expect(createPlayerApiLoader(win)()).resolves.toBe(api);
    expect(scripts(win)).toEqual([]);
  });

  it("fails when the script cannot be loaded, and tries again on the next call", async () => {
    const win = page();
    const load = createPlayerApiLoader(win);
    const first = load();
    win.document.querySelector("script")!.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow(/could not be loaded/);
    // A script element left behind would be found and reused by the next call, and its error event
    // would not fire again.
    expect(scripts(win)).toEqual([]);

    const second = load();
    expect(scripts(win)).toEqual([IFRAME_API_URL]);
    const api = fakeApi();
    announce(win, api);
    await expect(second).resolves.toBe(api);
  });

  it("fails when the script announces itself without a player", async () => {
    const win = page();
    const loading = createPlayerApiLoader(win)();
    win.onYouTubeIframeAPIReady?.();
    await expect(loading).rejects.toThrow(/without a player/);
  });
});
