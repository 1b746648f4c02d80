// The stand-in server's user accounts. Passwords are kept only as salted scrypt hashes,
// made when the accounts are first needed, and checked in constant time. Every hash
// passes the hashing queue (hashQueue.ts): a bounded number run at a time, a bounded
// number wait, and a check whose client has gone is never hashed.
//
// The demo accounts share one password, a setting:
//   QUENLOR_DEMO_PASSWORD   the demo accounts' password (default "quenlor-demo")
// Accounts: "demo" (shown as "Demo User") and "fleet" (shown as "Fleet Manager").

import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { createHashQueue, type HashQueue } from "./hashQueue";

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
// Interactive-login strength.
const SCRYPT = { N: 16384, r: 8, p: 1 };

/** Makes the hash of a password with a salt. */
export type PasswordHasher = (password: string, salt: Buffer) => Promise<Buffer>;

export const scryptHasher: PasswordHasher = (password, salt) =>
  new Promise<Buffer>((done, failed) => scrypt(password.normalize("NFC"), salt, KEY_LENGTH, SCRYPT, (e, key) => (e ? failed(e) : done(key))));

/** The queue the process's password checks share (the worker threads are the process's). */
export const passwordHashing: HashQueue = createHashQueue();

export interface AccountStoreOptions {
  queue?: HashQueue;
  hasher?: PasswordHasher;
}

export interface AccountStore {
  /**
   * The account when the user name and password match, else undefined. Rejects with
   * HashingBusyError when too many checks wait, and with CheckDroppedError when `signal`
   * aborts before the check is hashed.
   */
  verify(username: string, password: string, signal?: AbortSignal): Promise<Account | undefined>;
  byId(id: number): Account | undefined;
}

export function createAccountStore(accounts: readonly (Account & { password: string })[], options: AccountStoreOptions = {}): AccountStore {
  const queue = options.queue ?? passwordHashing;
  const hasher = options.hasher ?? scryptHasher;
  const hashPassword = (password: string, salt: Buffer, signal?: AbortSignal) => queue.run(() => hasher(password, salt), signal);
  const plain: Account[] = accounts.map(({ password: _p, ...account }) => account);
  // A user name that matches nothing is checked against a dummy hash, so a refusal takes
  // the same time whether or not the name exists.
  const hashed = Promise.all([
    ...accounts.map(async ({ password, ...account }): Promise<StoredAccount> => {
      const salt = randomBytes(16);
      return { ...account, salt, hash: await hashPassword(password, salt) };
    }),
  ]);
  const dummySalt = randomBytes(16);
  const dummyHash = hashPassword(randomBytes(16).toString("hex"), dummySalt);
  const strip = ({ salt: _s, hash: _h, ...account }: StoredAccount): Account => account;

  return {
    async verify(username, password, signal) {
      const stored = await hashed;
      const account = stored.find((a) => a.username === username);
      const candidate = await hashPassword(password, account?.salt ?? dummySalt, signal);
      const matches = timingSafeEqual(candidate, account?.hash ?? (await dummyHash));
      return account && matches ? strip(account) : undefined;
    },
    byId(id) {
      return plain.find((a) => a.id === id);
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
