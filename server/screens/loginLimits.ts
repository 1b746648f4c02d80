// Limits on failed logins, per account from one client address, and per client address.
// Each key counts its failed attempts; the attempt that reaches the limit locks the key
// for a while, and every lock of the same key lasts twice as long as the one before (up
// to MAX_LOCK_MS). While a key is locked every attempt with it is refused at once,
// without checking the password, also the right one; once the wait is over the right
// password works again and ends the count of that account from that address. An account
// is never locked by what another address does: wrong passwords from one address cannot
// keep its owner out elsewhere. Attempts under way count as failures until they end, so
// a burst of parallel attempts cannot slip past the limit.
//
// What the limiter holds is bounded whatever the names it is given: a key is a short
// hash (a name is never kept), an entry is made only when an attempt fails (a refused
// attempt adds nothing), an entry is forgotten FORGET_MS after its last failure, and at
// most `maxEntries` are held, the one failed longest ago giving way first. Attempts under
// way are counted only while they last.

import { createHash } from "node:crypto";

export interface LoginLimitSettings {
  /** Failed attempts for one account from one address before they are locked. */
  perAccount: number;
  /** Failed attempts per client address before it is locked. */
  perAddress: number;
  /** The first lock; later ones double. */
  lockMs: number;
  /** Keys with failures held at most. */
  maxEntries?: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimitSettings = { perAccount: 5, perAddress: 20, lockMs: 60_000, maxEntries: 10_000 };
export const MAX_LOCK_MS = 15 * 60_000;
/** A key without failures or locks for this long is forgotten. */
const FORGET_MS = 60 * 60_000;

interface Entry {
  failures: number;
  locks: number;
  lockedUntil: number;
  lastFailed: number;
}

/** How an attempt ended: its password right, wrong, or never checked (it counts as neither). */
export type LoginOutcome = "succeeded" | "failed" | "unchecked";

export type LoginAttempt = { refused: true; retryAfterSeconds: number } | { refused: false; end(outcome: LoginOutcome): void };

export interface LoginLimiter {
  /** Starts an attempt for an account from an address; a permitted attempt must be ended. */
  begin(username: string, address: string): LoginAttempt;
  /** Keys held (with failures, or with attempts under way). */
  size(): number;
}

const keyOf = (...parts: string[]) => createHash("sha256").update(parts.join("\0")).digest("base64url").slice(0, 22);

export function createLoginLimiter(settings: LoginLimitSettings = DEFAULT_LOGIN_LIMITS, now: () => number = Date.now): LoginLimiter {
  const maxEntries = settings.maxEntries ?? DEFAULT_LOGIN_LIMITS.maxEntries!;
  // In the order of their last failure, the oldest first.
  const entries = new Map<string, Entry>();
  const underWay = new Map<string, number>();

  const forgetOld = (t: number) => {
    for (const [key, e] of entries) {
      if (t - e.lastFailed <= FORGET_MS || e.lockedUntil > t) break;
      entries.delete(key);
    }
  };
  const fail = (key: string, limit: number, t: number) => {
    const e = entries.get(key) ?? { failures: 0, locks: 0, lockedUntil: 0, lastFailed: t };
    entries.delete(key);
    e.lastFailed = t;
    e.failures++;
    if (e.failures >= limit) {
      e.lockedUntil = t + Math.min(settings.lockMs * 2 ** e.locks, MAX_LOCK_MS);
      e.locks++;
      e.failures = 0;
    }
    entries.set(key, e);
    while (entries.size > maxEntries) entries.delete(entries.keys().next().value!);
  };

  return {
    begin(username, address) {
      const t = now();
      forgetOld(t);
      const keys: [string, number][] = [
        [keyOf("account", username.normalize("NFC").toLowerCase(), address), settings.perAccount],
        [keyOf("address", address), settings.perAddress],
      ];
      let waitMs = 0;
      for (const [key, limit] of keys) {
        const e = entries.get(key);
        if (e && e.lockedUntil > t) waitMs = Math.max(waitMs, e.lockedUntil - t);
        // Attempts under way would lock the key if they all failed: wait for them.
        else if ((e?.failures ?? 0) + (underWay.get(key) ?? 0) >= limit) waitMs = Math.max(waitMs, 1000);
      }
      if (waitMs > 0) return { refused: true, retryAfterSeconds: Math.ceil(waitMs / 1000) };
      for (const [key] of keys) underWay.set(key, (underWay.get(key) ?? 0) + 1);
      let ended = false;
      return {
        refused: false,
        end(outcome) {
          if (ended) return;
          ended = true;
          const at = now();
          for (const [key, limit] of keys) {
            const left = underWay.get(key)! - 1;
            if (left === 0) underWay.delete(key);
            else underWay.set(key, left);
            if (outcome === "failed") fail(key, limit, at);
          }
          // A right password ends the count of the account from this address; the
          // address keeps its own.
          if (outcome === "succeeded") entries.delete(keys[0][0]);
        },
      };
    },
    size() {
      return entries.size + underWay.size;
    },
  };
}
