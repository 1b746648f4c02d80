// The icon font cut down to the icons the application uses. The screens name icons by the
// font's own names ("heart", "trash-o"; the class "fa fa-heart"); of the font's style
// sheet only the rules those classes need are kept, under their own class names, and the
// font itself is subset to their glyphs, as woff2 only.
//
// An icon counts as used when its name appears as a quoted text or as "fa-" + name in
// the application's code or style sheets (tests left out). Icon sizes are classes
// "fa-2x" to "fa-5x" built from a number, so they are kept as the Icon block offers them.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { sourceFiles } from "./source-files.ts";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font") as (font: Buffer, text: string, options: { targetFormat: "woff2" }) => Promise<Buffer>;

interface CssBlock {
  /** The selector list or at-rule head, trimmed. */
  head: string;
  /** The text between the braces. */
  body: string;
}

/** The top-level blocks of a plain style sheet (comments dropped; nested braces kept in the body). */
export function cssBlocks(css: string): CssBlock[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const blocks: CssBlock[] = [];
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf("{", i);
    if (open === -1) break;
    let depth = 1;
    let j = open + 1;
    while (j < text.length && depth > 0) {
      if (text[j] === "{") depth++;
      else if (text[j] === "}") depth--;
      j++;
    }
    blocks.push({ head: text.slice(i, open).trim(), body: text.slice(open + 1, j - 1).trim() });
    i = j;
  }
  return blocks;
}

const GLYPH_SELECTOR = /^\.fa-([a-z0-9-]+):before$/;

/** Every icon name of the style sheet with its character ("\f004"). */
export function iconGlyphs(css: string): Map<string, string> {
  const glyphs = new Map<string, string>();
  for (const { head, body } of cssBlocks(css)) {
    const content = /content:\s*"\\([0-9a-f]+)"/.exec(body);
    if (!content) continue;
    for (const selector of head.split(",")) {
      const m = GLYPH_SELECTOR.exec(selector.trim());
      if (m) glyphs.set(m[1], String.fromCodePoint(parseInt(content[1], 16)));
    }
  }
  return glyphs;
}

/** The "fa-" classes the sources use: icon names in quotes, and "fa-" + name anywhere. */
export function usedIconClasses(sources: readonly string[], iconNames: ReadonlySet<string>): Set<string> {
  const used = new Set<string>(["fa", "fa-2x", "fa-3x", "fa-4x", "fa-5x"]);
  for (const text of sources) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (iconNames.has(m[1])) used.add("fa-" + m[1]);
    for (const m of text.matchAll(/\bfa-([a-z0-9-]+)/g)) used.add("fa-" + m[1]);
  }
  return used;
}

/**
 * The style sheet reduced to the rules of the used classes: a selector stays when every
 * "fa" class it names is used and it names no other class; a rule stays with the
 * selectors that stay. The font face points at `fontUrl` (woff2) alone; keyframes stay
 * when a kept rule animates with them.
 */
export function subsetIconCss(css: string, used: ReadonlySet<string>, fontUrl: string): string {
  const out: string[] = [];
  const kept: CssBlock[] = [];
  const later: CssBlock[] = [];
  for (const block of cssBlocks(css)) {
    if (block.head.startsWith("@font-face")) {
      const body = block.body.replace(/src:[^;]*;/g, "").replace(/\s*;\s*/g, ";").replace(/^;|;$/g, "");
      out.push(`@font-face{font-family:'FontAwesome';src:url('${fontUrl}') format('woff2');${body.replace(/font-family:[^;]*;?/, "")}}`);
      continue;
    }
    if (block.head.startsWith("@")) {
      later.push(block);
      continue;
    }
    const selectors = block.head.split(",").map((s) => s.trim()).filter((s) => {
      const classes = [...s.matchAll(/\.([a-zA-Z0-9_-]+)/g)].map((m) => m[1]);
      return classes.length > 0 && classes.every((c) => (c === "fa" || c.startsWith("fa-")) && used.has(c));
    });
    if (selectors.length) kept.push({ head: selectors.join(","), body: block.body });
  }
  const minify = (body: string) => body.replace(/\s*\n\s*/g, "").replace(/:\s+/g, ":").replace(/;$/, "");
  for (const b of kept) out.push(`${b.head}{${minify(b.body)}}`);
  const animations = kept.map((b) => b.body).join("\n");
  for (const b of later) {
    const name = /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(b.head)?.[1];
    if (name && new RegExp(`animation:\\s*${name}\\b`).test(animations) && !b.head.startsWith("@-webkit-")) {
      out.push(`${b.head}{${b.body.replace(/\s+/g, " ").replace(/\s*([{};:])\s*/g, "$1")}}`);
    }
  }
  return out.join("\n") + "\n";
}

export interface IconFontFiles {
  css: string;
  font: Buffer;
  icons: string[];
}

/** The cut-down style sheet and font for the icons used under `srcDir`. */
export async function buildIconFont(srcDir: string, fontAwesomeDir: string): Promise<IconFontFiles> {
  const css = readFileSync(join(fontAwesomeDir, "css", "font-awesome.css"), "utf8");
  const glyphs = iconGlyphs(css);
  const used = usedIconClasses(sourceFiles(srcDir, ["ts", "tsx", "css"]).map((f) => readFileSync(f, "utf8")), new Set(glyphs.keys()));
  const icons = [...glyphs.keys()].filter((n) => used.has("fa-" + n)).sort();
  const text = [...new Set(icons.map((n) => glyphs.get(n)!))].join("");
  const font = await subsetFont(readFileSync(join(fontAwesomeDir, "fonts", "fontawesome-webfont.ttf")), text, { targetFormat: "woff2" });
  return { css: subsetIconCss(css, used, "./fontawesome-webfont.woff2"), font, icons };
}

const FULL_SHEET = "font-awesome/css/font-awesome.min.css";

/**
 * Serves the cut-down sheet where the application imports the font's style sheet. The
 * sheet and its font are written to `cacheDir` before the build reads any module, and the
 * font then goes through the build like any asset (hashed, under assets/).
 */
export function iconFontPlugin(opts: { srcDir: string; cacheDir: string }): Plugin {
  const sheet = resolve(opts.cacheDir, "icons.css");
  return {
    name: "quenlor-icon-font",
    config() {
      return { resolve: { alias: [{ find: FULL_SHEET, replacement: sheet }] } };
    },
    async buildStart() {
      const files = await buildIconFont(opts.srcDir, resolve("node_modules", "font-awesome"));
      mkdirSync(opts.cacheDir, { recursive: true });
      const fontFile = join(opts.cacheDir, "fontawesome-webfont.woff2");
      const same = existsSync(sheet) && readFileSync(sheet, "utf8") === files.css && existsSync(fontFile) && readFileSync(fontFile).equals(files.font);
      if (!same) {
        writeFileSync(fontFile, files.font);
        writeFileSync(sheet, files.css);
      }
    },
  };
}
