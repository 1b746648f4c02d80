// The home screen's first load as one classic script instead of a dozen modules.
//
// The service worker puts every built file in its cache when it is installed, and the
// browser then compiles each script there, off the page's thread, and keeps the compiled
// code beside the file. It compiles them as classic scripts, though, and a module cannot use
// that code: the first start from the cache compiled every module of the first load again,
// and wrote the compiled code to the cache on the page's thread while the user waited for
// the home rows. As one classic script, the first load finds its compiled code ready.
//
// The build makes its modules as usual. Then the start script and every module of the first
// load are bundled together into "assets/start-<hash>.js", which runs them in the order the
// modules ran: a module that the start script imports on demand (the start-up, the screens)
// still runs only when it is asked for, and a module runs once, when it is first needed.
// Code loaded on demand stays in modules. Where such a module imports one of the first load,
// it finds under that module's name a small module that hands over what the start script's
// copy exports, so the application's state exists once (one that runs before the start
// script waits for it); the start page maps those names to the hand-overs' text (an import
// map), so they cost no request. Another page (the error page) that imports a module of the
// first load gets that module's own code, under a name of its own.

import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { bundleClassicScript } from "./classic-script-build.ts";
import { COMPILE_HINT } from "./compile-hints-plugin.ts";
import { filesOfBundle, firstLoad } from "./first-load.ts";
import { reassignedExports } from "./reassigned-exports.ts";

/** The global the start script leaves: for each first-load module, a function that returns its exports. */
export const START_GLOBAL = "__quenlorStart";
/**
 * The global promise of `START_GLOBAL`, and the function that settles it. A hand-over that
 * runs before the start script (the browser may run a module as soon as it has it) waits on
 * the promise instead of failing, which would leave its import failed for the page's life.
 */
export const START_READY = "__quenlorStartReady";
const START_SETTLE = "__quenlorStartSettle";

/** The start script's last statement: it settles the hand-overs' wait, or leaves it settled for those to come. */
export function announceStart(): string {
  return `;globalThis.${START_SETTLE}?globalThis.${START_SETTLE}(${START_GLOBAL}):globalThis.${START_READY}=Promise.resolve(${START_GLOBAL});`;
}

interface Chunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  code: string;
  exports: string[];
  imports: string[];
  dynamicImports: string[];
}

