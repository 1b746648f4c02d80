// The version token of every service the application calls, worked out in Node from the
// service definitions themselves, so that the browser build carries the tokens as plain
// text and no hash code. A module defines services when it calls `defineService(` or a
// `define...Services(` helper; every definition it exports (directly or as a member of an
// exported object) is taken, keyed by its service path.
//
//   node --import tsx scripts/service-tokens.ts [srcDir]   prints {path: token} as JSON

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { sourceFiles } from "./source-files.ts";

const DEFINES_SERVICES = /\bdefine\w*Services?\(/;

interface Definition {
  path: string;
  versionToken: string;
}

function isDefinition(v: unknown): v is Definition {
  if (typeof v !== "object" || v === null) return false;
  const d = v as Record<string, unknown>;
  return typeof d.path === "string" && typeof d.versionToken === "string" && typeof d.kind === "string" && Array.isArray(d.inputs);
}

/** Every service path defined under `srcDir` with its version token, in path order. */
export async function collectServiceTokens(srcDir: string): Promise<Record<string, string>> {
  const tokens = new Map<string, string>();
  const take = (def: Definition, where: string) => {
    const known = tokens.get(def.path);
    if (known !== undefined && known !== def.versionToken) {
      throw new Error(`${where}: the service path ${def.path} is defined twice with different interfaces`);
    }
    tokens.set(def.path, def.versionToken);
  };
  for (const file of sourceFiles(resolve(srcDir), ["ts"])) {
    const text = readFileSync(file, "utf8");
    if (!DEFINES_SERVICES.test(text) || /function defineService\(/.test(text)) continue;
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const value of Object.values(mod)) {
      if (isDefinition(value)) take(value, file);
      else if (typeof value === "object" && value !== null) {
        for (const member of Object.values(value)) if (isDefinition(member)) take(member, file);
      }
    }
  }
  return Object.fromEntries([...tokens].sort(([a], [b]) => (a < b ? -1 : 1)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const tokens = await collectServiceTokens(process.argv[2] ?? "src");
  process.stdout.write(JSON.stringify(tokens));
}
