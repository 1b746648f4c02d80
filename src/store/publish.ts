// Builds the published object from the entry table and one runner. The entry's own work
// is the same on both back ends: take the parameters in order, check them, resolve the
// effective row limit; the runner then runs the query on its back end.
import { effectiveRowLimit, type QueryResult, type ScreenRowLimit } from "./contract.ts";
import type { ClientAggregates } from "./clientAggregatesType.ts";
import { queryEntries, type QueryEntry } from "./entries.ts";
import type { ParameterValues } from "./idb/plan.ts";

export type QueryRunner = (entry: QueryEntry, values: ParameterValues, rowLimit: number) => Promise<QueryResult<unknown>>;

const NO_VALUES: ParameterValues = Object.freeze({});

function checked(entry: QueryEntry, name: string, value: unknown): string | number {
  // Calling a query with a value of the wrong type is a programming error: never coerce.
  if (name.startsWith("qpst")) {
    if (typeof value !== "string") throw new TypeError(`${entry.entryName}: ${name} must be a text, got ${typeof value}`);
  } else if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`${entry.entryName}: ${name} must be a whole number, got ${String(value)}`);
  }
  return value;
}

/** The parameters by name; no query takes more than two. */
function parameterValues(entry: QueryEntry, first: unknown, second: unknown): ParameterValues {
  const names = entry.parameters;
  if (names.length === 0) return NO_VALUES;
  const values: Record<string, string | number> = {};
  values[names[0]] = checked(entry, names[0], first);
  if (names.length > 1) values[names[1]] = checked(entry, names[1], second);
  return values;
}

export function publish(run: QueryRunner): ClientAggregates {
  const published: Record<string, (...args: unknown[]) => Promise<QueryResult<unknown>>> = {};
  for (const entry of queryEntries) {
    const n = entry.parameters.length;
    if (n > 2) throw new Error(`${entry.entryName}: at most two parameters`);
    // The parameters, then the row limit, then a screen's MaxRecords: at most four arguments,
    // taken by position so that a call builds no argument list.
    published[entry.entryName] = (a0?: unknown, a1?: unknown, a2?: unknown, a3?: unknown) => {
      let values: ParameterValues;
      let rowLimit: number;
      try {
        values = parameterValues(entry, a0, a1);
        const limit = n === 0 ? a0 : n === 1 ? a1 : a2;
        const screen = n === 0 ? a1 : n === 1 ? a2 : a3;
        rowLimit = effectiveRowLimit(limit as number | undefined, entry.defaultRowLimit, screen as ScreenRowLimit | undefined);
      } catch (error) {
        // A programming error still reaches the caller the way every query failure does.
        return Promise.reject(error);
      }
      return run(entry, values, rowLimit);
    };
  }
  return published as unknown as ClientAggregates;
}
