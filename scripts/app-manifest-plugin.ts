// Build step that writes what the start page and the framework read besides the bundle:
//  - "moduleservices/moduleinfo": the application manifest (a version token per resource,
//    home and splash screens, the static-entity table);
//  - "moduleservices/pwa/manifest": the installable-application manifest;
//  - "sw.js": the service worker that precaches the built application.
// Resources under src/resources (translations.json, img/) are copied to the output as-is.
// Last, every static text file gets its compressed copies beside it (precompress.ts).

import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";
import { precompress } from "./precompress.ts";
import { staticEntityTable } from "./static-entities.ts";

const BASE = "/Video_Mobile/";

export function token(content: Buffer | string): string {
  // 22 characters of URL-safe base64: short, stable for identical content.
  return createHash("sha256").update(content).digest("base64url").slice(0, 22);
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

export function appManifestPlugin(opts: { resourcesDir: string }): Plugin {
  let outDir = "dist";
  return {
    name: "quenlor-app-manifest",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      // Resources keep their names: their addresses carry the version token as query.
      for (const sub of ["translations.json", "img"]) {
        const from = join(opts.resourcesDir, sub);
        if (existsSync(from)) cpSync(from, join(outDir, sub), { recursive: true });
      }
      // SQLite for the emulated native shell; loaded only inside it, so never precached.
      mkdirSync(join(outDir, "vendor"), { recursive: true });
      for (const file of ["sql-wasm.js", "sql-wasm.wasm"]) {
        cpSync(join("node_modules", "sql.js", "dist", file), join(outDir, "vendor", file));
      }
      const urlVersions: Record<string, string> = {};
      for (const file of walk(outDir)) {
        const rel = relative(outDir, file).split("\\").join("/");
        if (rel.startsWith("moduleservices/") || rel.startsWith(".vite/") || rel === "sw.js" || /\.(br|gz)$/.test(rel)) continue;
        urlVersions[BASE + rel] = token(readFileSync(file));
      }
      const manifest = {
        manifest: {
          urlVersions,
          homeScreenName: "MainFlow.VideoHome",
          splashScreenName: "Common.Splash",
          defaultTransition: "Fade",
        },
        data: { modules: staticEntityTable },
      };
      const manifestText = JSON.stringify(manifest);
      mkdirSync(join(outDir, "moduleservices", "pwa"), { recursive: true });
      writeFileSync(join(outDir, "moduleservices", "moduleinfo"), manifestText);

      const icon = (size: number) => ({
        src: `${BASE}img/Video_Mobile.AppLogo.${size}.png`,
        sizes: `${size}x${size}`,
        type: "image/png",
      });
      const pwa = {
        name: "Quenlor Video App",
        short_name: "Quenlor Video",
        start_url: BASE,
        scope: BASE,
        display: "standalone",
        theme_color: "#0086c0",
        background_color: "#ffffff",
        icons: [48, 96, 192, 512].map(icon),
      };
      writeFileSync(join(outDir, "moduleservices", "pwa", "manifest"), JSON.stringify(pwa));

      // Precache list: everything built except the service worker itself and server-side
      // data; the version changes whenever any file does, so a new build replaces the cache.
      // Browsers here read the icon font as woff2; its older formats and SQLite (only loaded
      // inside the emulated shell) stay out of the cache.
      const precache = Object.keys(urlVersions).filter(
        (u) => !u.endsWith(".map") && !u.startsWith(BASE + "vendor/") && !/fontawesome-webfont[^/]*\.(eot|ttf|svg|woff)$/.test(u),
      );
      precache.push(BASE + "moduleservices/moduleinfo", BASE + "moduleservices/pwa/manifest");
      const version = token(manifestText);
      const sw = readFileSync(join(opts.resourcesDir, "..", "platform", "app", "sw-template.js"), "utf8")
        .replace("__PRECACHE__", JSON.stringify(precache))
        .replace("__VERSION__", JSON.stringify(version))
        .replace("__BASE__", JSON.stringify(BASE));
      writeFileSync(join(outDir, "sw.js"), sw);
      precompress(outDir);
    },
  };
}
