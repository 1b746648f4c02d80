// The stand-in server's user accounts. Passwords are kept only as salted scrypt hashes,
// made when the server starts, and checked in constant time.
//
// The demo accounts share one password, a setting:
//   QUENLOR_DEMO_PASSWORD   the demo accounts' password (default "quenlor-demo")
// Accounts: "demo" (shown as "Demo User") and "fleet" (shown as "Fleet Manager").

import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export const DEFAULT_DEMO_PASSWORD = "quenlor-demo";

export interface Account {
  id: number;
  username: string;
  /** The name the application shows for the user. */
  displayName: string;
}

interface StoredAccount extends Account {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;
// Interactive-login strength; the stand-in server checks a handful of logins per test.
const SCRYPT = { N: 16384, r: 8, p: 1 };

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize("NFC"), salt, KEY_LENGTH, SCRYPT);
}

export interface AccountStore {
  /** The account when the user name and password match, else undefined. */
  verify(username: string, password: string): Account | undefined;
  byId(id: number): Account | undefined;
}

export function createAccountStore(
  accounts: readonly (Account & { password: string })[],
): AccountStore {
  const stored: StoredAccount[] = accounts.map(({ password, ...account }) => {
    const salt = randomBytes(16);
    return { ...account, salt, hash: hashPassword(password, salt) };
  });
  // A user name that matches nothing is checked against this, so a refusal takes the
  // same time whether or not the name exists.
  const dummySalt = randomBytes(16);
  const dummyHash = hashPassword(randomBytes(16).toString("hex"), dummySalt);
  const strip = ({ salt: _s, hash: _h, ...account }: StoredAccount): Account => account;

  return {
    verify(username, password) {
      const account = stored.find((a) => a.username === username);
      const candidate = hashPassword(password, account?.salt ?? dummySalt);
      const matches = timingSafeEqual(candidate, account?.hash ?? dummyHash);
      return account && matches ? strip(account) : undefined;
    },
    byId(id) {
      const account = stored.find((a) => a.id === id);
      return account && strip(account);
    },
  };
}

/** The demo accounts, with the password from the setting. */
export function demoAccountStore(env: NodeJS.ProcessEnv = process.env): AccountStore {
  const password = env.QUENLOR_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  return createAccountStore([
    { id: 1, username: "demo", displayName: "Demo User", password },
    { id: 2, username: "fleet", displayName: "Fleet Manager", password },
  ]);
}
