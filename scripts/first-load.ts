// What the first load of the home screen fetches in a plain browser: the start script,
// what it imports, and the modules it always loads (the start-up and the view layer with
// the home screen) with their imports. Code loaded later or only inside the native shell
// (other screens, the splash's own copy, SQLite) stays out. The build bundles exactly this
// into the start page's one script (classic-start-plugin.ts), and the size report measures it.

import { relative } from "node:path";

export interface LoadedFile {
  /** The built file, e.g. "assets/app-x1y2z3.js". */
  file: string;
  /** The source module it is built from, relative to the project, when it has one. */
  src?: string;
  /** Built files it imports statically / dynamically. */
  imports: readonly string[];
  dynamicImports: readonly string[];
  css: readonly string[];
}

/** Sources whose code loads on demand or only inside the native shell. */
const ON_DEMAND = [/shell\/Splash/, /nativeShell\/emulated/, /sql\.js/, /sql-wasm/, /\/maintenance\//, /store\/sql/i, /Sql[A-Z]\w*\.ts$/];

export interface FirstLoad {
  /** JavaScript files in load order: the start script first. */
  scripts: string[];
  styles: string[];
}

/** The first load starting at the start page's script `entry` (a key of `files`). */
export function firstLoad(files: ReadonlyMap<string, LoadedFile>, entry: string): FirstLoad {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (file: string, followDynamic: boolean) => {
    const f = files.get(file);
    if (!f || scripts.includes(file)) return;
    scripts.push(file);
    for (const c of f.css) styles.add(c);
    for (const i of f.imports) visit(i, false);
    if (!followDynamic) return;
    for (const d of f.dynamicImports) {
      const src = files.get(d)?.src ?? d;
      if (!ON_DEMAND.some((re) => re.test(src))) visit(d, false);
    }
  };
  visit(entry, true);
  return { scripts, styles: [...styles] };
}

/** The start-up module, whose own code (loaded beside or right after the first screen) every start runs. */
const START_UP = /(^|\/)src\/core\/startup\.ts$/;

/**
 * The code every start runs: the first load, and the start-up's code that it loads beside
 * or right after the first screen (the start-up module's dynamic imports, with what they
 * import). Nothing loaded on demand: no other screen, nothing only the native shell runs.
 */
export function startCode(files: ReadonlyMap<string, LoadedFile>, entry: string): string[] {
  const scripts = firstLoad(files, entry).scripts;
  const visit = (file: string) => {
    const f = files.get(file);
    if (!f || scripts.includes(file) || ON_DEMAND.some((re) => re.test(f.src ?? file))) return;
    scripts.push(file);
    for (const i of f.imports) visit(i);
  };
  for (const file of [...scripts]) {
    const f = files.get(file)!;
    if (f.src && START_UP.test(f.src)) for (const d of f.dynamicImports) visit(d);
  }
  return scripts;
}

/** A chunk or asset of the bundle as the build hands it to plugins, as far as it matters here. */
export type BundleItem =
  | {
      type: "chunk";
      fileName: string;
      facadeModuleId: string | null;
      imports: string[];
      dynamicImports: string[];
      viteMetadata?: { importedCss: Set<string> };
    }
  | { type: "asset"; fileName: string };

/** The bundle's chunks, keyed by file; `root` is the project, which sources are named from. */
export function filesOfBundle(bundle: Readonly<Record<string, unknown>>, root: string): Map<string, LoadedFile> {
  const files = new Map<string, LoadedFile>();
  for (const item of Object.values(bundle) as BundleItem[]) {
    if (item.type !== "chunk") continue;
    files.set(item.fileName, {
      file: item.fileName,
      src: item.facadeModuleId ? relative(root, item.facadeModuleId) : undefined,
      imports: item.imports,
      dynamicImports: item.dynamicImports,
      css: [...(item.viteMetadata?.importedCss ?? [])],
    });
  }
  return files;
}

interface ViteManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The build's files as the Vite manifest (dist/.vite/manifest.json) lists them, keyed by file. */
export function filesOfViteManifest(manifest: Record<string, ViteManifestChunk>): Map<string, LoadedFile> {
  const fileOf = (key: string) => manifest[key]?.file ?? key;
  const files = new Map<string, LoadedFile>();
  for (const [key, c] of Object.entries(manifest)) {
    files.set(c.file, {
      file: c.file,
      src: c.src ?? key,
      imports: (c.imports ?? []).map(fileOf),
      dynamicImports: (c.dynamicImports ?? []).map(fileOf),
      css: c.css ?? [],
    });
  }
  return files;
}
