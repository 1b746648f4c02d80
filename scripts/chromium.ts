// Finds the Chromium that the browser tests, the benchmarks and the picture script drive: the
// CHROMIUM_PATH setting, else the first chromium on PATH.
// No browser is ever downloaded.

import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium(): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return setting;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    "Chromium was not found. Install it (Debian: sudo apt-get install chromium, or as root without sudo: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}
