// The client-variable store: typed values kept per module and name across runs. Each
// value is stored under "<module>.<name>" as JSON holding its type and its value, so a
// value read back with another type than it was written with reads as that type's
// default instead of as a wrong-typed value.
//
// Reads and writes never fail in the application's view: a value never written (or
// unreadable) reads as its type's default, and a write the storage refuses (quota,
// private browsing) still holds for the rest of the run.

export type ClientVariableType = "Text" | "Integer" | "LongInteger" | "Boolean";

export type ClientVariableValue<T extends ClientVariableType> = T extends "Text" ? string : T extends "Boolean" ? boolean : number;

/** The part of the Web Storage interface the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Storage held in memory only (tests, or a browser whose storage is unusable). */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    dump: () => Object.fromEntries(map),
  };
}

/** The browser's local storage when it is there and usable, else null. */
export function browserLocalStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = "__clientVariables.probe";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export function defaultOf<T extends ClientVariableType>(type: T): ClientVariableValue<T> {
  return (type === "Text" ? "" : type === "Boolean" ? false : 0) as ClientVariableValue<T>;
}

export function isValueOfType(type: ClientVariableType, value: unknown): boolean {
  switch (type) {
    case "Text":
      return typeof value === "string";
    case "Boolean":
      return typeof value === "boolean";
    case "Integer":
    case "LongInteger":
      return typeof value === "number" && Number.isSafeInteger(value);
  }
}

export type ClientVariableListener = (module: string, name: string, value: string | number | boolean) => void;

export interface ClientVariableStore {
  read<T extends ClientVariableType>(module: string, name: string, type: T): ClientVariableValue<T>;
  /** Stores at once and for good. A value not of `type` is a programming error and throws. */
  write<T extends ClientVariableType>(module: string, name: string, type: T, value: ClientVariableValue<T>): void;
  /** Told of every write; answers the function that stops telling. */
  subscribe(listener: ClientVariableListener): () => void;
}

interface StoredValue {
  type: ClientVariableType;
  value: unknown;
}

export function createClientVariableStore(storage: KeyValueStorage): ClientVariableStore {
  // Values written in this run, so that a write the storage refused still reads back.
  const written = new Map<string, StoredValue>();
  const listeners = new Set<ClientVariableListener>();

  function load(key: string): StoredValue | undefined {
    const mine = written.get(key);
    if (mine) return mine;
    let raw: string | null;
    try {
      raw = storage.getItem(key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as StoredValue;
      return parsed && typeof parsed === "object" ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    read(module, name, type) {
      const stored = load(`${module}.${name}`);
      if (stored && stored.type === type && isValueOfType(type, stored.value)) return stored.value as ClientVariableValue<typeof type>;
      return defaultOf(type);
    },
    write(module, name, type, value) {
      if (!isValueOfType(type, value)) {
        throw new TypeError(`client variable ${module}.${name} takes a ${type === "LongInteger" ? "Long Integer" : type} value`);
      }
      const key = `${module}.${name}`;
      const stored: StoredValue = { type, value };
      written.set(key, stored);
      try {
        storage.setItem(key, JSON.stringify(stored));
      } catch {
        // Kept for this run by `written`; the next run reads the value last stored.
      }
      for (const l of listeners) l(module, name, value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
