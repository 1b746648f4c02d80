import { describe, expect, it } from "vitest";
import { createLatestFetch } from "./latestFetch";

function controlledRequests() {
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const request = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { pending, request };
}

describe("a source fetched again and again", () => {
  it.each([
    ["the later answer arrives first", [1, 0], ["second"]],
    ["the answers arrive in order", [0, 1], ["second"]],
  ])("of two overlapping fetches only the latest answer is applied (%s)", async (_case, order, applied) => {
    const { pending, request } = controlledRequests();
    const seen: string[] = [];
    const failures: unknown[] = [];
    const source = createLatestFetch({ request, apply: (v) => seen.push(v), fail: (e) => failures.push(e) });
    const runs = [source.fetch(), source.fetch()];
    const answers = ["first", "second"];
    for (const i of order) pending[i].resolve(answers[i]);
    await Promise.all(runs);
    expect(seen).toEqual(applied);
    expect(failures).toEqual([]);
  });

  it("drops the failure of an overtaken fetch but reports the latest one's", async () => {
    const { pending, request } = controlledRequests();
    const seen: string[] = [];
    const failures: unknown[] = [];
    const source = createLatestFetch({ request, apply: (v) => seen.push(v), fail: (e) => failures.push(e) });
    const first = source.fetch();
    const second = source.fetch();
    pending[0].reject(new Error("old"));
    const latest = new Error("latest");
    pending[1].reject(latest);
    await Promise.all([first, second]);
    expect(seen).toEqual([]);
    expect(failures).toEqual([latest]);
  });

  it("applies nothing once the screen has gone", async () => {
    const { pending, request } = controlledRequests();
    const seen: string[] = [];
    const source = createLatestFetch({ request, apply: (v) => seen.push(v), fail: () => seen.push("failed") });
    const run = source.fetch();
    source.cancel();
    pending[0].resolve("late");
    await run;
    expect(seen).toEqual([]);
  });
});
