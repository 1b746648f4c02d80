// Logins of the stand-in server. A login is a random session token in an HttpOnly,
// SameSite cookie the page cannot read; beside it a readable cookie tells the page the
// user's id (not a secret), so it can show whether someone is logged in. Both are
// limited to the module's path. Sessions are kept in memory for the server's life.

import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { USER_ID_COOKIE } from "../../src/shell/loginServices";

export const SESSION_COOKIE = "Video_Mobile.session";
const COOKIE_PATH = "/Video_Mobile/";
/** A login lasts a working day at most. */
const SESSION_SECONDS = 12 * 60 * 60;

export interface Sessions {
  /** Starts a login for the user and sets both cookies on the answer; the request's previous login (if any) ends. */
  start(req: IncomingMessage, res: ServerResponse, userId: number): void;
  /** The logged-in user's id, 0 when the request carries no valid login. */
  userOf(req: IncomingMessage): number;
  /** Ends the request's login (if any) and clears both cookies. */
  end(req: IncomingMessage, res: ServerResponse): void;
}

export function readCookie(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq >= 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function addCookies(res: ServerResponse, cookies: string[]): void {
  const held = res.getHeader("Set-Cookie");
  const list = held === undefined ? [] : Array.isArray(held) ? held : [String(held)];
  res.setHeader("Set-Cookie", [...list, ...cookies]);
}

export function createSessions(now: () => number = Date.now): Sessions {
  const sessions = new Map<string, { userId: number; expires: number }>();
  const secure = (req?: IncomingMessage) => (req && "encrypted" in req.socket && req.socket.encrypted ? "; Secure" : "");

  return {
    start(req, res, userId) {
      const previous = readCookie(req, SESSION_COOKIE);
      if (previous) sessions.delete(previous);
      const token = randomBytes(32).toString("base64url");
      sessions.set(token, { userId, expires: now() + SESSION_SECONDS * 1000 });
      const flags = `; Path=${COOKIE_PATH}; Max-Age=${SESSION_SECONDS}; SameSite=Lax${secure(res.req)}`;
      addCookies(res, [`${SESSION_COOKIE}=${token}${flags}; HttpOnly`, `${USER_ID_COOKIE}=${userId}${flags}`]);
    },
    userOf(req) {
      const token = readCookie(req, SESSION_COOKIE);
      if (!token) return 0;
      const session = sessions.get(token);
      if (!session) return 0;
      if (session.expires <= now()) {
        sessions.delete(token);
        return 0;
      }
      return session.userId;
    },
    end(req, res) {
      const token = readCookie(req, SESSION_COOKIE);
      if (token) sessions.delete(token);
      const flags = `; Path=${COOKIE_PATH}; Max-Age=0; SameSite=Lax${secure(req)}`;
      addCookies(res, [`${SESSION_COOKIE}=${flags}; HttpOnly`, `${USER_ID_COOKIE}=${flags}`]);
    },
  };
}
