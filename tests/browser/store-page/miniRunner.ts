// A tiny test runner for a page: describe/it/beforeEach/afterEach and the few
// matchers the store suite uses, so the suite runs unchanged inside Chromium.

import type { Matchers, SuiteApi } from "../../../src/model/testing/storeSuite.ts";

/**
 * Work happens in two phases: describe bodies run at once and build a tree of blocks, then run()
 * walks that tree and executes the tests one after another. A matcher reports failure by throwing,
 * and the runner turns what is thrown into an outcome with `ok` false, so the remaining tests
 * still run. Outcomes hold only strings and booleans and can thus be handed out of the page.
 */
export interface TestOutcome {
  name: string;
  ok: boolean;
  error?: string;
}

interface Block {
  name: string;
  before: (() => unknown)[];
  after: (() => unknown)[];
  tests: { name: string; body: () => unknown }[];
  children: Block[];
}

/**
 * JSON.stringify throws on cyclic values and on bigints; String then supplies the text, so that
 * the failure message is not lost.
 */
function fmt(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to itself and tells 0 from -0.
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // Without this, [] and {} would be equal, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((x, i) => deepEqual(x, bb[i]));
  }
  // Keys holding undefined count as absent: { a: 1, b: undefined } equals { a: 1 }.
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  // Checking the keys of one side is enough: the counts agree, and a key missing from `b` reads as
  // undefined, which differs from the defined value in `a`.
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function fail(message: string): never {
  throw new Error(message);
}

export function expect(actual: unknown): Matchers {
  return {
    toBe: (v) => void (Object.is(actual, v) || fail(`expected ${fmt(actual)} to be ${fmt(v)}`)),
    toEqual: (v) => void (deepEqual(actual, v) || fail(`expected ${fmt(actual)} to equal ${fmt(v)}`)),
    toBeGreaterThan: (n) => void ((actual as number) > n || fail(`expected ${fmt(actual)} > ${n}`)),
    toHaveLength: (n) => void ((actual as { length: number }).length === n || fail(`expected length ${n}, got ${(actual as { length: number }).length}`)),
    toBeUndefined: () => void (actual === undefined || fail(`expected undefined, got ${fmt(actual)}`)),
    toContain: (v) => void ((actual as unknown[] | string).includes(v as never) || fail(`expected ${fmt(actual)} to contain ${fmt(v)}`)),
    not: {
      toBe: (v) => void (!Object.is(actual, v) || fail(`expected ${fmt(actual)} not to be ${fmt(v)}`)),
      toContain: (v) => void (!(actual as unknown[] | string).includes(v as never) || fail(`expected ${fmt(actual)} not to contain ${fmt(v)}`)),
    },
    rejects: {
      async toThrow(message) {
        let error: unknown;
        try {
          await actual;
        } catch (e) {
          error = e;
        }
        // Stands outside the try, so that this failure is not itself taken for the expected
        // rejection.
        if (error === undefined) fail("expected the promise to reject");
        const text = error instanceof Error ? error.message : String(error);
        if (typeof message === "string" && !text.includes(message)) fail(`expected "${text}" to contain "${message}"`);
        if (message instanceof RegExp && !message.test(text)) fail(`expected "${text}" to match ${message}`);
      },
    },
  };
}

export function createRunner(): { api: SuiteApi; run(): Promise<TestOutcome[]> } {
  const root: Block = { name: "", before: [], after: [], tests: [], children: [] };
  let current = root;
  const api: SuiteApi = {
    describe(name, body) {
      const block: Block = { name, before: [], after: [], tests: [], children: [] };
      current.children.push(block);
      // Keeping the parent in a local variable lets describes nest to any depth. The body is not
      // awaited, so it must register its tests and hooks synchronously.
      const parent = current;
      current = block;
      body();
      current = parent;
    },
    it(name, body) {
      current.tests.push({ name, body });
    },
    beforeEach(body) {
      current.before.push(body);
    },
    afterEach(body) {
      current.after.push(body);
    },
    expect,
  };

  async function runBlock(block: Block, path: string[], before: (() => unknown)[], after: (() => unknown)[], out: TestOutcome[]) {
    // Outer setup runs before inner setup, and the teardown list below is the reverse: with hooks
    // on an outer and an inner block, the order is outer, inner, test, inner, outer.
    const b = [...before, ...block.before];
    const a = [...block.after, ...after];
    const names = block.name ? [...path, block.name] : path;
    for (const t of block.tests) {
      const name = [...names, t.name].join(" > ");
      try {
        for (const f of b) await f();
        // The inner try makes the teardown run after a failing test as well. It is entered only
        // once every setup hook has succeeded.
        try {
          await t.body();
        } finally {
          for (const f of a) await f();
        }
        out.push({ name, ok: true });
      } catch (e) {
        out.push({ name, ok: false, error: e instanceof Error ? `${e.message}\n${e.stack ?? ""}` : String(e) });
      }
    }
    // A block's own tests run before those of its nested blocks, wherever they were written.
    for (const c of block.children) await runBlock(c, names, b, a, out);
  }

  return {
    api,
    async run() {
      const out: TestOutcome[] = [];
      await runBlock(root, [], [], [], out);
      return out;
    },
  };
}
