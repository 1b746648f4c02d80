/*
 * Tests the page frame in a DOM: the side menu, the landmarks and slots, and `addActive` on bottom
 * bars. `renderFrame` mounts a `LayoutFrame` whose menu holds two links; the tests drive it with
 * clicks and key events, then read classes, attributes and the focus. The menu's open state is
 * shared by the frames and read through `isSideMenuOpen`, so a frame left mounted could affect the
 * next test. The menu's content is drawn late, so a test that needs the links waits for them or
 * opens the menu first.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addActive, BottomBarItem } from "../containers";
import { MenuButton } from "../menu/MenuButton";
import { MenuOverlay } from "../menu/MenuOverlay";
import { isSideMenuOpen, setActiveMenuItem, SIDE_MENU_ID } from "../menu/sideMenu";
import { LayoutFrame } from "./LayoutFrame";

// Unmounting also runs the frame's own cleanup, which calls `resetSideMenu`; some tests end with
// the menu open and rely on this.
afterEach(cleanup);

/**
 * Resolves from a zero-delay timer, so microtasks and zero-delay timers queued earlier have run
 * before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is spread last, so it overrides the defaults. With "aside-overlay" the menu is never
 * shown permanently, and once open it covers the page at any width, so the results don't depend on
 * the tablet test.
 */
function renderFrame(extra: Partial<Parameters<typeof LayoutFrame>[0]> = {}) {
  return render(() => (
    <LayoutFrame
      menuBehavior="aside-overlay"
      navigation={
        <>
          <nav class="app-menu-content display-flex" aria-label="Main menu">
            <div class="app-menu-links" role="menubar">
              <a href="/Video_Mobile/VideoHome">Videos</a>
              <a href="/Video_Mobile/Preferences">Preferences</a>
            </div>
          </nav>
          <MenuOverlay />
        </>
      }
      headerLeft={<MenuButton />}
      title="Home Page"
      content={<p>Body</p>}
      bottom={<div class="bottom-bar" />}
      {...extra}
    />
  ));
}

