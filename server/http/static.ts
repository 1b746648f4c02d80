// Serves the built application from the dist directory under /Video_Mobile/.
// A screen address without a file ("/Video_Mobile/VideoHome") answers the start page,
// so every screen route opens the application. Assets whose names carry a content
// hash are cached for good; the start page, the service worker, the manifests and
// the unhashed resources are revalidated on every use (ETag).
//
// Text-like files of at least MIN_COMPRESSED_BYTES go out compressed when the request
// accepts it (brotli, else gzip), with `Vary: Accept-Encoding` and an ETag of their own
// per coding: the build's precompressed copy beside the file ("X.br", "X.gz") when it
// is there and not older than the file, else the file compressed once and kept in memory.

import { createReadStream, type Stats } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { sendText } from "./answer";
import { chooseCoding, CODING_EXTENSIONS, compressOnce, isCompressible, MIN_COMPRESSED_BYTES, type Coding } from "./compression";

// Maps, not plain objects: they are looked up with text taken from the request.
const CONTENT_TYPES = new Map<string, string>(Object.entries({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
}));

/** Files without an extension that the build writes, by their path under dist. */
const NAMED_TYPES = new Map<string, string>([
  ["moduleservices/pwa/manifest", "application/manifest+json; charset=utf-8"],
  ["moduleservices/moduleinfo", "application/json; charset=utf-8"],
]);

const HASHED = /(^|\/)assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function contentTypeOf(relPath: string): string {
  return NAMED_TYPES.get(relPath) ?? CONTENT_TYPES.get(extname(relPath).toLowerCase()) ?? "application/octet-stream";
}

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

/** Files compressed here are at most this large; larger ones go out as they are. */
const MAX_COMPRESSED_IN_MEMORY = 16 * 1024 * 1024;

/** Files compressed in memory, per path: the version (size and time) they were made from and their codings. */
const compressedFiles = new Map<string, { version: string; coded: Map<Coding, Promise<Buffer>> }>();

/** The file compressed with `coding`, made once per version of the file and kept. */
function compressedInMemory(file: string, version: string, coding: Coding): Promise<Buffer> {
  let entry = compressedFiles.get(file);
  if (!entry || entry.version !== version) compressedFiles.set(file, (entry = { version, coded: new Map() }));
  const codings = entry.coded;
  let coded = codings.get(coding);
  if (!coded) {
    coded = readFile(file).then((data) => compressOnce(data, coding));
    // A failure is not kept: the next request tries again.
    coded.catch(() => codings.delete(coding));
    codings.set(coding, coded);
  }
  return coded;
}

/** The build's precompressed copy of a file, when it is there and not older than the file. */
async function precompressed(file: string, s: Stats, coding: Coding): Promise<{ path: string; size: number } | null> {
  const path = file + CODING_EXTENSIONS[coding];
  const cs = await fileStat(path);
  return cs && cs.mtimeMs >= s.mtimeMs ? { path, size: cs.size } : null;
}

function matchesETag(ifNoneMatch: string | undefined, etag: string): boolean {
  return ifNoneMatch !== undefined && ifNoneMatch.split(",").some((t) => t.trim() === etag);
}

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, s: Stats, relPath: string): Promise<void> {
  const type = contentTypeOf(relPath);
  const version = `${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}`;
  const varies = isCompressible(type) && s.size >= MIN_COMPRESSED_BYTES && s.size <= MAX_COMPRESSED_IN_MEMORY;
  const coding = varies ? chooseCoding(req.headers["accept-encoding"]) : null;
  const etag = coding ? `"${version}-${coding}"` : `"${version}"`;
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
  if (coding) {
    headers["Content-Encoding"] = coding;
    const copy = await precompressed(file, s, coding);
    if (copy) {
      streamFile(req, res, copy.path, copy.size, headers);
      return;
    }
    const body = await compressedInMemory(file, version, coding);
    if (res.destroyed) return;
    res.writeHead(200, { ...headers, "Content-Length": String(body.length) });
    res.end(req.method === "HEAD" ? undefined : body);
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
  // when the file fails, the answer is broken off.
  pipeline(createReadStream(path), res, () => {});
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
