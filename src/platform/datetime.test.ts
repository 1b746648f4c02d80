/*
 * Checks that date values, kept as wall-clock text, come through records, SQL values, JS dates and
 * patterns unchanged. The null date is run through those conversions under several time zones,
 * since a shift by a historic offset would show there first. The remaining tables pin how loose
 * input is normalised, formatted and parsed. The zone is process-wide state, so tests that depend
 * on it set it themselves.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  NULL_DATE,
  NULL_DATE_TIME,
  compareDateTime,
  dateTimeToDate,
  dateToDateTime,
  formatDateTime,
  fromJsDate,
  normalizeDate,
  normalizeDateTime,
  now,
  parseDateTime,
  toJsDate,
} from "./datetime.ts";
import { dateTime, date, defineRecord } from "./records.ts";
import { fromSqlValue, toSqlValue } from "./store/sqlValues.ts";
import { TypeCode } from "./store/typeCodes.ts";

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

// Zones whose offsets in 1900 were not whole hours, or that sit far from UTC.
const ZONES = ["UTC", "Europe/Amsterdam", "America/St_Johns", "Asia/Kolkata", "Pacific/Kiritimati", "Africa/Monrovia", "America/Los_Angeles"];

describe.each(ZONES)("the null date in %s", (tz) => {
  it("survives every conversion exactly", () => {
    // Set inside the test because describe bodies all run during collection, before the first
    // test; set there, the last zone would apply to every case.
    process.env.TZ = tz;
    const R = defineRecord("R", { At: dateTime(), On: date() });
    const r = R.create();
    expect(r).toEqual({ At: NULL_DATE_TIME, On: NULL_DATE });
    const back = R.fromJSON(JSON.parse(JSON.stringify(R.toJSON(r))));
    expect(back).toEqual(r);
    expect(fromSqlValue(TypeCode.DATE_TIME, toSqlValue(TypeCode.DATE_TIME, NULL_DATE_TIME))).toBe(NULL_DATE_TIME);
    expect(toSqlValue(TypeCode.DATE, NULL_DATE)).toBe(NULL_DATE_TIME);
    expect(fromSqlValue(TypeCode.DATE, NULL_DATE_TIME)).toBe(NULL_DATE);
    expect(fromJsDate(toJsDate(NULL_DATE_TIME))).toBe(NULL_DATE_TIME);
    // The "Z" is dropped, not converted: converting would give 1899-12-31 16:00:00 in Los Angeles.
    expect(normalizeDateTime("1900-01-01T00:00:00.000Z")).toBe(NULL_DATE_TIME);
    expect(formatDateTime(NULL_DATE_TIME, "yyyy-MM-dd HH:mm:ss")).toBe(NULL_DATE_TIME);
    expect(dateToDateTime(dateTimeToDate(NULL_DATE_TIME))).toBe(NULL_DATE_TIME);
  });
});

describe("normalising", () => {
  // 30 February has the right shape but fails the day check, so it becomes the null date just as
  // unreadable text does.
  it.each([
    ["2021-10-05 14:30:00", "2021-10-05 14:30:00", "2021-10-05"],
    ["2021-10-05T14:30:07.123+02:00", "2021-10-05 14:30:07", "2021-10-05"],
    ["2021-10-05", "2021-10-05 00:00:00", "2021-10-05"],
    ["2021-10-05 14:30", "2021-10-05 14:30:00", "2021-10-05"],
    ["2021-02-30 00:00:00", NULL_DATE_TIME, NULL_DATE],
    ["05/10/2021", NULL_DATE_TIME, NULL_DATE],
    ["", NULL_DATE_TIME, NULL_DATE],
  ])("%j", (input, dt, d) => {
    expect(normalizeDateTime(input)).toBe(dt);
    expect(normalizeDate(input)).toBe(d);
  });

  it("orders by time through the text", () => {
    expect(compareDateTime("2021-10-05 09:00:00", "2021-10-05 10:00:00")).toBe(-1);
    expect(compareDateTime("2021-10-05", "2021-10-05 00:00:00")).toBe(0);
  });

  it("reads the wall clock", () => {
    process.env.TZ = "Asia/Kolkata";
    // 20:00:05 UTC plus 5:30 is 01:30:05 the next day, which also crosses from January into
    // February.
    expect(now(() => new Date(Date.UTC(2024, 0, 31, 20, 0, 5)))).toBe("2024-02-01 01:30:05");
  });
});

describe("patterns", () => {
  it.each([
    ["dd MMM yyyy", "05 Oct 2021"],
    ["d MMMM yy", "5 October 21"],
    ["ddd dd-MM-yyyy HH:mm", "Tue 05-10-2021 14:30"],
    ["h:mm tt", "2:30 PM"],
    ["'at' HH'h'", "at 14h"],
  ])("formats %s", (pattern, expected) => {
    expect(formatDateTime("2021-10-05 14:30:09", pattern)).toBe(expected);
  });

  // The last two fail differently: 31 February matches the pattern but is no real date, while
  // "2021-10-05" does not match at all.
  it.each([
    ["05/10/2021", "dd/MM/yyyy", "2021-10-05 00:00:00"],
    ["2021-10-05 14:30:09", undefined, "2021-10-05 14:30:09"],
    ["31/02/2021", "dd/MM/yyyy", null],
    ["2021-10-05", "dd/MM/yyyy", null],
  ])("parses %s with %s", (text, pattern, expected) => {
    expect(parseDateTime(text, pattern)).toBe(expected);
  });
});
