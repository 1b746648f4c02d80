import { createContext, getOwner, onCleanup, onMount, runWithOwner, useContext, type JSX } from "solid-js";
import { insert } from "solid-js/web";
import { attachSwipeHandling, SwipeScope } from "./swipe";

export interface ListViewProps {
  /** Runs when the user scrolls to the end of the list (its end comes into view by a scroll). */
  onScrollEnding?: () => void;
  /** False while there is nothing more to ask for: the end of the list then raises nothing. */
  more?: boolean;
  /** A row's usual height in pixels, the room a row takes before it is drawn. */
  rowHeight?: number;
  /**
   * A list of a few rows only, laid out whole. By default rows away from the viewport are
   * neither laid out nor painted (their text then reads as empty to `innerText`).
   */
  short?: boolean;
  class?: string;
  "aria-label"?: string;
  /** The rows, each a `ListViewRow` (holding e.g. a `SwipeListItem`, which carries role "listitem"). */
  children?: JSX.Element;
}

interface ListScope {
  /** Draws the row's content once its place comes near the viewport. */
  watch(place: HTMLElement, draw: (inView: boolean) => void): void;
}

const RowScope = createContext<ListScope | undefined>(undefined);

// Rows are drawn while their place is within this distance of the viewport, so a row is
// ready before a scroll brings it into view.
const DRAW_AHEAD = 3000;
// The room a row takes before it is drawn, unless the list names its own (as the style sheet does).
const USUAL_ROW_HEIGHT = 100;
// How far down rows are laid out from the start, in screen heights: the viewport and the
// margin of one and a half screens within which Chromium lays out a row kept out of
// layout. With another margin the rows are still all shown; only the number laid out in
// the first pass differs.
const LAID_OUT_SCREENS = 2.5;
// The first rows of a long list drawn before its first paint: those the viewport holds at
// their usual height and this many more, for rows shorter than usual. The observer draws
// the others right after that paint, long before a scroll could bring them near.
const FIRST_DRAWN_SPARE = 2;

const inView = (r: DOMRect) => r.bottom > 0 && r.top < window.innerHeight;

/**
 * A list of rows that tells when the user has scrolled to its end. A long list costs
 * little: a row is drawn only once its place comes near the viewport (and then stays),
 * rows away from the viewport are neither laid out nor painted, only rows drawn in
 * view fade in, and the list handles the swipes of all its rows with one set of
 * listeners.
 */
