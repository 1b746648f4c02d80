// Who is logged in, as the page can tell: the server keeps the login in a session cookie
// the page cannot read, and beside it a readable cookie holding the user's id (0, the
// null identifier, when nobody is logged in). The value is re-read after a login or a
// logout and whenever a screen asks for it anew.

import { createSignal } from "solid-js";
import { USER_ID_COOKIE } from "./loginServices";

function readUserIdCookie(cookies: string): number {
  for (const part of cookies.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== USER_ID_COOKIE) continue;
    const value = part.slice(eq + 1).trim();
    if (!/^\d{1,15}$/.test(value)) return 0;
    return Number(value);
  }
  return 0;
}

const cookieSource = (): string => (typeof document === "undefined" ? "" : document.cookie);

const [userId, setUserId] = createSignal(readUserIdCookie(cookieSource()));

/** The current user's id; 0 when nobody is logged in. Reactive. */
export function currentUserId(): number {
  return userId();
}

/** Reads the login state again (after a login, a logout, or when a screen opens). */
export function refreshCurrentUser(): void {
  setUserId(readUserIdCookie(cookieSource()));
}

export { readUserIdCookie };
