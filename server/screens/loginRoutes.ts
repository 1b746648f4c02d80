// The login screen's and the user block's service paths: log in (checked against the
// hashed demo accounts), log out (at both paths), and the logged-in user's name.
// No refusal names the password or says which of the two was wrong.

import { DoLogin, GetUserNameFromServer, LoginDoLogout, USER_ID_COOKIE, UserInfoDoLogout } from "../../src/shell/loginServices";
import type { IncomingMessage, ServerResponse } from "node:http";
import { ServiceRefusal, type ServiceRoute } from "../services/route";
import { demoAccountStore, type Account, type AccountStore } from "./accounts";
import { CheckDroppedError, HashingBusyError } from "./hashQueue";
import { createLoginLimiter, type LoginLimiter, type LoginOutcome } from "./loginLimits";
import { createSessions, readCookie, type Sessions } from "./sessions";

export const LOGIN_REFUSED = "The username or password is not correct.";
export const LOGIN_INCOMPLETE = "Please enter your username and password.";

export const tooManyLogins = (seconds: number) => `Too many failed logins. Please wait ${seconds} seconds and try again.`;
export const LOGINS_BUSY = "The server is checking too many logins. Please try again in a moment.";

/**
 * A signal that aborts once the request's client has gone (its connection closed before
 * the answer was sent), and the function that stops watching.
 */
function clientGone(req: IncomingMessage, res: ServerResponse): { signal: AbortSignal; stop(): void } {
  const gone = new AbortController();
  const closed = () => {
    if (!res.writableEnded) gone.abort();
  };
  if (req.socket.destroyed) gone.abort();
  res.once("close", closed);
  return { signal: gone.signal, stop: () => res.off("close", closed) };
}

export function loginRoutes(accounts: () => AccountStore, sessions: Sessions, limiter: LoginLimiter = createLoginLimiter()): ServiceRoute[] {
  const logout: ServiceRoute["handle"] = (_inputs, ctx) => {
    sessions.end(ctx.req, ctx.res);
    return {};
  };
  return [
    {
      definition: DoLogin,
      async handle({ Username, Password }, ctx) {
        const username = Username as string;
        const password = Password as string;
        if (username === "" || password === "") throw new ServiceRefusal(LOGIN_INCOMPLETE);
        // The address the connection comes from: a header naming another is the client's own word.
        const attempt = limiter.begin(username, ctx.req.socket.remoteAddress ?? "");
        if (attempt.refused) {
          throw new ServiceRefusal(tooManyLogins(attempt.retryAfterSeconds), 429, { "Retry-After": String(attempt.retryAfterSeconds) });
        }
        const gone = clientGone(ctx.req, ctx.res);
        let outcome: LoginOutcome = "unchecked";
        let account: Account | undefined;
        try {
          account = await accounts().verify(username, password, gone.signal);
          outcome = account ? "succeeded" : "failed";
        } catch (e) {
          if (e instanceof HashingBusyError) throw new ServiceRefusal(LOGINS_BUSY, 503, { "Retry-After": "1" });
          // Nobody waits for this answer.
          if (e instanceof CheckDroppedError) throw new ServiceRefusal(LOGINS_BUSY, 503);
          throw e;
        } finally {
          gone.stop();
          attempt.end(outcome);
        }
        if (!account) throw new ServiceRefusal(LOGIN_REFUSED);
        // A new login in this browser ends the one it held before.
        sessions.start(ctx.req, ctx.res, account.id);
        return {};
      },
    },
    { definition: LoginDoLogout, handle: logout },
    { definition: UserInfoDoLogout, handle: logout },
    {
      definition: GetUserNameFromServer,
      handle(_inputs, ctx) {
        const userId = sessions.userOf(ctx.req);
        // A page that still believes in a login the server no longer holds learns that
        // nobody is logged in.
        if (userId === 0 && readCookie(ctx.req, USER_ID_COOKIE) !== undefined) sessions.end(ctx.req, ctx.res);
        return { UserName: userId === 0 ? "" : (accounts().byId(userId)?.displayName ?? "") };
      },
    },
  ];
}

// One account store (hashed once, when first needed) and one session table per process.
let store: AccountStore | undefined;
export const shellRoutes: ServiceRoute[] = loginRoutes(() => (store ??= demoAccountStore()), createSessions());
