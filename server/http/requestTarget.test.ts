/*
 * Holds pathOfTarget to new URL by reading each target both ways and requiring equal results, with
 * a parser exception counted as null, so that on these targets the shortcut for plain paths agrees
 * with the parser.
 */
import { describe, expect, it } from "vitest";
import { pathOfTarget } from "./requestTarget";

describe("the path of a request's target", () => {
  it.each([
    "/",
    "/Video_Mobile",
    "/Video_Mobile/",
    "/Video_Mobile/screenservices/Video_Mobile/VideoHome/DataActionGetVideoItems",
    "/Video_Mobile/assets/app-Zx81Qw09.js?v=1&x=y",
    "/Video_Mobile?lang=nl",
    "/Video_Mobile/?",
    "/a/b.c/d..e/f.",
    "/a/./b",
    "/a/../../b",
    "/a/.",
    "/a/..",
    "/.vite/manifest.json",
    "/a/%2e%2E/b",
    "/a/%2F..%2fb",
    "/a/b%zz",
    "/a b/c",
    "/a\\..\\b",
    "/a/\"<>`{}^|/b",
    "/café/ünïcode",
    "/a\tb\nc",
    "/a#frag?x",
    "/a?b#c/../d",
    "/a?q=/../x",
    "//evil.example/x",
    "//[bad",
    "///x/y",
    "http://other.example/p/./q?x",
    "",
    "*",
    "Video_Mobile/x",
  ])("%j gives what new URL gives", (target) => {
    let expected: string | null;
    try {
      expected = new URL(target, "http://localhost").pathname;
    } catch {
      expected = null;
    }
    expect(pathOfTarget(target)).toBe(expected);
  });

  it("answers null for a target that is no URL", () => {
    // The second slash rules out the shortcut; new URL then takes "[bad" for an IPv6 host without
    // its closing bracket and throws.
    expect(pathOfTarget("//[bad")).toBeNull();
  });
});
