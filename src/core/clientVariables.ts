// The module's eight client variables (`Video_Mobile.clientVariables`): values kept per
// device across runs, each read as 0 or "" until first written. One access object is
// made per run and shared by every screen, block and action. The record of all eight,
// in the order below, travels with every screen data action and server aggregate, and
// with no server action.

import {
  browserLocalStorage,
  createClientVariableStore,
  memoryStorage,
  type ClientVariableStore,
  type ClientVariableType,
  type KeyValueStorage,
} from "../platform/clientVariables";

export const MODULE_NAME = "Video_Mobile";

/** The variables, in the order of the serialised record, with their types. */
export const clientVariableDeclarations = [
  ["ModelYear", "Integer"],
  ["Locale", "Text"],
  ["SerieType", "Text"],
  ["CountryId", "LongInteger"],
  ["SortOn", "Integer"],
  ["LanguageId", "LongInteger"],
  ["Username", "Text"],
  ["EncryptedDeviceUuId", "Text"],
] as const satisfies readonly (readonly [string, ClientVariableType])[];

export type ClientVariableName = (typeof clientVariableDeclarations)[number][0];

// A type alias (not an interface), so the record passes where a plain JSON object is asked for.
export type ClientVariableValues = {
  ModelYear: number;
  Locale: string;
  SerieType: string;
  CountryId: number;
  SortOn: number;
  LanguageId: number;
  Username: string;
  EncryptedDeviceUuId: string;
};

/** The serialised record: the eight members in declared order. */
export type ClientVariablesRecord = ClientVariableValues;

export interface ClientVariables {
  get<K extends ClientVariableName>(name: K): ClientVariableValues[K];
  /** Stores at once and for good; the next request carries the new value. */
  set<K extends ClientVariableName>(name: K, value: ClientVariableValues[K]): void;
  /** All eight values, in declared order, as they stand now. */
  serialize(): ClientVariablesRecord;
  /** Told of every write of one of the eight; answers the function that stops telling. */
  subscribe(listener: <K extends ClientVariableName>(name: K, value: ClientVariableValues[K]) => void): () => void;
}

const typeOf = new Map<string, ClientVariableType>(clientVariableDeclarations);

export function createClientVariables(store: ClientVariableStore | KeyValueStorage): ClientVariables {
  const s: ClientVariableStore = "read" in store ? store : createClientVariableStore(store);
  const typeFor = (name: string): ClientVariableType => {
    const t = typeOf.get(name);
    if (!t) throw new TypeError(`there is no client variable ${name}`);
    return t;
  };
  return {
    get(name) {
      return s.read(MODULE_NAME, name, typeFor(name)) as never;
    },
    set(name, value) {
      s.write(MODULE_NAME, name, typeFor(name), value as never);
    },
    serialize() {
      const record: Record<string, string | number> = {};
      for (const [name, type] of clientVariableDeclarations) record[name] = s.read(MODULE_NAME, name, type) as string | number;
      return record as unknown as ClientVariablesRecord;
    },
    subscribe(listener) {
      return s.subscribe((module, name, value) => {
        if (module === MODULE_NAME && typeOf.has(name)) listener(name as ClientVariableName, value as never);
      });
    },
  };
}

/**
 * The access object of one run: on the browser's local storage when it is usable, else
 * (storage switched off, tests) in memory for the run.
 */
export function openClientVariables(storage: KeyValueStorage | null = browserLocalStorage()): ClientVariables {
  return createClientVariables(storage ?? memoryStorage());
}