export function ListView(props: ListViewProps): JSX.Element {
  let root!: HTMLDivElement;
  let end!: HTMLDivElement;
  let rowList!: HTMLDivElement;
  // Places waiting to be drawn, each with the step that draws its row.
  const waiting = new Map<Element, (inView: boolean) => void>();
  let fresh: HTMLElement[] = [];
  const near =
    typeof IntersectionObserver === "undefined"
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (entry.isIntersecting) drawPlace(entry.target, inView(entry.boundingClientRect));
            }
          },
          { rootMargin: `${DRAW_AHEAD}px 0px` },
        );
  const drawPlace = (place: Element, shown: boolean) => {
    const draw = waiting.get(place);
    if (!draw) return;
    waiting.delete(place);
    near?.unobserve(place);
    draw(shown);
  };
  // Rows added in one update are placed in the page by the time this runs: those near the
  // viewport are drawn before the page is painted, so a list shows its first rows at once;
  // the others wait for the observer. Places come in list order, so once one lies below
  // the drawn stretch, so do all after it.
  const placeFresh = () => {
    const places = fresh;
    fresh = [];
    // Places of rows that left the list before they were drawn are let go here, in one
    // sweep, rather than each row carrying a step of its own to do it.
    const added = new Set<Element>(places);
    for (const place of waiting.keys()) {
      if (!place.isConnected && !added.has(place)) {
        waiting.delete(place);
        near!.unobserve(place);
      }
    }
    if (!filled) {
      filled = true;
      return fillFirst(places);
    }
    // The places' positions are read first, all from one layout, and only then are rows
    // drawn: reading a position after a row was drawn would lay the page out again.
    const toDraw: [Element, DOMRect][] = [];
    const later: Element[] = [];
    let below = false;
    for (const place of places) {
      if (!waiting.has(place)) continue;
      if (!below && place.isConnected) {
        const r = place.getBoundingClientRect();
        if (r.top > window.innerHeight + DRAW_AHEAD) below = true;
        else if (r.bottom >= -DRAW_AHEAD) {
          toDraw.push([place, r]);
          continue;
        }
      }
      later.push(place);
    }
    for (const [place, r] of toDraw) drawPlace(place, inView(r));
    for (const place of later) near!.observe(place);
  };
  // The first rows of a new list are drawn without asking the page where they lie, which
  // would lay the page out once with the places and again with the rows before its first
  // paint. A list whose rows all lie within the drawing distance at their usual height is
  // drawn whole, so that its first paint shows it complete; of a longer one, as many rows
  // are drawn as the first screen holds and two more, the others wait for the observer (a
  // list of a few hundred rows would otherwise make and lay out some thirty rows before its
  // first paint, of which five show). Just before that paint, when the page is laid out
  // anyway, the drawn rows in view get their entry fade.
  let filled = false;
  const fillFirst = (places: HTMLElement[]) => {
    const rowHeight = props.rowHeight ?? USUAL_ROW_HEIGHT;
    const reach = Math.ceil((window.innerHeight + DRAW_AHEAD) / rowHeight);
    const room = places.length <= reach ? reach : Math.ceil(window.innerHeight / rowHeight) + FIRST_DRAWN_SPARE;
    // The rows that the viewport and the browser's margin below it hold (and one more) are
    // laid out with the page from the start: were they skipped like rows away from the
    // viewport, the browser would find them near it after the first layout and lay the page
    // out a second time before its first paint. Should fewer be that near, the others just
    // cost their layout; should more, those are laid out as the others are.
    const lead = Math.ceil((LAID_OUT_SCREENS * window.innerHeight) / rowHeight) + 1;
    const drawn: HTMLElement[] = [];
    for (const place of places) {
      if (!waiting.has(place)) continue;
      if (drawn.length < room && place.isConnected) {
        if (drawn.length < lead) place.classList.add("list-row-lead");
        drawn.push(place);
        drawPlace(place, false);
      } else near!.observe(place);
    }
    requestAnimationFrame(() => {
      // Every position is read before any class is set: a class set between two reads has
      // the page's style worked out again for the next one. The rows are in list order, so
      // the reading stops at the first one below the viewport: the rest lie further down.
      const entering: HTMLElement[] = [];
      for (const place of drawn) {
        if (!place.isConnected) continue;
        const r = place.getBoundingClientRect();
        if (r.top >= window.innerHeight) break;
        if (r.bottom > 0) entering.push(place);
      }
      for (const place of entering) place.classList.add("list-row-enter");
    });
  };
  const scope: ListScope = {
    watch(place, draw) {
      // Without an observer (outside a browser) every row is drawn at once.
      if (!near) return draw(false);
      waiting.set(place, draw);
      if (fresh.push(place) === 1) queueMicrotask(placeFresh);
    },
  };

  onMount(() => {
    onCleanup(attachSwipeHandling(root));
    if (typeof IntersectionObserver === "undefined") return;
    // The end raises the event when a scroll of the list's own (the page's, or a box the
    // list stands in) moves towards it and it is in view: as the scroll brings it into view,
    // or as the user scrolls on while it is in view and the list has changed since. Never by
    // itself, nor for the scroll of another box, nor for a resize (which can bring the end
    // into view without a scroll, or move the page back up to fit): a list whose end shows
    // without the user scrolling to it asks for nothing.
    let raisedAt = -1;
    const raise = () => {
      if (props.more === false || !props.onScrollEnding) return;
      const rowCount = rowList.childElementCount;
      if (rowCount === raisedAt) return;
      raisedAt = rowCount;
      props.onScrollEnding();
    };
    // Where each scroller of the list stood at its last scroll; the page at first where it is now.
    const scrolledTo = new WeakMap<EventTarget, number>([[document, window.scrollY]]);
    const onScroll = (event: Event) => {
      const scroller = event.target;
      if (!scroller) return;
      const box = scroller instanceof Element ? scroller : undefined;
      if (box ? !box.contains(root) : scroller !== document) return;
      const position = box ? box.scrollTop : window.scrollY;
      const towardsEnd = position > (scrolledTo.get(scroller) ?? 0);
      scrolledTo.set(scroller, position);
      // Read at the scroll itself: the list may just have grown or shrunk.
      if (end.getBoundingClientRect().top > window.innerHeight) raisedAt = -1;
      else if (towardsEnd) raise();
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    onCleanup(() => document.removeEventListener("scroll", onScroll, { capture: true }));
  });
  onCleanup(() => near?.disconnect());

  return (
    <div
      ref={root}
      class={"list list-group" + (props.class ? " " + props.class : "")}
      style={props.rowHeight ? { "--list-row-height": props.rowHeight + "px" } : undefined}
    >
      <div ref={rowList} class={props.short ? undefined : "list-rows-long"} role="list" aria-label={props["aria-label"]}>
        <RowScope.Provider value={scope}>
          <SwipeScope.Provider value={true}>{props.children}</SwipeScope.Provider>
        </RowScope.Provider>
      </div>
      <div ref={end} class="list-end" aria-hidden="true" />
    </div>
  );
}

/**
 * The place of one row in a `ListView`. Its content is made only when the place comes near
 * the viewport, and then kept; a row drawn in view fades in.
 */
export function ListViewRow(props: { class?: string; children?: JSX.Element }): JSX.Element {
  const scope = useContext(RowScope);
  const owner = getOwner();
  // Made by hand: a place holds no reactive binding of its own (one per row of a long list adds up).
  const place = document.createElement("div");
  place.className = props.class ? "list-row " + props.class : "list-row";
  const draw = (inView: boolean) => {
    if (inView) place.classList.add("list-row-enter");
    runWithOwner(owner, () => insert(place, () => props.children));
  };
  if (scope) scope.watch(place, draw);
  else draw(false);
  return place;
}
