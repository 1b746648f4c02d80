// The first load as one classic script: what a module loaded on demand finds under the name
// of a first-load module, whether it runs before the start script or after it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { runInThisContext } from "node:vm";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { announceStart, classicStartPlugin, handOverKey, handOverModule, placeStartScript, START_GLOBAL, START_READY } from "../../scripts/classic-start-plugin.ts";

const dir = mkdtempSync(join(tmpdir(), "hand-over-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
const global = globalThis as Record<string, unknown>;
// What a start script and the hand-overs leave on the page (the start script's own global is
// declared, so it can only be emptied).
afterEach(() => {
  for (const name of Object.keys(global)) {
    if ((name.startsWith(START_GLOBAL) || name.startsWith("fixture")) && !Reflect.deleteProperty(global, name)) global[name] = undefined;
  }
});

/** Starts a hand-over module's text as a module of its own: answers its exports once it has run, and whether that import has settled. */
function importHandOver(text: string): { exports: Promise<Record<string, unknown>>; settled: () => boolean } {
  const file = join(dir, `hand-over-${++files}.mjs`);
  writeFileSync(file, text);
  let settled = false;
  const exports = import(/* @vite-ignore */ pathToFileURL(file).href).then((m: Record<string, unknown>) => ({ ...m }));
  exports.then(() => (settled = true), () => (settled = true));
  return { exports, settled: () => settled };
}

/** What a start script that holds `exports` as its module `key` leaves when it has run. */
function runStartScript(key: string, exports: Record<string, unknown>): void {
  global[START_GLOBAL] = { [key]: () => exports };
  runInThisContext(announceStart());
}

/** Whether a hand-over started by `importHandOver` has run (it then waits on the start script's promise) and still waits. */
async function waiting(handOver: ReturnType<typeof importHandOver>): Promise<boolean> {
  await expect.poll(() => handOver.settled() || global[START_READY] instanceof Promise).toBe(true);
  await Promise.resolve();
  return !handOver.settled();
}

/** Imports a hand-over module's text after the start script holding `exports` as its module `key` has run. */
async function runHandOver(text: string, key: string, exports: Record<string, unknown>): Promise<Record<string, unknown>> {
  runStartScript(key, exports);
  return importHandOver(text).exports;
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

  it("run before the start script, waits for it instead of failing, and then hands over its module", async () => {
    const exports = { a: 1, b: () => 2 };
    const handOver = importHandOver(handOverModule("app$AbCd1234", ["a", "b"]));
    expect(await waiting(handOver)).toBe(true);
    runStartScript("app$AbCd1234", exports);
    expect(await handOver.exports).toEqual(exports);
  });

  it("refuses an export it cannot name", () => {
    expect(() => handOverModule("k", ["a-b"])).toThrow(/a-b/);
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

describe("the build's start script", () => {
  type Item = Record<string, unknown> & { type: string; fileName: string };
  const chunk = (fileName: string, facade: string | null, code: string, exports: string[], imports: string[] = [], dynamicImports: string[] = [], isEntry = false): Item => ({
    type: "chunk",
    fileName,
    facadeModuleId: facade,
    isEntry,
    code,
    exports,
    imports,
    dynamicImports,
  });
  const startTag = '<script type="module" crossorigin src="/p/assets/index-a.js"></script>';

  // A build like ours: the start script imports a shared module and loads the view layer on
  // its own; a screen loaded later imports both.
  async function build(): Promise<{ startScript: string; html: string; bundle: Record<string, Item> }> {
    const bundle: Record<string, Item> = {
      "assets/index-a.js": chunk("assets/index-a.js", "/p/index.html", 'import{t as log}from"./shared-b.js";log("start");globalThis.fixtureView=import("./app-c.js");', [], ["assets/shared-b.js"], ["assets/app-c.js"], true),
      "assets/shared-b.js": chunk("assets/shared-b.js", null, "const ran=globalThis.fixtureRan=[];function log(w){ran.push(w)}export{log as t};", ["t"]),
      "assets/app-c.js": chunk("assets/app-c.js", "/p/src/app.tsx", 'import{t as log}from"./shared-b.js";log("view");export const mount=()=>"mounted";', ["mount"], ["assets/shared-b.js"]),
      "assets/VideoSearch-d.js": chunk("assets/VideoSearch-d.js", "/p/src/video/VideoSearch.tsx", 'import{t}from"./shared-b.js";import{mount}from"./app-c.js";export const s=[t,mount];', ["s"], ["assets/shared-b.js", "assets/app-c.js"]),
      "index.html": { type: "asset", fileName: "index.html", source: `<html><head>${startTag}</head><body></body></html>` },
    };
    const emitted: Item[] = [];
    const context = { emitFile: (file: Item) => emitted.push(file) };
    for (const plugin of classicStartPlugin({ root: "/p", base: "/p/", entryHtml: /(^|\/)index\.html$/ })) {
      const hook = plugin.generateBundle as unknown as { handler: (this: typeof context, o: unknown, b: typeof bundle) => unknown };
      await hook.handler.call(context, {}, bundle);
    }
    const start = emitted.find((f) => /^assets\/start-[\w-]{8}\.js$/.test(f.fileName))!;
    return { startScript: String(start.source), html: String(bundle["index.html"].source), bundle };
  }

  /** The hand-over the start page maps `file` to, as the text of its data address. */
  function handOverOf(html: string, file: string): string {
    const open = '<script type="importmap">';
    const map = JSON.parse(html.slice(html.indexOf(open) + open.length, html.indexOf("</script>", html.indexOf(open)))) as { imports: Record<string, string> };
    const address = map.imports["/p/" + file];
    expect(address.startsWith("data:text/javascript,")).toBe(true);
    return decodeURIComponent(address.slice("data:text/javascript,".length));
  }

  it("runs the start script's modules when first needed, and a hand-over run before it gets its very module", async () => {
    const { startScript, html, bundle } = await build();
    expect(html).toContain('<script defer src="/p/assets/start-');
    expect(html).not.toContain(startTag);
    const view = importHandOver(handOverOf(html, "assets/app-c.js"));
    const shared = importHandOver(handOverOf(html, "assets/shared-b.js"));
    expect(await waiting(view)).toBe(true);
    // The copies of the first load's modules are the hand-overs now.
    expect(bundle["assets/app-c.js"].code).toBe(handOverOf(html, "assets/app-c.js"));

    runInThisContext(startScript);
    expect(global.fixtureRan).toEqual(["start"]);
    const own = global[START_GLOBAL] as Record<string, () => Record<string, unknown>>;
    await global.fixtureView;
    expect(global.fixtureRan).toEqual(["start", "view"]);
    const handedOver = await view.exports;
    expect(handedOver.mount).toBe(own[handOverKey("assets/app-c.js")]().mount);
    expect((handedOver.mount as () => string)()).toBe("mounted");
    expect((await shared.exports).t).toBe(own[handOverKey("assets/shared-b.js")]().t);
    expect(global.fixtureRan).toEqual(["start", "view"]);
  }, 30_000);
});
