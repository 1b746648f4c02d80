import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { afterEach, describe, expect, it } from "vitest";
import { closeSideMenu, isSideMenuOpen } from "./sideMenu";
import { MenuDrag } from "./MenuDrag";

afterEach(() => {
  closeSideMenu(false);
  document.body.className = "";
  cleanup();
});

const W = window.innerWidth;

function drag(target: Element, fromX: number, toX: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: fromX, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: toX, clientY: 305 }] });
}

describe("MenuDrag", () => {
  it.each([
    ["is-ltr", 5, 120, 200],
    ["is-rtl", W - 5, W - 120, W - 200],
  ])("with %s opens on a drag in from the start edge only", (dir, edge, inward, middle) => {
    document.body.className = dir;
    const { container } = render(() => (
      <div>
        <nav id="menu">menu</nav>
        <MenuDrag menuId="menu" />
      </div>
    ));
    drag(container, middle, middle + (inward - edge)); // not from the edge
    expect(isSideMenuOpen()).toBe(false);
    drag(container, edge, inward);
    expect(isSideMenuOpen()).toBe(true);
    drag(container.querySelector("#menu")!, inward, edge); // dragged back closes
    expect(isSideMenuOpen()).toBe(false);
  });
});
