import { createSignal, onMount, Show, type JSX } from "solid-js";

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

type Side = "none" | "left" | "right";

// A finger must move this far sideways before the row follows it, so vertical
// scrolling and taps are left alone.
const DRAG_START = 10;
// Uncovered actions are this wide (the CSS gives the action buttons this width per side).
const ACTIONS_WIDTH = 80;
// Share of the row's width beyond which a swipe counts as a full swipe.
const FULL_SWIPE = 0.6;

/**
 * A list row whose side actions are uncovered by a swipe; a full swipe runs the
 * side's action at once. The actions are ordinary buttons in the page: moving
 * the keyboard focus onto one uncovers its side, so they are reachable without
 * a gesture, and Escape covers them again.
 */
export function SwipeListItem(props: SwipeListItemProps): JSX.Element {
  let row!: HTMLDivElement;
  let content!: HTMLDivElement;
  const [offset, setOffset] = createSignal(0);
  const [dragging, setDragging] = createSignal(false);
  const [open, setOpen] = createSignal<Side>("none");

  let startX = 0;
  let startY = 0;
  let base = 0;
  let tracking = false;
  let horizontal = false;
  let pointerId = -1;

  const settle = (side: Side) => {
    setOpen(side);
    setOffset(side === "left" ? ACTIONS_WIDTH : side === "right" ? -ACTIONS_WIDTH : 0);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== undefined && e.button > 0) return;
    tracking = true;
    horizontal = false;
    pointerId = e.pointerId;
    startX = e.clientX;
    startY = e.clientY;
    base = offset();
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!tracking) return;
    const dx = e.clientX - startX;
    const dy = e.clientY - startY;
    if (!horizontal) {
      if (Math.abs(dx) < DRAG_START && Math.abs(dy) < DRAG_START) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        tracking = false; // a scroll, not a swipe
        return;
      }
      horizontal = true;
      setDragging(true);
      try {
        content.setPointerCapture?.(pointerId);
      } catch {
        // Pointer capture is a nicety; synthetic pointers cannot be captured.
      }
    }
    let x = base + dx;
    // A side without actions does not move.
    if (x > 0 && !props.leftActions) x = 0;
    if (x < 0 && !props.rightActions) x = 0;
    setOffset(x);
  };

  const onPointerUp = () => {
    if (!tracking) return;
    tracking = false;
    if (!horizontal) return;
    setDragging(false);
    const x = offset();
    const width = row.offsetWidth || 360;
    if (x <= -width * FULL_SWIPE && props.rightActions) {
      settle("none");
      props.onFullSwipeLeft?.();
    } else if (x >= width * FULL_SWIPE && props.leftActions) {
      settle("none");
      props.onFullSwipeRight?.();
    } else if (x <= -ACTIONS_WIDTH / 2) settle("right");
    else if (x >= ACTIONS_WIDTH / 2) settle("left");
    else settle("none");
  };

  // A swipe that ends over the content must not also count as a tap on it,
  // and a tap on the content of an open row only covers its actions again.
  const onClickCapture = (e: MouseEvent) => {
    if (!horizontal && open() === "none") return;
    e.stopPropagation();
    e.preventDefault();
    if (horizontal) horizontal = false;
    else settle("none");
  };
  onMount(() => content.addEventListener("click", onClickCapture, true));

  return (
    <div
      ref={row}
      class={
        "swipe-list-item list-item" +
        (open() !== "none" ? " swipe-open-" + open() : "") +
        (props.class ? " " + props.class : "")
      }
      style={props.style}
      role="listitem"
      onFocusIn={(e) => {
        const t = e.target as HTMLElement;
        if (t.closest(".swipe-actions-left")) settle("left");
        else if (t.closest(".swipe-actions-right")) settle("right");
      }}
      onFocusOut={(e) => {
        const next = e.relatedTarget as Node | null;
        if (!next || !row.contains(next)) settle("none");
      }}
      onKeyDown={(e) => {
        if (e.key === "Escape" && open() !== "none") settle("none");
      }}
    >
      <div
        ref={content}
        class={"swipe-content" + (dragging() ? " is-dragging" : "")}
        style={{ transform: offset() ? `translateX(${offset()}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        // A mouse drag over a picture or link would start the browser's own drag and drop.
        onDragStart={(e) => e.preventDefault()}
        onPointerCancel={() => {
          tracking = false;
          setDragging(false);
          settle(open());
        }}
      >
        {props.children}
      </div>
      <Show when={props.leftActions}>
        <div class="swipe-actions swipe-actions-left">{props.leftActions}</div>
      </Show>
      <Show when={props.rightActions}>
        <div class="swipe-actions swipe-actions-right">{props.rightActions}</div>
      </Show>
    </div>
  );
}

export interface SwipeActionProps {
  /** Accessible name of the action (its look is usually an icon only). */
  label: string;
  onClick: () => void;
  class?: string;
  children?: JSX.Element;
}

/** One action button for a side of a `SwipeListItem`. */
export function SwipeAction(props: SwipeActionProps): JSX.Element {
  return (
    <button
      type="button"
      class={"swipe-action" + (props.class ? " " + props.class : "")}
      aria-label={props.label}
      onClick={() => props.onClick()}
    >
      {props.children}
    </button>
  );
}
