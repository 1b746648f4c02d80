import { Match, Switch, type JSX } from "solid-js";
import { Icon } from "../icon";
import { menuIconForm, type MenuAction } from "./menuIconForm";
import { isSideMenuOpen, SIDE_MENU_ID, toggleSideMenu } from "./sideMenu";

export { menuIconForm, type MenuAction, type MenuIconForm } from "./menuIconForm";

export interface MenuButtonProps {
  action?: MenuAction | string;
  /** Runs for the back form; without it the browser goes one page back. */
  onBack?: () => void;
  menuLabel?: string;
  backLabel?: string;
  class?: string;
}

/**
 * The header icon. A real button, so Enter and Space act as a tap; the menu
 * form reports the menu's state through aria-expanded.
 */
export function MenuButton(props: MenuButtonProps): JSX.Element {
  const form = () => menuIconForm(props.action, window.history.length > 1);
  return (
    <Switch>
      <Match when={form() === "menu"}>
        <button
          type="button"
          class={"menu-icon" + (props.class ? " " + props.class : "")}
          aria-label={props.menuLabel ?? "Menu"}
          aria-controls={SIDE_MENU_ID}
          aria-expanded={isSideMenuOpen() ? "true" : "false"}
          onClick={() => toggleSideMenu()}
        >
          <Icon name="bars" />
        </button>
      </Match>
      <Match when={form() === "back"}>
        <button
          type="button"
          class={"menu-icon menu-back" + (props.class ? " " + props.class : "")}
          aria-label={props.backLabel ?? "Back"}
          onClick={() => (props.onBack ? props.onBack() : window.history.back())}
        >
          <Icon name="chevron-left" class="rtl-flip" />
        </button>
      </Match>
    </Switch>
  );
}
