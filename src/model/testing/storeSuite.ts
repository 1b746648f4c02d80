// The store's behaviour on one back end, written once and run on every back end:
// SQL on sql.js and IndexedDB on fake-indexeddb in Node, and real IndexedDB in
// Chromium (tests/browser/store.test.ts). It uses a small part of the test API
// so that the page can run it with a tiny runner of its own.

import { NULL_DATE_TIME } from "../../platform/datetime.ts";
import { column, defineEntity, type EntityInfo } from "../../platform/store/entityInfo.ts";
import type { EntityStore } from "../../platform/store/entityStore.ts";
import type { IdbEntityStore } from "../../platform/store/idbStore.ts";
import type { SqlEntityStore } from "../../platform/store/sqlStore.ts";
import { createEntitiesModule, startEntities, type EntitiesModule } from "../entities.ts";
import { getEntityInfos, LocalTagEntity, LocalVideoUserInfoEntity } from "../localEntities.ts";
import {
  LocalLanguage,
  LocalLanguageRecord,
  LocalTag,
  LocalTagRecord,
  LocalTagRecordList,
  LocalVideoLanguage,
  LocalVideoLanguageRecord,
  LocalVideoSearch,
  LocalVideoSearchRecord,
  LocalVideoSortMethod,
  LocalVideoSortMethodRecord,
  LocalVideoUserInfo,
  LocalVideoUserInfoRecord,
} from "../localRecords.ts";
import { MODULE_KEY } from "../moduleKeys.ts";

export interface Matchers {
  toBe(v: unknown): void;
  toEqual(v: unknown): void;
  toBeGreaterThan(v: number): void;
  toHaveLength(n: number): void;
  toBeUndefined(): void;
  toContain(v: unknown): void;
  not: { toBe(v: unknown): void; toContain(v: unknown): void };
  rejects: { toThrow(message?: string | RegExp): Promise<void> };
}

export interface SuiteApi {
  describe(name: string, body: () => void): void;
  it(name: string, body: () => Promise<void> | void): void;
  beforeEach(body: () => Promise<void> | void): void;
  afterEach(body: () => Promise<void> | void): void;
  expect(value: unknown): Matchers;
}

/** One database on one back end; `reopen` gives a new store on the same database (a new run). */
export interface OpenedStore {
  store: EntityStore;
  reopen(): Promise<EntityStore>;
  /** The stored rows of a table as plain objects keyed by column name in capitals, in Id order. */
  raw(tableName: string): Promise<Record<string, unknown>[]>;
  /** SQL back end: the statements the store ran since the last call. */
  takeStatements?(): string[];
  /** SQL back end: runs plain SQL on the database. */
  sql?(text: string): Promise<unknown[][]>;
  /** IndexedDB back end: names, key paths and indexes of the object stores. */
  layout?(): Promise<{ name: string; keyPath: unknown; indexes: { name: string; keyPath: unknown; unique: boolean }[] }[]>;
  close(): Promise<void>;
}

export interface BackendHarness {
  name: string;
  kind: "sql" | "indexeddb";
  open(): Promise<OpenedStore>;
}

const tag = (Id: number, Name = "t" + Id, LanguageId = 1) => LocalTagRecord.fromStructure(LocalTag.create({ Id, Name, LanguageId }));
const marks = (values: Partial<LocalVideoUserInfo> = {}) => LocalVideoUserInfoRecord.fromStructure(LocalVideoUserInfo.create(values));

// Two versions of one entity (same key and table, another hash) and an entity
// whose table clashes with the first: the fixtures of the upgrade tests.
const FIXTURE_KEY = "0f0f0f0f-0000-4000-8000-000000000001";
const FixtureV1 = defineEntity({
  name: "Fixture",
  key: FIXTURE_KEY,
  moduleKey: MODULE_KEY,
  hash: "11111111-1111-1111-1111-111111111111",
  attributes: { Id: column.id("LongInteger", { reference: false }), Name: column.text(50) },
});
const FixtureV2 = defineEntity({
  name: "Fixture",
  key: FIXTURE_KEY,
  moduleKey: MODULE_KEY,
  hash: "22222222-2222-2222-2222-222222222222",
  attributes: {
    Id: column.id("LongInteger", { reference: false }),
    Name: column.text(50),
    Count: column.integer(),
    OwnerId: column.reference(),
    Done: column.boolean(),
    At: column.dateTime(),
  },
});
// V2 with one more attribute that neither back end can add (a broken statement,
// an invalid key path): its upgrade fails after the other attributes were added.
const BrokenV3: EntityInfo = {
  ...FixtureV2,
  hash: "33333333-3333-3333-3333-333333333333",
  attributes: [
    ...FixtureV2.attributes,
    { name: "Broken", columnName: "BROKEN KEY", type: 0, length: 5, addColumn: { sql: "ALTER TABLE broken" } },
  ],
};

