// The application's default text forms of dates, times and decimal numbers, fixed at
// initialisation. Screens that format with an explicit pattern don't use these.

export interface Formats {
  dateFormat: string;
  timeFormat: string;
  decimalSeparator: string;
  groupSeparator: string;
}

let formats: Formats = { dateFormat: "yyyy-MM-dd", timeFormat: "HH:mm:ss", decimalSeparator: ".", groupSeparator: "" };

export function setFormats(value: Formats): void {
  formats = { ...value };
}

export function currentFormats(): Readonly<Formats> {
  return formats;
}

/** Default text of a decimal number: the configured separators, no exponent form. */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const text = Math.abs(value).toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
  const [whole, fraction] = text.split(".");
  let wholeText = whole;
  if (formats.groupSeparator) wholeText = whole.replace(/\B(?=(\d{3})+(?!\d))/g, formats.groupSeparator);
  return (negative ? "-" : "") + wholeText + (fraction ? formats.decimalSeparator + fraction : "");
}
