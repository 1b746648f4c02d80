// Builds the published object from the entry table and one runner. The entry's own work
// is the same on both back ends: take the parameters in order, check them, resolve the
// effective row limit; the runner then runs the query on its back end.
import { effectiveRowLimit, type QueryResult, type ScreenRowLimit } from "./contract.ts";
import type { ClientAggregates } from "./clientAggregatesType.ts";
import { queryEntries, type QueryEntry } from "./entries.ts";
import type { ParameterValues } from "./idb/plan.ts";

export type QueryRunner = (entry: QueryEntry, values: ParameterValues, rowLimit: number) => Promise<QueryResult<unknown>>;

const NO_VALUES: ParameterValues = Object.freeze({});

function parameterValues(entry: QueryEntry, args: readonly unknown[]): ParameterValues {
  if (entry.parameters.length === 0) return NO_VALUES;
  const values: Record<string, string | number> = {};
  entry.parameters.forEach((name, i) => {
    const value = args[i];
    // Calling a query with a value of the wrong type is a programming error: never coerce.
    if (name.startsWith("qpst")) {
      if (typeof value !== "string") throw new TypeError(`${entry.entryName}: ${name} must be a text, got ${typeof value}`);
    } else if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      throw new TypeError(`${entry.entryName}: ${name} must be a whole number, got ${String(value)}`);
    }
    values[name] = value;
  });
  return values;
}

export function publish(run: QueryRunner): ClientAggregates {
  const published: Record<string, (...args: unknown[]) => Promise<QueryResult<unknown>>> = {};
  for (const entry of queryEntries) {
    const n = entry.parameters.length;
    published[entry.entryName] = (...args: unknown[]) => {
      let values: ParameterValues;
      let rowLimit: number;
      try {
        values = parameterValues(entry, args);
        rowLimit = effectiveRowLimit(args[n] as number | undefined, entry.defaultRowLimit, args[n + 1] as ScreenRowLimit | undefined);
      } catch (error) {
        // A programming error still reaches the caller the way every query failure does.
        return Promise.reject(error);
      }
      return run(entry, values, rowLimit);
    };
  }
  return published as unknown as ClientAggregates;
}
