// `MenuIcon`: the header icon. Its form follows `MenuAction`: "Menu" (and the empty text)
// a menu icon that opens the side menu, "Back" a back icon, "Auto" the back icon when
// there is a page to go back to, "Hidden" no icon. Enter and Space act as a tap. The back
// form never leaves the application: on the first page of a visit it opens the home screen.

import type { JSX } from "solid-js";
import { canGoBackInApp, modulePath, navigateToUrl } from "../platform/app/navigation";
import { MenuButton, type MenuAction } from "../platform/ui";

export interface MenuIconProps {
  MenuAction?: MenuAction | string;
  /** The back form leads to the home screen instead of the previous page. */
  IsGoToHome?: boolean;
}

export function MenuIcon(props: MenuIconProps): JSX.Element {
  const back = () => {
    if (props.IsGoToHome) navigateToUrl(modulePath(), "Default");
    else if (canGoBackInApp()) window.history.back();
    // Nothing of the application lies behind this page: the home screen takes its place.
    else navigateToUrl(modulePath(), "Default", true);
  };
  return <MenuButton action={props.MenuAction ?? ""} onBack={back} menuLabel="Menu" backLabel="Back" />;
}
