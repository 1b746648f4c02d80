import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FeedbackMessages } from "./FeedbackMessages";
import { navigateToUrl, startNavigation } from "../app/navigation";
import { closeMessage, currentMessage, INFO_TIMEOUT_MS, showMessage } from "./messages";

afterEach(() => {
  closeMessage();
  cleanup();
  vi.useRealTimers();
});

describe("feedback messages", () => {
  it("shows a text holding markup literally, as text", () => {
    const { container } = render(() => <FeedbackMessages />);
    const text = '<img src=x onerror="alert(1)"><b>Wrong</b> password';
    showMessage("error", text);
    const alert = screen.getByRole("alert");
    expect(alert.querySelector(".feedback-message-text")!.textContent).toBe(text);
    expect(container.querySelector("img, b")).toBeNull();
  });

  it.each([
    ["error", "alert"],
    ["info", "status"],
  ] as const)("announces a %s message with role %s", (kind, role) => {
    render(() => <FeedbackMessages />);
    showMessage(kind, "Hello");
    expect(screen.getByRole(role)).toHaveClass("feedback-message-" + kind);
  });

  it("shows one message at a time and closes from code and from its button", () => {
    const { container } = render(() => <FeedbackMessages />);
    showMessage("error", "first");
    showMessage("info", "second");
    expect(container.querySelectorAll(".feedback-message")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("second");
    closeMessage();
    expect(container.querySelector(".feedback-message")).toBeNull();

    showMessage("error", "third");
    fireEvent.click(screen.getByRole("button", { name: "Close message" }));
    expect(currentMessage()).toBeNull();
  });

  it("closes a timed message after its time, but not the message that replaced it", () => {
    vi.useFakeTimers();
    showMessage("info", "saved", { timeoutMs: 3000 });
    vi.advanceTimersByTime(3000);
    expect(currentMessage()).toBeNull();
    showMessage("info", "saved", { timeoutMs: 3000 });
    vi.advanceTimersByTime(1000);
    showMessage("error", "failed");
    vi.advanceTimersByTime(5000);
    expect(currentMessage()?.text).toBe("failed");
  });

  it.each([
    ["an information message closes by itself", "info", undefined, null],
    ["an error message stays", "error", undefined, "note"],
    ["an information message asked to stay stays", "info", 0, "note"],
  ] as const)("%s", (_what, kind, timeoutMs, left) => {
    vi.useFakeTimers();
    showMessage(kind, "note", timeoutMs === undefined ? {} : { timeoutMs });
    vi.advanceTimersByTime(INFO_TIMEOUT_MS - 1);
    expect(currentMessage()?.text).toBe("note");
    vi.advanceTimersByTime(1);
    expect(currentMessage()?.text ?? null).toBe(left);
  });

  it("a message goes when another screen opens, and stays when a screen hands its place on", () => {
    render(() => <FeedbackMessages />);
    startNavigation();
    navigateToUrl("/Video_Mobile/VideoHome");
    showMessage("error", "from home");
    navigateToUrl("/Video_Mobile/Splash");
    expect(currentMessage()).toBeNull();

    showMessage("error", "from the start");
    navigateToUrl("/Video_Mobile/VideoHome", "Default", true);
    expect(currentMessage()?.text).toBe("from the start");
    navigateToUrl("/Video_Mobile/VideoSearch");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
