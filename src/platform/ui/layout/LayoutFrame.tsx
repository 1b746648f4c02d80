import { createEffect, createMemo, createSignal, onCleanup, onMount, Show, type JSX } from "solid-js";
import { whenIdle } from "../../idle";
import { initLayout, skipToContent } from "../document";
import { closeSideMenu, isSideMenuOpen, resetSideMenu, SIDE_MENU_ID, type MenuBehavior } from "../menu/sideMenu";
import { PullToRefresh } from "../PullToRefresh";
import { createIsTablet } from "../tablet";
import { layoutClassList } from "./classList";

export const SKIP_LINK_TEXT = "Skip to Content (Press Enter)";
export const MAIN_CONTENT_ID = "main-content";

export interface LayoutFrameProps {
  // Slots, in page order.
  navigation?: JSX.Element;
  headerLeft?: JSX.Element;
  title?: JSX.Element;
  headerRight?: JSX.Element;
  headerContent?: JSX.Element;
  content?: JSX.Element;
  bottom?: JSX.Element;
  /** Held in the frame's "offline-data-sync" container (the sync-events block). */
  offlineDataSync?: JSX.Element;
  // Inputs of the frame.
  hideHeaderOnScroll?: boolean;
  menuBehavior?: MenuBehavior;
  extendedClass?: string;
  enableAccessibilityFeatures?: boolean;
  /** Places the pull-to-refresh band above the content area. */
  refreshOnPull?: boolean;
  /** Told when the content was pulled (only with `refreshOnPull`). */
  onContentPulled?: () => void;
  /** Accessible name of the side-menu landmark. */
  navigationLabel?: string;
}

/**
 * The full page frame: skip link, side-menu panel, header bar with its slots,
 * main content, footer. It owns the side menu's open state on the page: the
 * frame carries "menu-visible" while the menu is open, the rest of the page is
 * inert then (when the menu lies over it), Escape closes it.
 */
export function LayoutFrame(props: LayoutFrameProps): JSX.Element {
  resetSideMenu();
  const tablet = createIsTablet();
  const [headerHidden, setHeaderHidden] = createSignal(false);

  // The menu is part of the page rather than over it when the frame shows it
  // permanently (tablet width with "aside-visible").
  const menuAlwaysShown = createMemo(() => props.menuBehavior === "aside-visible" && tablet());
  // At tablet width "aside-expandable" pushes the page aside instead of covering it.
  const menuCovers = createMemo(
    () => isSideMenuOpen() && !menuAlwaysShown() && !(props.menuBehavior === "aside-expandable" && tablet()),
  );

  // The side menu shows nothing until it opens: its content is drawn in the first quiet
  // moment once the start's first screen is over (at once when the menu opens or is shown
  // permanently), so neither a screen's first paint nor the answers and rows that follow
  // wait for it. Once drawn, it stays.
  const [idle, setIdle] = createSignal(false);
  onCleanup(whenIdle(() => setIdle(true)));
  const menuDrawn = createMemo<boolean>((drawn) => drawn || idle() || isSideMenuOpen() || menuAlwaysShown(), false);

  // Set as an attribute (not the element property), so it shows in the markup
  // everywhere and the style sheet can key on it.
  let aside!: HTMLElement;
  let main!: HTMLDivElement;
  let contentArea: HTMLDivElement | undefined;
  createEffect(() => aside.toggleAttribute("inert", !isSideMenuOpen() && !menuAlwaysShown()));
  createEffect(() => main.toggleAttribute("inert", menuCovers()));

  const frameClass = createMemo(
    () =>
      layoutClassList(props) +
      (isSideMenuOpen() ? " menu-visible" : "") +
      (headerHidden() ? " header-is-hidden" : ""),
  );

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape" && isSideMenuOpen()) {
      e.preventDefault();
      closeSideMenu();
    }
  };

  let lastY = 0;
  const onScroll = () => {
    if (!props.hideHeaderOnScroll) return;
    const y = window.scrollY;
    // Small movements (and the bounce at the top) leave the header as it is.
    if (y <= 56) setHeaderHidden(false);
    else if (Math.abs(y - lastY) > 8) setHeaderHidden(y > lastY);
    lastY = y;
  };

  onMount(() => {
    initLayout();
    document.addEventListener("keydown", onKeyDown);
    window.addEventListener("scroll", onScroll, { passive: true });
  });
  onCleanup(() => {
    document.removeEventListener("keydown", onKeyDown);
    window.removeEventListener("scroll", onScroll);
    resetSideMenu();
  });

  return (
    <div class={frameClass()}>
      <a
        class="skip-nav"
        href={"#" + MAIN_CONTENT_ID}
        aria-label={SKIP_LINK_TEXT}
        data-showskipcontent={props.enableAccessibilityFeatures ? "true" : "false"}
        onClick={(e) => {
          e.preventDefault();
          skipToContent();
        }}
      >
        {SKIP_LINK_TEXT}
      </a>
      <aside
        ref={aside}
        class="aside-navigation"
        id={SIDE_MENU_ID}
        aria-label={props.navigationLabel ?? "Side menu"}
      >
        <Show when={menuDrawn()}>{props.navigation}</Show>
      </aside>
      <div ref={main} class="main">
        <Show when={props.hideHeaderOnScroll}>
          <div class="sticky-observer" aria-hidden="true" />
        </Show>
        <header class="header" role="banner">
          <div class="header-top">
            <div class="header-left">{props.headerLeft}</div>
            <h1 class="header-title">{props.title}</h1>
            <div class="header-right">{props.headerRight}</div>
          </div>
          <div class="header-top-content">{props.headerContent}</div>
        </header>
        <Show when={props.refreshOnPull}>
          <PullToRefresh area={() => contentArea} onPulled={() => props.onContentPulled?.()} />
        </Show>
        <div ref={contentArea} class="content">
          <div class="main-content ThemeGrid_Container" role="main" id={MAIN_CONTENT_ID} tabindex="-1">
            {props.content}
          </div>
        </div>
        <footer class="content-bottom" role="contentinfo">
          {props.bottom}
        </footer>
      </div>
      <div class="offline-data-sync">{props.offlineDataSync}</div>
    </div>
  );
}
