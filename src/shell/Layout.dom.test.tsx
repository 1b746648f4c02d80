/*
 * Renders the two page frames into a test DOM and checks their structure, the page language for a
 * locale, and pull to refresh. The structure tests fill the slots with marked elements and look
 * for them in the finished page. The pull tests fire pointer events on the content area; since
 * `Layout` raises `OnContentPulled` on a later turn, they wait one turn before they count calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { Layout } from "./Layout";
import { LayoutBlank } from "./LayoutBlank";
import { documentLanguageOf } from "./frameReady";
import { ErrorScope } from "./errorHandling";

/** A drag on the content area: down by `dy` px in a few steps, then let go. */
function pull(area: Element, dy: number) {
  // One pointer id is used throughout, so the events read as a single gesture. With `dy` 300 the
  // moves go to y 195, 270, 345 and 420, and the pointer is let go at 420.
  fireEvent.pointerDown(area, { clientX: 100, clientY: 120, pointerId: 1, button: 0 });
  for (let i = 1; i <= 4; i++) fireEvent.pointerMove(area, { clientX: 100, clientY: 120 + (dy * i) / 4, pointerId: 1 });
  fireEvent.pointerUp(area, { clientX: 100, clientY: 120 + dy, pointerId: 1 });
}
/**
 * A timer callback runs after the current turn and its promise callbacks, which gives handlers
 * deferred by `later` their chance to run.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

// Unmounts what the last test rendered, so that no test finds elements of an earlier one.
afterEach(cleanup);

describe("page frames", () => {
  it("Layout: the defaults' class list, the slots in page order, the sync-events container", async () => {
    const view = render(() => (
      <Layout
        navigation={<i id="navigation" />}
        headerLeft={<i id="headerLeft" />}
        title={<i id="title" />}
        headerRight={<i id="headerRight" />}
        headerContent={<i id="headerContent" />}
        content={<i id="content" />}
        bottom={<i id="bottom" />}
      />
    ));
    const frame = view.container.firstElementChild!;
    // The whole attribute is compared, so an added class or a changed order fails too. No inputs
    // are passed: the list comes from `LAYOUT_DEFAULTS`.
    expect(frame.getAttribute("class")).toBe("layout layout-side layout-native aside-overlay");
    // The side menu's content follows the first painted frame.
    await vi.waitFor(() => expect(view.container.querySelector("#navigation")).not.toBeNull());
    // `querySelectorAll` returns elements in document order, which makes this a check of slot
    // order and not just of presence. It has to come after the wait above, or "navigation" could
    // still be missing.
    expect([...view.container.querySelectorAll("i[id]")].map((e) => e.id)).toEqual([
      "navigation",
      "headerLeft",
      "title",
      "headerRight",
      "headerContent",
      "content",
      "bottom",
    ]);
    expect(view.container.querySelector("aside.aside-navigation #navigation")).not.toBeNull();
    expect(view.container.querySelector("h1.header-title #title")).not.toBeNull();
    expect(view.container.querySelector('[role="main"] #content')).not.toBeNull();
    expect(view.container.querySelector("footer.content-bottom #bottom")).not.toBeNull();
    expect(view.container.querySelector(".skip-nav")!.getAttribute("data-showskipcontent")).toBe("false");
    expect(view.container.querySelector(".sticky-observer")).toBeNull();
    // The sync-events container must stay the last child of the frame, after the footer.
    expect(frame.lastElementChild!.className).toBe("offline-data-sync");
  });

  it("LayoutBlank: one content slot and the sync-events container, nothing else", () => {
    const view = render(() => <LayoutBlank content={<i id="content" />} />);
    const frame = view.container.firstElementChild!;
    expect(frame.getAttribute("class")).toBe("layout layout-native blank");
    expect(view.container.querySelector(".content #content")).not.toBeNull();
    expect(view.container.querySelectorAll("aside, header, footer, .skip-nav")).toHaveLength(0);
    expect(frame.lastElementChild!.className).toBe("offline-data-sync");
  });

  // An empty locale falls back to "en" and "gb" becomes "en-GB"; the other two are language tags
  // already and pass unchanged.
  it.each([
    ["", "en"],
    ["gb", "en-GB"],
    ["nl", "nl"],
    ["pt-BR", "pt-BR"],
  ])("the page language for locale %j is %s", (locale, lang) => {
    expect(documentLanguageOf(locale)).toBe(lang);
  });
});

describe("pull to refresh", () => {
  it("is not offered unless the screen asks: no band, and a pull raises nothing", async () => {
    const pulled = vi.fn();
    const view = render(() => <Layout content={<p id="content">rows</p>} OnContentPulled={pulled} />);
    expect(view.container.querySelector(".pull-to-refresh")).toBeNull();
    // The same 300 px raises the event in the next test, so the silence here comes from the
    // missing `RefreshOnPull` and not from too short a drag.
    pull(view.container.querySelector(".content")!, 300);
    await nextTurn();
    expect(pulled).not.toHaveBeenCalled();
  });

  // The distance that counts lies above 100 px and at most at 128 px: 100 raises nothing, 128
  // raises one event. Upward drags have a negative `dy` and never count.
  it.each([
    ["a long pull down", 300, 1],
    ["a pull just far enough", 128, 1],
    ["a short pull", 100, 0],
    ["a drag upwards", -300, 0],
  ])("with RefreshOnPull, %s raises OnContentPulled %i time(s), on a later turn", async (_what, dy, times) => {
    const pulled = vi.fn();
    const view = render(() => <Layout headerContent={<i id="top" />} content={<p id="content">rows</p>} RefreshOnPull OnContentPulled={pulled} />);
    const band = view.container.querySelector(".pull-to-refresh")!;
    // Between the header and the content area.
    expect(band.previousElementSibling!.tagName).toBe("HEADER");
    expect(band.nextElementSibling!.className).toBe("content");
    const area = view.container.querySelector(".content")!;
    // The gesture is written out instead of using `pull`, because the height of the band has to be
    // read between the move and the release.
    fireEvent.pointerDown(area, { clientX: 100, clientY: 120, pointerId: 1, button: 0 });
    fireEvent.pointerMove(area, { clientX: 100, clientY: 120 + dy, pointerId: 1 });
    // The band follows at half the finger's distance and stops at 96 px: 100 gives 50, 128 gives
    // 64, and 300 would give 150 but is held at 96.
    if (dy > 0) expect((band as HTMLElement).style.height).toBe(`${Math.min(96, dy / 2)}px`);
    fireEvent.pointerUp(area, { clientX: 100, clientY: 120 + dy, pointerId: 1 });
    // Even after the release the handler has not run yet; a call in the same turn would fail here.
    expect(pulled).not.toHaveBeenCalled();
    await nextTurn();
    expect(pulled).toHaveBeenCalledTimes(times);
    // The band closes after each of these gestures, whether or not the pull was long enough.
    expect((band as HTMLElement).style.height).toBe("0px");
  });

  it("a pull is no tap on what lies under it; a failing handler goes to the screen's error handler", async () => {
    const tapped = vi.fn();
    const errors: unknown[] = [];
    const view = render(() => (
      <ErrorScope handler={(e) => errors.push(e)}>
        <Layout
          content={<button onClick={tapped}>row</button>}
          RefreshOnPull
          OnContentPulled={() => {
            throw new Error("refresh failed");
          }}
        />
      </ErrorScope>
    ));
    const button = view.getByText("row");
    // The drag starts on the button itself; its events bubble up to the content area, as they do
    // when a finger lands on a row.
    pull(button, 300);
    // `fireEvent` sends only the event it is asked for, so the click that a browser would send
    // after the release is fired by hand.
    fireEvent.click(button);
    await nextTurn();
    expect(tapped).not.toHaveBeenCalled();
    // The error thrown in the handler was caught by `runHandler` and reached the handler of the
    // surrounding `ErrorScope`, exactly once.
    expect(errors).toEqual([new Error("refresh failed")]);
    // Only the click that belongs to the pull is swallowed; the next one must reach the row again.
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
