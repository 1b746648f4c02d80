import type { JSX } from "solid-js";
import { toggleSideMenu } from "./sideMenu";

export interface MenuOverlayProps {
  /** Runs on a tap; by default the side menu is toggled (the open menu closes). */
  onClick?: () => void;
  label?: string;
}

/**
 * The shade beside the open side menu; a tap closes the menu. It is kept out of
 * the tab order: Escape and the menu button close the menu from the keyboard.
 */
export function MenuOverlay(props: MenuOverlayProps): JSX.Element {
  return (
    <div
      class="app-menu-overlay"
      role="button"
      tabindex="-1"
      aria-label={props.label ?? "Close menu"}
      onClick={() => (props.onClick ? props.onClick() : toggleSideMenu())}
    />
  );
}
