// The ranges of the inputs the server takes, beyond their wire types: a Date Time or
// Date is a real calendar value not before the null date, an id, a row limit or a start
// index is not negative, and a text fits the longest text the device stores.

import { isDateTimeText } from "../../src/platform/datetime";
import { WireFormatError, type WireType, type WireValue } from "../../src/platform/screenservice";

/** The longest text a device stores (its text columns hold up to this many characters). */
export const MAX_TEXT_LENGTH = 1024;
const NULL_STAMP = "1900-01-01 00:00:00";

const isCount = (member: string) => member === "Id" || member.endsWith("Id") || member.endsWith("IdList") || member === "MaxRecords" || member === "StartIndex";

/**
 * Throws a WireFormatError (naming where, never the value) when a value already of its
 * wire type is out of its range. `member` is the name the value sits under.
 */
export function checkRanges(value: WireValue, type: WireType, where: string, member = where): void {
  if (typeof type !== "string") {
    if (type.kind === "list") {
      (value as WireValue[]).forEach((item, i) => checkRanges(item, type.of, `${where}[${i}]`, member));
      return;
    }
    const record = value as Record<string, WireValue>;
    for (const [name, t] of type.fields) checkRanges(record[name], t, `${where}.${name}`, name);
    return;
  }
  switch (type) {
    case "DateTime":
      if (!isDateTimeText(value as string) || (value as string) < NULL_STAMP) {
        throw new WireFormatError(where, 'a Date Time of the calendar ("yyyy-MM-dd HH:mm:ss", not before 1900-01-01 00:00:00)');
      }
      return;
    case "Date":
      if (!isDateTimeText(`${value as string} 00:00:00`) || (value as string) < NULL_STAMP.slice(0, 10)) {
        throw new WireFormatError(where, 'a Date of the calendar ("yyyy-MM-dd", not before 1900-01-01)');
      }
      return;
    case "Integer":
    case "LongInteger":
      if (isCount(member) && (value as number) < 0) throw new WireFormatError(where, "a number from 0 up");
      return;
    case "Text":
      if ((value as string).length > MAX_TEXT_LENGTH) throw new WireFormatError(where, `a text of at most ${MAX_TEXT_LENGTH} characters`);
      return;
    case "Boolean":
      return;
  }
}
