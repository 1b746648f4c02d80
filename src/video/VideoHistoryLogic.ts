// The history list's date strips: a strip stands above the first row and above every
// row watched on another day than the row before it, so each strip opens one day's
// group of videos. Only the date parts are compared, as the rows hold them.

import { dateTimeToDate, formatDateTime, isNullDate } from "../platform/datetime";
import type { ListRow } from "./VideoFavoritesLogic";

export const DATE_STRIP_PATTERN = "d-MMM-yyyy";

/** Shown on the strip of marks without a watch date (the maintenance screens can store them). */
export const UNKNOWN_DATE_TEXT = "\u2014";

export function showsDateStrip(rows: readonly ListRow[], index: number): boolean {
  if (index === 0) return true;
  const here = rows[index]?.LocalVideoUserInfo.WatchedOn;
  const before = rows[index - 1]?.LocalVideoUserInfo.WatchedOn;
  if (here === undefined || before === undefined) return false;
  return dateTimeToDate(here) !== dateTimeToDate(before);
}

export function dateStripText(WatchedOn: string): string {
  return isNullDate(WatchedOn) ? UNKNOWN_DATE_TEXT : formatDateTime(WatchedOn, DATE_STRIP_PATTERN);
}
