import { onCleanup, onMount, type JSX } from "solid-js";
import { closeSideMenu, isSideMenuOpen, openSideMenu } from "./sideMenu";

export interface MenuDragProps {
  /** Id of the menu element the finger moves. */
  menuId: string;
}

// Distance from the screen edge where a drag may start, and the distance a
// finger must travel sideways for the menu to open or close.
const EDGE = 24;
const TRAVEL = 60;

/**
 * Opens the side menu when a finger drags in from the screen's edge (the left
 * edge, the right one for right-to-left pages) and closes it when the finger
 * drags the open menu back. Renders nothing.
 */
export function MenuDrag(props: MenuDragProps): JSX.Element {
  let startX = 0;
  let startY = 0;
  let tracking = false;

  const rtl = () => document.body.classList.contains("is-rtl");
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t) return;
    const fromEdge = rtl() ? window.innerWidth - t.clientX : t.clientX;
    const menu = document.getElementById(props.menuId);
    tracking = isSideMenuOpen() ? !!menu && menu.contains(e.target as Node) : fromEdge <= EDGE;
    startX = t.clientX;
    startY = t.clientY;
  };
  const onEnd = (e: TouchEvent) => {
    if (!tracking) return;
    tracking = false;
    const t = e.changedTouches[0];
    if (!t) return;
    const dx = (t.clientX - startX) * (rtl() ? -1 : 1);
    if (Math.abs(t.clientY - startY) > Math.abs(dx)) return;
    if (!isSideMenuOpen() && dx >= TRAVEL) openSideMenu();
    else if (isSideMenuOpen() && dx <= -TRAVEL) closeSideMenu(false);
  };

  onMount(() => {
    document.addEventListener("touchstart", onStart, { passive: true });
    document.addEventListener("touchend", onEnd, { passive: true });
  });
  onCleanup(() => {
    document.removeEventListener("touchstart", onStart);
    document.removeEventListener("touchend", onEnd);
  });
  return null;
}
