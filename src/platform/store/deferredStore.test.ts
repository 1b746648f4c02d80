/*
 * Exercises the lazy proxy with loaders that succeed, lack the method, fail or never settle.
 */
import { describe, expect, it } from "vitest";
import { deferredMethods } from "./deferredStore.ts";

describe("a unit of methods that is still loading", () => {
  interface Unit {
    twice(n: number): Promise<number>;
  }

  it("calls the loaded unit's method with the arguments, on the unit itself", async () => {
    const unit = {
      factor: 2,
      // Depends on its receiver: 21 * 2 gives 42 only if the call keeps the unit as this.
      async twice(this: { factor: number }, n: number) {
        return n * this.factor;
      },
    };
    const deferred = deferredMethods<Unit>(() => Promise.resolve(unit));
    expect(await deferred.twice(21)).toBe(42);
  });

  it.each([
    ["a name the unit lacks", () => Promise.resolve({}), TypeError],
    ["a unit that failed to load", () => Promise.reject(new RangeError("offline")), RangeError],
  ])("fails a call to %s", async (_case, load, kind) => {
    // Reading twice succeeds in both cases; the failure arrives through the promise.
    await expect(deferredMethods<Unit>(load as () => Promise<Unit>).twice(1)).rejects.toBeInstanceOf(kind);
  });

  it("is not taken for a promise: awaiting it answers the object itself", async () => {
    // This load never settles; await reads then, gets undefined and finishes without calling it.
    const deferred = deferredMethods<Unit>(() => new Promise(() => {}));
    expect(await deferred).toBe(deferred);
  });
});
