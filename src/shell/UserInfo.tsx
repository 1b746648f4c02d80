// `UserInfo`: who is logged in, in the side menu. With a logged-in user: the avatar, the
// user's name and a logout link; otherwise a link to the login screen. When the block
// starts it fetches the user's name, once, while none is stored.

import { createSignal, onCleanup, Show, type JSX } from "solid-js";
import { navigateToUrl, screenUrl } from "../platform/app/navigation";
import { Icon } from "../platform/ui";
import { useErrorHandler } from "./errorHandling";
import { imageUrl } from "./images";
import { useShellDeps } from "./shellContext";
import "./shell.css";
import { createUserInfoActions } from "./UserInfoActions";

export function UserInfo(): JSX.Element {
  const deps = useShellDeps();
  const onError = useErrorHandler();
  const actions = createUserInfoActions(deps);

  const [username, setUsername] = createSignal(deps.clientVariables.get("Username"));
  const stop = deps.clientVariables.subscribe((name, value) => {
    if (name === "Username") setUsername(String(value ?? ""));
  });
  onCleanup(stop);

  // Each screen with a side menu reads the login state anew.
  deps.session.refresh();
  // Started, not awaited: the block shows at once and the name follows.
  actions.GetUsername().catch(onError);

  const loggedIn = () => deps.session.currentUserId() !== 0;

  return (
    <div class="user-info">
      <Show
        when={loggedIn()}
        fallback={
          <a
            class="user-info-login"
            href={screenUrl("Login")}
            onClick={(e) => {
              e.preventDefault();
              navigateToUrl(screenUrl("Login"), "Fade");
            }}
          >
            <Icon name="sign-in" />
            <span>Login</span>
          </a>
        }
      >
        <div class="user-info-user">
          <img class="user-info-avatar" src={imageUrl("Video_Mobile.User.png")} alt="" width="24" height="24" />
          <span class="user-info-name">{username()}</span>
          <a
            class="user-info-logout"
            href="#"
            role="button"
            onClick={(e) => {
              e.preventDefault();
              actions.ClientLogout().catch(onError);
            }}
          >
            <Icon name="sign-out" />
            <span class="visually-hidden">Log out</span>
          </a>
        </div>
      </Show>
    </div>
  );
}
