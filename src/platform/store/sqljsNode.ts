// sql.js in Node (tests, benchmarks): the WebAssembly file is read from the
// installed package, whichever build of the loader the resolver picked.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import initSqlJs, { type SqlJsStatic } from "sql.js";

let loading: Promise<SqlJsStatic> | undefined;

export function loadSqlJsInNode(): Promise<SqlJsStatic> {
  if (!loading) {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve("sql.js/dist/sql-wasm.wasm"));
    loading = initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  }
  return loading;
}
