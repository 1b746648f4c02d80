// Small helpers for writing answers.

import type { ServerResponse } from "node:http";
import { ENVELOPE_CONTENT_TYPE, type ServiceAnswer } from "../../src/platform/screenservice";

export function sendJson(res: ServerResponse, status: number, body: unknown, extraHeaders: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": ENVELOPE_CONTENT_TYPE,
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    ...extraHeaders,
  });
  res.end(text);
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
