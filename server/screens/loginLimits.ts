// Limits on failed logins, per account and per client address. Each key counts its
// failed attempts; the attempt that reaches the limit locks the key for a while, and
// every lock of the same key lasts twice as long as the one before (up to MAX_LOCK_MS).
// While a key is locked every attempt with it is refused at once, without checking the
// password, also the right one; once the wait is over the right password works again
// and ends the account's count. Attempts under way count as failures until they end, so
// a burst of parallel attempts cannot slip past the limit.

export interface LoginLimitSettings {
  /** Failed attempts per account before it is locked. */
  perAccount: number;
  /** Failed attempts per client address before it is locked. */
  perAddress: number;
  /** The first lock; later ones double. */
  lockMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimitSettings = { perAccount: 5, perAddress: 20, lockMs: 60_000 };
const MAX_LOCK_MS = 15 * 60_000;
/** A key without failures or locks for this long is forgotten. */
const FORGET_MS = 60 * 60_000;

interface Entry {
  failures: number;
  underWay: number;
  locks: number;
  lockedUntil: number;
  lastSeen: number;
}

export type LoginAttempt = { refused: true; retryAfterSeconds: number } | { refused: false; end(succeeded: boolean): void };

export interface LoginLimiter {
  /** Starts an attempt for an account from an address; a permitted attempt must be ended. */
  begin(username: string, address: string): LoginAttempt;
}

export function createLoginLimiter(settings: LoginLimitSettings = DEFAULT_LOGIN_LIMITS, now: () => number = Date.now): LoginLimiter {
  const entries = new Map<string, Entry>();
  let lastSweep = now();

  const entryOf = (key: string, t: number): Entry => {
    let e = entries.get(key);
    if (!e) entries.set(key, (e = { failures: 0, underWay: 0, locks: 0, lockedUntil: 0, lastSeen: t }));
    e.lastSeen = t;
    return e;
  };
  const sweep = (t: number) => {
    if (t - lastSweep < FORGET_MS / 4) return;
    lastSweep = t;
    for (const [key, e] of entries) if (e.underWay === 0 && e.lockedUntil <= t && t - e.lastSeen > FORGET_MS) entries.delete(key);
  };
  const fail = (e: Entry, limit: number, t: number) => {
    e.failures++;
    if (e.failures >= limit) {
      e.lockedUntil = t + Math.min(settings.lockMs * 2 ** e.locks, MAX_LOCK_MS);
      e.locks++;
      e.failures = 0;
    }
  };

  return {
    begin(username, address) {
      const t = now();
      sweep(t);
      const keys: [Entry, number][] = [
        [entryOf(`account\n${username.normalize("NFC").toLowerCase()}`, t), settings.perAccount],
        [entryOf(`address\n${address}`, t), settings.perAddress],
      ];
      let waitMs = 0;
      for (const [e, limit] of keys) {
        if (e.lockedUntil > t) waitMs = Math.max(waitMs, e.lockedUntil - t);
        // Attempts under way would lock the key if they all failed: wait for them.
        else if (e.failures + e.underWay >= limit) waitMs = Math.max(waitMs, 1000);
      }
      if (waitMs > 0) return { refused: true, retryAfterSeconds: Math.ceil(waitMs / 1000) };
      for (const [e] of keys) e.underWay++;
      let ended = false;
      return {
        refused: false,
        end(succeeded) {
          if (ended) return;
          ended = true;
          const at = now();
          for (const [e, limit] of keys) {
            e.underWay--;
            e.lastSeen = at;
            if (!succeeded) fail(e, limit, at);
          }
          // A right password ends the account's count; the address keeps its own.
          if (succeeded) {
            const [account] = keys[0];
            account.failures = 0;
            account.locks = 0;
          }
        },
      };
    },
  };
}
