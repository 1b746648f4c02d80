import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createDeviceIds, DEVICE_ID_KEY_FILE, loadDeviceIdKey } from "./deviceIds";
import { startTestServer } from "./testServer";

const dirs: string[] = [];
const freshDir = () => {
  const d = mkdtempSync(join(tmpdir(), "quenlor-key-"));
  dirs.push(d);
  return d;
};
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("device ids", () => {
  it("same device gives the same id, another device another, and the id reveals nothing of the device's id", () => {
    const ids = createDeviceIds(loadDeviceIdKey({ dataDir: freshDir(), env: {} }));
    const uuid = "3F2504E0-4F89-11D3-9A0C-0305E82C3301";
    const a = ids.encryptedDeviceId(uuid);
    expect(ids.encryptedDeviceId(uuid)).toBe(a);
    expect(ids.encryptedDeviceId(uuid.toLowerCase())).not.toBe(a);
    expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(a.toLowerCase()).not.toContain("3f2504e0");
    // Another installation (another key) issues another id for the same device: the id
    // cannot be computed, nor reversed, without the key.
    const other = createDeviceIds(loadDeviceIdKey({ dataDir: freshDir(), env: {} }));
    expect(other.encryptedDeviceId(uuid)).not.toBe(a);
  });

  it("tells the ids it issued from made-up or altered ones", () => {
    const ids = createDeviceIds(loadDeviceIdKey({ dataDir: freshDir(), env: {} }));
    const issued = [ids.encryptedDeviceId("x"), ids.newNoShellId()];
    for (const id of issued) expect(ids.isIssued(id)).toBe(true);
    const altered = issued[0].slice(0, 5) + (issued[0][5] === "A" ? "B" : "A") + issued[0].slice(6);
    for (const id of ["", "abc", altered, "A".repeat(32), "%%%"]) expect(ids.isIssued(id)).toBe(false);
    expect(createDeviceIds(loadDeviceIdKey({ dataDir: freshDir(), env: {} })).isIssued(issued[0])).toBe(false);
  });

  it("draws a fresh random id for each device without the native shell", () => {
    const ids = createDeviceIds(loadDeviceIdKey({ dataDir: freshDir(), env: {} }));
    const seen = new Set(Array.from({ length: 200 }, () => ids.newNoShellId()));
    expect(seen.size).toBe(200);
  });

  it("keeps its key in the data directory across restarts, readable by the owner only", async () => {
    const dataDir = freshDir();
    const first = await startTestServer({ dataDir });
    const id = first.deviceIds.encryptedDeviceId("device-1");
    await first.stop();
    const file = join(dataDir, DEVICE_ID_KEY_FILE);
    expect(existsSync(file)).toBe(true);
    expect(statSync(file).mode & 0o077).toBe(0);
    const second = await startTestServer({ dataDir });
    try {
      expect(second.deviceIds.encryptedDeviceId("device-1")).toBe(id);
    } finally {
      await second.stop();
    }
  });

  it("takes the key from the setting when one is given, and refuses a short one", () => {
    const dataDir = freshDir();
    const key = "k".repeat(40);
    const a = createDeviceIds(loadDeviceIdKey({ dataDir, env: { QUENLOR_DEVICE_ID_KEY: key } }));
    const b = createDeviceIds(loadDeviceIdKey({ dataDir: freshDir(), key }));
    expect(a.encryptedDeviceId("d")).toBe(b.encryptedDeviceId("d"));
    expect(existsSync(join(dataDir, DEVICE_ID_KEY_FILE))).toBe(false);
    expect(() => loadDeviceIdKey({ dataDir, key: "short" })).toThrow(/at least 32/);
  });
});
