// Style rules of classes nothing can set are left out of the built style sheets.
import { describe, expect, it } from "vitest";
import { classUse, keptSelectors } from "../../scripts/css-prune.ts";

/**
 * Sources can name a class in three ways: whole in a quoted attribute, as the fixed start of a
 * template, or as a string joined to a variable. The last two are why .floating-top-left and
 * .feedback-message-error are kept although neither is spelled out here.
 */
const use = classUse([
  'return <div class="card list-item">{x}</div>;',
  "el.classList.add(`floating-${position}`);",
  'const c = "feedback-message-" + kind;',
]);

describe("unused style rules", () => {
  it.each([
    [".card", true],
    [".card > .list-item", true],
    ["body", true],
    ['input[type="radio"]', true],
    ['.card [data-x=".nope"]', true],
    [".floating-top-left", true],
    [".feedback-message-error .card", true],
    [".margin-top-l", false],
    [".card .margin-top-l", false],
    [".is-rtl .card", false],
  ])("%s stays: %s", (selector, stays) => {
    expect(keptSelectors([selector], use)).toEqual(stays ? [selector] : []);
  });

  // One unusable selector drops out without taking its neighbours along, and :hover does not count
  // against .list-item.
  it("keeps the usable selectors of a list", () => {
    expect(keptSelectors([".card", ".heading1", ".list-item:hover"], use)).toEqual([".card", ".list-item:hover"]);
  });
});
