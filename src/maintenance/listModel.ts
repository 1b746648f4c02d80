// The model of a maintenance list screen: the row limit `MaxRecords` (20 each time the
// screen opens), the list query's rows and fetched flag, the fetch at start, and
// `OnScrollEnding`, which re-runs the query from the first row with a limit 20 higher
// while the list keeps filling up. Nothing here writes to the store.

import { createSignal, type Accessor } from "solid-js";
import type { QueryResult, ScreenRowLimit } from "../store/contract";
import { createLatestFetch } from "../platform/app/latestFetch";

export const INITIAL_MAX_RECORDS = 20;
export const INCREMENT_RECORDS = 20;

/**
 * `OnScrollEnding`'s test: the raised row limit when the list is fetched and holds at
 * least `MaxRecords` − `IncrementRecords` rows; otherwise null (nothing to do).
 */
export function scrollEndingLimit(isFetched: boolean, rowCount: number, MaxRecords: number, IncrementRecords: number): number | null {
  if (!isFetched) return null;
  if (rowCount >= MaxRecords - IncrementRecords) return MaxRecords + IncrementRecords;
  return null;
}

/** The list query as a list screen runs it: the row limit (none at start), and the screen's `MaxRecords`. */
export type ListQuery<Row> = (rowLimit: number | undefined, screen: ScreenRowLimit) => Promise<QueryResult<Row>>;

export interface MaintenanceListModel<Row> {
  readonly MaxRecords: Accessor<number>;
  readonly rows: Accessor<readonly Row[]>;
  readonly isFetched: Accessor<boolean>;
  /** The updating indicator: shown while a refetch runs over a list that is not empty. */
  readonly isUpdating: Accessor<boolean>;
  /** The fetch at start, with the row limit `MaxRecords`. */
  start(): Promise<void>;
  OnScrollEnding(): Promise<void>;
  /** The row with this id in the list as it is now, if it is still there. */
  findRow(id: number): Row | undefined;
  /** The screen goes: answers still under way are dropped. */
  dispose(): void;
}

export function createMaintenanceList<Row>(opts: {
  query: ListQuery<Row>;
  rowId: (row: Row) => number;
  onError: (error: unknown) => void;
}): MaintenanceListModel<Row> {
  const [MaxRecords, setMaxRecords] = createSignal(INITIAL_MAX_RECORDS);
  const [rows, setRows] = createSignal<readonly Row[]>([]);
  const [isFetched, setIsFetched] = createSignal(false);
  // The limit the rows shown were fetched with; a failed refetch falls back to it.
  let shownLimit = INITIAL_MAX_RECORDS;
  let hasShown = false;

  const list = createLatestFetch<{ result: QueryResult<Row>; limit: number }, [number | undefined]>({
    request: async (rowLimit) => {
      setIsFetched(false);
      const limit = MaxRecords();
      const result = await opts.query(rowLimit, { MaxRecords: limit });
      return { result, limit };
    },
    apply: ({ result, limit }) => {
      setRows(result.list.items.slice());
      shownLimit = limit;
      hasShown = true;
      setIsFetched(true);
    },
    fail: (error) => {
      // The list stays as it was. After a failed refetch the shown rows are fetched again
      // as far as the screen knows, so a later scroll end can try once more; a failed
      // first fetch leaves the list in its loading state.
      if (hasShown) {
        setMaxRecords(shownLimit);
        setIsFetched(true);
      }
      opts.onError(error);
    },
  });

  return {
    MaxRecords,
    rows,
    isFetched,
    isUpdating: () => !isFetched() && rows().length > 0,
    start: () => list.fetch(undefined),
    async OnScrollEnding() {
      try {
        const IncrementRecords = INCREMENT_RECORDS;
        const next = scrollEndingLimit(isFetched(), rows().length, MaxRecords(), IncrementRecords);
        if (next === null) return;
        setMaxRecords(next);
        await list.fetch(next);
      } catch (error) {
        opts.onError(error);
      }
    },
    findRow: (id) => rows().find((r) => opts.rowId(r) === id),
    dispose: () => list.cancel(),
  };
}
