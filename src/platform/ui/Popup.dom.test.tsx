/*
 * Checks the popup's focus handling and keyboard rules through a small host that owns the show
 * flag. The host puts an opener button beside the popup, and both dialog buttons clear the flag.
 * Focus enters the dialog in a microtask after opening, so tests that depend on it await tick
 * first; on closing it returns synchronously.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Popup } from "./Popup";

// Two tests end with the popup open; disposing it also takes the popup-open class off the body,
// which the tests share.
afterEach(cleanup);

const tick = () => new Promise((r) => setTimeout(r, 0));

function host(onEscape?: () => void) {
  const [show, setShow] = createSignal(false);
  render(() => (
    <>
      <button type="button" onClick={() => setShow(true)}>
        Filter
      </button>
      <Popup show={show()} labelledBy="popup-title" onEscape={onEscape}>
        <h2 id="popup-title">Search filter</h2>
        <button type="button" onClick={() => setShow(false)}>
          Cancel
        </button>
        <button type="button" onClick={() => setShow(false)}>
          Confirm
        </button>
      </Popup>
    </>
  ));
  return { show, setShow };
}

describe("Popup", () => {
  it("is shown while its flag is true, as a named modal dialog that takes the focus and gives it back", async () => {
    host();
    expect(screen.queryByRole("dialog")).toBeNull();
    const opener = screen.getByRole("button", { name: "Filter" });
    // A dispatched click does not move focus, so the opener is focused by hand; otherwise the
    // popup would find the body active and have nothing to return to.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Search filter" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    await tick();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));

    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("keeps Tab inside the dialog", async () => {
    const { setShow } = host();
    setShow(true);
    await tick();
    const cancel = screen.getByRole("button", { name: "Cancel" });
    const confirm = screen.getByRole("button", { name: "Confirm" });
    confirm.focus();
    // A synthetic Tab moves no focus by itself, so the wrap from last to first, and back with
    // Shift, comes from the popup's key handler.
    fireEvent.keyDown(confirm, { key: "Tab" });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(confirm);
  });

  it("stays open on Escape unless the host handles it", async () => {
    const onEscape = vi.fn();
    const { setShow } = host(onEscape);
    setShow(true);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(onEscape).toHaveBeenCalledTimes(1);
    // The spy leaves the show flag alone, so handling Escape does not by itself close the dialog.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});
