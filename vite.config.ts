import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import solid from "vite-plugin-solid";
import { appManifestPlugin } from "./scripts/app-manifest-plugin.ts";
import { applicationClassUse, pruneUnusedRules } from "./scripts/css-prune.ts";
import { iconFontPlugin } from "./scripts/icon-font.ts";
import { versionTokensPlugin } from "./scripts/version-tokens-plugin.ts";

const resources = resolve(__dirname, "src/resources");

// The start page's touch icons carry the version token of their picture.
function iconTokens(): Plugin {
  return {
    name: "quenlor-icon-tokens",
    transformIndexHtml(html) {
      return html.replace(/%APP_ICON_TOKEN_(\d+)%/g, (_m, size: string) => {
        const file = resolve(resources, `img/Video_Mobile.AppLogo.${size}.png`);
        if (!existsSync(file)) return "0";
        return createHash("sha256").update(readFileSync(file)).digest("base64url").slice(0, 22);
      });
    },
  };
}

// The application is served under the module's own path, so every screen URL
// and every asset lives below "/Video_Mobile/".
export default defineConfig({
  base: "/Video_Mobile/",
  plugins: [versionTokensPlugin({ srcDir: resolve(__dirname, "src") }), solid(), iconFontPlugin({ srcDir: resolve(__dirname, "src"), cacheDir: resolve(__dirname, "node_modules/.quenlor-icons") }), iconTokens(), appManifestPlugin({ resourcesDir: resources })],
  publicDir: false,
  css: {
    postcss: {
      plugins: [pruneUnusedRules(() => applicationClassUse(resolve(__dirname, "src"), [resolve(__dirname, "index.html"), resolve(__dirname, "error.html")]))],
    },
  },
  build: {
    outDir: "dist",
    target: "es2020",
    sourcemap: false,
    assetsInlineLimit: 0,
    manifest: true,
    rollupOptions: {
      input: { index: resolve(__dirname, "index.html"), error: resolve(__dirname, "error.html") },
    },
  },
});
