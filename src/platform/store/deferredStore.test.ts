import { describe, expect, it } from "vitest";
import { deferredEntityStore, deferredMethods } from "./deferredStore.ts";
import type { EntityOperations, EntityStore } from "./entityStore.ts";
import type { EntityInfo } from "./entityInfo.ts";

const INFO = { name: "Thing" } as unknown as EntityInfo<any, { Thing: { Id: number } }>;

/** A store that logs every call it receives, with `this` checked to be the store's own. */
function loggingStore(log: string[]): EntityStore {
  const ops = {
    async create(this: unknown, r: unknown) {
      // Holds only if the deferred method is applied to the loaded object; calling the function
      // detached would make `create` reject.
      if (this !== ops) throw new Error("called without its object");
      log.push("create " + JSON.stringify(r));
      return 7;
    },
    async get(id: number) {
      log.push("get " + id);
      return { Thing: { Id: id } };
    },
  } as unknown as EntityOperations<unknown>;
  return {
    kind: "indexeddb",
    prepare: async () => void log.push("prepare"),
    switchModule: async () => void log.push("switch"),
    entity: () => ops,
    close: async () => void log.push("close"),
  } as EntityStore;
}

describe("a store that is still being opened", () => {
  it("opens the store at its first operation and runs each operation, in order, once it is ready", async () => {
    const log: string[] = [];
    // The promise constructor runs its callback at once, so `open` is assigned before the test
    // uses it, which the `!` tells the type checker.
    let open!: (s: EntityStore) => void;
    const ready = new Promise<EntityStore>((resolve) => (open = resolve));
    let openings = 0;
    // Counts each call and hands back the same promise, as the deferred store expects of its
    // opener.
    const store = deferredEntityStore("indexeddb", () => (openings++, ready));
    expect(store.kind).toBe("indexeddb");
    const things = store.entity(INFO);
    // Asking for an entity only builds a proxy; the opener first runs when one of its methods is
    // called.
    expect(openings).toBe(0);
    const created = things.create({ Thing: { Id: 0 } });
    const read = things.get(3);
    await Promise.resolve();
    // Both operations were called but wait on `ready`, so nothing has reached the store yet.
    expect(log).toEqual([]);
    open(loggingStore(log));
    expect(await created).toBe(7);
    expect(await read).toEqual({ Thing: { Id: 3 } });
    await store.close();
    expect(log).toEqual(['create {"Thing":{"Id":0}}', "get 3", "close"]);
  });

  it("fails every operation with the opening's failure", async () => {
    const failure = new Error("No IndexedDB in this environment");
    const store = deferredEntityStore("indexeddb", () => Promise.reject(failure));
    // `toBe` asks for the very same error object, so wrapping the failure on its way through would
    // break this.
    await expect(store.entity(INFO).get(1)).rejects.toBe(failure);
    await expect(store.prepare([], "m")).rejects.toBe(failure);
  });
});

describe("a unit of methods that is still loading", () => {
  interface Unit {
    twice(n: number): Promise<number>;
  }

  it("calls the loaded unit's method with the arguments, on the unit itself", async () => {
    const unit = {
      factor: 2,
      async twice(this: { factor: number }, n: number) {
        // Needs `this` to be the unit: 21 * 2 gives the 42 expected below.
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
    await expect(deferredMethods<Unit>(load as () => Promise<Unit>).twice(1)).rejects.toBeInstanceOf(kind);
  });

  it("is not taken for a promise: awaiting it answers the object itself", async () => {
    // This load never settles. If the proxy offered a `then` method, the await would call it and
    // hang; since `then` reads as undefined, the proxy itself comes back.
    const deferred = deferredMethods<Unit>(() => new Promise(() => {}));
    expect(await deferred).toBe(deferred);
  });
});
