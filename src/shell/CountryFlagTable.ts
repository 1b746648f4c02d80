// The flag table, loaded when a flag is first shown: it is sizeable (a picture per code)
// and most screens never show a flag, so it never weighs on the first load. One load per
// page; a failed load is tried again by the next flag that asks.

export type CountryFlagTable = ReadonlyMap<string, string>;

export const FLAG_DATA_PREFIX = "data:image/png;base64,";

let pending: Promise<CountryFlagTable> | null = null;

export function loadCountryFlags(load: () => Promise<{ countryFlags: CountryFlagTable }> = () => import("../resources/countryFlags.js")): Promise<CountryFlagTable> {
  if (!pending) {
    pending = load().then(
      (module) => module.countryFlags,
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}

/**
 * The picture address of the flag with exactly this code (no trimming, no change of
 * case). For a code the table does not hold it is the data prefix with no picture after
 * it: the image then shows no flag, and no placeholder either.
 */
export function flagImageSource(table: CountryFlagTable, code: string): string {
  return FLAG_DATA_PREFIX + (table.get(code) ?? "");
}
