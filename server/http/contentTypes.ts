// The content types of the built application's files, by extension, and of the two
// files the build writes without one. Used by the server for its answers and by the build
// to choose the files it writes compressed copies of, so both agree on every file.

import { extname } from "node:path";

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

/** The content type of a file by its path under dist ("/"-separated). */
export function contentTypeOf(relPath: string): string {
  return NAMED_TYPES.get(relPath) ?? CONTENT_TYPES.get(extname(relPath).toLowerCase()) ?? "application/octet-stream";
}