export function storeSuite(t: SuiteApi, harness: BackendHarness): void {
  const { describe, it, beforeEach, afterEach, expect } = t;

  describe(`entity store on ${harness.name}`, () => {
    let db: OpenedStore;
    let mod: EntitiesModule;

    beforeEach(async () => {
      db = await harness.open();
      mod = createEntitiesModule(db.store);
      await mod.init();
      db.takeStatements?.();
    });
    afterEach(async () => {
      await db.close();
    });

    const reopenModule = async () => {
      const store = await db.reopen();
      const m = createEntitiesModule(store);
      await m.init();
      return m;
    };

    describe("preparation", () => {
      it("creates one table per entity, and a second start changes nothing", async () => {
        const names = getEntityInfos().map((i) => i.tableName);
        for (const name of names) expect(await db.raw(name)).toEqual([]);
        await mod.entities.LocalTag.create(tag(5));
        const again = await reopenModule();
        expect((await again.entities.LocalTag.get(5))?.LocalTag.Name).toBe("t5");
      });

      if (harness.kind === "sql") {
        it("holds exactly the six create statements", async () => {
          const rows = await db.sql!(`SELECT "sql" FROM "sqlite_master" WHERE "type" = 'table' AND "name" LIKE 'APPUSR%' ORDER BY "name"`);
          const expected = getEntityInfos()
            .map((i) => i.createTable.sql)
            .sort((a, b) => (a.split('"')[3] < b.split('"')[3] ? -1 : 1));
          expect(rows.map((r) => normaliseCreate(String(r[0])))).toEqual(expected.map(normaliseCreate));
        });
      }

      if (harness.kind === "indexeddb") {
        it("has one object store per entity, key path [ID], a non-unique index per attribute", async () => {
          const layout = await db.layout!();
          for (const info of getEntityInfos()) {
            const s = layout.find((l) => l.name === info.tableName)!;
            expect(s.keyPath).toEqual(["ID"]);
            expect(s.indexes.map((i) => i.name).sort()).toEqual(info.attributes.map((a) => a.columnName).sort());
            for (const i of s.indexes) {
              expect(i.keyPath).toBe(i.name);
              expect(i.unique).toBe(false);
            }
          }
          expect(layout.some((l) => l.name === "APPUSR_kxy_LocalVideoSortMethod")).toBe(false);
        });
      }

      it("a changed hash adds only the missing attributes and keeps the rows", async () => {
        await db.store.prepare([FixtureV1], MODULE_KEY);
        const v1 = db.store.entity(FixtureV1);
        await v1.create(FixtureV1.implicitAnonymousType.create({ Fixture: { Id: 0, Name: "kept" } }));
        await v1.create(FixtureV1.implicitAnonymousType.create({ Fixture: { Id: 0, Name: "also" } }));
        const store = await db.reopen();
        await store.prepare([FixtureV2], MODULE_KEY);
        const v2 = store.entity(FixtureV2);
        expect(await v2.get(1)).toEqual({ Fixture: { Id: 1, Name: "kept", Count: 0, OwnerId: 0, Done: false, At: NULL_DATE_TIME } });
        const raw = await db.raw("APPUSR_KXY_FIXTURE");
        expect(raw).toHaveLength(2);
        expect(raw[0].OWNERID).toBe(harness.kind === "sql" ? null : 0);
        expect(await v2.create(FixtureV2.implicitAnonymousType.create({ Fixture: FixtureV2.layout.create({ Count: 3 }) }))).toBe(3);
      });

      it("a table the entities no longer name is set aside by the preparation and dropped for good after it", async () => {
        // An earlier build of the module that had one more entity.
        await db.store.prepare([...getEntityInfos(), FixtureV1], MODULE_KEY);
        await db.store.entity(FixtureV1).create(FixtureV1.implicitAnonymousType.create({ Fixture: { Id: 4, Name: "old" } }));
        await mod.entities.LocalTag.create(tag(5));
        const stored = async () => {
          if (db.sql) return (await db.sql(`SELECT "name" FROM "sqlite_master" WHERE "name" = 'APPUSR_KXY_FIXTURE'`)).length > 0;
          return (await db.layout!()).some((l) => l.name === "APPUSR_KXY_FIXTURE");
        };
        expect(await stored()).toBe(true);

        const m = createEntitiesModule(await db.reopen());
        await startEntities(m);
        expect(await stored()).toBe(false);
        expect((await m.entities.LocalTag.get(5))?.LocalTag.Name).toBe("t5");
        // The next start finds nothing left to drop and keeps the rows.
        const next = createEntitiesModule(await db.reopen());
        await startEntities(next);
        expect((await next.entities.LocalTag.get(5))?.LocalTag.Name).toBe("t5");
        expect(await stored()).toBe(false);
      });

      it("a failed upgrade leaves the previous tables and rows", async () => {
        await db.store.prepare([FixtureV1], MODULE_KEY);
        await db.store.entity(FixtureV1).create(FixtureV1.implicitAnonymousType.create({ Fixture: { Id: 7, Name: "before" } }));
        const store = await db.reopen();
        await expect(store.prepare([BrokenV3], MODULE_KEY)).rejects.toThrow();
        const again = await db.reopen();
        await again.prepare([FixtureV1], MODULE_KEY);
        expect(await db.raw("APPUSR_KXY_FIXTURE")).toEqual([{ ID: 7, NAME: "before" }]);
        if (db.sql) {
          const cols = await db.sql(`SELECT "name" FROM pragma_table_info('APPUSR_KXY_FIXTURE')`);
          expect(cols.map((c) => c[0])).toEqual(["Id", "Name"]);
        }
        if (db.layout) {
          const s = (await db.layout()).find((l) => l.name === "APPUSR_KXY_FIXTURE")!;
          expect(s.indexes.map((i) => i.name).sort()).toEqual(["ID", "NAME"]);
        }
      });
    });

    describe("id policy", () => {
      it("Id 0 draws consecutive new Ids; a given Id is kept; numbering goes on above it", async () => {
        const ui = mod.entities.LocalVideoUserInfo;
        expect(await ui.create(marks())).toBe(1);
        expect(await ui.create(marks())).toBe(2);
        expect(await mod.entities.LocalVideoLanguage.create(LocalVideoLanguageRecord.fromStructure(LocalVideoLanguage.create({ Id: 345 })))).toBe(345);
        expect(await ui.create(marks({ Id: 900 }))).toBe(900);
        expect(await ui.create(marks())).toBe(901);
      });

      it("numbering continues after deleteAll and after reopening", async () => {
        const s = mod.entities.LocalVideoSearch;
        const search = (Id = 0) => LocalVideoSearchRecord.fromStructure(LocalVideoSearch.create({ Id, SearchText: "x" }));
        await s.create(search());
        await s.create(search(41));
        await s.deleteAll();
        expect(await db.raw("APPUSR_KXY_LOCALVIDEOSEARCH")).toEqual([]);
        expect(await s.create(search())).toBe(42);
        const again = await reopenModule();
        await again.entities.LocalVideoSearch.deleteAll();
        expect(await again.entities.LocalVideoSearch.create(search())).toBe(43);
      });

      it("the numbering rises past every Id written by createOrUpdate and createOrUpdateAll", async () => {
        const ui = mod.entities.LocalVideoUserInfo;
        await ui.createOrUpdateAll([marks({ Id: 50 }), marks()]);
        expect((await db.raw("APPUSR_KXY_LOCALVIDEOUSERINFO")).map((r) => r.ID)).toEqual([50, 51]);
        await ui.createOrUpdate(marks({ Id: 70 }));
        expect(await ui.create(marks())).toBe(71);
      });

      it("creating an Id already stored fails and changes nothing", async () => {
        const ui = mod.entities.LocalVideoUserInfo;
        await ui.create(marks({ Id: 3, IsLiked: true }));
        const before = await db.raw("APPUSR_KXY_LOCALVIDEOUSERINFO");
        await expect(ui.create(marks({ Id: 3, IsFavorite: true }))).rejects.toThrow();
        expect(await db.raw("APPUSR_KXY_LOCALVIDEOUSERINFO")).toEqual(before);
        expect(await ui.create(marks())).toBe(4);
      });

      it("a sort method keeps its Integer Id", async () => {
        await mod.entities.LocalVideoSortMethod.createOrUpdateAll([
          LocalVideoSortMethodRecord.fromStructure(LocalVideoSortMethod.create({ Id: 5, Label: "Most views", Order: 2, Is_Active: true })),
        ]);
        expect((await mod.entities.LocalVideoSortMethod.get(5))?.LocalVideoSortMethod).toEqual(
          LocalVideoSortMethod.create({ Id: 5, Label: "Most views", Order: 2, Is_Active: true }),
        );
        expect(await mod.entities.LocalVideoSortMethod.create(LocalVideoSortMethodRecord.create())).toBe(6);
      });
    });

    describe("stored form", () => {
      it("a reference of 0 is stored as no reference and reads back as 0; Booleans 1/0; dates as text", async () => {
        const id = await mod.entities.LocalVideoUserInfo.create(marks({ IsLiked: true, LikedOn: "2024-03-04 05:06:07" }));
        const [raw] = await db.raw("APPUSR_KXY_LOCALVIDEOUSERINFO");
        expect(raw).toEqual({
          ID: id,
          VIDEOLANGUAGEID: harness.kind === "sql" ? null : 0,
          ISLIKED: 1,
          ISFAVORITE: 0,
          FAVORITEON: NULL_DATE_TIME,
          ISWATCHED: 0,
          WATCHEDON: NULL_DATE_TIME,
          LIKEDON: "2024-03-04 05:06:07",
          ISSENDTOSERVER: 0,
        });
        expect((await mod.entities.LocalVideoUserInfo.get(id))?.LocalVideoUserInfo).toEqual(
          LocalVideoUserInfo.create({ Id: id, IsLiked: true, LikedOn: "2024-03-04 05:06:07" }),
        );
        if (db.sql) {
          const rows = await db.sql(`SELECT "Id" FROM "APPUSR_KXY_LOCALVIDEOUSERINFO" WHERE "VideoLanguageId" IS NULL`);
          expect(rows).toEqual([[id]]);
        }
      });

      it("a Date is stored in the null date's form; long texts are stored whole", async () => {
        const title = "x".repeat(300);
        await mod.entities.LocalVideoLanguage.create(
          LocalVideoLanguageRecord.fromStructure(LocalVideoLanguage.create({ Id: 8, Title: title, YTPublishDate: "2021-10-05" })),
        );
        const [raw] = await db.raw("APPUSR_KXY_LOCALVIDEOLANGUAGE");
        expect(raw.YTPUBLISHDATE).toBe("2021-10-05 00:00:00");
        expect(raw.TITLE).toBe(title);
        expect((await mod.entities.LocalVideoLanguage.get(8))?.LocalVideoLanguage.YTPublishDate).toBe("2021-10-05");
      });
    });

    describe("operations", () => {
      it("update rewrites every attribute but the Id", async () => {
        const ui = mod.entities.LocalVideoUserInfo;
        const id = await ui.create(marks({ VideoLanguageId: 9 }));
        await ui.update(marks({ Id: id, VideoLanguageId: 0, IsWatched: true, WatchedOn: "2024-01-01 10:00:00" }));
        expect((await ui.get(id))?.LocalVideoUserInfo).toEqual(LocalVideoUserInfo.create({ Id: id, IsWatched: true, WatchedOn: "2024-01-01 10:00:00" }));
      });

      it("update of a row that is not stored writes nothing and does not fail", async () => {
        const ui = mod.entities.LocalVideoUserInfo;
        await ui.update(marks({ Id: 77, IsLiked: true }));
        await ui.update(marks({ Id: 0, IsLiked: true }));
        expect(await db.raw("APPUSR_KXY_LOCALVIDEOUSERINFO")).toEqual([]);
        expect(await ui.create(marks())).toBe(1);
      });

      it("createOrUpdate: Id 0 creates, a stored Id is replaced, another Id is inserted under it", async () => {
        const lang = mod.entities.LocalLanguage;
        const rec = (Id: number, NameInLanguage: string) => LocalLanguageRecord.fromStructure(LocalLanguage.create({ Id, NameInLanguage }));
        expect(await lang.createOrUpdate(rec(0, "new"))).toBe(1);
        expect(await lang.createOrUpdate(rec(1, "replaced"))).toBe(1);
        expect(await lang.createOrUpdate(rec(44, "inserted"))).toBe(44);
        expect((await db.raw("APPUSR_KXY_LOCALLANGUAGE")).map((r) => [r.ID, r.NAMEINLANGUAGE])).toEqual([
          [1, "replaced"],
          [44, "inserted"],
        ]);
      });

      it("delete removes one row; a missing Id changes nothing", async () => {
        const ui = mod.entities.LocalVideoUserInfo;
        await ui.create(marks());
        await ui.create(marks());
        await ui.delete(1);
        await ui.delete(123);
        expect((await db.raw("APPUSR_KXY_LOCALVIDEOUSERINFO")).map((r) => r.ID)).toEqual([2]);
        expect(await ui.get(1)).toBeUndefined();
      });

      it("createOrUpdateAll keeps unnamed rows; a later record with the same Id wins", async () => {
        const tags = mod.entities.LocalTag;
        await tags.create(tag(1, "stays"));
        await tags.createOrUpdateAll(LocalTagRecordList.create([tag(2, "a"), tag(3), tag(2, "b")]));
        await tags.createOrUpdateAll([]);
        expect((await db.raw("APPUSR_KXY_LOCALTAG")).map((r) => [r.ID, r.NAME])).toEqual([
          [1, "stays"],
          [2, "b"],
          [3, "t3"],
        ]);
      });

      it("createOrUpdateAll stores nothing when a record of a later chunk fails", async () => {
        const tags = mod.entities.LocalTag;
        await tags.create(tag(1, "before"));
        const list = Array.from({ length: 400 }, (_, i) => tag(i + 10));
        Object.defineProperty(list[350].LocalTag, "Name", {
          get() {
            throw new Error("unreadable record");
          },
        });
        await expect(tags.createOrUpdateAll(list)).rejects.toThrow("unreadable record");
        expect((await db.raw("APPUSR_KXY_LOCALTAG")).map((r) => r.ID)).toEqual([1]);
      });

      it("replaceAll is one transaction: the table holds exactly the new rows, or the old ones after a failure", async () => {
        const tags = mod.entities.LocalTag;
        await tags.createOrUpdateAll([tag(1), tag(2)]);
        await tags.replaceAll([tag(3), tag(4)]);
        expect((await db.raw("APPUSR_KXY_LOCALTAG")).map((r) => r.ID)).toEqual([3, 4]);
        const bad = tag(5);
        Object.defineProperty(bad.LocalTag, "Name", {
          get() {
            throw new Error("unreadable record");
          },
        });
        await expect(tags.replaceAll([tag(6), bad])).rejects.toThrow();
        expect((await db.raw("APPUSR_KXY_LOCALTAG")).map((r) => r.ID)).toEqual([3, 4]);
      });

      if (harness.kind === "sql") {
        it("createOrUpdateAll of 167 tags runs 166 then 1 in one transaction; one record runs the plain upsert", async () => {
          const tags = mod.entities.LocalTag;
          await tags.createOrUpdateAll(Array.from({ length: 167 }, (_, i) => tag(i + 1)));
          const ran = db.takeStatements!();
          expect(ran).toEqual(["BEGIN", LocalTagEntity.upsert.getBulkSql(166), LocalTagEntity.upsert.sql, "COMMIT"]);
          await mod.entities.LocalVideoUserInfo.createOrUpdateAll([marks()]);
          expect(db.takeStatements!()).toEqual(["BEGIN", LocalVideoUserInfoEntity.upsert.sql, "COMMIT"]);
          await tags.createOrUpdateAll([]);
          expect(db.takeStatements!()).toEqual([]);
          expect(await db.raw("APPUSR_KXY_LOCALTAG")).toHaveLength(167);
        });
      }
    });

    describe("query support", () => {
      if (harness.kind === "sql") {
        it("runs one read statement with typed arguments and converts rows by position", async () => {
          await mod.entities.LocalVideoUserInfo.create(marks({ IsLiked: true }));
          await mod.entities.LocalVideoUserInfo.create(marks({ VideoLanguageId: 4 }));
          const store = db.store as SqlEntityStore;
          const rows = await store.runRead(
            `SELECT "Id" o0, "VideoLanguageId" o1, "IsLiked" o2, "IsFavorite" o3, "FavoriteOn" o4, "IsWatched" o5, "WatchedOn" o6, "LikedOn" o7, "IsSendToServer" o8 FROM "MAIN"."APPUSR_kxy_LocalVideoUserInfo" WHERE ("IsLiked" = :qp) AND ("VideoLanguageId" IS NULL)`,
            [{ name: "qp", type: 2, value: true }],
          );
          expect(rows.map((r) => store.layoutFromRow(LocalVideoUserInfoEntity, r, 0))).toEqual([LocalVideoUserInfo.create({ Id: 1, IsLiked: true })]);
          await expect(store.runRead(`SELECT * FROM "NO_SUCH_TABLE"`, [])).rejects.toThrow("no such table: NO_SUCH_TABLE");
        });
      }

      if (harness.kind === "indexeddb") {
        it("looks up serialised keys through indexes in one read transaction", async () => {
          await mod.entities.LocalVideoUserInfo.create(marks({ IsLiked: true }));
          await mod.entities.LocalVideoUserInfo.create(marks({ VideoLanguageId: 4 }));
          const store = db.store as IdbEntityStore;
          const info = LocalVideoUserInfoEntity as EntityInfo;
          const ref = info.attributes[1];
          const liked = info.attributes[2];
          const [noVideo, likedRows, all] = await store.read([info, info], (s) =>
            Promise.all([
              s.lookup(info.tableName, ref.columnName, store.serialize(info, ref, 0)),
              s.lookup(info.tableName, liked.columnName, store.serialize(info, liked, true)),
              s.readAll(info.tableName),
            ]),
          );
          expect(noVideo.map((v) => store.deserialize(info, v).Id)).toEqual([1]);
          expect(likedRows.map((v) => store.deserialize(info, v))).toEqual([LocalVideoUserInfo.create({ Id: 1, IsLiked: true })]);
          expect(all).toHaveLength(2);
          expect(store.deserialize(info, {})).toEqual(store.createDefault(info));
          await expect(store.read([info], (s) => s.lookup(info.tableName, "NO_SUCH_INDEX", 1))).rejects.toThrow();
        });

        it("looks up many keys at once as one lookup each would, whether the keys lie close together or far apart", async () => {
          // Marks of videos 1 to 40 (two of video 7), and one of video 1,000.
          for (let v = 1; v <= 40; v++) await mod.entities.LocalVideoUserInfo.create(marks({ VideoLanguageId: v }));
          await mod.entities.LocalVideoUserInfo.create(marks({ VideoLanguageId: 7, IsLiked: true }));
          await mod.entities.LocalVideoUserInfo.create(marks({ VideoLanguageId: 1000 }));
          const store = db.store as IdbEntityStore;
          const info = LocalVideoUserInfoEntity as EntityInfo;
          const ref = info.attributes[1];
          const ids = (values: unknown[][]) => values.map((found) => found.map((v) => store.deserialize(info, v).Id));
          // The stored form of a reference is its number.
          for (const keys of [
            [7, 3, 7, 99, 5], // close together: the range from 3 to 99 holds 39 marks, read at once
            [7, 1000, 2], // far apart: the range holds 41 marks, many more than these keys find
            ["7", 7], // not of one kind
            [7],
          ]) {
            const [many, single] = await store.read([info], (s) =>
              Promise.all([s.lookupMany(info.tableName, ref.columnName, keys), Promise.all(keys.map((k) => s.lookup(info.tableName, ref.columnName, k)))]),
            );
            expect(ids(many)).toEqual(ids(single));
          }
          const close = await store.read([info], (s) => s.lookupMany(info.tableName, ref.columnName, [7, 99, 3]));
          expect(ids(close)).toEqual([[7, 41], [], [3]]);
        });
      }
    });
  });
}

/** SQLite keeps a create statement as written, except that it may drop the schema name. */
function normaliseCreate(sql: string): string {
  return sql.replace(/^CREATE TABLE "MAIN"\./, "CREATE TABLE ");
}
