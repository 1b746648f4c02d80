// The swipe of list rows, handled once for a whole list: one set of pointer, click, focus
// and key listeners on the list finds the row an event belongs to and moves that row's
// content directly, so a row costs nothing until a finger touches it. Only while a finger
// drags the content does the browser keep it as a picture of its own to slide (the
// `is-dragging` class): each such picture takes memory, so a list of rows at rest keeps none.
//
// Two words are kept apart: a row's *side* is where its actions are (its left or its right
// edge), a swipe's *direction* is where the finger went. A swipe to the right slides the
// content right and so uncovers the left side, and the other way round.

import { createContext } from "solid-js";

/** The side whose actions are uncovered, or "none" while the row is closed. */
export type Side = "none" | "left" | "right";
/** A side that can hold actions. */
export type ActionSide = Exclude<Side, "none">;
/** Where the finger went. */
export type Direction = "left" | "right";

/** What the list needs of one row. */
export interface SwipeRow {
  /** The part of the row that slides. */
  content: HTMLElement;
  hasSide(side: ActionSide): boolean;
  open(): Side;
  setOpen(side: Side): void;
  /**
   * Runs the row's action for a swipe carried past most of the row's width in `direction`:
   * "left" when the finger went left, over the right side's actions.
   */
  fullSwipe(direction: Direction): void;
}

/** True inside a list that handles its rows' swipes. */
export const SwipeScope = createContext(false);

const ROW_SELECTOR = ".swipe-list-item";
const rows = new WeakMap<Element, SwipeRow>();

/** Makes a row known to the list around it; answers the step that forgets it. */
export function registerSwipeRow(element: Element, row: SwipeRow): () => void {
  rows.set(element, row);
  return () => rows.delete(element);
}

// A finger must move this far sideways before the row follows it, so vertical
// scrolling and taps are left alone.
const DRAG_START = 10;
// Uncovered actions are this wide (the CSS gives the action buttons this width per side).
export const ACTIONS_WIDTH = 80;
// Share of the row's width beyond which a swipe counts as a full swipe: the row closes and
// runs its action for that direction at once.
const FULL_SWIPE = 0.6;

// Where the content rests with `side` uncovered: moved right to uncover the left side.
function offsetOf(side: Side): number {
  return side === "left" ? ACTIONS_WIDTH : side === "right" ? -ACTIONS_WIDTH : 0;
}

function place(row: SwipeRow, x: number): void {
  row.content.style.transform = x ? `translateX(${x}px)` : "";
}

function settle(row: SwipeRow, side: Side): void {
  row.setOpen(side);
  place(row, offsetOf(side));
}

interface Gesture {
  element: HTMLElement;
  row: SwipeRow;
  pointerId: number;
  startX: number;
  startY: number;
  /** Where the content stood when the finger came down (moved aside if the row was open). */
  base: number;
  /** Where the content stands now. */
  x: number;
  /** True once the finger has gone far enough sideways for the row to follow it. */
  horizontal: boolean;
}

