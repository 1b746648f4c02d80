import { describe, expect, it } from "vitest";
import { layoutBlankClassList, layoutClassList } from "./classList";

describe("layoutClassList", () => {
  it.each([
    [{}, "layout layout-side layout-native "],
    [{ menuBehavior: "aside-overlay" }, "layout layout-side layout-native aside-overlay"],
    [
      { hideHeaderOnScroll: true, menuBehavior: "aside-expandable" },
      "layout layout-side layout-native hide-header-on-scroll aside-expandable",
    ],
    [{ extendedClass: "" }, "layout layout-side layout-native "],
    [
      { menuBehavior: "aside-overlay", extendedClass: "x", enableAccessibilityFeatures: true },
      "layout layout-side layout-native aside-overlay x has-accessible-features",
    ],
  ])("%j -> %j", (inputs, expected) => {
    expect(layoutClassList(inputs)).toBe(expected);
  });
});

describe("layoutBlankClassList", () => {
  it.each([
    [{}, "layout layout-native blank"],
    [{ extendedClass: "x", enableAccessibilityFeatures: true }, "layout layout-native blank x has-accessible-features"],
  ])("%j -> %j", (inputs, expected) => {
    expect(layoutBlankClassList(inputs)).toBe(expected);
  });
});
