// The two back ends under one face for the query tests: a fresh store holding a
// fixture, the query unit of that back end over it, and a way to make the store fail.
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { ENTITY_INFOS, MODULE_KEY } from "../../model/index.ts";
import type { EntityInfo } from "../../platform/store/entityInfo.ts";
import type { EntityStore } from "../../platform/store/entityStore.ts";
import { createSqlJsDriver } from "../../platform/store/sqljsDriver.ts";
import { loadSqlJsInNode } from "../../platform/store/sqljsNode.ts";
import { createSqlEntityStore } from "../../platform/store/sqlStore.ts";
import { createIdbEntityStore } from "../../platform/store/idbStore.ts";
import { createIdbClientAggregates } from "../idb/unit.ts";
import type { ClientAggregates } from "../clientAggregatesType.ts";
import { createSqlClientAggregates } from "../sql/unit.ts";
import type { QueryTracer } from "../trace.ts";
import type { Fixture } from "./fixture.ts";

export type BackendName = "sql.js" | "fake-indexeddb";

export interface Harness {
  readonly backend: BackendName;
  readonly aggregates: ClientAggregates;
  /** Makes every later query fail in the store. */
  breakStore(): Promise<void>;
  close(): Promise<void>;
}

export interface HarnessFactory {
  readonly backend: BackendName;
  /** The back end, and how its records are built. */
  readonly label: string;
  create(fixture: Partial<Fixture>, options?: { tracer?: QueryTracer }): Promise<Harness>;
}

/** Writes a fixture through the entity operations, each entity in one write. */
export async function writeFixture(store: EntityStore, fixture: Partial<Fixture>): Promise<void> {
  for (const info of ENTITY_INFOS as readonly EntityInfo[]) {
    const layouts = fixture[info.name as keyof Fixture];
    if (!layouts || layouts.length === 0) continue;
    await store.entity(info).createOrUpdateAll(layouts.map((l) => ({ [info.name]: l })));
  }
}

export const loadSqlJs = loadSqlJsInNode;

const sqlFactory = (generatedReaders: boolean): HarnessFactory => ({
  backend: "sql.js",
  label: generatedReaders ? "sql.js" : "sql.js, records built without generated code",
  async create(fixture) {
    const SQL = await loadSqlJs();
    const db = new SQL.Database();
    const store = createSqlEntityStore(createSqlJsDriver(db), ENTITY_INFOS);
    await store.prepare(ENTITY_INFOS, MODULE_KEY);
    await writeFixture(store, fixture);
    return {
      backend: "sql.js",
      aggregates: createSqlClientAggregates(store, { generatedReaders }),
      async breakStore() {
        for (const info of ENTITY_INFOS) db.run(`DROP TABLE "${info.tableName}"`);
      },
      async close() {
        db.close();
      },
    };
  },
});

export const sqlHarness = sqlFactory(true);
export const sqlHarnessWithoutCodeGeneration = sqlFactory(false);

const idbFactory = (generatedReaders: boolean): HarnessFactory => ({
  backend: "fake-indexeddb",
  label: generatedReaders ? "fake-indexeddb" : "fake-indexeddb, records built without generated code",
  async create(fixture, options) {
    const store = createIdbEntityStore({ indexedDB: new IDBFactory(), keyRanges: IDBKeyRange, name: "Video_Mobile", infos: ENTITY_INFOS });
    await store.prepare(ENTITY_INFOS, MODULE_KEY);
    await writeFixture(store, fixture);
    return {
      backend: "fake-indexeddb",
      aggregates: createIdbClientAggregates(store, options?.tracer, { generatedReaders }),
      async breakStore() {
        (await store.database()).close();
      },
      close: () => store.close(),
    };
  },
});

export const idbHarness = idbFactory(true);
export const idbHarnessWithoutCodeGeneration = idbFactory(false);
