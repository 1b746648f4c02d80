import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import solid from "vite-plugin-solid";
import { appManifestPlugin, token } from "./scripts/app-manifest-plugin.ts";
import { classicStartPlugin } from "./scripts/classic-start-plugin.ts";
import { compileHintsPlugin } from "./scripts/compile-hints-plugin.ts";
import { applicationClassUse, pruneUnusedRules } from "./scripts/css-prune.ts";
import { iconFontPlugin } from "./scripts/icon-font.ts";
import { preloadPlugin } from "./scripts/preload-plugin.ts";
import { moduleSideEffects } from "./scripts/re-export-modules.ts";
import { versionTokensPlugin } from "./scripts/version-tokens-plugin.ts";

const BASE = "/Video_Mobile/";
const src = resolve(__dirname, "src");
const resources = resolve(src, "resources");

// The start page's pictures (touch icons, the splash) carry the version token of their file.
function imageTokens(): Plugin {
  return {
    name: "quenlor-image-tokens",
    transformIndexHtml(html) {
      return html.replace(/%IMG_TOKEN\(([\w.-]+)\)%/g, (_m, name: string) => {
        const file = resolve(resources, "img", name);
        if (!existsSync(file)) throw new Error(`The start page names a picture that is not there: img/${name}`);
        return token(readFileSync(file));
      });
    },
  };
}

// The application is served under the module's own path, so every screen URL
// and every asset lives below "/Video_Mobile/"; hashed files are under assets/.
export default defineConfig({
  base: BASE,
  plugins: [
    versionTokensPlugin({ srcDir: src }),
    solid(),
    iconFontPlugin({ srcDir: src, cacheDir: resolve(__dirname, "node_modules/.quenlor-icons") }),
    imageTokens(),
    appManifestPlugin({ resourcesDir: resources }),
    // What the start-up reads first: the application manifest, then the translation file at
    // its versioned address (the manifest's token of the file is the hash of its content).
    preloadPlugin({
      base: BASE,
      root: __dirname,
      preloadUrls: () => [BASE + "moduleservices/moduleinfo", BASE + "translations.json?" + token(readFileSync(resolve(resources, "translations.json")))],
    }),
    // The screens of the bottom bar (BOTTOM_BAR_VIDEOS_ITEMS), whose code loads once the page is idle.
    compileHintsPlugin({ root: __dirname, entryHtml: /(^|\/)index\.html$/, tabScreens: /^src\/video\/Video(Search|History|Favorites)\.tsx$/ }),
    classicStartPlugin({ root: __dirname, base: BASE, entryHtml: /(^|\/)index\.html$/ }),
  ],
  publicDir: false,
  css: {
    postcss: {
      plugins: [pruneUnusedRules(() => applicationClassUse(src, [resolve(__dirname, "index.html"), resolve(__dirname, "error.html")]))],
    },
  },
  build: {
    outDir: "dist",
    assetsDir: "assets",
    target: "es2020",
    sourcemap: false,
    assetsInlineLimit: 0,
    manifest: true,
    // Phones' browsers preload modules themselves; one that cannot just loads them when asked.
    modulePreload: { polyfill: false },
    rollupOptions: {
      treeshake: { moduleSideEffects },
      input: { index: resolve(__dirname, "index.html"), error: resolve(__dirname, "error.html") },
    },
  },
});
