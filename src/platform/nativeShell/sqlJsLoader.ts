// Loads SQLite (sql.js) for the emulated shell from the application's own
// server: the loader script and its WebAssembly file are served under the
// vendor folder. Only the emulated shell uses this; the real device brings
// its own SQLite.

import type { SqlJsStatic } from "sql.js";

export type SqlJsLoader = () => Promise<SqlJsStatic>;

export const DEFAULT_VENDOR_BASE = "/Video_Mobile/vendor/";

type InitSqlJs = (config?: { locateFile?: (file: string) => string }) => Promise<SqlJsStatic>;

interface LoaderHost {
  document: Document;
  initSqlJs?: InitSqlJs;
}

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement("script");
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}.`));
    doc.head.append(script);
  });
}

/** A loader that fetches "sql-wasm.js" and "sql-wasm.wasm" from vendorBase, once. */
export function browserSqlJsLoader(win: Window, vendorBase: string = DEFAULT_VENDOR_BASE): SqlJsLoader {
  let loading: Promise<SqlJsStatic> | undefined;
  const host = win as unknown as LoaderHost;
  return () => {
    loading ??= (async () => {
      if (typeof host.initSqlJs !== "function") await loadScript(host.document, vendorBase + "sql-wasm.js");
      if (typeof host.initSqlJs !== "function") throw new Error("SQLite did not load.");
      return host.initSqlJs({ locateFile: (file) => vendorBase + file });
    })();
    // A failed load may be retried by the next caller.
    loading.catch(() => (loading = undefined));
    return loading;
  };
}
