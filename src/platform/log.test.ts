/*
 * Checks that traces are built, kept and mirrored only while tracing is on, and errors regardless;
 * the switch and entries are module state, reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLog, logEntries, logError, setTracing, trace, tracingOn } from "./log";

afterEach(() => {
  setTracing(false);
  clearLog();
  vi.restoreAllMocks();
});

describe("the trace log", () => {
  it("is off as the application manifest sets it", () => {
    // Must run first: later, the hook's setTracing(false) would hide the value set at load.
    expect(tracingOn()).toBe(false);
  });

  it.each([
    [false, 0, []],
    [true, 1, [["trace", "Sync.Run", "42 rows"]]],
  ])("with tracing %s builds the message %i times and keeps and writes %j", (on, built, kept) => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    setTracing(on);
    const message = vi.fn(() => "42 rows");
    trace("Sync.Run", message);
    expect(message).toHaveBeenCalledTimes(built);
    // The entry's time is left out, as it differs on each run.
    expect(logEntries().map((e) => [e.kind, e.tag, e.message])).toEqual(kept);
    expect(info.mock.calls).toEqual(on ? [["[Sync.Run] 42 rows"]] : []);
  });

  it("keeps and writes errors with tracing off", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    logError("Sync.Run", new TypeError("no store"));
    // errorText joins name and message, so the error's class shows in the text.
    expect(logEntries().map((e) => [e.kind, e.message])).toEqual([["error", "TypeError: no store"]]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
