// How a Date Time attribute and a date-time input's entry ("yyyy-MM-ddTHH:mm:ss") map
// onto each other.

import { dateTimeParts, NULL_DATE_TIME, normalizeDateTime } from "../platform/datetime";

/** How a Date Time shows in a date-time input; the null date time shows as an empty input. */
export function dateTimeInputValue(value: string): string {
  const v = normalizeDateTime(value);
  return v === NULL_DATE_TIME ? "" : v.replace(" ", "T");
}

/**
 * What a date-time input's entry writes into its attribute: an empty input the null date
 * time, a complete entry its value; an incomplete entry writes nothing (null), and Save's
 * validation marks it.
 */
export function dateTimeFromInput(text: string, badInput: boolean): string | null {
  if (badInput) return null;
  if (text.trim() === "") return NULL_DATE_TIME;
  return dateTimeParts(text) ? normalizeDateTime(text) : null;
}
