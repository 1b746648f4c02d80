// Serves the built application from the dist directory under /Video_Mobile/.
// A screen address without a file ("/Video_Mobile/VideoHome") answers the start page,
// so every screen route opens the application. Assets whose names carry a content
// hash are cached for good; the start page, the service worker, the manifests and
// the unhashed resources are revalidated on every use (ETag).

import { createReadStream, type Stats } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { sendText } from "./answer";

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

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, s: Stats, relPath: string): void {
  const etag = `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    "Content-Type": contentTypeOf(relPath),
    "Cache-Control": cacheControlOf(relPath),
    ETag: etag,
    "X-Content-Type-Options": "nosniff",
  };
  if (req.headers["if-none-match"] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": String(s.size) });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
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
    sendFile(req, res, file, s, relPath === "" ? "index.html" : relPath);
    return;
  }
  // A screen route: one path segment without an extension.
  const lastSegment = relPath.split("/").pop() ?? "";
  if (!lastSegment.includes(".") && !relPath.includes("/")) {
    const index = join(distDir, "index.html");
    const is = await fileStat(index);
    if (is) {
      sendFile(req, res, index, is, "index.html");
      return;
    }
    sendText(res, 503, "text/plain; charset=utf-8", "The application is not built. Run `npm run build` first.");
    return;
  }
  sendText(res, 404, "text/plain; charset=utf-8", "Not found");
}
