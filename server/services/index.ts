// Every service path the stand-in server answers. Each file in ./routes/ exports
// `routes: ServiceRoute[]` for one group of paths (the module's server actions, login,
// the video lists, ...); the server picks up every file there when it starts, so a new
// group of paths is one new file and nothing else.

import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { ServiceRoute } from "./route";

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), "routes");

export async function loadServiceRoutes(dir = ROUTES_DIR): Promise<ServiceRoute[]> {
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.(ts|js)$/.test(f))
    .sort();
  const all: ServiceRoute[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { routes?: unknown };
    if (!Array.isArray(mod.routes)) throw new Error(`server/services/routes/${file} exports no "routes" list`);
    all.push(...(mod.routes as ServiceRoute[]));
  }
  return all;
}