interface HtmlAsset {
  type: "asset";
  fileName: string;
  source: string | Uint8Array;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

const dirOf = (file: string) => file.slice(0, file.lastIndexOf("/") + 1);
const nameOf = (file: string) => file.slice(file.lastIndexOf("/") + 1);

/** The module that stands in for a first-load module with `exports`, the start script's `key`. */
export function handOverModule(key: string, exports: readonly string[]): string {
  const named = exports.filter((e) => e !== "default");
  for (const name of named) if (!IDENTIFIER.test(name)) throw new Error(`A first-load module exports "${name}", which its hand-over cannot name`);
  const hand = `(await(globalThis.${START_READY}||(globalThis.${START_READY}=new Promise(r=>globalThis.${START_SETTLE}=r)))).${key}()`;
  if (!exports.includes("default")) return `export const{${named.join(",")}}=${hand};`;
  let local = "m";
  while (named.includes(local)) local += "_";
  return `const ${local}=${hand};${named.length ? `export const{${named.join(",")}}=${local};` : ""}export default ${local}.default;`;
}

/** The start script's key of the first-load module built as `file`: its name, which a hand-over keeps and which is cached for good. */
export function handOverKey(file: string): string {
  return nameOf(file).replace(/\.js$/, "").replace(/[^\w$]/g, "$");
}

/**
 * The start page with `scripts` in place of the entry's tag, as they stand: the hand-overs'
 * names hold "$" (a file's hash may start with "-", giving "$$"), which a replacement
 * pattern would read as one of its own.
 */
export function placeStartScript(html: string, tag: string, scripts: string): string {
  return html.replace(tag, () => scripts);
}

/** The name under which the start script's own entry is built: it names no file. */
const START_ENTRY = "quenlor-start-script.js";
/** The id prefix of a first-load module that the start script's build takes from the bundle. */
const FIRST_LOAD = "\0first-load:";

/** The first load's modules bundled as one classic script that runs `entry` and leaves `START_GLOBAL`. */
async function startScript(bundle: Record<string, unknown>, entry: string, first: readonly string[]): Promise<string> {
  const inFirst = new Set(first);
  // `require` keeps each module's code from running before something asks for it.
  const source = `import "./${nameOf(entry)}";\n` + first.map((f) => `export const ${handOverKey(f)}=()=>require("./${nameOf(f)}");`).join("\n");
  const firstLoadModules: Plugin = {
    name: "quenlor-first-load-modules",
    enforce: "pre",
    resolveId(id) {
      if (id.endsWith(START_ENTRY)) return START_ENTRY;
      const file = dirOf(entry) + id.replace(/^\.\//, "");
      return inFirst.has(file) ? FIRST_LOAD + file : { id, external: true };
    },
    load(id) {
      if (id === START_ENTRY) return source;
      if (id.startsWith(FIRST_LOAD)) return (bundle[id.slice(FIRST_LOAD.length)] as Chunk).code.replace(COMPILE_HINT + "\n", "");
      return null;
    },
  };
  const code = await bundleClassicScript(START_ENTRY, START_GLOBAL, {
    plugins: [firstLoadModules],
    // Only the preload helper asks where it is; the addresses it is given are absolute paths.
    define: { "import.meta.url": "location.href", "import.meta.resolve": "undefined" },
  });
  // Strict, as the modules were.
  return COMPILE_HINT + '\n"use strict";' + code + announceStart();
}

export function classicStartPlugin(opts: { root: string; base: string; entryHtml: RegExp }): Plugin[] {
  // The start page's entry and its first load, in load order, as the build made them.
  let start: { entry: string; first: string[] } | undefined;
  let inStartScript = new Set<string>();
  return [
    {
      name: "quenlor-classic-start-deps",
      apply: "build",
      config: () => ({
        build: {
          modulePreload: {
            polyfill: false,
            // What the start script holds is never preloaded as a module of its own: code loaded
            // on demand finds its hand-overs in the start page (below).
            resolveDependencies: (_file: string, deps: string[]) => deps.filter((d) => !inStartScript.has(d)),
          },
        },
      }),
      // Before the build writes the lists of what each import needs preloaded.
      generateBundle: {
        order: "pre",
        handler(_options, bundle) {
          const entry = (Object.values(bundle) as Chunk[]).find(
            (c) => c.type === "chunk" && c.facadeModuleId !== null && opts.entryHtml.test(c.facadeModuleId),
          );
          start = entry && { entry: entry.fileName, first: firstLoad(filesOfBundle(bundle, opts.root), entry.fileName).scripts };
          inStartScript = new Set(start?.first);
        },
      },
    },
    {
      name: "quenlor-classic-start",
      apply: "build",
      enforce: "post",
      // After the other plugins' last touches to the chunks.
      generateBundle: {
        order: "post",
        async handler(_options, bundle) {
          if (!start) return;
          // A chunk that only imported style sheets has been removed by now: nothing of it runs.
          const first = start.first.filter((f) => f in bundle);
          const chunk = (file: string) => bundle[file] as Chunk;
          const entry = chunk(start.entry);
          for (const f of first) {
            const stale = reassignedExports(chunk(f).code);
            if (stale.length) throw new Error(`${f} assigns its exports ${stale.join(", ")} again; the start script cannot hand them over`);
          }
          const code = await startScript(bundle, entry.fileName, first);
          const startFile = `${dirOf(entry.fileName)}start-${createHash("sha256").update(code).digest("base64url").slice(0, 8)}.js`;
          this.emitFile({ type: "asset", fileName: startFile, source: code });

          // Other pages run without the start script: what they import of the first load is
          // kept for them as it was built.
          for (const page of Object.values(bundle) as Chunk[]) {
            if (page.type !== "chunk" || !page.isEntry || page === entry) continue;
            for (const f of page.imports.filter((i) => first.includes(i))) {
              if (chunk(f).imports.length) throw new Error(`${page.fileName} imports ${f}, which imports more of the first load`);
              const own = dirOf(f) + "page-" + nameOf(f);
              if (!bundle[own]) this.emitFile({ type: "asset", fileName: own, source: chunk(f).code });
              page.code = page.code.split(`"./${nameOf(f)}"`).join(`"./${nameOf(own)}"`);
            }
            for (const i of page.imports) {
              if (!first.includes(i) && chunk(i).imports.some((j) => first.includes(j))) {
                throw new Error(`${page.fileName} shares ${i} with the start script`);
              }
            }
          }
          // The hand-overs that code loaded on demand imports are in the start page too, as an
          // import map to their text: a module that imports one runs it without a request. A
          // browser without import maps asks for the file.
          const handOver = new Map(first.map((f) => [f, handOverModule(handOverKey(f), chunk(f).exports)]));
          const imports: Record<string, string> = {};
          for (const c of Object.values(bundle) as Chunk[]) {
            if (c.type !== "chunk" || c.isEntry || handOver.has(c.fileName)) continue;
            for (const f of [...c.imports, ...c.dynamicImports]) {
              if (handOver.has(f)) imports[opts.base + f] = "data:text/javascript," + handOver.get(f)!.replace(/[%#\s]/g, encodeURIComponent);
            }
          }
          for (const [f, text] of handOver) chunk(f).code = text;

          const tag = `<script type="module" crossorigin src="${opts.base}${entry.fileName}"></script>`;
          for (const item of Object.values(bundle) as HtmlAsset[]) {
            if (item.type !== "asset" || !opts.entryHtml.test(item.fileName)) continue;
            const html = String(item.source);
            if (!html.includes(tag)) throw new Error(`${item.fileName} does not load ${entry.fileName} as the build wrote it`);
            const importMap = Object.keys(imports).length ? `<script type="importmap">${JSON.stringify({ imports })}</script>\n    ` : "";
            item.source = placeStartScript(html, tag, `${importMap}<script defer src="${opts.base}${startFile}"></script>`);
          }
        },
      },
    },
  ];
}
