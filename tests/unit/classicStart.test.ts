// The first load as one classic script: what a module loaded on demand finds under the name
// of a first-load module, and the exports a hand-over could not keep up to date.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { handOverKey, handOverModule, placeStartScript, reassignedExports, START_GLOBAL } from "../../scripts/classic-start-plugin.ts";

const dir = mkdtempSync(join(tmpdir(), "hand-over-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;

/**
 * Imports a hand-over module's text as a module of its own, with the start script's global
 * holding `exports` as its module `key`, and answers what the module exports.
 */
async function runHandOver(text: string, key: string, exports: Record<string, unknown>): Promise<Record<string, unknown>> {
  const file = join(dir, `hand-over-${++files}.mjs`);
  writeFileSync(file, text);
  const global = globalThis as Record<string, unknown>;
  global[START_GLOBAL] = { [key]: () => exports };
  try {
    return { ...(await import(/* @vite-ignore */ pathToFileURL(file).href)) };
  } finally {
    delete global[START_GLOBAL];
  }
}

describe("hand-over module", () => {
  it.each([
    ["named exports", ["a", "bt", "$"], { a: 1, bt: 2, $: 3 }],
    ["a default beside named ones", ["default", "x"], { default: "d", x: "x" }],
    ["only a default", ["default"], { default: "d" }],
    ["an export named like the module's own local", ["m", "default", "m_"], { m: 1, m_: 2, default: 3 }],
  ])("hands over %s", async (_label, names, exports) => {
    const text = handOverModule("app$AbCd1234", names);
    expect(text).not.toMatch(/\bimport\b/);
    expect(await runHandOver(text, "app$AbCd1234", exports)).toEqual(exports);
  });

  it("refuses an export it cannot name", () => {
    expect(() => handOverModule("k", ["a-b"])).toThrow(/a-b/);
  });
});

describe("exports assigned again", () => {
  it.each([
    ["constants and functions", "const a=1;function f(){}export{a,f as g};", []],
    ["a var assigned once", "var a=1;export{a as b};", []],
    ["a let assigned later", "let a=0;function inc(){a++}export{a as b,inc};", ["a"]],
    ["a var given its value in a function", "var a;function set(v){a=v}export{a,set};", ["a"]],
    ["an inner variable of the same name", "var a=1;function f(a){a=2;return a}export{a,f};", []],
    ["a declaration exported in place", "export let a=1;export function f(){a=2}", ["a"]],
  ])("%s", (_label, code, expected) => {
    expect(reassignedExports(code)).toEqual(expected);
  });
});

describe("the start page", () => {
  it("names a hand-over in its import map exactly as the start script does, whatever the file's hash", () => {
    // A hash that starts with "-" gives the key a "$$", which a replacement pattern reads as "$".
    const key = handOverKey("assets/staticEntities--ODcy4tW.js");
    expect(key).toBe("staticEntities$$ODcy4tW");
    const tag = '<script type="module" src="/a/index.js"></script>';
    const scripts = `<script type="importmap">{"imports":{"x":"data:text/javascript,${START_GLOBAL}.${key}()"}}</script><script defer src="/a/start.js"></script>`;
    expect(placeStartScript(`<head>${tag}</head>`, tag, scripts)).toBe(`<head>${scripts}</head>`);
  });
});
