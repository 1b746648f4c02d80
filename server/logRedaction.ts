// What the request log keeps of a body: the body as received, with every password
// replaced by a mark and every device id (the device's own id or one the server issued)
// by a fingerprint. A fingerprint is an HMAC under a key that lives only in this
// process, so a test can tell which device a logged call came from (it asks the server
// for the fingerprint of the id it knows) while the log itself never holds an id.

import { createHmac, randomBytes } from "node:crypto";

export const REDACTED_PASSWORD = "[redacted]";
/** What the log shows of a value nested deeper than it keeps. */
export const TOO_DEEP = "[nested too deep]";
/** The levels of a body the log keeps; the app's calls nest four or five deep. */
export const MAX_LOGGED_DEPTH = 64;

const PASSWORD = /password/i;
const DEVICE_ID = /uuid|deviceid|cordovaid/i;

export interface Redactor {
  /** The body with its passwords and device ids redacted (a copy; the input is not changed). */
  body(value: unknown): unknown;
  /** How a device id appears in the log ("" stays "", so an empty id is still seen as empty). */
  deviceId(id: string): string;
}

export function createRedactor(key: Buffer = randomBytes(32)): Redactor {
  const deviceId = (id: string) => (id === "" ? "" : `[device ${createHmac("sha256", key).update(id).digest("base64url").slice(0, 16)}]`);
  // A member is judged by its name, whatever its value: a password sent as a number or
  // inside an object is as secret as one sent as a text. A device id that is not a text
  // is no id a test could ask the fingerprint of, so it is only marked.
  const secret = (member: string, value: unknown): unknown => {
    if (value === "") return "";
    if (PASSWORD.test(member)) return REDACTED_PASSWORD;
    if (DEVICE_ID.test(member)) return typeof value === "string" ? deviceId(value) : REDACTED_PASSWORD;
    return undefined;
  };
  const walk = (value: unknown, depth: number): unknown => {
    if (typeof value !== "object" || value === null) return value;
    // Depth, not the size, is what a body could make unbounded within its byte limit.
    if (depth >= MAX_LOGGED_DEPTH) return TOO_DEEP;
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const shown = secret(k, v) ?? walk(v, depth + 1);
      // Defined, not assigned: a member named "__proto__" stays a member.
      Object.defineProperty(out, k, { value: shown, enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
  return { body: (value) => walk(value, 0), deviceId };
}
