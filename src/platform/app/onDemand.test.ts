/*
 * Exercises the on-demand loader against a scripted environment, so no real network or module
 * loader is involved. Each page records the addresses fetched, the addresses preloaded and the
 * imports run, and the tests compare these records after driving the loader through success,
 * failure and retry. The loader keeps its record of arrived files at module level, shared by all
 * pages, so it has to be cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CodeLoadError, forgetArrivedFiles, onDemand, type OnDemandEnvironment } from "./onDemand.ts";

/** A page with the build's list for "src/Screen.tsx" (its file and a shared one) and a network the test drives. */
function page(opts: { local?: boolean } = {}) {
  const fetched: string[] = [];
  const preloaded: string[] = [];
  const answers = new Map<string, "fail" | number>();
  const env: OnDemandEnvironment = {
    list: () => ({ base: "/app/assets/", files: ["Screen-1.js", "shared-2.js"], code: { "src/Screen.tsx": [0, 1] } }),
    filesAreLocal: () => opts.local ?? false,
    fetch: async (url) => {
      fetched.push(url);
      const answer = answers.get(url) ?? 200;
      // A scripted answer serves one request only, so a retry of the same address gets the default
      // 200.
      answers.delete(url);
      if (answer === "fail") throw new TypeError("Failed to fetch");
      return new Response("export {}", { status: answer });
    },
    preload: (url) => void preloaded.push(url),
  };
  const imports: string[] = [];
  const load = onDemand(async () => {
    imports.push("import");
    return { screen: "Screen" };
  }, "src/Screen.tsx", env);
  return { env, fetched, preloaded, answers, imports, load };
}

// The tests reuse the same addresses; a file still marked as arrived would not be requested again,
// and the expected fetch lists would come up short.
beforeEach(() => forgetArrivedFiles());

describe("code loaded on demand", () => {
  it("fetches its files before the import; a failure fails this attempt only, and the next asks again for what is missing", async () => {
    const p = page();
    p.answers.set("/app/assets/shared-2.js", "fail");
    await expect(p.load()).rejects.toMatchObject({ name: "CodeLoadError", missing: false });
    expect(p.imports).toEqual([]);
    const module = await p.load();
    // Only shared-2.js appears twice: Screen-1.js did not fail, so the second attempt finds it
    // arrived or still on its way.
    expect(p.fetched).toEqual(["/app/assets/Screen-1.js", "/app/assets/shared-2.js", "/app/assets/shared-2.js"]);
    expect(p.imports).toEqual(["import"]);
    // Loaded once: the same module, nothing asked again.
    expect(await p.load()).toBe(module);
    expect(p.fetched).toHaveLength(3);
    expect(p.imports).toEqual(["import"]);
  });

  it("asks once for a file that two loads need at the same time", async () => {
    const p = page();
    const other = onDemand(async () => ({ screen: "Other" }), "src/Other.tsx", {
      ...p.env,
      // Places 2 and 1 select Other-3.js and shared-2.js, so only shared-2.js overlaps with the
      // first load.
      list: () => ({ base: "/app/assets/", files: ["Screen-1.js", "shared-2.js", "Other-3.js"], code: { "src/Other.tsx": [2, 1] } }),
    });
    await Promise.all([p.load(), other()]);
    expect([...p.fetched].sort()).toEqual(["/app/assets/Other-3.js", "/app/assets/Screen-1.js", "/app/assets/shared-2.js"]);
  });

  it("tells a file the server does not have (a newer build) from a failed request", async () => {
    const p = page();
    // A 404 is an answer, not a thrown request, which is what sets missing to true.
    p.answers.set("/app/assets/Screen-1.js", 404);
    const failure = await p.load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CodeLoadError);
    expect((failure as CodeLoadError).missing).toBe(true);
    expect(p.imports).toEqual([]);
  });

  it("fetches nothing ahead where the files cannot fail from the network, and only preloads the modules together", async () => {
    const p = page({ local: true });
    await p.load();
    expect([p.fetched, p.preloaded, p.imports]).toEqual([[], ["/app/assets/Screen-1.js", "/app/assets/shared-2.js"], ["import"]]);
  });

  it("without the build's list imports as written, and a failed import is tried again", async () => {
    let attempts = 0;
    const load = onDemand(async () => {
      if (++attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return attempts;
    });
    await expect(load()).rejects.toThrow("Failed to fetch");
    expect(await load()).toBe(2);
    // Still 2: the successful promise is kept, so the import does not run a third time.
    expect(await load()).toBe(2);
  });
});
