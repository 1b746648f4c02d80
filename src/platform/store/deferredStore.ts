// A store that is opened on demand: it answers at once and runs every operation once the
// real store is ready. The start-up hands the screens this, so a screen that needs no local
// data is not held up by the store's code and the preparation of its tables. `open` starts
// the opening (the first operation calls it; calling it again answers the same opening).
// When the opening fails, every operation fails with that failure.

import type { EntityInfo } from "./entityInfo.ts";
import type { EntityOperations, EntityStore, StoreKind } from "./entityStore.ts";

export function deferredEntityStore(kind: StoreKind, open: () => Promise<EntityStore>): EntityStore {
  return {
    kind,
    prepare: (infos, moduleKey) => open().then((s) => s.prepare(infos, moduleKey)),
    switchModule: (moduleKey) => open().then((s) => s.switchModule(moduleKey)),
    entity: <W>(info: EntityInfo<any, W>) => deferredMethods<EntityOperations<W>>(() => open().then((s) => s.entity(info))),
    close: () => open().then((s) => s.close()),
  };
}

/**
 * An object of asynchronous methods (a query unit) whose implementation loads on demand:
 * each method has `load` answer it (the first call starts the loading), then calls it.
 * Only the methods of that object may be called.
 */
export function deferredMethods<T extends object>(load: () => Promise<T>): T {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable, and nothing but named methods: awaiting the object itself stays harmless.
      if (typeof name !== "string" || name === "then") return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) =>
          load().then((impl) => {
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
