/*
 * Checks the failed-login limiter against a clock that moves only when advance() is called, so
 * lock times are exact and nothing waits. attempt() begins a login and, if permitted, ends it at
 * once, as a failure unless told otherwise. The last test calls begin() itself to leave its
 * attempts open.
 */
import { describe, expect, it } from "vitest";
import { createLoginLimiter, type LoginAttempt } from "./loginLimits";

const SETTINGS = { perAccount: 3, perAddress: 5, lockMs: 60_000 };

function limiter() {
  let t = 1_000_000;
  const l = createLoginLimiter(SETTINGS, () => t);
  const attempt = (user: string, address = "10.0.0.1", succeeds = false): LoginAttempt => {
    const a = l.begin(user, address);
    if (!a.refused) a.end(succeeds);
    return a;
  };
  return { l, attempt, advance: (ms: number) => (t += ms) };
}

describe("failed-login limits", () => {
  it("lock an account after its failures, refuse even the right password, and let it in once the wait is over", () => {
    const { attempt, advance } = limiter();
    for (let i = 0; i < 3; i++) expect(attempt("demo").refused).toBe(false);
    expect(attempt("demo", "10.0.0.2", true)).toEqual({ refused: true, retryAfterSeconds: 60 });
    advance(59_000);
    expect(attempt("demo", "10.0.0.2", true)).toEqual({ refused: true, retryAfterSeconds: 1 });
    advance(1_000);
    expect(attempt("demo", "10.0.0.2", true).refused).toBe(false);
    // The right password ended the count: three more failures are allowed again.
    for (let i = 0; i < 3; i++) expect(attempt("DEMO", "10.0.0.3").refused).toBe(false);
    expect(attempt("demo", "10.0.0.3").refused).toBe(true);
  });

  it("lock for twice as long each time an account is locked again", () => {
    const { attempt, advance } = limiter();
    // Each failure comes from its own address, so only the account's count of 3 can lock. The
    // second lock then lasts 60_000 * 2 ** 1 = 120_000 ms.
    for (let i = 0; i < 3; i++) attempt("demo", `10.0.1.${i}`);
    advance(60_000);
    for (let i = 0; i < 3; i++) attempt("demo", `10.0.2.${i}`);
    expect(attempt("demo", "10.0.3.1")).toEqual({ refused: true, retryAfterSeconds: 120 });
  });

  it("lock a client address that tries many accounts", () => {
    const { attempt } = limiter();
    // One failure per account stays below 3, while the shared default address reaches its limit of
    // 5.
    for (let i = 0; i < 5; i++) expect(attempt(`user${i}`).refused).toBe(false);
    expect(attempt("someone-else").refused).toBe(true);
    expect(attempt("someone-else", "10.9.9.9").refused).toBe(false);
  });

  it("count attempts under way, so a burst in parallel cannot pass the limit", () => {
    const { l } = limiter();
    const started = Array.from({ length: 10 }, () => l.begin("demo", "10.0.0.1"));
    // Three open attempts make 0 + 3 >= 3, so the fourth is refused and told to wait 1 second.
    expect(started.filter((a) => !a.refused)).toHaveLength(3);
    expect(started.slice(3).every((a) => a.refused && a.retryAfterSeconds >= 1)).toBe(true);
  });
});
