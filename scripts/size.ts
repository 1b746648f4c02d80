// Prints the gzip size of the JavaScript and CSS that the first load of the home screen
// fetches in a plain browser: the start script, what it imports, and the two modules it
// always loads (the start-up and the view layer) with their imports. Code loaded later
// or only inside the native shell (other screens, SQLite) is listed apart.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const dist = "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<string, Chunk>;
const onDemand = [/shell\/Splash/, /nativeShell\/emulated/, /sql\.js/, /sql-wasm/, /\/maintenance\//, /store\/sql/i, /Sql[A-Z]\w*\.ts$/];

const firstLoad = new Set<string>();
function visit(key: string, followDynamic: boolean): void {
  if (firstLoad.has(key)) return;
  const chunk = manifest[key];
  if (!chunk) return;
  firstLoad.add(key);
  for (const k of chunk.imports ?? []) visit(k, false);
  if (!followDynamic) return;
  for (const k of chunk.dynamicImports ?? []) {
    if (!onDemand.some((re) => re.test(k))) visit(k, false);
  }
}
visit("index.html", true);

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
let js = 0;
let css = 0;
const cssFiles = new Set<string>();
for (const key of firstLoad) {
  const chunk = manifest[key];
  if (chunk.file.endsWith(".js")) js += gz(chunk.file);
  for (const c of chunk.css ?? []) cssFiles.add(c);
}
for (const c of cssFiles) css += gz(c);
const kb = (n: number) => (n / 1024).toFixed(1) + " KB";
console.log(`First load (home screen, plain browser): JavaScript ${kb(js)} gzip, CSS ${kb(css)} gzip, ${firstLoad.size} chunks`);
const rest = Object.entries(manifest).filter(([k]) => !firstLoad.has(k) && manifest[k].file.endsWith(".js"));
if (rest.length) {
  const restSize = rest.reduce((s, [, c]) => s + gz(c.file), 0);
  console.log(`Loaded on demand or only inside the shell: ${kb(restSize)} gzip in ${rest.length} chunks`);
}
