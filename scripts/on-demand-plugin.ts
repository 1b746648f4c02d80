// What the page needs to load code on demand safely (src/platform/app/onDemand.ts): each
// `onDemand(() => import("..."))` of the sources is given its key, the imported module's
// path in the project, and the start page gets the list of the files behind each key: the
// module's own file and the files it imports, leaving out the first load's (the page has
// them already, under the start script's hand-overs). The page fetches those files ahead of
// the import, so a failed request never reaches the module loader.

import { relative, sep } from "node:path";
import type { Plugin } from "vite";
import type { LoadedFile } from "./first-load.ts";

const CALL = /(?<![\w$.])onDemand\(\s*\(\)\s*=>\s*import\(\s*(["'])([^"']+)\1\s*\)\s*\)/g;
const ANY_CALL = /(?<![\w$.])onDemand\(/g;

/** The list as the page reads it (`OnDemandList` of the helper): each key's files by their place in `files`. */
export interface OnDemandList {
  base: string;
  files: string[];
  code: Record<string, number[]>;
}

const keyOf = (root: string, id: string) => relative(root, id).split(sep).join("/");

/**
 * Adds each call's key; collects the keys met. A call in another form is an error: it could
 * not be given one. The build preloads none of the modules a key's code imports: the page
 * fetches them ahead itself, and a module preload of its own would only ask again (or, where
 * nothing is fetched ahead, the page preloads them, see onDemand.ts).
 */
export function onDemandKeysPlugin(root: string, keys: Set<string>): Plugin {
  const fetchedAhead = new Set<string>();
  return {
    name: "quenlor-on-demand-keys",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      // Around whatever the build's own choice is (another plugin's may come later in its
      // configuration, so the resolved one is wrapped).
      for (const build of new Set([config.build, ...Object.values(config.environments ?? {}).map((e) => e.build)])) {
        const preload = build?.modulePreload;
        if (!preload) continue;
        const own = preload.resolveDependencies;
        preload.resolveDependencies = (file, deps, context) => (fetchedAhead.has(file) ? [] : own ? own(file, deps, context) : deps);
      }
    },
    generateBundle: {
      // Before the build writes each dynamic import's preloads.
      order: "pre",
      handler(_options, bundle) {
        fetchedAhead.clear();
        for (const file of filesOfKeys(bundle, root, keys).values()) fetchedAhead.add(file);
      },
    },
    async transform(code, id) {
      if (!code.includes("onDemand(") || id.includes("/node_modules/")) return;
      const calls = [...code.matchAll(CALL)];
      if (calls.length !== [...code.matchAll(ANY_CALL)].length) {
        this.error(`${keyOf(root, id)}: code loaded on demand is written onDemand(() => import("<module>")), so the build can give it its key`);
      }
      let out = "";
      let at = 0;
      for (const call of calls) {
        const resolved = await this.resolve(call[2], id);
        if (!resolved) this.error(`${keyOf(root, id)}: ${call[2]} cannot be found`);
        const key = keyOf(root, resolved.id);
        keys.add(key);
        const end = call.index + call[0].length - 1; // before the call's closing bracket
        out += code.slice(at, end) + `, ${JSON.stringify(key)}`;
        at = end;
      }
      return { code: out + code.slice(at), map: null };
    },
  };
}

/** The built file holding each key's module: the chunk whose modules include it. */
export function filesOfKeys(bundle: Readonly<Record<string, unknown>>, root: string, keys: Iterable<string>): Map<string, string> {
  const chunks = (Object.values(bundle) as { type: string; fileName: string; moduleIds?: readonly string[] }[]).filter((c) => c.type === "chunk");
  const found = new Map<string, string>();
  for (const key of keys) {
    const chunk = chunks.find((c) => c.moduleIds?.some((id) => keyOf(root, id) === key));
    if (!chunk) throw new Error(`The build made no file for ${key}, which is loaded on demand`);
    found.set(key, chunk.fileName);
  }
  return found;
}

/** The files behind each key: its module's file and what that imports, without the first load's. */
export function onDemandList(files: ReadonlyMap<string, LoadedFile>, firstLoad: readonly string[], keyFiles: ReadonlyMap<string, string>, base: string): OnDemandList {
  const inFirstLoad = new Set(firstLoad);
  const listed: string[] = [];
  const placeOf = (file: string) => (listed.includes(file) ? listed.indexOf(file) : listed.push(file) - 1);
  const code: Record<string, number[]> = {};
  for (const key of [...keyFiles.keys()].sort()) {
    const needed: string[] = [];
    const visit = (file: string) => {
      if (inFirstLoad.has(file) || needed.includes(file)) return;
      needed.push(file);
      for (const i of files.get(file)?.imports ?? []) visit(i);
    };
    visit(keyFiles.get(key)!);
    // Code of the first load is there already: nothing to fetch.
    if (needed.length > 0) code[key] = needed.map(placeOf);
  }
  return { base: base + "assets/", files: listed.map((f) => f.replace(/^assets\//, "")), code };
}
