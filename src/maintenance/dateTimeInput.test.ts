import { describe, expect, it } from "vitest";
import { dateTimeFromInput, dateTimeInputValue } from "./dateTimeInput";

describe("date-time input", () => {
  it.each([
    ["2024-03-05 14:07:09", "2024-03-05T14:07:09"],
    ["1900-01-01 00:00:00", ""],
    ["", ""],
  ])("shows %j as %j", (value, shown) => {
    expect(dateTimeInputValue(value)).toBe(shown);
  });

  it.each([
    ["2024-03-05T14:07:09", false, "2024-03-05 14:07:09"],
    ["2024-03-05T14:07", false, "2024-03-05 14:07:00"],
    ["", false, "1900-01-01 00:00:00"],
    // An entry being made (the browser reports it as not yet a value) writes nothing.
    ["", true, null],
    ["2024-02-30T10:00", false, null],
  ])("the entry %j (incomplete %s) writes %j", (text, badInput, written) => {
    expect(dateTimeFromInput(text, badInput)).toBe(written);
  });
});
