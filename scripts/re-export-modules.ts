// Modules that only pass on other modules' exports ("export { a } from './a'", "export * from
// './b'") do nothing when they run. Telling the bundler so lets a screen that imports one
// name through such a module load only the module that defines it: the home screen then no
// longer carries the form, pop-up and loading-button code of screens opened later.

import { readFileSync } from "node:fs";

const cache = new Map<string, boolean>();

/** True when the module's text is nothing but re-exports (and comments). */
export function isReExportOnly(text: string): boolean {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\/\/.*$/gm, "");
  const statements = code.split(";").map((s) => s.trim()).filter((s) => s !== "");
  return statements.length > 0 && statements.every((s) => /^export\s+(type\s+)?(\*(\s+as\s+\w+)?|\{[^}]*\})\s+from\s+["'][^"']+["']$/.test(s));
}

/** For the bundler's tree-shaking: whether a module may have side effects when it runs. */
export function moduleSideEffects(id: string): boolean {
  if (!/\/src\/.*\.ts$/.test(id)) return true;
  let known = cache.get(id);
  if (known === undefined) {
    try {
      known = !isReExportOnly(readFileSync(id, "utf8"));
    } catch {
      known = true;
    }
    cache.set(id, known);
  }
  return known;
}