describe("side menu", () => {
  it("opens from the menu button and closes from the overlay, mirrored in class and aria-expanded", async () => {
    const { container } = renderFrame();
    const frame = container.querySelector(".layout")!;
    const button = screen.getByRole("button", { name: "Menu" });
    expect(button).toHaveAttribute("aria-expanded", "false");
    expect(button).toHaveAttribute("aria-controls", SIDE_MENU_ID);
    expect(frame).not.toHaveClass("menu-visible");

    fireEvent.click(button);
    expect(frame).toHaveClass("menu-visible");
    expect(button).toHaveAttribute("aria-expanded", "true");
    await tick();
    expect(document.activeElement).toHaveTextContent("Videos");

    // The overlay is part of the `navigation` slot, so it is in the page only once the menu has
    // been drawn, here by opening it.
    fireEvent.click(container.querySelector(".app-menu-overlay")!);
    expect(frame).not.toHaveClass("menu-visible");
    expect(button).toHaveAttribute("aria-expanded", "false");
  });

  it("closes on Escape and gives the focus back to the menu button", async () => {
    const { container } = renderFrame();
    const button = screen.getByRole("button", { name: "Menu" });
    // `fireEvent.click` does not move the focus, so the button is given it by hand before the menu
    // opens.
    button.focus();
    fireEvent.click(button);
    await tick();
    // The frame listens for keys on `document`; the event reaches it by bubbling up from the
    // focused element.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(container.querySelector(".layout")).not.toHaveClass("menu-visible");
    await tick();
    expect(document.activeElement).toBe(button);
  });

  it("keeps the closed menu out of reach and the page behind the open menu inert", () => {
    const { container } = renderFrame();
    const aside = container.querySelector(".aside-navigation")!;
    const main = container.querySelector(".main")!;
    expect(aside).toHaveAttribute("inert");
    expect(main).not.toHaveAttribute("inert");
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(aside).not.toHaveAttribute("inert");
    expect(main).toHaveAttribute("inert");
  });

  // The frame resets the menu both when it is created and when it is cleaned up, so the open state
  // doesn't carry over.
  it("starts closed in a new frame even when the last one was left open", () => {
    const first = renderFrame();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(isSideMenuOpen()).toBe(true);
    first.unmount();
    const { container } = renderFrame();
    expect(container.querySelector(".layout")).not.toHaveClass("menu-visible");
  });

  it("draws the menu's content after the first painted frame, or at once when it opens", async () => {
    const later = renderFrame();
    const links = () => later.container.querySelectorAll(".app-menu-links > a").length;
    // Right after the render the menu is closed and the idle callback has not run, so the slot is
    // still empty.
    expect(links()).toBe(0);
    await vi.waitFor(() => expect(links()).toBe(2));
    later.unmount();
    const opened = renderFrame();
    expect(opened.container.querySelectorAll(".app-menu-links > a")).toHaveLength(0);
    // No `await` stands between this render and the checks below, so it is the opening, not the
    // idle callback, that draws the two links.
    fireEvent.click(opened.container.querySelector(".menu-icon")!);
    expect(isSideMenuOpen()).toBe(true);
    expect(opened.container.querySelectorAll(".app-menu-links > a")).toHaveLength(2);
  });

  it("marks one menu item active and clears the others; -1 marks none", async () => {
    const { container } = renderFrame();
    // `setActiveMenuItem` is given the container and needs links to mark, so the test waits until
    // the idle callback has drawn them.
    await vi.waitFor(() => expect(container.querySelector(".app-menu-links")).not.toBeNull());
    const links = container.querySelectorAll(".app-menu-links > a");
    setActiveMenuItem(container, 1);
    expect(links[1]).toHaveClass("active");
    expect(links[1]).toHaveAttribute("aria-current", "page");
    setActiveMenuItem(container, -1);
    expect(container.querySelectorAll(".app-menu-links > .active")).toHaveLength(0);
  });

  it("back form runs its handler instead of opening the menu", () => {
    let backs = 0;
    // The button stands alone without a frame; the menu must still read as closed after the click.
    render(() => <MenuButton action="Back" onBack={() => backs++} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(backs).toBe(1);
    expect(isSideMenuOpen()).toBe(false);
  });
});

describe("frame structure", () => {
  it("has the landmarks, the slots and the skip link that moves focus to the content", () => {
    const { container } = renderFrame();
    expect(screen.getByRole("banner")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Home Page");
    expect(screen.getByRole("main")).toHaveTextContent("Body");
    expect(screen.getByRole("contentinfo")).toContainElement(container.querySelector(".bottom-bar") as HTMLElement);
    expect(container.querySelector(".sticky-observer")).toBeNull();
    const skip = container.querySelector(".skip-nav")!;
    expect(skip).toHaveAttribute("data-showskipcontent", "false");
    fireEvent.click(skip);
    // The click handler cancels the jump to the anchor and calls `skipToContent`. The main element
    // can take the focus because the frame gives it tabindex -1.
    expect(document.activeElement).toBe(screen.getByRole("main"));
  });

  it("places the scroll observer ahead of the header only when the header hides on scroll", () => {
    const { container } = renderFrame({ hideHeaderOnScroll: true, enableAccessibilityFeatures: true });
    const observer = container.querySelector(".sticky-observer")!;
    // The observer has to be the header's direct predecessor, not merely somewhere in the frame.
    expect(observer.nextElementSibling).toHaveClass("header");
    expect(container.querySelector(".layout")).toHaveClass("hide-header-on-scroll", "has-accessible-features");
    expect(container.querySelector(".skip-nav")).toHaveAttribute("data-showskipcontent", "true");
  });
});

describe("addActive", () => {
  // The links are the direct children of each bar, so `addActive` marks the link and not the
  // `BottomBarItem` inside it.
  function bars(count: number, entries = 4) {
    return render(() => (
      <>
        {Array.from({ length: count }, () => (
          <div class="bottom-bar">
            {Array.from({ length: entries }, (_, i) => (
              <a href="#">
                <BottomBarItem text={`item ${i}`} />
              </a>
            ))}
          </div>
        ))}
      </>
    ));
  }

  // With four entries the valid indices are 0 to 3, so -1 and 4 test the values just outside both
  // ends.
  it.each([
    [-1, []],
    [0, [0]],
    [3, [3]],
    [4, []],
  ])("index %i marks %j", (index, marked) => {
    const { container } = bars(1);
    addActive(index);
    const items = Array.from(container.querySelectorAll(".bottom-bar > a"));
    // Collects the positions of the marked links: for index 3 the first three give nothing and the
    // last gives 3, so the result is [3].
    expect(items.flatMap((a, i) => (a.classList.contains("active") ? [i] : []))).toEqual(marked);
  });

  // Unlike `setActiveMenuItem`, `addActive` clears nothing: after calls with 1 and 2 the first bar
  // has two marks.
  it("touches only the first bottom bar and keeps earlier marks", () => {
    const { container } = bars(2);
    addActive(1);
    addActive(2);
    const [first, second] = Array.from(container.querySelectorAll(".bottom-bar"));
    expect(first.querySelectorAll(".active")).toHaveLength(2);
    expect(second.querySelectorAll(".active")).toHaveLength(0);
  });

  it("does nothing on a page without a bottom bar", () => {
    expect(() => addActive(0)).not.toThrow();
  });
});
