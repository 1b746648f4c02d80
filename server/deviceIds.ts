// Device identities issued by the server.
//
// `encryptedDeviceId(uuid)` answers the same id for the same device every time, and an
// id that reveals nothing of the device's unique id: it is an HMAC under a key that only
// the server holds. `newNoShellId()` answers a fresh random 128-bit id for a device
// without the native shell. Both carry a short MAC of their own, so the server can tell
// an id it issued from a made-up one when marks are uploaded, without keeping a list.
//
// The key is a setting: QUENLOR_DEVICE_ID_KEY (at least 32 characters), or a key file
// generated at the first start under the data directory and kept from then on. It is
// never part of the code, so two installations never share their ids.

import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const DEVICE_ID_KEY_FILE = "device-id.key";
export const DEVICE_ID_KEY_ENV = "QUENLOR_DEVICE_ID_KEY";

const CORE_BYTES = 16;
const TAG_BYTES = 8;

export interface DeviceIds {
  /** The encrypted id of a device's unique id (deterministic, not reversible). */
  encryptedDeviceId(uuid: string): string;
  /** A new random id for a device without the native shell. */
  newNoShellId(): string;
  /** Whether this server issued the id (either kind). */
  isIssued(id: string): boolean;
}

/**
 * The key: the given setting, else the environment's, else the key file under
 * `dataDir`, which is created (readable by the owner only) when it is missing.
 */
export function loadDeviceIdKey(options: { dataDir: string; key?: string; env?: NodeJS.ProcessEnv }): Buffer {
  const setting = options.key ?? (options.env ?? process.env)[DEVICE_ID_KEY_ENV];
  if (setting !== undefined && setting !== "") {
    if (setting.length < 32) throw new Error(`${DEVICE_ID_KEY_ENV} must be at least 32 characters long`);
    return Buffer.from(setting, "utf8");
  }
  const file = join(options.dataDir, DEVICE_ID_KEY_FILE);
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, "utf8").trim(), "hex");
    if (key.length < 32) throw new Error(`the device-id key file ${file} is damaged; remove it only if every issued device id may be lost`);
    return key;
  }
  mkdirSync(options.dataDir, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString("hex") + "\n", { mode: 0o600, flag: "wx" });
  try {
    chmodSync(file, 0o600);
  } catch {
    // Best effort on file systems without modes.
  }
  return key;
}

export function createDeviceIds(key: Buffer): DeviceIds {
  const mac = (label: string, data: Buffer | string) => createHmac("sha256", key).update(label).update("\0").update(data).digest();
  const tagOf = (core: Buffer) => mac("issued", core).subarray(0, TAG_BYTES);
  const seal = (core: Buffer) => Buffer.concat([core, tagOf(core)]).toString("base64url");
  return {
    encryptedDeviceId(uuid) {
      return seal(mac("device", uuid).subarray(0, CORE_BYTES));
    },
    newNoShellId() {
      return seal(randomBytes(CORE_BYTES));
    },
    isIssued(id) {
      if (typeof id !== "string" || !/^[A-Za-z0-9_-]+$/.test(id)) return false;
      const bytes = Buffer.from(id, "base64url");
      if (bytes.length !== CORE_BYTES + TAG_BYTES) return false;
      const core = bytes.subarray(0, CORE_BYTES);
      return timingSafeEqual(bytes.subarray(CORE_BYTES), tagOf(core));
    },
  };
}
