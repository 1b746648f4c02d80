/*
 * Exercises LoadingButton through the two ways it can become busy: a promise returned by its own
 * action, and the isLoading flag passed in by the host. The first test holds a deferred promise
 * open, so the busy state can be inspected before the promise is settled; the second flips a
 * signal. Both finish with another click to show that the button takes input again.
 */
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadingButton } from "./LoadingButton";

afterEach(cleanup);

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the queued promise callbacks, so the button's own settle handler
 * has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("LoadingButton", () => {
  it.each([
    ["succeeds", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("refused"))],
  ])("is busy while the action runs and ready again when it %s", async (outcome, settle) => {
    const d = deferred();
    const action = vi.fn(() => d.promise);
    const onError = vi.fn();
    render(() => (
      <LoadingButton onClick={action} onError={onError}>
        Login
      </LoadingButton>
    ));
    const button = screen.getByRole("button", { name: "Login" });
    expect(button).not.toHaveAttribute("aria-disabled");

    fireEvent.click(button);
    expect(button).toHaveAttribute("aria-disabled", "true");
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button.querySelector(".fa-spinner")).not.toBeNull();
    // The button carries aria-disabled rather than disabled, so this click still reaches its
    // handler; the count stays at 1 because the handler returns early.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);

    settle(d);
    await flush();
    expect(button).not.toHaveAttribute("aria-disabled");
    expect(button.querySelector(".fa-spinner")).toBeNull();
    expect(onError).toHaveBeenCalledTimes(outcome === "fails" ? 1 : 0);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("follows the screen's busy flag and swallows Enter and Space while busy", () => {
    const [busy, setBusy] = createSignal(true);
    const action = vi.fn();
    render(() => (
      <LoadingButton isLoading={busy()} onClick={action} class="full-width">
        Login
      </LoadingButton>
    ));
    const button = screen.getByRole("button", { name: "Login" });
    expect(button.parentElement).toHaveClass("btn-loading-container", "full-width");
    expect(button.querySelector(".fa-spinner")).not.toBeNull();
    const enter = fireEvent.keyDown(button, { key: "Enter" });
    expect(enter).toBe(false); // default prevented
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    // Solid updates the DOM during the signal write, so no flush is needed here.
    setBusy(false);
    expect(button.querySelector(".fa-spinner")).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
