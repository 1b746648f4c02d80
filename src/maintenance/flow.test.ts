import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const common = vi.hoisted(() => ({ handleError: vi.fn((_e: unknown, _c?: unknown) => "handled by Common") }));
vi.mock("../shell/flow", () => common);

import { clearLog, logEntries, setTracing } from "../platform/log";
import { getDefaultTimeout, handleError } from "./flow";

beforeEach(() => setTracing(true));

afterEach(() => {
  setTracing(false);
  clearLog();
  common.handleError.mockClear();
});

describe("TestFlow error handler", () => {
  it.each([
    ["an Error", new TypeError("row limit must be a number"), "row limit must be a number (TypeError)"],
    ["a thrown text", "store closed", "store closed (string)"],
  ])("traces %s under the flow's name and hands it on with the same call context", (_what, error, text) => {
    const context = { screen: "LocalLanguages" };
    expect(handleError(error, context)).toBe("handled by Common");
    expect(logEntries().map((e) => [e.kind, e.tag, e.message])).toEqual([["trace", "TestFlow", text]]);
    expect(common.handleError).toHaveBeenCalledExactlyOnceWith(error, context);
  });

  it("answers the module's default time-out", () => {
    expect(getDefaultTimeout()).toBe(10);
  });
});
