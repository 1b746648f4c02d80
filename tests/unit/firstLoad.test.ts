// What the start page preloads and the size report measures: the home screen's first load.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { filesOfViteManifest, firstLoad } from "../../scripts/first-load.ts";
import { precompress } from "../../scripts/precompress.ts";

describe("first load of the home screen", () => {
  // A build like ours: the start script imports the definition; it imports the start-up
  // and the view layer on its own, and the splash's copy only on a slow start.
  const manifest = {
    "index.html": { file: "assets/index-a.js", src: "index.html", isEntry: true, imports: ["_def.js"], dynamicImports: ["src/core/startup.ts", "src/app.tsx", "src/shell/SplashStandalone.tsx"], css: [] },
    "_def.js": { file: "assets/def-b.js" },
    "src/core/startup.ts": { file: "assets/startup-c.js", src: "src/core/startup.ts", imports: ["_shared.js"], dynamicImports: ["src/platform/store/sqlStore.ts"] },
    "src/app.tsx": { file: "assets/app-d.js", src: "src/app.tsx", imports: ["_shared.js"], dynamicImports: ["src/video/VideoDetail.tsx"], css: ["assets/app-d.css"] },
    "_shared.js": { file: "assets/shared-e.js", css: ["assets/shared-e.css"] },
    "src/shell/SplashStandalone.tsx": { file: "assets/SplashStandalone-f.js", src: "src/shell/SplashStandalone.tsx", imports: ["_shared.js"] },
    "src/platform/store/sqlStore.ts": { file: "assets/sqlStore-g.js", src: "src/platform/store/sqlStore.ts" },
    "src/video/VideoDetail.tsx": { file: "assets/VideoDetail-h.js", src: "src/video/VideoDetail.tsx", css: ["assets/VideoDetail-h.css"] },
  };

  it("is the start script, its imports, the start-up and the view layer with theirs; nothing loaded later or only in the shell", () => {
    const first = firstLoad(filesOfViteManifest(manifest), "assets/index-a.js");
    expect(first.scripts).toEqual(["assets/index-a.js", "assets/def-b.js", "assets/startup-c.js", "assets/shared-e.js", "assets/app-d.js"]);
    expect(first.styles.sort()).toEqual(["assets/app-d.css", "assets/shared-e.css"]);
  });
});

describe("compressed copies", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("are written beside the text files that shrink, decode to the file, and never for pictures or fonts", () => {
    dir = mkdtempSync(join(tmpdir(), "quenlor-precompress-"));
    mkdirSync(join(dir, "assets"));
    mkdirSync(join(dir, "moduleservices", "pwa"), { recursive: true });
    const js = "export const rows = [" + Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(",") + "];\n";
    writeFileSync(join(dir, "assets", "app-x1.js"), js);
    writeFileSync(join(dir, "moduleservices", "moduleinfo"), JSON.stringify({ manifest: { urlVersions: { a: "b".repeat(40) } }, pad: "x".repeat(500) }));
    writeFileSync(join(dir, "assets", "tiny-x2.css"), "a{}");
    writeFileSync(join(dir, "assets", "icons-x3.woff2"), Buffer.alloc(2000));
    writeFileSync(join(dir, "logo.png"), Buffer.alloc(2000));
    precompress(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, "assets", "app-x1.js.br"))).toString()).toBe(js);
    expect(gunzipSync(readFileSync(join(dir, "assets", "app-x1.js.gz"))).toString()).toBe(js);
    expect(existsSync(join(dir, "moduleservices", "moduleinfo.br"))).toBe(true);
    for (const none of ["assets/tiny-x2.css.gz", "assets/icons-x3.woff2.br", "logo.png.gz"]) expect(existsSync(join(dir, none))).toBe(false);
  });
});
