// Writes X.br and X.gz beside every compressible file of the build, so that the server can
// answer a phone that accepts them with the compressed file and no work per request.
// Which files are compressible is the server's own rule, by the content type it answers
// them with. A compressed copy is written only when it is smaller than the file itself.

import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { CODING_EXTENSIONS, isCompressible } from "../server/http/compression.ts";
import { contentTypeOf } from "../server/http/contentTypes.ts";

function walk(dir: string, base = ""): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const rel = base ? `${base}/${name}` : name;
    if (statSync(join(dir, name)).isDirectory()) out.push(...walk(join(dir, name), rel));
    else out.push(rel);
  }
  return out;
}

/** Writes the compressed copies under `outDir`; answers the files compressed. */
export function precompress(outDir: string): string[] {
  const done: string[] = [];
  for (const rel of walk(outDir)) {
    if (rel.startsWith(".vite/") || !isCompressible(contentTypeOf(rel))) continue;
    const file = join(outDir, rel);
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gz = gzipSync(content, { level: 9 });
    if (br.length < content.length) writeFileSync(file + CODING_EXTENSIONS.br, br);
    if (gz.length < content.length) writeFileSync(file + CODING_EXTENSIONS.gzip, gz);
    done.push(rel);
  }
  return done;
}
