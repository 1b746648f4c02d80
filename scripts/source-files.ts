// The application's own source files, as the build steps that read the sources see them:
// tests, type declarations and the test helpers' folders ("testing") left out.

import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** Every file below `dir` whose name ends in one of `extensions` ("ts", "tsx", "css"). */
export function sourceFiles(dir: string, extensions: readonly string[]): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== "testing") out.push(...sourceFiles(full, extensions));
    } else if (extensions.some((e) => name.endsWith("." + e)) && !/\.test\.[jt]sx?$|\.d\.ts$/.test(name)) {
      out.push(full);
    }
  }
  return out;
}
