// The benchmarks serve a copy of the build: the copy must keep what the server decides by.
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { copyBuild } from "../../bench/benchSite.ts";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the benchmarks' copy of the build", () => {
  it("keeps each file's time, so a compressed copy written after its file still counts as fresh", () => {
    dir = mkdtempSync(join(tmpdir(), "quenlor-bench-site-"));
    const from = join(dir, "dist");
    mkdirSync(join(from, "assets"), { recursive: true });
    // As the build leaves them: the script, then its compressed copies a moment later.
    const built = new Date("2026-12-01T10:00:00Z");
    const compressed = new Date("2026-12-01T10:00:01Z");
    for (const [name, at] of [["start-x.js", built], ["start-x.js.br", compressed], ["start-x.js.gz", compressed]] as const) {
      writeFileSync(join(from, "assets", name), name);
      utimesSync(join(from, "assets", name), at, at);
    }
    copyBuild(from, join(dir, "site"));
    const time = (name: string) => statSync(join(dir, "site", "assets", name)).mtimeMs;
    expect(time("start-x.js")).toBe(built.getTime());
    for (const copy of ["start-x.js.br", "start-x.js.gz"]) expect(time(copy)).toBe(compressed.getTime());
  });
});
