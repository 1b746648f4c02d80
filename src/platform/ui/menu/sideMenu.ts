import { createSignal } from "solid-js";
import { isTablet } from "../tablet";

/** Menu behaviours a frame can name in its class list. */
export type MenuBehavior = "aside-overlay" | "aside-expandable" | "aside-visible" | "";

/** Element id of the frame's side-menu panel; the menu button points at it. */
export const SIDE_MENU_ID = "app-side-menu";

// One page shows one frame, so one open/closed state serves the page. Only the
// frame renders it (as its "menu-visible" class); everything else goes through
// the functions below.
const [menuOpen, setMenuOpen] = /*#__PURE__*/ createSignal(false);

/** True while the side menu is open (the frame carries "menu-visible"). */
export const isSideMenuOpen = menuOpen;

let returnFocusTo: HTMLElement | null = null;

function sidePanel(): HTMLElement | null {
  return document.getElementById(SIDE_MENU_ID);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The focusable elements inside `root`, in document order. */
export function focusableIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest("[inert]") && el.getAttribute("aria-hidden") !== "true",
  );
}

export function openSideMenu(): void {
  if (menuOpen()) return;
  const active = document.activeElement;
  returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null;
  setMenuOpen(true);
  // The panel loses "inert" in the same turn; focus it once the DOM has caught up.
  queueMicrotask(focusSideMenu);
}

/**
 * Moves the focus into the open menu, onto its first focusable element (the panel itself
 * when it has none yet), unless the focus is in the menu already.
 */
export function focusSideMenu(): void {
  const panel = sidePanel();
  if (!panel || !menuOpen() || (document.activeElement !== panel && panel.contains(document.activeElement))) return;
  const target = panel.querySelector<HTMLElement>(".app-menu-content") ?? panel;
  const first = focusableIn(target).find((el) => !el.classList.contains("app-menu-overlay"));
  (first ?? target).focus();
}

/** Closes the menu; `restoreFocus` hands the focus back to where it was before opening. */
export function closeSideMenu(restoreFocus = true): void {
  if (!menuOpen()) return;
  setMenuOpen(false);
  const back = returnFocusTo;
  returnFocusTo = null;
  if (restoreFocus && back && back.isConnected) queueMicrotask(() => back.focus());
}

export function toggleSideMenu(): void {
  if (menuOpen()) closeSideMenu();
  else openSideMenu();
}

/** Resets the state for a new frame: a new screen starts with the menu closed. */
export function resetSideMenu(): void {
  setMenuOpen(false);
  returnFocusTo = null;
}

/**
 * Marks menu item number `activeItem` (from 0) of the link list (class
 * "app-menu-links") with "active" and `aria-current`, and within it sub-item
 * `activeSubItem` (elements of class "app-menu-subitem"); -1 marks none. Every
 * other item loses the mark.
 */
export function setActiveMenuItem(menu: ParentNode | null, activeItem: number, activeSubItem = -1): void {
  const list = menu?.querySelector(".app-menu-links");
  if (!list) return;
  Array.from(list.children).forEach((item, i) => {
    const on = i === activeItem;
    item.classList.toggle("active", on);
    if (on) item.setAttribute("aria-current", "page");
    else item.removeAttribute("aria-current");
    item.querySelectorAll(".app-menu-subitem").forEach((sub, j) => {
      sub.classList.toggle("active", on && j === activeSubItem);
    });
  });
}

/**
 * Whether the side menu may be dragged open with a finger: on touch devices,
 * when the menu slides over the page (not where it is always shown).
 */
export function isMenuDraggable(behavior: MenuBehavior = "aside-overlay"): boolean {
  if (behavior === "aside-visible" && isTablet()) return false;
  const coarse = typeof window.matchMedia === "function" && window.matchMedia("(pointer: coarse)").matches;
  return coarse || "ontouchstart" in window;
}
