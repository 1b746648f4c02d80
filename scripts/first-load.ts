// What the first load of the home screen fetches in a plain browser: the start script,
// what it imports, and the modules it always loads (the start-up and the view layer with
// the home screen) with their imports. Code loaded later or only inside the native shell
// (other screens, the splash's own copy, SQLite) stays out. The build's start page
// preloads exactly this, and the size report measures it.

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
