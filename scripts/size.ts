// Prints the gzip size of what the first load of the home screen fetches in a plain
// browser (scripts/first-load.ts): its JavaScript (the start page's script, which holds the
// first load's modules: scripts/classic-start-plugin.ts), its CSS and the icon font, each
// against its limit. Code loaded later or only inside the native shell is listed apart.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { filesOfViteManifest, firstLoad } from "./first-load.ts";

// The JavaScript holds the local store and the start-up sequence too: every start opens the one
// and runs the other before its first screen, so their code comes with the first load (the limit
// is what the home screen's browser test allows for all of its code). The CSS holds the splash's
// styles (the start page draws the splash before any script) and the error pages' (they must
// show when nothing more can be fetched).
export const LIMITS = { js: 60 * 1024, css: 7 * 1024, font: 10 * 1024 };

const dist = "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const files = filesOfViteManifest(manifest);
const entry = manifest["index.html"].file as string;
const first = firstLoad(files, entry);

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
// The start page's own scripts under assets/ (the shell's script is served, not built).
const startScripts = [...readFileSync(join(dist, "index.html"), "utf8").matchAll(/<script\b[^>]*\ssrc="[^"]*\/(assets\/[^"/]+\.js)"/g)].map((m) => m[1]);
const js = startScripts.reduce((s, f) => s + gz(f), 0);
const css = first.styles.reduce((s, f) => s + gz(f), 0);
const fonts = readdirSync(join(dist, "assets")).filter((f) => /\.woff2$/.test(f));
const font = fonts.reduce((s, f) => s + readFileSync(join(dist, "assets", f)).length, 0);

const kb = (n: number) => (n / 1024).toFixed(1) + " KB";
const limit = (n: number, max: number) => `(limit ${kb(max)}${n <= max ? "" : ", OVER"})`;
console.log(
  `First load (home screen, plain browser): JavaScript ${kb(js)} gzip ${limit(js, LIMITS.js)} in ${startScripts.length} ${startScripts.length === 1 ? "script" : "scripts"}, ` +
    `CSS ${kb(css)} gzip ${limit(css, LIMITS.css)}, icon font ${kb(font)} woff2 ${limit(font, LIMITS.font)}`,
);
const rest = [...files.values()].filter((f) => f.file.endsWith(".js") && !first.scripts.includes(f.file));
if (rest.length) {
  const restSize = rest.reduce((s, f) => s + gz(f.file), 0);
  console.log(`Loaded on demand or only inside the shell: ${kb(restSize)} gzip in ${rest.length} chunks`);
}
