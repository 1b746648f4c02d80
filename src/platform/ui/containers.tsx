import { Show, type JSX } from "solid-js";

/** A class list: `base` and, when given, the caller's further classes. */
export function cx(base: string, extra?: string): string {
  return extra ? base + " " + extra : base;
}

export interface BoxProps {
  class?: string;
  style?: JSX.CSSProperties;
  children?: JSX.Element;
}

/** A white panel with rounded corners and a light shadow. */
export function Card(props: BoxProps): JSX.Element {
  return (
    <div class={cx("card", props.class)} style={props.style}>
      {props.children}
    </div>
  );
}

/** A container with the base margin around its content. */
export function MarginContainer(props: BoxProps): JSX.Element {
  return (
    <div class={cx("margin-container", props.class)} style={props.style}>
      {props.children}
    </div>
  );
}

export interface EmptyStateProps {
  icon?: JSX.Element;
  content?: JSX.Element;
  actions?: JSX.Element;
  /** Fill the height of the content area. */
  fullHeight?: boolean;
  class?: string;
}

/** A centred panel for a list or screen with nothing to show: icon, text, actions. */
export function EmptyState(props: EmptyStateProps): JSX.Element {
  return (
    <div class={cx("empty-state" + (props.fullHeight ? " full-height" : ""), props.class)}>
      <Show when={props.icon}>
        <div class="empty-state-icon">{props.icon}</div>
      </Show>
      <div class="empty-state-content">{props.content}</div>
      <Show when={props.actions}>
        <div class="empty-state-actions">{props.actions}</div>
      </Show>
    </div>
  );
}

export interface BottomBarItemProps {
  icon?: JSX.Element;
  text?: JSX.Element;
  class?: string;
}

/** One entry of a bottom bar: an icon over a short text. */
export function BottomBarItem(props: BottomBarItemProps): JSX.Element {
  return (
    <div class={cx("bottom-bar-item", props.class)}>
      <div class="bottom-bar-item-icon">{props.icon}</div>
      <div class="bottom-bar-item-text">{props.text}</div>
    </div>
  );
}

/**
 * Marks child number `active` (from 0) of the page's first element of class
 * "bottom-bar" with "active" (and aria-current). Indices without a child, and
 * a page without a bottom bar, change nothing; no other child loses its mark.
 */
export function addActive(active: number): void {
  const bar = document.querySelector(".bottom-bar");
  if (!bar || !Number.isInteger(active) || active < 0) return;
  const item = bar.children[active];
  if (!item) return;
  item.classList.add("active");
  item.setAttribute("aria-current", "page");
}
