// The actions of the user block. `GetUsername` fetches the logged-in user's name once,
// while `Client.Username` is empty; `ClientLogout` ends the login and opens the login
// screen. Logging out empties `Client.Username`, so the next user never sees the last
// one's name, and a name fetch still under way at that moment is not applied afterwards.

import { GetUserNameFromServer, UserInfoDoLogout } from "./loginServices";
import type { ShellDeps } from "./shellDeps";

// Every user block fetches into the same client variable, so the fetches of all of them
// are one source: only the answer to the latest request is applied. A logout also
// counts as a newer request, so an answer that started before it is dropped.
let latestUsernameRequest = 0;

/**
 * Forgets the logged-in user's name: empties `Client.Username`, drops any name fetch
 * still under way and reads the login state again. Run at every logout and login.
 */
export function forgetUsername(deps: Pick<ShellDeps, "clientVariables" | "session">): void {
  ++latestUsernameRequest;
  deps.clientVariables.set("Username", "");
  deps.session.refresh();
}

export function createUserInfoActions(deps: ShellDeps) {
  async function GetUsername(): Promise<void> {
    if (deps.clientVariables.get("Username") !== "") return;
    const request = ++latestUsernameRequest;
    const answer = await deps.callDataAction(GetUserNameFromServer, {});
    if (request !== latestUsernameRequest) return;
    deps.clientVariables.set("Username", String(answer.UserName ?? ""));
  }

  async function ClientLogout(): Promise<void> {
    await deps.callServerAction(UserInfoDoLogout, {});
    forgetUsername(deps);
    deps.navigateToUrl(deps.modulePath() + "Login", "Default");
  }

  return { GetUsername, ClientLogout };
}
