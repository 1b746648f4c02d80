// A store that is still being opened: it answers at once and runs every operation once the
// real store is ready. The start-up hands the screens this while the store's code loads
// and its tables are prepared, so a screen that needs no local data is not held up by it.
// When the opening fails, every operation fails with that failure.

import type { EntityInfo } from "./entityInfo.ts";
import type { EntityOperations, EntityStore, StoreKind } from "./entityStore.ts";

type Operation = keyof EntityOperations<unknown>;
const OPERATIONS: readonly Operation[] = ["create", "update", "createOrUpdate", "createOrUpdateAll", "delete", "deleteAll", "replaceAll", "get"];

export function deferredEntityStore(kind: StoreKind, ready: Promise<EntityStore>): EntityStore {
  return {
    kind,
    prepare: (infos, moduleKey) => ready.then((s) => s.prepare(infos, moduleKey)),
    switchModule: (moduleKey) => ready.then((s) => s.switchModule(moduleKey)),
    entity<W>(info: EntityInfo<any, W>): EntityOperations<W> {
      const real = ready.then((s) => s.entity(info));
      // The opening's failure is reported by each operation (and by whoever opened the store).
      real.catch(() => undefined);
      const ops: Record<string, (...args: never[]) => Promise<unknown>> = {};
      for (const name of OPERATIONS) {
        ops[name] = (...args: never[]) => real.then((e) => (e[name] as (...a: never[]) => Promise<unknown>).apply(e, args));
      }
      return ops as unknown as EntityOperations<W>;
    },
    close: () => ready.then((s) => s.close()),
  };
}

/**
 * An object of asynchronous methods (a query unit) whose implementation is still loading:
 * each method waits for it, then calls it. Only the methods of that object may be called.
 */
export function deferredMethods<T extends object>(ready: Promise<T>): T {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable, and nothing but named methods: awaiting the object itself stays harmless.
      if (typeof name !== "string" || name === "then") return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) =>
          ready.then((impl) => {
            const f = (impl as Record<string, unknown>)[name];
            if (typeof f !== "function") throw new TypeError(`${name} is not an operation of this unit`);
            return (f as (...a: unknown[]) => Promise<unknown>).apply(impl, args);
          });
        methods.set(name, method);
      }
      return method;
    },
  });
}
