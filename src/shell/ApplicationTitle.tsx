// `ApplicationTitle`: the logo and the application's name at the top of the side menu;
// it leads to the home screen.

import type { JSX } from "solid-js";
import { modulePath, navigateToUrl } from "../platform/app/navigation";
import { imageUrl } from "./images";

export const APPLICATION_TITLE_TEXT = "Mobile Video App";

export function ApplicationTitle(): JSX.Element {
  const OnClick = () => navigateToUrl(modulePath(), "Fade");
  return (
    <div
      class="application-name"
      role="button"
      tabindex="0"
      onClick={OnClick}
      // Any key that types something (Enter, Space, letters) acts as a tap; Tab, Shift
      // and Escape raise no key press, so the keyboard can still move past the title.
      onKeyPress={(e) => {
        e.preventDefault();
        OnClick();
      }}
    >
      <img src={imageUrl("Video_Mobile.quenlorlogo.svg")} alt="" height="32" style={{ height: "32px" }} />
      <span class="application-name-text">{APPLICATION_TITLE_TEXT}</span>
    </div>
  );
}
