// Reading a request body with a size limit, so an oversize or endless upload can
// neither fill the memory nor hang the request. Past the limit nothing more is read: the
// caller answers with CLOSE_AFTER_ANSWER, and the connection ends with the answer
// instead of taking in the rest of a body that may never end.

import type { IncomingMessage } from "node:http";

export const MAX_BODY_BYTES = 1024 * 1024;

/** The header of an answer after which the connection is ended (the request's body is left unread). */
export const CLOSE_AFTER_ANSWER: Readonly<Record<string, string>> = Object.freeze({ Connection: "close" });

export class BodyTooLargeError extends Error {
  override name = "BodyTooLargeError";
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLargeError(`the request body is over ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        chunks.length = 0;
        req.pause();
        reject(new BodyTooLargeError(`the request body is over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!done) {
        done = true;
        // A small body comes in one chunk, which is the body as it stands.
        resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size));
      }
    });
    req.on("error", (e) => {
      if (!done) {
        done = true;
        reject(e);
      }
    });
  });
}
