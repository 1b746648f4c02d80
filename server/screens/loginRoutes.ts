// The login screen's and the user block's service paths: log in (checked against the
// hashed demo accounts), log out (at both paths), and the logged-in user's name.
// No refusal names the password or says which of the two was wrong.

import { DoLogin, GetUserNameFromServer, LoginDoLogout, USER_ID_COOKIE, UserInfoDoLogout } from "../../src/shell/loginServices";
import { ServiceRefusal, type ServiceRoute } from "../services/route";
import { demoAccountStore, type AccountStore } from "./accounts";
import { createLoginLimiter, type LoginLimiter } from "./loginLimits";
import { createSessions, readCookie, type Sessions } from "./sessions";

export const LOGIN_REFUSED = "The username or password is not correct.";
export const LOGIN_INCOMPLETE = "Please enter your username and password.";

export const tooManyLogins = (seconds: number) => `Too many failed logins. Please wait ${seconds} seconds and try again.`;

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
        const attempt = limiter.begin(username, ctx.req.socket.remoteAddress ?? "");
        if (attempt.refused) {
          throw new ServiceRefusal(tooManyLogins(attempt.retryAfterSeconds), 429, { "Retry-After": String(attempt.retryAfterSeconds) });
        }
        let account;
        try {
          account = await accounts().verify(username, password);
        } finally {
          attempt.end(account !== undefined);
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
