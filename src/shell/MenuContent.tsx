// The side menu's content (see `Menu`): the application title, two links, the user block,
// and the overlay that closes the open menu. Whether the menu is open is the UI kit's
// state; this block only asks it to toggle.

import { createEffect, createSignal, on, onMount, Show, type JSX } from "solid-js";
import { navigateTo, screenUrl } from "../platform/app/navigation";
import { Icon, isMenuDraggable, MenuDrag, MenuOverlay, setActiveMenuItem, toggleSideMenu } from "../platform/ui";
import { ApplicationTitle } from "./ApplicationTitle";
import type { MenuProps } from "./menuProps";
import { UserInfo } from "./UserInfo";

export const MENU_ELEMENT_ID = "app-menu-content";

/** The menu's links, in order. Their texts read the same in every language. */
export const MENU_LINKS: readonly { text: string; screen: string; icon: string }[] = [
  { text: "Videos", screen: "VideoHome", icon: "video-camera" },
  { text: "Preferences", screen: "Preferences", icon: "cog" },
];

export default function MenuContent(props: MenuProps): JSX.Element {
  const [NeedsDrag, setNeedsDrag] = createSignal(false);
  let menu!: HTMLElement;

  const markActive = () => setActiveMenuItem(menu, props.ActiveItem ?? -1, props.ActiveSubItem ?? -1);
  const HideMenu = () => toggleSideMenu();

  onMount(() => {
    setNeedsDrag(isMenuDraggable());
    markActive();
  });
  // New inputs from the placing screen mark the active item again.
  createEffect(on(() => [props.ActiveItem, props.ActiveSubItem], markActive, { defer: true }));

  return (
    <>
      <nav ref={menu} id={MENU_ELEMENT_ID} class="app-menu-content display-flex" aria-label="Main menu">
        <div class="header-logo">
          <ApplicationTitle />
        </div>
        <div class="app-menu-links" role="menubar" aria-orientation="vertical">
          {MENU_LINKS.map((link) => (
            <a
              role="menuitem"
              href={screenUrl(link.screen)}
              onClick={(e) => {
                e.preventDefault();
                navigateTo(link.screen, {}, "Default");
              }}
            >
              <Icon name={link.icon} />
              <span>{link.text}</span>
            </a>
          ))}
        </div>
        <div class="app-login-info">
          <UserInfo />
        </div>
      </nav>
      <MenuOverlay onClick={HideMenu} label="Close menu" />
      <Show when={NeedsDrag()}>
        <MenuDrag menuId={MENU_ELEMENT_ID} />
      </Show>
    </>
  );
}
