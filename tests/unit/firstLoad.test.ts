// What the start page preloads and the size report measures: the home screen's first load.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHintsPlugin } from "../../scripts/compile-hints-plugin.ts";
import { filesOfViteManifest, firstLoad, startCode } from "../../scripts/first-load.ts";
import { precompress } from "../../scripts/precompress.ts";

// Both lists are worked out from one hand-written Vite manifest, whose keys are source paths, or
// names beginning with "_" for shared chunks. `imports` and `dynamicImports` hold such keys, while
// the results hold output file names, so each step has to go through the manifest again.
describe("first load of the home screen", () => {
  // A build like ours: the start script imports the definition; it imports the start-up
  // and the view layer on its own, and the splash's copy only on a slow start.
  const manifest = {
    "index.html": { file: "assets/index-a.js", src: "index.html", isEntry: true, imports: ["_def.js"], dynamicImports: ["src/core/startup.ts", "src/app.tsx", "src/shell/SplashStandalone.tsx"], css: [] },
    "_def.js": { file: "assets/def-b.js" },
    "src/core/startup.ts": {
      file: "assets/startup-c.js",
      src: "src/core/startup.ts",
      imports: ["_shared.js"],
      dynamicImports: ["src/platform/store/sqlStore.ts", "src/core/onApplicationReady.ts"],
    },
    "src/core/onApplicationReady.ts": { file: "assets/onApplicationReady-i.js", src: "src/core/onApplicationReady.ts", imports: ["_sync.js"] },
    "_sync.js": { file: "assets/sync-j.js" },
    "src/app.tsx": { file: "assets/app-d.js", src: "src/app.tsx", imports: ["_shared.js"], dynamicImports: ["src/video/VideoDetail.tsx"], css: ["assets/app-d.css"] },
    "_shared.js": { file: "assets/shared-e.js", css: ["assets/shared-e.css"] },
    "src/shell/SplashStandalone.tsx": { file: "assets/SplashStandalone-f.js", src: "src/shell/SplashStandalone.tsx", imports: ["_shared.js"] },
    "src/platform/store/sqlStore.ts": { file: "assets/sqlStore-g.js", src: "src/platform/store/sqlStore.ts" },
    "src/video/VideoDetail.tsx": { file: "assets/VideoDetail-h.js", src: "src/video/VideoDetail.tsx", css: ["assets/VideoDetail-h.css"] },
  };

  it("is the start script, its imports, the start-up and the view layer with theirs; nothing loaded later or only in the shell", () => {
    const first = firstLoad(filesOfViteManifest(manifest), "assets/index-a.js");
    // The order is part of the check: the entry, its static import, then the start-up with its
    // import, then the view layer. `shared-e.js` is imported by both of the last two but stays
    // where the start-up first brought it in. The splash's copy is left out although the entry
    // imports it dynamically, just as the start-up and the view layer are.
    expect(first.scripts).toEqual(["assets/index-a.js", "assets/def-b.js", "assets/startup-c.js", "assets/shared-e.js", "assets/app-d.js"]);
    // Sorted because the order of the style sheets is not under test. `shared-e.css` belongs to a
    // chunk that is only imported, so styles must be gathered from imports as well; the style
    // sheet of `VideoDetail` stays out with its script.
    expect(first.styles.sort()).toEqual(["assets/app-d.css", "assets/shared-e.css"]);
  });

  it("with the start-up's own code loaded after it is the code every start runs; other screens and the SQL store are not", () => {
    // The first five are the first load, in the same order. After them comes `onApplicationReady`,
    // a dynamic import of the start-up, together with its own static import `sync-j.js`.
    // `sqlStore` is a dynamic import of the same start-up module, yet must not appear.
    expect(startCode(filesOfViteManifest(manifest), "assets/index-a.js")).toEqual([
      "assets/index-a.js",
      "assets/def-b.js",
      "assets/startup-c.js",
      "assets/shared-e.js",
      "assets/app-d.js",
      "assets/onApplicationReady-i.js",
      "assets/sync-j.js",
    ]);
  });

  it("is what the build marks for compiling as it streams: the mark heads each such file once, after the build's own first line", () => {
    // Builds just the chunk fields given here. A chunk's source module is known by
    // `facadeModuleId`, which lies under the plugin's root "/p"; shared chunks have null there and
    // can be found only through the chunks that import them.
    const chunk = (fileName: string, code: string, facadeModuleId: string | null, imports: string[] = [], dynamicImports: string[] = []) =>
      ({ type: "chunk", fileName, code, facadeModuleId, imports, dynamicImports }) as const;
    // Unlike the manifest above, a bundle's imports name output files directly. `def-b.js` already
    // begins with the hint, which makes it the case for marking a file no more than once.
    const bundle: Record<string, { type: string; code?: string }> = {
      "assets/index-a.js": chunk("assets/index-a.js", "const __vite__mapDeps=0;\nimport './def-b.js';", "/p/index.html", ["assets/def-b.js"], ["assets/startup-c.js", "assets/app-d.js"]),
      "assets/app-d.js": chunk("assets/app-d.js", "export {};", "/p/src/app.tsx", [], ["assets/VideoDetail-h.js"]),
      "assets/def-b.js": chunk("assets/def-b.js", COMPILE_HINT + "\nexport const d = 1;", null),
      "assets/startup-c.js": chunk("assets/startup-c.js", "export {};", "/p/src/core/startup.ts"),
      "assets/VideoDetail-h.js": chunk("assets/VideoDetail-h.js", "export {};", "/p/src/video/VideoDetail.tsx"),
      // A screen of the bottom bar and what it alone imports, fetched ahead of its first visit.
      "assets/VideoSearch-k.js": chunk("assets/VideoSearch-k.js", "export {};", "/p/src/video/VideoSearch.tsx", ["assets/Dropdown-l.js"]),
      "assets/Dropdown-l.js": chunk("assets/Dropdown-l.js", "export {};", null),
      "assets/app-d.css": { type: "asset" },
    };
    const plugin = compileHintsPlugin({ root: "/p", entryHtml: /(^|\/)index\.html$/, tabScreens: /^src\/video\/VideoSearch\.tsx$/ });
    // The hook is called by hand, so Rollup's ordering plays no part in this test. That is why
    // `order` is checked separately: "post" makes the hook run after the ordinary `generateBundle`
    // hooks, when their changes to the code are done.
    const hook = plugin.generateBundle as { order: string; handler: (o: unknown, b: typeof bundle) => void };
    expect(hook.order).toBe("post");
    hook.handler({}, bundle);
    // The hint becomes the very first line and pushes the `__vite__mapDeps` line down to second
    // place. The handler changes the chunks in the bundle it is given, so the results are read
    // from the same objects.
    expect(bundle["assets/index-a.js"].code).toBe(COMPILE_HINT + "\nconst __vite__mapDeps=0;\nimport './def-b.js';");
    expect(bundle["assets/def-b.js"].code).toBe(COMPILE_HINT + "\nexport const d = 1;");
    // No chunk here imports `VideoSearch-k.js`; it is marked because its source path matches
    // `tabScreens`, and `Dropdown-l.js` because that screen imports it statically.
    for (const f of ["assets/startup-c.js", "assets/app-d.js", "assets/VideoSearch-k.js", "assets/Dropdown-l.js"]) expect(bundle[f].code).toBe(COMPILE_HINT + "\nexport {};");
    // Reached only by a dynamic import of the view layer and not matched by `tabScreens`, so its
    // code must stay untouched.
    expect(bundle["assets/VideoDetail-h.js"].code).toBe("export {};");
  });
});

