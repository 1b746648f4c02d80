import { createSignal, onCleanup, useContext, type JSX } from "solid-js";
import { attachSwipeHandling, registerSwipeRow, SwipeScope, type Side } from "./swipe";

export interface SwipeListItemProps {
  /** Actions on the left side, uncovered by swiping the row to the right. */
  leftActions?: JSX.Element;
  /** Actions on the right side, uncovered by swiping the row to the left. */
  rightActions?: JSX.Element;
  /** Runs at once when the row is swiped fully to the left. */
  onFullSwipeLeft?: () => void;
  /** Runs at once when the row is swiped fully to the right. */
  onFullSwipeRight?: () => void;
  class?: string;
  style?: JSX.CSSProperties;
  children?: JSX.Element;
}

/**
 * A list row whose side actions are uncovered by a swipe; a full swipe runs the
 * side's action at once. The actions are ordinary buttons in the page: moving
 * the keyboard focus onto one uncovers its side, so they are reachable without
 * a gesture, and Escape covers them again.
 *
 * The row itself listens to nothing: the list it stands in (`ListView`) handles the
 * pointer, focus and key events of all its rows, and a finger's drag moves the row's
 * content directly. Outside a list the row handles its own events the same way.
 *
 * A row is built once for its content and its sides: which sides have actions is read
 * when the row is made, and each side's actions are made once. Only the row's class
 * (its own classes and the uncovered side) and style follow changes.
 */
export function SwipeListItem(props: SwipeListItemProps): JSX.Element {
  let content!: HTMLDivElement;
  const [open, setOpen] = createSignal<Side>("none");
  const inList = useContext(SwipeScope);
  const children = props.children;
  const left = props.leftActions;
  const right = props.rightActions;

  const row = (
    <div
      class={
        "swipe-list-item list-item" +
        (open() !== "none" ? " swipe-open-" + open() : "") +
        (props.class ? " " + props.class : "")
      }
      style={props.style}
      role="listitem"
    >
      <div ref={content} class="swipe-content">
        {children}
      </div>
      {left && <div class="swipe-actions swipe-actions-left">{left}</div>}
      {right && <div class="swipe-actions swipe-actions-right">{right}</div>}
    </div>
  ) as HTMLDivElement;
  // The row is known to its list (or handles its own events) from the start: nothing of
  // this waits for the row to be placed in the page.
  onCleanup(
    registerSwipeRow(row, {
      content,
      hasSide: (side) => (side === "left" ? !!left : !!right),
      open,
      setOpen,
      fullSwipe: (direction) => (direction === "left" ? props.onFullSwipeLeft?.() : props.onFullSwipeRight?.()),
    }),
  );
  if (!inList) onCleanup(attachSwipeHandling(row));
  return row;
}

export interface SwipeActionProps {
  /** Accessible name of the action (its look is usually an icon only). */
  label: string;
  onClick: () => void;
  /** Further classes, fixed for the action's life. */
  class?: string;
  children?: JSX.Element;
}

/** One action button for a side of a `SwipeListItem`; only its label follows changes. */
export function SwipeAction(props: SwipeActionProps): JSX.Element {
  const cls = props.class ? "swipe-action " + props.class : "swipe-action";
  const children = props.children;
  return (
    <button type="button" class={cls} aria-label={props.label} onClick={() => props.onClick()}>
      {children}
    </button>
  );
}
