// The icon font's style sheet cut down to the icons the sources name.
import { describe, expect, it } from "vitest";
import { iconGlyphs, subsetIconCss, usedIconClasses } from "../../scripts/icon-font.ts";

/**
 * The doubled backslashes leave a single one in the text, so the sheet holds the CSS escape \f004
 * and not the character itself.
 */
const SHEET = `
/*!  the font's own banner */
@font-face {
  font-family: 'FontAwesome';
  src: url('../fonts/fontawesome-webfont.eot?v=4.7.0');
  src: url('../fonts/fontawesome-webfont.woff2?v=4.7.0') format('woff2'), url('../fonts/fontawesome-webfont.ttf?v=4.7.0') format('truetype');
  font-weight: normal;
  font-style: normal;
}
.fa { display: inline-block; font: normal normal normal 14px/1 FontAwesome; }
.fa-2x { font-size: 2em; }
.fa-spin { animation: fa-spin 2s infinite linear; }
.fa-pulse { animation: fa-spin 1s infinite steps(8); }
.fa-ul > li { position: relative; }
@keyframes fa-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(359deg); } }
@keyframes fa-other { 0% { opacity: 0; } }
.fa-heart:before { content: "\\f004"; }
.fa-remove:before,
.fa-close:before,
.fa-times:before { content: "\\f00d"; }
.fa-glass:before { content: "\\f000"; }
.sr-only { position: absolute; }
`;

describe("icon font subset", () => {
  it("reads every icon name with its character, aliases included", () => {
    const glyphs = iconGlyphs(SHEET);
    // Rules such as .fa-spin and .fa-2x set no :before content, so they do not count as icons. The
    // three selectors that share one rule each give a name of their own.
    expect([...glyphs.keys()].sort()).toEqual(["close", "glass", "heart", "remove", "times"]);
    expect(glyphs.get("times")).toBe("\uf00d");
  });

  it("finds the icons the sources name in quotes or as classes, and nothing else", () => {
    const names = new Set(iconGlyphs(SHEET).keys());
    // The last source holds near misses: "glassy" only begins with an icon's name and "Heart"
    // differs in case. fa-spin is no glyph name, yet it is found because its class is written out
    // in full.
    const used = usedIconClasses(['<Icon name="heart" />', "const icon = { icon: 'times' };", ".x .fa-spin { }", '"glassy" "Heart"'], names);
    expect(used.has("fa-heart")).toBe(true);
    expect(used.has("fa-times")).toBe(true);
    expect(used.has("fa-spin")).toBe(true);
    expect(used.has("fa-glass")).toBe(false);
    // Using one alias does not bring in the others: fa-close shares its rule with fa-times but is
    // not named by these sources.
    expect(used.has("fa-close")).toBe(false);
  });

  it("keeps only the used rules under their class names, the font as woff2 alone, and the keyframes in use", () => {
    const css = subsetIconCss(SHEET, new Set(["fa", "fa-2x", "fa-spin", "fa-heart", "fa-times"]), "./icons.woff2");
    expect(css).toContain(".fa-heart:before{content:\"\\f004\"}");
    // The rule shared by three aliases is cut down to the one selector in use.
    expect(css).toContain(".fa-times:before{content:\"\\f00d\"}");
    expect(css).toMatch(/\.fa\{display:inline-block;/);
    expect(css).toContain(".fa-2x{font-size:2em}");
    // These keyframes stay because the kept .fa-spin rule runs them; no rule names fa-other, so it
    // goes.
    expect(css).toMatch(/@keyframes fa-spin\{/);
    // These are plain substring checks over the whole result, so a leftover in a selector, a font
    // source or a comment would fail them too.
    for (const gone of ["fa-glass", "fa-close", "fa-remove", "fa-pulse", "fa-ul", "sr-only", "fa-other", "eot", "truetype", "banner"]) expect(css).not.toContain(gone);
    expect(css).toContain("@font-face{font-family:'FontAwesome';src:url('./icons.woff2') format('woff2');");
  });
});
