// Date and Date Time values.
//
// A Date Time is the text "yyyy-MM-dd HH:mm:ss" in the device's wall-clock time
// (no zone) and a Date is "yyyy-MM-dd". They are kept as text everywhere (records,
// wire, both stores) so that no value ever passes through a zoned JS Date on its
// way: the null date "1900-01-01 00:00:00" must come back exactly, and historic
// zone offsets (1900 had odd ones) would shift it by minutes.

export type DateTime = string;
export type DateOnly = string;

export const NULL_DATE_TIME: DateTime = "1900-01-01 00:00:00";
export const NULL_DATE: DateOnly = "1900-01-01";

const DT_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

function pad(n: number, width = 2): string {
  const s = String(n);
  return s.length >= width ? s : "0".repeat(width - s.length) + s;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return 29;
  return MONTH_DAYS[month - 1];
}

const digit = (s: string, i: number): number => {
  const c = s.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -100;
};

/**
 * Whether a text is already a valid "yyyy-MM-dd HH:mm:ss" (the stored form).
 * Checked by character, without a regular expression: this runs for every
 * date of every row a bulk write binds.
 */
export function isDateTimeText(s: string): boolean {
  if (s.length !== 19 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 32 || s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58) {
    return false;
  }
  const y = digit(s, 0) * 1000 + digit(s, 1) * 100 + digit(s, 2) * 10 + digit(s, 3);
  const mo = digit(s, 5) * 10 + digit(s, 6);
  const d = digit(s, 8) * 10 + digit(s, 9);
  const h = digit(s, 11) * 10 + digit(s, 12);
  const mi = digit(s, 14) * 10 + digit(s, 15);
  const se = digit(s, 17) * 10 + digit(s, 18);
  return y >= 0 && h >= 0 && mi >= 0 && se >= 0 && mo >= 1 && validParts(y, mo, d, h, mi, se);
}

function validParts(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h >= 0 && h <= 23 && mi >= 0 && mi <= 59 && s >= 0 && s <= 59;
}

/** The parts of a Date or Date Time text, or null when it is not one. */
export function dateTimeParts(text: string):
  | { year: number; month: number; day: number; hour: number; minute: number; second: number }
  | null {
  const m = DT_RE.exec(text.trim());
  if (!m) return null;
  const year = +m[1], month = +m[2], day = +m[3];
  const hour = m[4] ? +m[4] : 0, minute = m[5] ? +m[5] : 0, second = m[6] ? +m[6] : 0;
  if (!validParts(year, month, day, hour, minute, second)) return null;
  return { year, month, day, hour, minute, second };
}

/**
 * Any Date or Date Time text (a blank or "T" between date and time, optional
 * seconds, fraction or zone suffix, which is dropped: the value is a wall-clock
 * reading) as "yyyy-MM-dd HH:mm:ss"; anything else gives the null date.
 */