/** Handles the swipes of every row inside `container`; answers the step that stops it. */
export function attachSwipeHandling(container: HTMLElement): () => void {
  let gesture: Gesture | undefined;
  // The row whose swipe just ended: the click that the browser sends after it is not a tap.
  let swiped: SwipeRow | undefined;

  const rowAt = (target: EventTarget | null): [HTMLElement, SwipeRow] | undefined => {
    const element = (target as Element | null)?.closest?.(ROW_SELECTOR) as HTMLElement | null;
    if (!element || !container.contains(element)) return undefined;
    const row = rows.get(element);
    return row ? [element, row] : undefined;
  };
  const inContent = (row: SwipeRow, target: EventTarget | null) => row.content.contains(target as Node);

  const stopDragging = () => {
    gesture?.row.content.classList.remove("is-dragging");
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== undefined && e.button > 0) return;
    const found = rowAt(e.target);
    if (!found || !inContent(found[1], e.target)) return;
    const [element, row] = found;
    swiped = undefined;
    const base = offsetOf(row.open());
    gesture = { element, row, pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, base, x: base, horizontal: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (!g.horizontal) {
      if (Math.abs(dx) < DRAG_START && Math.abs(dy) < DRAG_START) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        gesture = undefined; // a scroll, not a swipe
        return;
      }
      g.horizontal = true;
      g.row.content.classList.add("is-dragging");
      try {
        g.row.content.setPointerCapture?.(g.pointerId);
      } catch {
        // Holding the finger's later moves to this row, should it leave the row, is a nicety;
        // pointers made up by a script cannot be held.
      }
    }
    let x = g.base + dx;
    // The content does not move towards a side without actions (to the right it uncovers the left).
    if (x > 0 && !g.row.hasSide("left")) x = 0;
    if (x < 0 && !g.row.hasSide("right")) x = 0;
    g.x = x;
    place(g.row, x);
  };

  const onPointerUp = (e: PointerEvent) => {
    const g = gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    gesture = undefined;
    if (!g.horizontal) return;
    g.row.content.classList.remove("is-dragging");
    swiped = g.row;
    const x = g.x;
    // Outside a browser rows have no width: a phone's 360 pixels stand in.
    const width = g.element.offsetWidth || 360;
    // A full swipe to the left runs over the right side's actions, and the other way round.
    if (x <= -width * FULL_SWIPE && g.row.hasSide("right")) {
      settle(g.row, "none");
      g.row.fullSwipe("left");
    } else if (x >= width * FULL_SWIPE && g.row.hasSide("left")) {
      settle(g.row, "none");
      g.row.fullSwipe("right");
    } else if (x <= -ACTIONS_WIDTH / 2) settle(g.row, "right");
    else if (x >= ACTIONS_WIDTH / 2) settle(g.row, "left");
    else settle(g.row, "none");
  };

  const onPointerCancel = (e: PointerEvent) => {
    const g = gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    stopDragging();
    gesture = undefined;
    settle(g.row, g.row.open());
  };

  // A swipe that ends over the content must not also count as a tap on it,
  // and a tap on the content of an open row only covers its actions again.
  const onClickCapture = (e: MouseEvent) => {
    const found = rowAt(e.target);
    if (!found || !inContent(found[1], e.target)) return;
    const row = found[1];
    if (swiped !== row && row.open() === "none") return;
    e.stopPropagation();
    e.preventDefault();
    if (swiped === row) swiped = undefined;
    else settle(row, "none");
  };

  // A mouse drag over a picture or link would start the browser's own drag and drop.
  const onDragStart = (e: DragEvent) => {
    const found = rowAt(e.target);
    if (found && inContent(found[1], e.target)) e.preventDefault();
  };

  const onFocusIn = (e: FocusEvent) => {
    const found = rowAt(e.target);
    if (!found) return;
    const t = e.target as Element;
    if (t.closest(".swipe-actions-left")) settle(found[1], "left");
    else if (t.closest(".swipe-actions-right")) settle(found[1], "right");
  };

  const onFocusOut = (e: FocusEvent) => {
    const found = rowAt(e.target);
    if (!found) return;
    const next = e.relatedTarget as Node | null;
    if (!next || !found[0].contains(next)) settle(found[1], "none");
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    const found = rowAt(e.target);
    if (found && found[1].open() !== "none") settle(found[1], "none");
  };

  const listeners: [string, EventListener, AddEventListenerOptions | boolean][] = [
    ["pointerdown", onPointerDown as EventListener, { passive: true }],
    ["pointermove", onPointerMove as EventListener, { passive: true }],
    ["pointerup", onPointerUp as EventListener, false],
    ["pointercancel", onPointerCancel as EventListener, false],
    ["click", onClickCapture as EventListener, true],
    ["dragstart", onDragStart as EventListener, false],
    ["focusin", onFocusIn as EventListener, false],
    ["focusout", onFocusOut as EventListener, false],
    ["keydown", onKeyDown as EventListener, false],
  ];
  for (const [type, fn, options] of listeners) container.addEventListener(type, fn, options);
  return () => {
    for (const [type, fn, options] of listeners) container.removeEventListener(type, fn, options);
  };
}
