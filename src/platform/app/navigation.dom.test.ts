import { afterEach, describe, expect, it } from "vitest";
import {
  configureNavigation,
  currentVisit,
  navigateTo,
  paramBoolean,
  paramInteger,
  paramText,
  parseLocation,
  safeRedirectTarget,
  screenUrl,
  startNavigation,
} from "./navigation";
import { formatDecimal } from "./formats";

configureNavigation({ moduleName: "Video_Mobile", defaultTransition: "Fade", homeScreen: "VideoHome" });

describe("screen addresses", () => {
  it("puts named parameters in the query and skips missing ones", () => {
    expect(screenUrl("VideoDetail", { URL: "https://v.example/watch?v=a&b", Title: "Tovra & co", YTViewCount: 12, Missing: undefined })).toBe(
      "/Video_Mobile/VideoDetail?URL=https%3A%2F%2Fv.example%2Fwatch%3Fv%3Da%26b&Title=Tovra+%26+co&YTViewCount=12",
    );
  });

  it.each([
    ["/Video_Mobile/", "", ""],
    ["/Video_Mobile", "", ""],
    ["/Video_Mobile/VideoHome", "", "VideoHome"],
    ["/Video_Mobile/VideoSearch/", "?SearchWord=x", "VideoSearch"],
  ])("reads %s%s as screen %j", (path, search, screen) => {
    expect(parseLocation(path, search)?.screen).toBe(screen);
  });

  it("reads a path outside the module as no screen", () => {
    expect(parseLocation("/Other/VideoHome", "")).toBeNull();
  });

  it("reads typed parameters with their defaults", () => {
    const p = new URLSearchParams("a=12&b=x&c=true&d=99999999999999999999&e=-3");
    expect([paramInteger(p, "a"), paramInteger(p, "b"), paramInteger(p, "missing"), paramInteger(p, "d"), paramInteger(p, "e")]).toEqual([12, 0, 0, 0, -3]);
    expect([paramText(p, "b"), paramText(p, "missing")]).toEqual(["x", ""]);
    expect([paramBoolean(p, "c"), paramBoolean(p, "b")]).toEqual([true, false]);
  });
});

describe("navigation", () => {
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("uses the default transition and makes a visit to the same address a new one", () => {
    window.history.replaceState(null, "", "/Video_Mobile/VideoHome");
    startNavigation();
    const first = currentVisit()!;
    navigateTo("VideoHome");
    const second = currentVisit()!;
    expect(second.screen).toBe("VideoHome");
    expect(second.transition).toBe("Fade");
    expect(second.seq).toBeGreaterThan(first.seq);
    navigateTo("VideoDetail", { URL: "u" }, "None");
    expect(currentVisit()!.transition).toBe("None");
    expect(window.location.pathname + window.location.search).toBe("/Video_Mobile/VideoDetail?URL=u");
  });
});

describe("redirects handed to the application", () => {
  it.each([
    ["/Video_Mobile/VideoHome", "/Video_Mobile/VideoHome"],
    ["/Video_Mobile/VideoSearch?SearchWord=a", "/Video_Mobile/VideoSearch?SearchWord=a"],
    ["https://evil.example/Video_Mobile/VideoHome", "/Video_Mobile/"],
    ["//evil.example/x", "/Video_Mobile/"],
    ["javascript:alert(1)", "/Video_Mobile/"],
    ["/elsewhere", "/Video_Mobile/"],
  ])("%s -> %s", (url, target) => {
    expect(safeRedirectTarget(url)).toBe(target);
  });
});

describe("default decimal text", () => {
  it.each([
    [1234567.5, "1234567.5"],
    [12345678901234, "12345678901234"],
    [-0.25, "-0.25"],
    [0, "0"],
  ])("%d -> %s", (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
