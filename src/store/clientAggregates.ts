// The queries as the application runs them. At each run a query asks the same
// native-shell test, through the same chooser, by which the entity store chose its back
// end for the run, so queries and entity operations always use one database. The unit
// of the indexed store is loaded on the first query that needs it.
import { chooseStoreKind, START_SETTINGS, type StoreSettings } from "../platform/store/storeKind.ts";
import type { EntityStore } from "../platform/store/entityStore.ts";
import type { IdbEntityStore } from "../platform/store/idbStore.ts";
import type { SqlEntityStore } from "../platform/store/sqlStore.ts";
import { isInsideNativeShell, type ShellHost } from "../platform/nativeShell/shellInterface.ts";
import type { ClientAggregates } from "./clientAggregatesType.ts";
import { queryEntries } from "./entries.ts";
import { createSqlClientAggregates } from "./sql/unit.ts";
import { noTracing, type QueryTracer } from "./trace.ts";

export interface QueryContext {
  /** The run's entity store: the one the entity operations use. */
  readonly store: EntityStore;
  /** The window the native-shell test looks at (tests pass a plain object). */
  readonly host?: ShellHost;
  readonly settings?: StoreSettings;
  /** Traces of the indexed store's plans. */
  readonly tracer?: QueryTracer;
}

export function createClientAggregates(context: QueryContext): ClientAggregates {
  const settings = context.settings ?? START_SETTINGS;
  let sqlUnit: ClientAggregates | undefined;
  let idbUnit: Promise<ClientAggregates> | undefined;

  function unitForThisRun(): ClientAggregates | Promise<ClientAggregates> {
    const host = context.host ?? (typeof window === "undefined" ? undefined : window);
    const kind = chooseStoreKind(settings, isInsideNativeShell(host));
    if (kind !== context.store.kind) {
      throw new Error(`The queries chose the ${kind} store but the entity store of this run is the ${context.store.kind} store`);
    }
    if (kind === "sql") return (sqlUnit ??= createSqlClientAggregates(context.store as SqlEntityStore));
    return (idbUnit ??= import("./idb/unit.ts").then((m) => m.createIdbClientAggregates(context.store as IdbEntityStore, context.tracer ?? noTracing)));
  }

  const published: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const { entryName } of queryEntries) {
    published[entryName] = async (...args: unknown[]) => {
      const unit = (await unitForThisRun()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return unit[entryName](...args);
    };
  }
  return published as unknown as ClientAggregates;
}
