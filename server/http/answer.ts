// Small helpers for writing answers. JSON answers of at least MIN_COMPRESSED_BYTES go out
// compressed when the request accepts it (brotli, else gzip), with `Vary: Accept-Encoding`.

import type { ServerResponse } from "node:http";
import { ENVELOPE_CONTENT_TYPE, type ServiceAnswer } from "../../src/platform/screenservice";
import { chooseCoding, compressSync, MIN_COMPRESSED_BYTES, type Coding } from "./compression";

/**
 * A JSON answer made once and sent as often as it is asked for: its text, and each
 * compressed form with its headers the first time a request asks for it.
 */
export class PreparedJson {
  readonly bytes: Buffer;
  private readonly coded = new Map<Coding | null, { bytes: Buffer; headers: Readonly<Record<string, string | number>> }>();
  constructor(readonly body: unknown) {
    this.bytes = Buffer.from(JSON.stringify(body));
  }
  /** The bytes sent in a coding (null: as they are) and the headers they go with, both made once. */
  sent(coding: Coding | null): { bytes: Buffer; headers: Readonly<Record<string, string | number>> } {
    let out = this.coded.get(coding);
    if (!out) {
      const bytes = coding ? compressSync(this.bytes, coding) : this.bytes;
      const headers: Record<string, string | number> = { "Content-Type": ENVELOPE_CONTENT_TYPE, "Cache-Control": "no-store" };
      if (this.bytes.length >= MIN_COMPRESSED_BYTES) headers.Vary = "Accept-Encoding";
      if (coding) headers["Content-Encoding"] = coding;
      headers["Content-Length"] = bytes.length;
      this.coded.set(coding, (out = { bytes, headers: Object.freeze(headers) }));
    }
    return out;
  }
}

function writeJson(res: ServerResponse, status: number, plain: Buffer, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string | number> = { "Content-Type": ENVELOPE_CONTENT_TYPE, "Cache-Control": "no-store" };
  for (const name in extraHeaders) headers[name] = extraHeaders[name];
  let bytes = plain;
  if (plain.length >= MIN_COMPRESSED_BYTES) {
    headers.Vary = "Accept-Encoding";
    const coding = chooseCoding(res.req?.headers["accept-encoding"]);
    if (coding) {
      bytes = compressSync(plain, coding);
      headers["Content-Encoding"] = coding;
    }
  }
  headers["Content-Length"] = bytes.length;
  res.writeHead(status, headers);
  res.end(res.req?.method === "HEAD" ? undefined : bytes);
}

export function sendJson(res: ServerResponse, status: number, body: unknown, extraHeaders: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  writeJson(res, status, Buffer.from(JSON.stringify(body)), extraHeaders);
}

/** Sends a prepared answer: the same bytes and headers every time, compressed once per coding. */
export function sendPreparedJson(res: ServerResponse, status: number, json: PreparedJson): void {
  if (res.headersSent || res.destroyed) return;
  const coding = json.bytes.length >= MIN_COMPRESSED_BYTES ? chooseCoding(res.req?.headers["accept-encoding"]) : null;
  const sent = json.sent(coding);
  res.writeHead(status, sent.headers);
  res.end(res.req?.method === "HEAD" ? undefined : sent.bytes);
}

export function sendEnvelope(res: ServerResponse, status: number, answer: ServiceAnswer, headers?: Record<string, string>): void {
  sendJson(res, status, answer, headers);
}

export function sendError(res: ServerResponse, status: number, name: string, message: string, headers?: Record<string, string>): void {
  sendEnvelope(res, status, { error: { name, message } }, headers);
}

/** Writes a whole answer; to a HEAD request only its headers. */
export function sendText(res: ServerResponse, status: number, contentType: string, text: string | Buffer, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    "Content-Type": contentType,
    "Content-Length": Buffer.byteLength(text),
    ...headers,
  });
  res.end(res.req?.method === "HEAD" ? undefined : text);
}
