// An object of asynchronous methods whose code loads on demand (the server actions, which
// only the start-up sequence and the synchronisation call): it answers at once, and each
// call runs once the code is there.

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
