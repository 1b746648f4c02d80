// What the request log keeps of a body: the body as received, with every password
// replaced by a mark and every device id (the device's own id or one the server issued)
// by a fingerprint. A fingerprint is an HMAC under a key that lives only in this
// process, so a test can tell which device a logged call came from (it asks the server
// for the fingerprint of the id it knows) while the log itself never holds an id.

import { createHmac, randomBytes } from "node:crypto";

export const REDACTED_PASSWORD = "[redacted]";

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
  const walk = (value: unknown, member: string | undefined): unknown => {
    if (Array.isArray(value)) return value.map((v) => walk(v, member));
    if (typeof value === "object" && value !== null) {
      const out: Record<string, unknown> = {};
      // Defined, not assigned: a member named "__proto__" stays a member.
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) Object.defineProperty(out, k, { value: walk(v, k), enumerable: true, writable: true, configurable: true });
      return out;
    }
    if (member !== undefined && typeof value === "string") {
      if (PASSWORD.test(member)) return value === "" ? "" : REDACTED_PASSWORD;
      if (DEVICE_ID.test(member)) return deviceId(value);
    }
    return value;
  };
  return { body: (value) => walk(value, undefined), deviceId };
}
