/*
 * Checks the swipe row through the pointer, focus, key and click events it would get in a page,
 * once inside a `ListView` and once standing alone. Each test builds a fresh row with `row`, sends
 * gestures with `drag` or single events, then reads the uncovered side from the item's
 * `swipe-open-…` class and the actions run from spies. Events are sent by hand, so a click that
 * should follow a release has to be fired separately.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Icon } from "./icon";
import { ListView } from "./ListView";
import { SwipeAction, SwipeListItem } from "./SwipeListItem";

// Without this, rows of earlier tests would stay in the page and `getByRole` would fail on several
// buttons of the same name.
afterEach(cleanup);

// jsdom lays nothing out: rows are 0 px wide, so the item falls back to a
// phone's 360 px; a full swipe is then 216 px or more.
function drag(el: Element, dx: number, dy = 0) {
  // With dx = -100 the pointer goes from x 200 over 150 to 100 and is released there.
  fireEvent.pointerDown(el, { clientX: 200, clientY: 100, pointerId: 1, button: 0 });
  fireEvent.pointerMove(el, { clientX: 200 + dx / 2, clientY: 100 + dy / 2, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: 200 + dx, clientY: 100 + dy, pointerId: 1 });
}

/**
 * Each spy serves both a side's button and the full swipe that uncovers that side, so a count of 1
 * also shows that the two did not both run. Without `left` the row has neither a left action nor a
 * handler for a full swipe to the right.
 */
function row(opts: { left?: boolean; alone?: boolean } = {}) {
  const open = vi.fn();
  const remove = vi.fn();
  const tapContent = vi.fn();
  // A function, because the row looks up `SwipeScope` while it is being made and so must be made
  // inside the list.
  const swipeRow = () => (
    <SwipeListItem
      leftActions={
        opts.left ? (
          <SwipeAction label="Remove from favorites" onClick={remove}>
            <Icon name="trash-o" size={2} />
          </SwipeAction>
        ) : undefined
      }
      rightActions={
        <SwipeAction label="Open video" onClick={open}>
          <Icon name="video-camera" size={2} />
        </SwipeAction>
      }
      onFullSwipeLeft={open}
      onFullSwipeRight={opts.left ? remove : undefined}
    >
      <a href="#" onClick={(e) => (e.preventDefault(), tapContent())}>
        Video title
      </a>
    </SwipeListItem>
  );
  // In a list the list handles the row's events; on its own the row does.
  const { container } = render(() => (opts.alone ? swipeRow() : <ListView aria-label="Videos">{swipeRow()}</ListView>));
  const item = container.querySelector(".swipe-list-item")!;
  const content = container.querySelector(".swipe-content")!;
  return { item, content, open, remove, tapContent };
}

describe.each([
  ["in a list", false],
  ["on its own", true],
])("SwipeListItem %s", (_, alone) => {
  it("uncovers the right-side action on a swipe to the left; a tap on it runs the action", () => {
    const r = row({ alone });
    // 100 px is short of the 216 px of a full swipe: the side opens, but its action waits for a
    // tap.
    drag(r.content, -100);
    expect(r.item).toHaveClass("swipe-open-right");
    expect(r.open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Open video" }));
    expect(r.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["left", -250, "open"],
    ["right", 250, "remove"],
  ] as const)("runs the action at once on a full swipe to the %s", (_, dx, which) => {
    // Both sides are needed here, since the second case swipes toward the left actions; 250 px
    // passes the 216 px limit either way.
    const r = row({ left: true, alone });
    drag(r.content, dx);
    expect(r[which]).toHaveBeenCalledTimes(1);
    // One class at a time: given both, the matcher fails only when the row has both.
    for (const open of ["swipe-open-left", "swipe-open-right"]) expect(r.item).not.toHaveClass(open);
  });

  it("does not move toward a side without actions, and leaves vertical drags to scrolling", () => {
    const r = row({ alone });
    drag(r.content, 250);
    expect(r.remove).not.toHaveBeenCalled();
    expect(r.item.className).not.toMatch(/swipe-open/);
    // 120 px down against 30 px across makes this a scroll, even though the right side has an
    // action.
    drag(r.content, -30, 120);
    expect(r.item.className).not.toMatch(/swipe-open/);
  });

  it("does not count the end of a swipe as a tap on the content; a tap on an open row covers it", () => {
    const r = row({ alone });
    drag(r.content, -100);
    // Stands for the click a browser may send after the drag's release; it must neither reach the
    // link nor close the row.
    fireEvent.click(r.content.querySelector("a")!);
    expect(r.tapContent).not.toHaveBeenCalled();
    expect(r.item).toHaveClass("swipe-open-right");
    // A new press without movement is a real tap. Its click only covers the open row; the next
    // click reaches the link.
    fireEvent.pointerDown(r.content, { clientX: 10, clientY: 10, pointerId: 2 });
    fireEvent.pointerUp(r.content, { clientX: 10, clientY: 10, pointerId: 2 });
    fireEvent.click(r.content.querySelector("a")!);
    expect(r.item.className).not.toMatch(/swipe-open/);
    expect(r.tapContent).not.toHaveBeenCalled();
    fireEvent.click(r.content.querySelector("a")!);
    expect(r.tapContent).toHaveBeenCalledTimes(1);
  });

  it("uncovers a side when the keyboard focus reaches its action, and covers it on Escape or leaving", () => {
    const r = row({ left: true, alone });
    const action = screen.getByRole("button", { name: "Remove from favorites" });
    fireEvent.focusIn(action);
    expect(r.item).toHaveClass("swipe-open-left");
    fireEvent.keyDown(action, { key: "Escape" });
    expect(r.item.className).not.toMatch(/swipe-open/);
    fireEvent.focusIn(screen.getByRole("button", { name: "Open video" }));
    expect(r.item).toHaveClass("swipe-open-right");
    // The focus goes to an element outside the row, which counts as leaving it.
    fireEvent.focusOut(r.item, { relatedTarget: document.body });
    expect(r.item.className).not.toMatch(/swipe-open/);
  });

  // Skipped for the row on its own, which has no list around it.
  it.runIf(!alone)("sits in a list as a list item, content before its actions", () => {
    const r = row();
    expect(screen.getByRole("list", { name: "Videos" })).toContainElement(r.item as HTMLElement);
    expect(r.item).toHaveAttribute("role", "listitem");
    expect(r.item.firstElementChild).toBe(r.content);
  });
});
