// Drops the style rules of classes that nothing in the application can set. The shared
// style sheets offer more classes (columns, spacing, type utilities, ...) than the screens
// use; a phone should not download and parse the rest on every start.
//
// A class counts as used when its name appears as a word anywhere in the application's
// code or pages (tests left out), or when it starts with a word of the code that ends in
// "-" (a class built from a prefix and a value: "floating-" + position). A selector stays
// when every class it names is used; a rule goes when none of its selectors stays. Runs
// as a PostCSS step after the imports are inlined, so the hashed file names follow the
// output.

import { readFileSync } from "node:fs";
import { sourceFiles } from "./source-files.ts";

export interface ClassUse {
  words: ReadonlySet<string>;
  prefixes: readonly string[];
}

export function classUse(texts: readonly string[]): ClassUse {
  const words = new Set<string>();
  for (const text of texts) for (const w of text.match(/[A-Za-z0-9_-]+/g) ?? []) words.add(w);
  const prefixes = [...words].filter((w) => w.length > 2 && w.endsWith("-") && /[A-Za-z]/.test(w));
  return { words, prefixes };
}

const isUsed = (use: ClassUse, name: string) => use.words.has(name) || use.prefixes.some((p) => name.startsWith(p));

/** The selectors of a list that can match, given the classes in use. */
export function keptSelectors(selectors: readonly string[], use: ClassUse): string[] {
  return selectors.filter((s) => [...s.replace(/\[[^\]]*\]/g, "").matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].every((m) => isUsed(use, m[1])));
}

// The few PostCSS node shapes this step touches.
interface CssNode {
  type: string;
  parent?: CssNode;
  nodes?: CssNode[];
  name?: string;
  selectors?: string[];
  remove(): void;
}
interface CssRoot {
  walkRules(fn: (rule: CssNode) => void): void;
  walkAtRules(fn: (rule: CssNode) => void): void;
}

export function pruneUnusedRules(use: ClassUse | (() => ClassUse)) {
  return {
    postcssPlugin: "quenlor-prune-unused-rules",
    Once(root: CssRoot) {
      const u = typeof use === "function" ? use() : use;
      root.walkRules((rule) => {
        if (rule.parent?.type === "atrule" && /keyframes$/i.test(rule.parent.name ?? "")) return;
        const kept = keptSelectors(rule.selectors ?? [], u);
        if (kept.length === 0) rule.remove();
        else if (kept.length !== rule.selectors!.length) rule.selectors = kept;
      });
      root.walkAtRules((at) => {
        if (/^(media|supports)$/i.test(at.name ?? "") && at.nodes?.length === 0) at.remove();
      });
    },
  };
}

/** The classes the application's code and pages can set. */
export function applicationClassUse(srcDir: string, pages: readonly string[]): ClassUse {
  return classUse([...sourceFiles(srcDir, ["ts", "tsx", "js", "jsx"]), ...pages].map((f) => readFileSync(f, "utf8")));
}
