/*
 * Covers three independent helpers: application-load reporting with its percentage, the choice of
 * menu icon form, and the class string of an icon. Load reports outlive the call that makes them,
 * so they are reset after each test; otherwise a later subscriber could be handed an earlier
 * test's progress.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadPercentage, reportLoadComplete, reportLoadProgress, resetAppLoad, subscribeAppLoad } from "./appLoad";
import { iconClass } from "./icon";
import { menuIconForm } from "./menu/menuIconForm";

afterEach(() => {
  resetAppLoad();
  vi.useRealTimers();
});

describe("loadPercentage truncates, never rounds or clamps", () => {
  // 2 of 3 is 66.67 and gives 66; 6 of 5 passes through as 120; a total of 0 gives 0 instead of a
  // division result.
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [0, 5, 0],
    [1, 8, 12],
    [7, 8, 87],
    [6, 5, 120],
    [3, 0, 0],
  ])("%i of %i is %i", (c, t, p) => expect(loadPercentage(c, t)).toBe(p));
});

describe("application-load events", () => {
  it("delivers reports to listeners in order", () => {
    const seen: string[] = [];
    subscribeAppLoad({ onProgress: (c, t) => seen.push(`${c}/${t}`), onLoadComplete: (u) => seen.push(u) });
    reportLoadProgress(1, 4);
    // A count lower than the previous one is still delivered as reported.
    reportLoadProgress(0, 4);
    reportLoadComplete("/Video_Mobile/VideoHome");
    expect(seen).toEqual(["1/4", "0/4", "/Video_Mobile/VideoHome"]);
  });

  it("replays the last report and the completion to a late listener, on a later turn", () => {
    // Fake timers go in before subscribing, so the replay is scheduled on them and the empty list
    // can be checked before they run.
    vi.useFakeTimers();
    reportLoadProgress(2, 4);
    reportLoadProgress(3, 4);
    reportLoadComplete("/Video_Mobile/");
    const seen: string[] = [];
    subscribeAppLoad({ onProgress: (c, t) => seen.push(`${c}/${t}`), onLoadComplete: (u) => seen.push(u) });
    expect(seen).toEqual([]);
    vi.runAllTimers();
    // Only the latest progress is replayed: 2/4 was replaced by 3/4 before anyone listened.
    expect(seen).toEqual(["3/4", "/Video_Mobile/"]);
  });

  it("stops delivering after unsubscribe", () => {
    const onProgress = vi.fn();
    const off = subscribeAppLoad({ onProgress });
    off();
    reportLoadProgress(1, 2);
    expect(onProgress).not.toHaveBeenCalled();
  });
});

describe("menuIconForm", () => {
  // Auto appears with both flag values because there the flag decides the form; an empty action
  // gives the menu form even when going back is possible.
  it.each([
    ["Menu", false, "menu"],
    ["", true, "menu"],
    ["Back", false, "back"],
    ["Hidden", true, "none"],
    ["Auto", true, "back"],
    ["Auto", false, "menu"],
  ] as const)("%j (can go back: %s) -> %s", (action, back, form) => expect(menuIconForm(action, back)).toBe(form));
});

describe("iconClass", () => {
  // In the last row the name contains quotes and a space, and the whole name is replaced by the
  // question icon.
  it.each([
    [{ name: "heart" }, "fa fa-heart"],
    [{ name: "video-camera", size: 2 as const }, "fa fa-video-camera fa-2x"],
    [{ name: "spinner", spin: true, class: "x" }, "fa fa-spinner fa-spin x"],
    [{ name: 'heart" onclick="x' }, "fa fa-question"],
  ])("%j -> %s", (props, cls) => expect(iconClass(props)).toBe(cls));
});