describe("compressed copies", () => {
  let dir = "";
  // Reads `dir` when the test has ended, so the folder the test made is removed even after a
  // failed expectation.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("are written beside the compressible files that shrink, decode to the file, and never for pictures or woff fonts", () => {
    dir = mkdtempSync(join(tmpdir(), "quenlor-precompress-"));
    mkdirSync(join(dir, "assets"));
    mkdirSync(join(dir, "moduleservices", "pwa"), { recursive: true });
    // Two hundred similar strings, so that both compressed copies are sure to come out smaller
    // than the file.
    const js = "export const rows = [" + Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(",") + "];\n";
    writeFileSync(join(dir, "assets", "app-x1.js"), js);
    // This file has no extension, so it cannot be recognised as compressible by one. The long runs
    // of one letter make sure that it shrinks.
    writeFileSync(join(dir, "moduleservices", "moduleinfo"), JSON.stringify({ manifest: { urlVersions: { a: "b".repeat(40) } }, pad: "x".repeat(500) }));
    // Three bytes cannot shrink: a gzip header and trailer alone take 18 bytes, so no copy may be
    // written.
    writeFileSync(join(dir, "assets", "tiny-x2.css"), "a{}");
    // Two thousand equal bytes would compress to almost nothing. A missing copy therefore shows
    // that the format is left out, not that compressing failed to save space; the same goes for
    // the PNG below.
    writeFileSync(join(dir, "assets", "icons-x3.woff2"), Buffer.alloc(2000));
    // Uncompressed font and icon formats shrink like text, and the server compresses them.
    for (const font of ["icons-x4.ttf", "icons-x4.eot", "logo-x5.ico"]) writeFileSync(join(dir, "assets", font), Buffer.alloc(2000, 1));
    writeFileSync(join(dir, "logo.png"), Buffer.alloc(2000));
    precompress(dir);
    // Decoding and comparing the whole text catches a copy that exists but is cut short or was
    // made from another file.
    expect(brotliDecompressSync(readFileSync(join(dir, "assets", "app-x1.js.br"))).toString()).toBe(js);
    expect(gunzipSync(readFileSync(join(dir, "assets", "app-x1.js.gz"))).toString()).toBe(js);
    expect(existsSync(join(dir, "moduleservices", "moduleinfo.br"))).toBe(true);
    // Each of these formats is checked for one of the two encodings only; the script above is the
    // file checked for both.
    for (const copy of ["assets/icons-x4.ttf.br", "assets/icons-x4.eot.gz", "assets/logo-x5.ico.br"]) expect(existsSync(join(dir, copy))).toBe(true);
    for (const none of ["assets/tiny-x2.css.gz", "assets/icons-x3.woff2.br", "logo.png.gz"]) expect(existsSync(join(dir, none))).toBe(false);
  });
});
