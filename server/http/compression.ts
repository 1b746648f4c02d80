// Compression of answers: which coding a request accepts (brotli before gzip, by the
// weights of its Accept-Encoding), which answers are worth it (compressible types of at
// least MIN_COMPRESSED_BYTES), and the codings themselves.

import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export type Coding = "br" | "gzip";

/** Answers smaller than this are sent as they are: compressing them gains next to nothing. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The file extensions the build writes its precompressed copies with. */
export const CODING_EXTENSIONS: Readonly<Record<Coding, string>> = { br: ".br", gzip: ".gz" };

// A browser sends the same Accept-Encoding with every request (every JSON answer asks
// for it): its choice is read once.
const chosen = new Map<string, Coding | null>();
const CHOICES_KEPT = 64;

/** The coding to answer a request with, or null for none. */
export function chooseCoding(acceptEncoding: string | string[] | undefined): Coding | null {
  if (acceptEncoding === undefined) return null;
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(",") : acceptEncoding;
  let coding = chosen.get(text);
  if (coding === undefined) {
    if (chosen.size >= CHOICES_KEPT) chosen.clear();
    chosen.set(text, (coding = codingOf(text)));
  }
  return coding;
}

function codingOf(text: string): Coding | null {
  const weights = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name === "") continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get("*") ?? 0;
  const br = weight("br");
  const gz = weight("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return null;
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript|wasm|xml|vnd\.ms-fontobject)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

/**
 * Whether answers of a content type shrink when compressed: text, WebAssembly, and the
 * uncompressed font and icon formats; pictures and woff fonts already are compressed.
 * The build writes its compressed copies by this same rule.
 */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** For answers made per request (the build's copies are made at its highest settings): fast settings. */
export function compressSync(data: Buffer, coding: Coding): Buffer {
  return coding === "br"
    ? brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzipSync(data, { level: 6 });
}
