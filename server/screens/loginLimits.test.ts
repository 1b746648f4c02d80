/*
 * Drives the login limiter on a hand-moved clock, so locks of minutes and the hour of forgetting
 * pass at once. Each test builds its own limiter, so no counts carry over. The first group checks
 * who is refused and for how long, the second how many keys stay held.
 */
import { describe, expect, it } from "vitest";
import { createLoginLimiter, type LoginAttempt, type LoginLimitSettings } from "./loginLimits";

const SETTINGS: LoginLimitSettings = { perAccount: 3, perAddress: 5, lockMs: 60_000 };

function limiter(settings: Partial<LoginLimitSettings> = {}) {
  let t = 1_000_000;
  const l = createLoginLimiter({ ...SETTINGS, ...settings }, () => t);
  // Begins and ends in one call, so nothing stays under way between attempts; a refused attempt
  // has no end to call, and `succeeds` is then ignored.
  const attempt = (user: string, address = "10.0.0.1", succeeds = false): LoginAttempt => {
    const a = l.begin(user, address);
    if (!a.refused) a.end(succeeds ? "succeeded" : "failed");
    return a;
  };
  return { l, attempt, advance: (ms: number) => (t += ms) };
}

describe("failed-login limits", () => {
  it("lock an account from the address of its failures, refuse even the right password there, and let it in once the wait is over", () => {
    const { attempt, advance } = limiter();
    for (let i = 0; i < 3; i++) expect(attempt("demo").refused).toBe(false);
    expect(attempt("demo", "10.0.0.1", true)).toEqual({ refused: true, retryAfterSeconds: 60 });
    advance(59_000);
    expect(attempt("DEMO", "10.0.0.1", true)).toEqual({ refused: true, retryAfterSeconds: 1 });
    // The clock now equals the lock's end, and a key is locked only while that end lies ahead.
    advance(1_000);
    expect(attempt("demo", "10.0.0.1", true).refused).toBe(false);
  });

  it("never lock an account for another address: its owner logs in elsewhere while the failures' address waits", () => {
    const { attempt } = limiter({ perAccount: 5, perAddress: 20 });
    for (let i = 0; i < 5; i++) attempt("DEMO", "10.0.0.66");
    expect(attempt("demo", "10.0.0.66", true).refused).toBe(true);
    expect(attempt("demo", "10.0.0.2", true).refused).toBe(false);
  });

  it("end the count of failures with the right password", () => {
    const { attempt } = limiter();
    attempt("demo");
    attempt("demo");
    // Clears the account's count but not the address's, which stands at 2 and reaches 4 before the
    // next checked attempt, still under 5.
    attempt("demo", "10.0.0.1", true);
    attempt("demo");
    attempt("demo");
    expect(attempt("demo").refused).toBe(false);
    expect(attempt("demo").refused).toBe(true);
  });

  it("lock for twice as long each time an account is locked again, never longer than 15 minutes", () => {
    // The 21 failures below share one address, so its limit is raised to leave only the account
    // locking.
    const { attempt, advance } = limiter({ perAddress: 1000 });
    const waits: number[] = [];
    for (let lock = 0; lock < 7; lock++) {
      for (let i = 0; i < 3; i++) attempt("demo");
      const refused = attempt("demo");
      if (refused.refused) waits.push(refused.retryAfterSeconds);
      advance(refused.refused ? refused.retryAfterSeconds * 1000 : 0);
    }
    // The fifth lock would be 60 * 2^4 = 960 seconds, cut to 900.
    expect(waits).toEqual([60, 120, 240, 480, 900, 900, 900]);
  });

  it("lock a client address that tries many accounts", () => {
    const { attempt } = limiter();
    for (let i = 0; i < 5; i++) expect(attempt(`user${i}`).refused).toBe(false);
    expect(attempt("someone-else").refused).toBe(true);
    expect(attempt("someone-else", "10.9.9.9").refused).toBe(false);
  });

  it("count attempts under way, so a burst in parallel cannot pass the limit", () => {
    const { l } = limiter();
    // None is ended, so three under way already fill the account's limit of 3.
    const started = Array.from({ length: 10 }, () => l.begin("demo", "10.0.0.1"));
    expect(started.filter((a) => !a.refused)).toHaveLength(3);
    expect(started.slice(3).every((a) => a.refused && a.retryAfterSeconds >= 1)).toBe(true);
  });
});

describe("what the limiter holds", () => {
  const longName = (i: number) => `${i}-`.padEnd(1000, "x");

  it("stays at its cap whatever names fail, from however many addresses", () => {
    const { l, attempt } = limiter({ maxEntries: 100 });
    // Every address differs, so each failure adds two keys, 10,000 in all, trimmed to 100.
    for (let i = 0; i < 5000; i++) attempt(longName(i), `10.${(i >> 8) & 255}.${i & 255}.1`);
    expect(l.size()).toBe(100);
  });

  it("grows by nothing for refused attempts, nor for attempts that were never checked", () => {
    const { l, attempt } = limiter();
    for (let i = 0; i < 5; i++) attempt(longName(i));
    // Six keys: five accounts and their shared address, now locked.
    const held = l.size();
    for (let i = 5; i < 2000; i++) expect(attempt(longName(i)).refused).toBe(true);
    for (let i = 0; i < 2000; i++) {
      const a = l.begin(longName(i), `10.1.${i >> 8}.${i & 255}`);
      if (!a.refused) a.end("unchecked");
    }
    expect(l.size()).toBe(held);
  });

  it("forgets failures an hour after the last one", () => {
    const { l, attempt, advance } = limiter();
    attempt("demo");
    advance(60 * 60_000 + 1);
    expect(l.begin("demo", "10.0.0.2").refused).toBe(false);
    // Both are the open attempt's under-way keys; had the old failures stayed, there would be
    // four.
    expect(l.size()).toBe(2);
  });
});