export function normalizeDateTime(value: unknown): DateTime {
  if (typeof value !== "string" || value === "") return NULL_DATE_TIME;
  if (isDateTimeText(value)) return value;
  const p = dateTimeParts(value);
  if (!p) return NULL_DATE_TIME;
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** Any Date or Date Time text as "yyyy-MM-dd" (the time of day dropped); else the null date. */
export function normalizeDate(value: unknown): DateOnly {
  if (typeof value !== "string" || value === "") return NULL_DATE;
  if (value.length === 10 && isDateTimeText(value + " 00:00:00")) return value;
  if (isDateTimeText(value)) return value.slice(0, 10);
  const p = dateTimeParts(value);
  if (!p) return NULL_DATE;
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** A Date at 00:00:00. */
export function dateToDateTime(date: DateOnly): DateTime {
  return normalizeDate(date) + " 00:00:00";
}

/** The date part of a Date Time. */
export function dateTimeToDate(dateTime: DateTime): DateOnly {
  return normalizeDate(dateTime);
}

export function isNullDate(value: string): boolean {
  return value === NULL_DATE || value === NULL_DATE_TIME || normalizeDate(value) === NULL_DATE;
}

/** The wall-clock reading of a JS Date as a Date Time. */
export function fromJsDate(d: Date): DateTime {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A JS Date at the given wall-clock reading (for arithmetic only; never store it). */
export function toJsDate(value: DateTime): Date {
  const p = dateTimeParts(value) ?? dateTimeParts(NULL_DATE_TIME)!;
  const d = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  d.setFullYear(p.year); // years 0..99 would otherwise map to 1900..1999
  return d;
}

/** The device's current date and time. */
export function now(clock: () => Date = () => new Date()): DateTime {
  return fromJsDate(clock());
}

/** The device's current date. */
export function today(clock: () => Date = () => new Date()): DateOnly {
  return now(clock).slice(0, 10);
}

/** Orders two Date Time (or two Date) texts by time. */
export function compareDateTime(a: string, b: string): number {
  const x = normalizeDateTime(a), y = normalizeDateTime(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

// ---- patterns -------------------------------------------------------------

export interface DateNames {
  months: readonly string[];
  monthsShort: readonly string[];
  days: readonly string[];
  daysShort: readonly string[];
}

export const ENGLISH_NAMES: DateNames = {
  months: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
  monthsShort: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  days: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
  daysShort: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
};

const TOKEN_RE = /'[^']*'|yyyy|yy|MMMM|MMM|MM|M|dddd|ddd|dd|d|HH|H|hh|h|mm|m|ss|s|tt/g;

/**
 * Formats a Date or Date Time text with a pattern such as "dd MMM yyyy" or
 * "yyyy-MM-dd HH:mm:ss". Tokens: yyyy yy MMMM MMM MM M dddd ddd dd d HH H hh h
 * mm m ss s tt; text in single quotes is copied. An invalid value formats as the
 * null date.
 */
export function formatDateTime(value: string, pattern: string, names: DateNames = ENGLISH_NAMES): string {
  const p = dateTimeParts(value) ?? dateTimeParts(NULL_DATE_TIME)!;
  const weekday = new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay();
  const h12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return pattern.replace(TOKEN_RE, (t) => {
    switch (t) {
      case "yyyy": return pad(p.year, 4);
      case "yy": return pad(p.year % 100);
      case "MMMM": return names.months[p.month - 1];
      case "MMM": return names.monthsShort[p.month - 1];
      case "MM": return pad(p.month);
      case "M": return String(p.month);
      case "dddd": return names.days[weekday];
      case "ddd": return names.daysShort[weekday];
      case "dd": return pad(p.day);
      case "d": return String(p.day);
      case "HH": return pad(p.hour);
      case "H": return String(p.hour);
      case "hh": return pad(h12);
      case "h": return String(h12);
      case "mm": return pad(p.minute);
      case "m": return String(p.minute);
      case "ss": return pad(p.second);
      case "s": return String(p.second);
      case "tt": return p.hour < 12 ? "AM" : "PM";
      default: return t.slice(1, -1);
    }
  });
}

/**
 * Reads a text written with a numeric pattern (tokens yyyy MM M dd d HH H mm m
 * ss s; other characters must match as they stand) as a Date Time; null when it
 * does not match or names no real date.
 */
export function parseDateTime(text: string, pattern = "yyyy-MM-dd HH:mm:ss"): DateTime | null {
  const fields: string[] = [];
  let re = "";
  let last = 0;
  const tokenRe = /yyyy|MM|M|dd|d|HH|H|mm|m|ss|s/g;
  for (let m = tokenRe.exec(pattern); m; m = tokenRe.exec(pattern)) {
    re += pattern.slice(last, m.index).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    re += m[0] === "yyyy" ? "(\\d{4})" : m[0].length === 2 ? "(\\d{2})" : "(\\d{1,2})";
    fields.push(m[0][0]);
    last = m.index + m[0].length;
  }
  re += pattern.slice(last).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const m = new RegExp("^" + re + "$").exec(text.trim());
  if (!m) return null;
  const v: Record<string, number> = { y: 1900, M: 1, d: 1, H: 0, m: 0, s: 0 };
  fields.forEach((f, i) => (v[f] = +m[i + 1]));
  if (!validParts(v.y, v.M, v.d, v.H, v.m, v.s)) return null;
  return `${pad(v.y, 4)}-${pad(v.M)}-${pad(v.d)} ${pad(v.H)}:${pad(v.m)}:${pad(v.s)}`;
}
