// The actions of the login screen, apart from its view so that they can be run without a
// page: `Login` has the server log the user in and opens the application's root;
// `SyncOnLogin` (only when the module's settings ask for it) synchronises first and logs
// the user out again when that fails. A refusal or a failure is shown as an error
// message; the fields keep what the user typed. An exception the framework raises for its
// own control of flows is traced and passed on to the screen's error handling.

import { isSystemException } from "../core/onApplicationReady";
import type { ShellDeps, TransitionTarget } from "./shellDeps";
import { DoLogin, LoginDoLogout } from "./loginServices";
import { forgetUsername } from "./UserInfoActions";

export interface LoginModel {
  setIsExecuting(value: boolean): void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export function createLoginActions(deps: ShellDeps, model: LoginModel) {
  const root: TransitionTarget = { url: deps.modulePath(), transition: "Fade" };

  async function SyncOnLogin(): Promise<void> {
    try {
      await deps.offlineDataSync("");
      deps.navigateToUrl(root.url, root.transition);
    } catch (error) {
      deps.trace("Login.SyncOnLogin", `${failureText(error)} (${failureKind(error)})`);
      if (isSystemException(error)) throw error;
      deps.logError("Login.SyncOnLogin", error);
      // A logout that fails here is handled by `Login`, which shows its message.
      await deps.callServerAction(LoginDoLogout, {});
      forgetUsername(deps);
      model.setIsExecuting(false);
      deps.messages.show("error", failureText(error));
    }
  }

  async function Login(UsernameVal: string, PasswordVal: string): Promise<void> {
    model.setIsExecuting(true);
    try {
      // As typed: user names and passwords are not trimmed.
      await deps.callServerAction(DoLogin, { Username: UsernameVal, Password: PasswordVal });
      deps.messages.close();
      // A new login: the name shown is fetched for this user, never kept from the last.
      forgetUsername(deps);
      const configuration = await deps.offlineDataSyncConfiguration();
      if (configuration.SyncOnLogin) {
        await SyncOnLogin();
        return;
      }
      deps.navigateToUrl(root.url, root.transition);
    } catch (error) {
      // The trace names the failure only; the inputs (the password) never go into it.
      deps.trace("Login.Login", `${failureText(error)} (${failureKind(error)})`);
      if (isSystemException(error)) throw error;
      deps.logError("Login.Login", error);
      model.setIsExecuting(false);
      deps.messages.show("error", failureText(error));
    }
  }

  /** The "Forgot password?" link does nothing. */
  function ForgotPassword(): void {}

  return { Login, SyncOnLogin, ForgotPassword };
}
