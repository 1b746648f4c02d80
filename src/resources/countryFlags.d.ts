// The flag table written by scripts/make-flags.ts: code -> base64 text of a PNG file.
export declare const countryFlags: ReadonlyMap<string, string>;
