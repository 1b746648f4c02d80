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
   * A list of a few rows only, which the browser sizes and draws whole. By default the
   * browser skips the rows far off screen: it neither works out their size nor draws them
   * (their text then reads as empty to `innerText`).
   */
  short?: boolean;
  class?: string;
  "aria-label"?: string;
  /** The rows, each a `ListViewRow` (holding e.g. a `SwipeListItem`, which carries role "listitem"). */
  children?: JSX.Element;
}

interface ListScope {
  /** Draws the row's content once its place comes near the screen. */
  watch(place: HTMLElement, draw: (onScreen: boolean) => void): void;
}

const RowScope = createContext<ListScope | undefined>(undefined);

// Rows are drawn while their place is within this many pixels above or below the screen,
// so a row is ready before a scroll brings it on screen.
const DRAW_DISTANCE = 3000;
// The room a row takes before it is drawn, unless the list names its own (as the style sheet does).
const USUAL_ROW_HEIGHT = 100;
// A list of this many rows at most is drawn whole before the page first shows it (the home
// screen's ten rows, say), so that it shows complete at once.
const WHOLE_LIST_ROWS = 12;
// Of a longer list, the first rows drawn before the page first shows it: those the screen
// holds at their usual height and this many more, for rows shorter than usual. The others
// are drawn right after, long before a scroll could bring them near.
const FIRST_DRAWN_SPARE = 2;

const onScreen = (r: DOMRect) => r.bottom > 0 && r.top < window.innerHeight;

/**
 * A list of rows that tells when the user has scrolled to its end. A long list costs
 * little: a row is drawn only once its place comes near the screen (and then stays), the
 * browser skips sizing and drawing the rows far off screen, only rows drawn on screen
 * fade in, and the list handles the swipes of all its rows with one set of listeners.
 */
export function ListView(props: ListViewProps): JSX.Element {
  let root!: HTMLDivElement;
  let end!: HTMLDivElement;
  let rowList!: HTMLDivElement;
  // Places waiting to be drawn, each with the step that draws its row.
  const waiting = new Map<Element, (onScreen: boolean) => void>();
  // Places added since the last update, in list order.
  let added: HTMLElement[] = [];
  // Tells the list when a waiting place comes within the drawing distance of the screen.
  const nearScreen =
    typeof IntersectionObserver === "undefined"
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (entry.isIntersecting) drawRow(entry.target, onScreen(entry.boundingClientRect));
            }
          },
          { rootMargin: `${DRAW_DISTANCE}px 0px` },
        );
  const drawRow = (place: Element, shown: boolean) => {
    const draw = waiting.get(place);
    if (!draw) return;
    waiting.delete(place);
    nearScreen?.unobserve(place);
    draw(shown);
  };
  // Rows added in one update are in the page by the time this runs: those near the screen
  // are drawn before the page shows again, so a list shows its first rows at once; the
  // others wait until a scroll brings them near. Places come in list order, so once one
  // lies below the drawing distance, so do all after it.
  const drawAdded = () => {
    const places = added;
    added = [];
    // Places of rows that left the list before they were drawn are let go here, in one
    // sweep, rather than each row carrying a step of its own to do it.
    const justAdded = new Set<Element>(places);
    for (const place of waiting.keys()) {
      if (!place.isConnected && !justAdded.has(place)) {
        waiting.delete(place);
        nearScreen!.unobserve(place);
      }
    }
    if (!firstDrawn) {
      firstDrawn = true;
      return drawFirstRows(places);
    }
    // The places' positions are all read first, and only then are rows drawn: a position
    // read after a row was drawn would have the browser work out the whole page again.
    const toDraw: [Element, DOMRect][] = [];
    const later: Element[] = [];
    let below = false;
    for (const place of places) {
      if (!waiting.has(place)) continue;
      if (!below && place.isConnected) {
        const r = place.getBoundingClientRect();
        if (r.top > window.innerHeight + DRAW_DISTANCE) below = true;
        else if (r.bottom >= -DRAW_DISTANCE) {
          toDraw.push([place, r]);
          continue;
        }
      }
      later.push(place);
    }
    for (const [place, r] of toDraw) drawRow(place, onScreen(r));
    for (const place of later) nearScreen!.observe(place);
  };
  // The first rows of a new list are drawn without asking the page where they lie: asking
  // would have the browser work out the page once with the empty places and again with
  // the rows, before it first shows the list. A short list is drawn whole; of a longer one,
  // as many rows are drawn as the first screen holds and two more, and the others wait
  // until they come near, which they do at the first frame for the rows within the drawing
  // distance. Just before the page shows, when the browser has worked out where everything
  // lies anyway, the drawn rows on screen get their entry fade. What this buys, measured at
  // 360 x 640 with the CPU slowed four times: with 200 stored rows, favourites show their
  // rows in 154-185 ms and history in 128-151 ms, where they took 230 and 321 ms when the
  // first rows waited like any others (a minimal page takes 110-128 and 95-114 ms); 300
  // search rows are drawn in 154-180 ms instead of 201-215 ms, and the search tab's 30 rows
  // show in some 95 ms, where drawing all 30 first took some 120 ms.
  let firstDrawn = false;
  const drawFirstRows = (places: HTMLElement[]) => {
    const count =
      places.length <= WHOLE_LIST_ROWS ? places.length : Math.ceil(window.innerHeight / (props.rowHeight ?? USUAL_ROW_HEIGHT)) + FIRST_DRAWN_SPARE;
    const drawn: HTMLElement[] = [];
    for (const place of places) {
      if (!waiting.has(place)) continue;
      if (drawn.length < count && place.isConnected) {
        drawn.push(place);
        drawRow(place, false);
      } else nearScreen!.observe(place);
    }
    requestAnimationFrame(() => {
      // Every position is read before any class is set: a class set between two reads has
      // the page's style worked out again for the next one. The rows are in list order, so
      // the reading stops at the first one below the screen: the rest lie further down.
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
      // Outside a browser nothing tells where a row lies: every row is drawn at once.
      if (!nearScreen) return draw(false);
      waiting.set(place, draw);
      if (added.push(place) === 1) queueMicrotask(drawAdded);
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
  onCleanup(() => nearScreen?.disconnect());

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
 * the screen, and then kept; a row drawn on screen fades in.
 */
export function ListViewRow(props: { class?: string; children?: JSX.Element }): JSX.Element {
  const scope = useContext(RowScope);
  const owner = getOwner();
  // Made by hand: a place holds no reactive binding of its own (one per row of a long list adds up).
  const place = document.createElement("div");
  place.className = props.class ? "list-row " + props.class : "list-row";
  const draw = (onScreen: boolean) => {
    if (onScreen) place.classList.add("list-row-enter");
    runWithOwner(owner, () => insert(place, () => props.children));
  };
  if (scope) scope.watch(place, draw);
  else draw(false);
  return place;
}
