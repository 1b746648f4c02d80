// The code every start runs is marked for the browser to compile whole while the file
// streams in, on a background thread: without the mark, each function is compiled on the
// page's own thread the first time it is called, in the middle of building the first
// screen. The mark is a comment on a line of its own at the very top of the file
// ("allFunctionsCalledOnLoad"); a browser that does not know it ignores it, and it changes
// nothing the code does. The screens the bottom bar opens are marked too: their code is
// fetched while the page is idle, before their first visit, so it is compiled then rather
// than while the user waits for the rows of the screen just tapped. Other code loaded on
// demand (the other screens, what only the native shell runs) is left to be compiled as it
// is used.
//
// The mark is added to the finished chunks, so a file's name (its hash) does not reflect
// it; it only ever depends on whether the start or a tap runs that file, never on what the
// file does.

import type { Plugin } from "vite";
import { filesOfBundle, startCode, type BundleItem } from "./first-load.ts";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Puts the mark in front of `code`, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT + "\n") ? code : COMPILE_HINT + "\n" + code;
}

export function compileHintsPlugin(opts: { root: string; entryHtml: RegExp; tabScreens: RegExp }): Plugin {
  return {
    name: "quenlor-compile-hints",
    apply: "build",
    enforce: "post",
    // After the build's own last touches to the chunks (which put a line of their own at the top).
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const entry = (Object.values(bundle) as BundleItem[]).find(
          (item) => item.type === "chunk" && item.facadeModuleId !== null && opts.entryHtml.test(item.facadeModuleId),
        );
        if (!entry) return;
        const files = filesOfBundle(bundle, opts.root);
        const marked = new Set(startCode(files, entry.fileName));
        const withImports = (file: string) => {
          if (marked.has(file)) return;
          marked.add(file);
          for (const i of files.get(file)?.imports ?? []) withImports(i);
        };
        for (const f of files.values()) if (f.src && opts.tabScreens.test(f.src)) withImports(f.file);
        for (const file of marked) {
          const chunk = bundle[file];
          if (chunk?.type === "chunk") chunk.code = withCompileHint(chunk.code);
        }
      },
    },
  };
}
