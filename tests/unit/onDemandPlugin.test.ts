// What the build gives the page for code loaded on demand: each call's key, and the files
// behind each key.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { LoadedFile } from "../../scripts/first-load.ts";
import { filesOfKeys, onDemandKeysPlugin, onDemandList } from "../../scripts/on-demand-plugin.ts";

const root = "/project";

/**
 * Runs the plugin's `transform` hook on `code` as if it were the text of `src/shell/Menu.tsx`, and
 * answers the new code, or undefined if the hook returns nothing. The plugin adds the keys it
 * finds to `keys`, which a caller can pass in to look at afterwards.
 */
async function transform(code: string, keys = new Set<string>()) {
  const plugin = onDemandKeysPlugin(root, keys);
  const context = {
    // Stands in for Rollup's resolver: "../video/Search" seen from `src/shell` becomes
    // "/project/src/video/Search.tsx", and without the root that is the key.
    resolve: async (specifier: string) => ({ id: resolve("/project/src/shell", specifier) + ".tsx" }),
    // Rollup's own `error` never returns either; throwing here turns a refused call into a
    // rejected promise.
    error: (message: string) => {
      throw new Error(message);
    },
  };
  const hook = plugin.transform as (this: typeof context, code: string, id: string) => Promise<{ code: string } | undefined>;
  return (await hook.call(context, code, "/project/src/shell/Menu.tsx"))?.code;
}

describe("the keys of code loaded on demand", () => {
  it("are the imported modules' paths in the project, added to each call", async () => {
    const keys = new Set<string>();
    const out = await transform(`const a = onDemand(() => import("./MenuContent"));\nconst b = onDemand( () =>import('../video/Search') );`, keys);
    // The key goes in just before the closing parenthesis and everything else stays as written,
    // which is why the second call has a space before its comma.
    expect(out).toBe(`const a = onDemand(() => import("./MenuContent"), "src/shell/MenuContent.tsx");\nconst b = onDemand( () =>import('../video/Search') , "src/video/Search.tsx");`);
    expect([...keys]).toEqual(["src/shell/MenuContent.tsx", "src/video/Search.tsx"]);
  });

  it("cannot be given to a call in another form, which the build refuses", async () => {
    // The import sits outside the call, so the call itself names no module from which a key could
    // be taken.
    await expect(transform(`const load = () => import("./MenuContent");\nexport const menu = onDemand(load);`)).rejects.toThrow(/onDemand\(\(\) => import/);
  });
});

describe("the files behind each key", () => {
  const file = (name: string, imports: string[] = []): [string, LoadedFile] => [name, { file: name, imports, dynamicImports: [], css: [] }];
  // `form-d.js` and `Login-e.js` import each other, so a walk that did not remember the files it
  // had seen would never end.
  const files = new Map([
    file("assets/start-a.js", ["assets/shared-first-b.js"]),
    file("assets/shared-first-b.js"),
    file("assets/Search-c.js", ["assets/shared-first-b.js", "assets/form-d.js"]),
    file("assets/Login-e.js", ["assets/form-d.js"]),
    file("assets/form-d.js", ["assets/Login-e.js"]),
  ]);

  it("are the module's file and what it imports, to the end (an import cycle included), each file listed once, none of the first load's", () => {
    const keyFiles = new Map([
      ["src/video/Search.tsx", "assets/Search-c.js"],
      ["src/shell/Login.tsx", "assets/Login-e.js"],
      ["src/app.tsx", "assets/start-a.js"],
    ]);
    const list = onDemandList(files, ["assets/start-a.js", "assets/shared-first-b.js"], keyFiles, "/Video_Mobile/");
    expect(list.base).toBe("/Video_Mobile/assets/");
    // `code` holds positions in `list.files` instead of names, so they are turned back into names
    // before comparing.
    const named = Object.fromEntries(Object.entries(list.code).map(([key, places]) => [key, places.map((p) => list.files[p])]));
    // From `Search-c.js` the walk drops `shared-first-b.js` as first load, takes `form-d.js`, then
    // `Login-e.js` through it, and stops when that leads back to `form-d.js`. The key
    // `src/app.tsx` is missing because its only files belong to the first load.
    expect(named).toEqual({ "src/shell/Login.tsx": ["Login-e.js", "form-d.js"], "src/video/Search.tsx": ["Search-c.js", "form-d.js", "Login-e.js"] });
    // The two keys name five places between them but only three different files, so shared files
    // are stored once.
    expect(list.files).toHaveLength(3);
  });

  it("start at the chunk that holds the module, also where it is not that chunk's own", () => {
    const bundle = {
      "assets/shared-x.js": { type: "chunk", fileName: "assets/shared-x.js", moduleIds: ["/project/src/core/a.ts", "/project/src/core/offlineDataSync.ts"] },
      "assets/app.css": { type: "asset", fileName: "assets/app.css" },
    };
    // The module is second in the chunk's `moduleIds`, so the whole list has to be searched. The
    // style sheet has no such list and must be passed over.
    expect(filesOfKeys(bundle, root, ["src/core/offlineDataSync.ts"])).toEqual(new Map([["src/core/offlineDataSync.ts", "assets/shared-x.js"]]));
    // A key without a chunk stops with an error that names it, so it cannot silently end up
    // without files.
    expect(() => filesOfKeys(bundle, root, ["src/core/gone.ts"])).toThrow(/no file for src\/core\/gone\.ts/);
  });
});
