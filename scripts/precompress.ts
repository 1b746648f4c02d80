// Writes X.br and X.gz beside every static text file of the build, so that the server can
// answer a phone that accepts them with the compressed file and no work per request.
// A compressed copy is written only when it is smaller than the file itself.

import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Text files by name; files without an extension are the manifests under moduleservices/. */
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map|wasm)$|(^|\/)moduleservices\/(moduleinfo|pwa\/manifest)$/;

function walk(dir: string, base = ""): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const rel = base ? `${base}/${name}` : name;
    if (statSync(join(dir, name)).isDirectory()) out.push(...walk(join(dir, name), rel));
    else out.push(rel);
  }
  return out;
}

export function isCompressible(relPath: string): boolean {
  return TEXT.test(relPath);
}

/** Writes the compressed copies under `outDir`; answers the files compressed. */
export function precompress(outDir: string): string[] {
  const done: string[] = [];
  for (const rel of walk(outDir)) {
    if (!isCompressible(rel) || rel.startsWith(".vite/")) continue;
    const file = join(outDir, rel);
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gz = gzipSync(content, { level: 9 });
    if (br.length < content.length) writeFileSync(file + ".br", br);
    if (gz.length < content.length) writeFileSync(file + ".gz", gz);
    done.push(rel);
  }
  return done;
}
