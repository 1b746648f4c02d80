// Pull-to-refresh: while the page is scrolled to its top, dragging the content area down
// (a finger, or the mouse) pulls a band open above it; letting go once the band is open
// far enough reports the pull. A shorter pull springs back and reports nothing. The band
// is decoration: a keyboard or a screen reader has the screen's own ways to refresh.

import { createSignal, onCleanup, onMount, type JSX } from "solid-js";
import { Icon } from "./icon";
import "./PullToRefresh.css";

/** How far the band must be open (px) for a release to count as a pull. */
export const PULL_THRESHOLD = 64;
/** The band opens no further than this (px). */
export const PULL_MAX = 96;
/** The band opens half as far as the finger moves. */
const RESISTANCE = 0.5;
/** A drag shorter than this (px) is a tap, not a pull. */
const DRAG_START = 8;

export interface PullToRefreshProps {
  /** The element on which a drag pulls: the content area below the band. */
  area: () => HTMLElement | undefined;
  /** Raised when the content was pulled far enough and let go. */
  onPulled?: () => void;
}

function scrolledToTop(): boolean {
  const scroller = document.scrollingElement ?? document.documentElement;
  return (scroller?.scrollTop ?? 0) <= 0 && window.scrollY <= 0;
}

export function PullToRefresh(props: PullToRefreshProps): JSX.Element {
  const [distance, setDistance] = createSignal(0);
  let startY: number | null = null;
  let pulled = false;

  const begin = (y: number) => {
    startY = scrolledToTop() ? y : null;
    pulled = false;
  };

  /** Answers whether the move is part of a pull (so the page must not scroll with it). */
  const move = (y: number): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    if (!pulled && dy < DRAG_START) {
      // An upward drag is an ordinary scroll: this gesture pulls nothing.
      if (dy < -DRAG_START) startY = null;
      return false;
    }
    pulled = true;
    setDistance(Math.min(PULL_MAX, Math.max(0, dy * RESISTANCE)));
    return true;
  };

  const end = (cancelled: boolean) => {
    if (startY === null) return;
    const ready = !cancelled && distance() >= PULL_THRESHOLD;
    startY = null;
    setDistance(0);
    if (ready) props.onPulled?.();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "touch" || (e.button !== undefined && e.button > 0)) return;
    begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== "touch" && move(e.clientY)) e.preventDefault();
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== "touch") end(false);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerType !== "touch") end(true);
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY);
    else end(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    // Not passive: a pull keeps the page from scrolling or bouncing under the finger.
    if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => end(false);
  const onTouchCancel = () => end(true);
  // The release at the end of a pull is no tap on what lies under it.
  const onClickCapture = (e: MouseEvent) => {
    if (!pulled) return;
    pulled = false;
    e.stopPropagation();
    e.preventDefault();
  };

  onMount(() => {
    const area = props.area();
    if (!area) return;
    const listeners: [string, EventListener, AddEventListenerOptions][] = [
      ["pointerdown", onPointerDown as EventListener, {}],
      ["pointermove", onPointerMove as EventListener, {}],
      ["pointerup", onPointerUp as EventListener, {}],
      ["pointercancel", onPointerCancel as EventListener, {}],
      ["touchstart", onTouchStart as EventListener, { passive: true }],
      ["touchmove", onTouchMove as EventListener, { passive: false }],
      ["touchend", onTouchEnd as EventListener, {}],
      ["touchcancel", onTouchCancel as EventListener, {}],
      ["click", onClickCapture as EventListener, { capture: true }],
    ];
    for (const [type, listener, options] of listeners) area.addEventListener(type, listener, options);
    onCleanup(() => {
      for (const [type, listener, options] of listeners) area.removeEventListener(type, listener, options);
    });
  });

  return (
    <div
      class="pull-to-refresh"
      classList={{ "is-pulling": distance() > 0, "is-ready": distance() >= PULL_THRESHOLD }}
      style={{ height: `${distance()}px` }}
      aria-hidden="true"
    >
      <Icon name="arrow-down" class="pull-to-refresh-icon" />
    </div>
  );
}
