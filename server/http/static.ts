// Serves the built application from the dist directory under /Video_Mobile/.
// A screen address without a file ("/Video_Mobile/VideoHome") answers the start page,
// so every screen route opens the application. Assets whose names carry a content
// hash are cached for good; the start page, the service worker, the manifests and
// the unhashed resources are revalidated on every use (ETag).
//
// Compressible files of at least MIN_COMPRESSED_BYTES vary with Accept-Encoding: a
// request that accepts brotli (else gzip) gets the build's compressed copy beside the
// file ("X.br", "X.gz"), with an ETag of its own per coding. The build writes those
// copies for every compressible file; a file without one (or with one older than the
// file) goes out as it is, so no work is done per request.

import { createReadStream, type Stats } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { sendText } from "./answer";
import { chooseCoding, CODING_EXTENSIONS, isCompressible, MIN_COMPRESSED_BYTES, type Coding } from "./compression";
import { contentTypeOf } from "./contentTypes";

const HASHED = /(^|\/)assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function cacheControlOf(relPath: string): string {
  return HASHED.test(relPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * The file of a path below dist, or null when the path tries to leave it
 * ("..", an encoded separator, a NUL) or cannot be decoded.
 */
export function resolveUnder(root: string, relPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const parts = decoded.split("/").filter((p) => p !== "" && p !== ".");
  if (parts.some((p) => p === "..")) return null;
  const base = resolve(root);
  const full = resolve(base, ...parts);
  return full === base || full.startsWith(base + sep) ? full : null;
}

async function fileStat(path: string): Promise<Stats | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** The build's precompressed copy of a file, when it is there and not older than the file. */
async function precompressed(file: string, s: Stats, coding: Coding): Promise<{ path: string; size: number; coding: Coding } | null> {
  const path = file + CODING_EXTENSIONS[coding];
  const cs = await fileStat(path);
  return cs && cs.mtimeMs >= s.mtimeMs ? { path, size: cs.size, coding } : null;
}

function matchesETag(ifNoneMatch: string | undefined, etag: string): boolean {
  return ifNoneMatch !== undefined && ifNoneMatch.split(",").some((t) => t.trim() === etag);
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, s: Stats, relPath: string): Promise<void> {
  const type = contentTypeOf(relPath);
  const version = `${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}`;
  const varies = isCompressible(type) && s.size >= MIN_COMPRESSED_BYTES;
  const accepted = varies ? chooseCoding(req.headers["accept-encoding"]) : null;
  const copy = accepted ? await precompressed(file, s, accepted) : null;
  const etag = copy ? `"${version}-${copy.coding}"` : `"${version}"`;
  const headers: Record<string, string> = {
    "Content-Type": type,
    "Cache-Control": cacheControlOf(relPath),
    ETag: etag,
    "X-Content-Type-Options": "nosniff",
  };
  if (varies) headers.Vary = "Accept-Encoding";
  if (matchesETag(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (copy) {
    headers["Content-Encoding"] = copy.coding;
    streamFile(req, res, copy.path, copy.size, headers);
    return;
  }
  streamFile(req, res, file, s.size, headers);
}

function streamFile(req: IncomingMessage, res: ServerResponse, path: string, size: number, headers: Record<string, string>): void {
  res.writeHead(200, { ...headers, "Content-Length": String(size) });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  // A client that has already gone gets no file opened for it.
  if (res.destroyed) return;
  // pipeline, not pipe: when the client leaves before the file is sent, the file is
  // closed with the answer (a piped stream would wait for a reader, holding it open);
  // when the file fails, the answer is broken off. No more is read than the length the
  // answer announced: a file that grows meanwhile (a new build) would otherwise run on past
  // the answer's end, into what the connection carries next.
  if (size === 0) {
    res.end();
    return;
  }
  pipeline(createReadStream(path, { start: 0, end: size - 1 }), res, () => {});
}

/** `relPath` is the path below "/Video_Mobile/" (may be ""). */
export async function serveApp(req: IncomingMessage, res: ServerResponse, distDir: string, relPath: string): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(res, 405, "text/plain; charset=utf-8", "Method not allowed", { Allow: "GET, HEAD" });
    return;
  }
  const file = relPath === "" ? join(distDir, "index.html") : resolveUnder(distDir, relPath);
  if (file === null) {
    sendText(res, 400, "text/plain; charset=utf-8", "Bad path");
    return;
  }
  const s = await fileStat(file);
  if (s) {
    await sendFile(req, res, file, s, relPath === "" ? "index.html" : relPath);
    return;
  }
  // A screen route: one path segment without an extension.
  const lastSegment = relPath.split("/").pop() ?? "";
  if (!lastSegment.includes(".") && !relPath.includes("/")) {
    const index = join(distDir, "index.html");
    const is = await fileStat(index);
    if (is) {
      await sendFile(req, res, index, is, "index.html");
      return;
    }
    sendText(res, 503, "text/plain; charset=utf-8", "The application is not built. Run `npm run build` first.");
    return;
  }
  sendText(res, 404, "text/plain; charset=utf-8", "Not found");
}
