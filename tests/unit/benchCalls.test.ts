import { describe, expect, it } from "vitest";
import { timeUnderWay } from "../../bench/browserPage.ts";

describe("time the start-up's calls were under way", () => {
  it.each([
    ["no calls", [], 500, 0],
    ["one call", [[100, 130]], 500, 30],
    // The synchronisation waits for the rows' answer: the wait between the two calls is not theirs.
    ["two calls with a gap", [[100, 130], [400, 420]], 500, 50],
    ["overlapping calls, listed in any order", [[120, 200], [100, 150], [180, 190]], 500, 100],
    ["a call still waiting when the rows were painted, up to that moment", [[100, 130], [450, 700]], 500, 80],
    ["a call started after the rows", [[100, 130], [600, 650]], 500, 30],
  ] as const)("%s", (_name, calls, until, expected) => {
    expect(timeUnderWay(calls, until)).toBe(expected);
  });
});
