/*
 * Runs `trackAppLoading` on a fake clock and checks the order in which a start reports, draws and
 * mounts. Load events, splash draws and removals, and mounts go into one shared `events` list, so
 * a single comparison covers their order across sources. Time moves only when a test advances it:
 * a `complete` that has to wait must be started first and awaited after the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppLoad, subscribeAppLoad } from "../platform/ui/appLoad.ts";
import { SPLASH_DELAY_MS, SPLASH_MIN_VISIBLE_MS, trackAppLoading, type AppLoadingOptions } from "./SplashStart.ts";

let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetAppLoad();
  events = [];
  subscribeAppLoad({ onProgress: (c, t) => events.push(`progress ${c}/${t}`), onLoadComplete: (url) => events.push(`complete ${url}`) });
});
afterEach(() => {
  resetAppLoad();
  vi.useRealTimers();
});

/**
 * The delay before the splash starts running inside this call, so a test's clock advances count
 * from here. Overrides are spread last and replace the defaults.
 */
function loading(overrides: Partial<AppLoadingOptions> = {}) {
  const loadSplash = vi.fn(async () => () => {
    events.push("splash drawn");
    return () => events.push("splash removed");
  });
  // `Date.now` follows the fake clock, so the visible time is measured on the same clock that
  // fires the timers.
  const tracker = trackAppLoading({
    steps: 3,
    openedUrl: "/Video_Mobile/VideoDetail?URL=u",
    loadSplash: loadSplash,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number), now: () => Date.now() },
    ...overrides,
  });
  const mount = (first?: string) => {
    events.push(`mount ${first ?? "at the address"}`);
  };
  return { tracker, loadSplash, mount };
}

describe("splash at start", () => {
  it("a fast start shows no splash and opens the address directly", async () => {
    const { tracker, loadSplash, mount } = loading();
    tracker.stepDone();
    tracker.stepDone();
    tracker.stepDone();
    await tracker.complete(mount);
    // Going well past the delay shows that `complete` cancelled the pending draw, not merely that
    // it came first.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2);
    expect(loadSplash).not.toHaveBeenCalled();
    expect(events).toEqual(["progress 1/3", "progress 2/3", "progress 3/3", "mount at the address", "complete /Video_Mobile/VideoDetail?URL=u"]);
  });

  it("a slow start draws the splash, keeps it a moment, then hands over to the router's splash", async () => {
    const { tracker, mount } = loading();
    tracker.stepDone();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(events).toEqual(["progress 1/3", "splash drawn"]);
    tracker.stepDone();
    tracker.stepDone();
    const completed = tracker.complete(mount);
    // The splash was drawn at 300 ms and `complete` is called at that same moment, so the full 500
    // ms remain: at 799 it still stands, at 800 it goes.
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_VISIBLE_MS - 1);
    expect(events).not.toContain("splash removed");
    await vi.advanceTimersByTimeAsync(1);
    await completed;
    expect(events.slice(-3)).toEqual(["splash removed", "mount Splash", "complete /Video_Mobile/VideoDetail?URL=u"]);
  });

  it("does not wait when the splash has been on screen long enough", async () => {
    const { tracker, mount } = loading();
    // Drawn at 300 and completed at 800, the splash has had its 500 ms; nothing is left to wait
    // for, so `complete` can be awaited directly.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + SPLASH_MIN_VISIBLE_MS);
    await tracker.complete(mount);
    expect(events.slice(-3)).toEqual(["splash removed", "mount Splash", "complete /Video_Mobile/VideoDetail?URL=u"]);
  });

  it("paints each step in a frame of its own, without holding up the start, before it gives way", async () => {
    let frame!: () => void;
    // Each call for a frame replaces `frame`, so pending promises must be flushed before the next
    // `frame()`, or the old, already resolved one is called again.
    const { tracker, mount } = loading({ nextFrame: () => new Promise<void>((resolve) => (frame = resolve)) });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + SPLASH_MIN_VISIBLE_MS);
    events.length = 0;
    // All three steps end within one frame; the start goes on to complete at once.
    tracker.stepDone();
    tracker.stepDone();
    tracker.stepDone();
    const completed = tracker.complete(mount);
    // Advancing by zero lets promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["progress 1/3"]);
    frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["progress 1/3", "progress 2/3"]);
    frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe("progress 3/3");
    // The last step gets a frame too: `complete` stays pending until this one resolves.
    frame();
    await completed;
    expect(events.slice(-3)).toEqual(["splash removed", "mount Splash", "complete /Video_Mobile/VideoDetail?URL=u"]);
  });

  it("a splash whose code arrives after loading has completed is never drawn over the application", async () => {
    let arrive!: (draw: () => () => void) => void;
    // The code stays on its way until `arrive` is called, so `complete` finds no splash on screen
    // and mounts without waiting.
    const { tracker, mount } = loading({ loadSplash: () => new Promise((resolve) => (arrive = resolve)) });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await tracker.complete(mount);
    arrive(() => {
      events.push("late splash drawn");
      return () => events.push("late splash removed");
    });
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_VISIBLE_MS);
    expect(events).toEqual(["mount at the address", "complete /Video_Mobile/VideoDetail?URL=u"]);
  });

  it("starts without a splash whose code cannot be loaded", async () => {
    const { tracker, mount } = loading({ loadSplash: () => Promise.reject(new Error("offline")) });
    // Set before the clock moves, because the load is only tried, and rejected, once the delay has
    // passed.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await tracker.complete(mount);
    expect(events).toEqual(["mount at the address", "complete /Video_Mobile/VideoDetail?URL=u"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("offline"));
    warn.mockRestore();
  });

  it("cancelled loading draws no splash, or removes the one drawn", async () => {
    const early = loading();
    early.tracker.cancel();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(early.loadSplash).not.toHaveBeenCalled();

    // The cancelled first start recorded nothing, so `events` holds this one's entries alone. Here
    // `cancel` removes the splash at once, without the minimum visible time.
    const late = loading();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    late.tracker.cancel();
    expect(events).toEqual(["splash drawn", "splash removed"]);
  });
});
