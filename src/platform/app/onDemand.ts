// Code loaded on demand, tried again with a fresh request after a failed load.
//
// A browser may keep a failed module load for the life of the page: once a script of the
// module graph could not be fetched (or a module preload of it failed), every later
// `import()` of it fails at once without asking the network again. So a network failure
// must never reach the module loader. Before the first `import()` of such code, its
// files (the module and the modules it imports, as the build lists them) are fetched as
// plain requests; only when every one has arrived is the module imported, and the
// browser then takes them from its HTTP cache (built files are immutable). A failure of
// those requests fails this attempt only: the next need fetches what is missing again.
//
// Nothing is fetched ahead where the files cannot fail from the network: a page that the
// service worker controls is answered from its cache, which holds the whole build before it
// serves anything, and inside the native shell the files are on the device; there the
// modules are only preloaded together. Code loaded once is never fetched again. Without the
// build's list (tests, the dev server) the import runs as written.
//
// The build adds each call's key (its source module, relative to the project) and writes
// the list of each key's files into the start page (scripts/on-demand-plugin.ts).

import { isInsideNativeShell } from "../nativeShell/shellInterface";

/** The element of the start page holding the build's list. */
export const ON_DEMAND_LIST_ID = "on-demand-code";

/** The build's list: the address prefix of the files, the files below it, and each key's files by their place there. */
export interface OnDemandList {
  base: string;
  files: readonly string[];
  code: Record<string, readonly number[]>;
}

/** The code could not be loaded; `missing` when the server answered without a file (a newer build). */
export class CodeLoadError extends Error {
  constructor(
    message: string,
    readonly missing: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "CodeLoadError";
  }
}

export interface OnDemandEnvironment {
  list(): OnDemandList | null;
  /** Whether the page's files are sure to come without the network. */
  filesAreLocal(): boolean;
  fetch(url: string): Promise<Response>;
  /** Has the module loader fetch a module now, beside the others (a module preload). */
  preload(url: string): void;
}

function readList(): OnDemandList | null {
  if (typeof document === "undefined") return null;
  const text = document.getElementById(ON_DEMAND_LIST_ID)?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as OnDemandList;
  } catch {
    return null;
  }
}

let pageList: OnDemandList | null | undefined;

export const pageEnvironment: OnDemandEnvironment = {
  list: () => (pageList === undefined ? (pageList = readList()) : pageList),
  filesAreLocal: () => (typeof navigator !== "undefined" && Boolean(navigator.serviceWorker?.controller)) || isInsideNativeShell(),
  fetch: (url) => fetch(url, { credentials: "same-origin" }),
  preload: (url) => {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = url;
    document.head.appendChild(link);
  },
};

/** Files that have arrived in full once; the HTTP cache holds them from then on. */
const arrived = new Set<string>();
/** Files on their way, shared by every load that needs them meanwhile. */
const coming = new Map<string, Promise<void>>();

/** Fetches one file in full; a failure fails this attempt only (the next need asks again). */
function fetchFile(env: OnDemandEnvironment, url: string): Promise<void> {
  let fetched = coming.get(url);
  if (!fetched) {
    fetched = (async () => {
      let response: Response;
      try {
        response = await env.fetch(url);
        if (response.ok) {
          // The whole body, so the cache holds the file and the module loader finds it there.
          await response.arrayBuffer();
          arrived.add(url);
          return;
        }
      } catch (cause) {
        throw new CodeLoadError(`The code at ${url} could not be fetched.`, false, { cause });
      }
      throw new CodeLoadError(`The server has no file ${url} (status ${response.status}).`, true);
    })().finally(() => coming.delete(url));
    coming.set(url, fetched);
  }
  return fetched;
}

async function fetchAhead(env: OnDemandEnvironment, key: string): Promise<void> {
  const list = env.list();
  const places = list?.code[key];
  if (!list || !places) return;
  if (env.filesAreLocal()) {
    // Nothing can fail here; the modules are asked for together rather than one import after
    // the other (the build preloads none of them, as the page usually fetches them itself).
    for (const place of places) {
      const url = list.base + list.files[place];
      if (!arrived.has(url)) env.preload(url);
      arrived.add(url);
    }
    return;
  }
  await Promise.all(
    places.map((place) => {
      const url = list.base + list.files[place];
      return arrived.has(url) ? undefined : fetchFile(env, url);
    }),
  );
}

/**
 * The loader of the code that `load` imports: loads it at the first call, and answers the
 * same module from then on; a failed load is tried again at the next call.
 */
export function onDemand<T>(load: () => Promise<T>, key?: string, env: OnDemandEnvironment = pageEnvironment): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= (key === undefined ? load() : fetchAhead(env, key).then(load)).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** Forgets which files have arrived (tests). */
export function forgetArrivedFiles(): void {
  arrived.clear();
  coming.clear();
  pageList = undefined;
}
