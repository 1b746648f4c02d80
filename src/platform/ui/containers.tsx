import { Show, type JSX } from "solid-js";

function cx(base: string, extra?: string): string {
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

export type Gutter = "gutter-none" | "gutter-xs" | "gutter-s" | "gutter-base" | "gutter-l";

export interface ColumnsProps {
  column1?: JSX.Element;
  column2?: JSX.Element;
  /** Space between the columns; "gutter-base" by default. */
  gutter?: Gutter;
  /** Column width ratio: "50-50" (default), "33-67", "25-75", "67-33", "75-25". */
  ratio?: "50-50" | "33-67" | "25-75" | "67-33" | "75-25";
  /** Further classes, e.g. "align-items-center". */
  class?: string;
  /** Stack the columns on a phone instead of keeping them side by side. */
  stackOnPhone?: boolean;
}

/** A two-column layout. */
export function Columns2(props: ColumnsProps): JSX.Element {
  const cls = () =>
    cx(
      "columns columns2 " +
        (props.gutter ?? "gutter-base") +
        " columns-" +
        (props.ratio ?? "50-50") +
        (props.stackOnPhone ? " phone-break-all" : ""),
      props.class,
    );
  return (
    <div class={cls()}>
      <div class="columns-item">{props.column1}</div>
      <div class="columns-item">{props.column2}</div>
    </div>
  );
}

export interface SeparatorProps {
  vertical?: boolean;
  /** Space around the line: "none", "s", "base" (default) or "l". */
  space?: "none" | "s" | "base" | "l";
  class?: string;
}

/** A thin dividing line. */
export function Separator(props: SeparatorProps): JSX.Element {
  return (
    <div
      role="separator"
      aria-orientation={props.vertical ? "vertical" : "horizontal"}
      class={cx(
        "separator" + (props.vertical ? " separator-vertical" : "") + " separator-space-" + (props.space ?? "base"),
        props.class,
      )}
    />
  );
}

export type FloatingPosition = "top-left" | "top-center" | "top-right" | "center" | "bottom-left" | "bottom-center" | "bottom-right";

export interface FloatingContentProps extends BoxProps {
  position: FloatingPosition;
  /** Keeps the base margin to the screen's edges. */
  withMargin?: boolean;
}

/** Content fixed at a position of the screen, above the page. */
export function FloatingContent(props: FloatingContentProps): JSX.Element {
  return (
    <div
      class={cx("floating-content floating-" + props.position + (props.withMargin ? " floating-margin" : ""), props.class)}
      style={props.style}
    >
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
