/*
 * Checks what defineEntity derives from the six local entity declarations: the table and row
 * statements, the bulk sizes, the bound arguments and the conversion of a fetched row into a
 * record. The SQL is compared as text and not run, so a changed column order, type or length in
 * localEntities.ts shows up here as a differing string or list. The last group is separate: it
 * runs startEntities against a stub to see which steps follow a failure.
 */
import { describe, expect, it } from "vitest";
import { TypeCode } from "../platform/store/typeCodes.ts";
import { bulkChunkSize } from "../platform/store/sqlStore.ts";
import {
  getEntityInfos,
  LocalLanguageEntity,
  LocalTagEntity,
  LocalVideoLanguageEntity,
  LocalVideoSearchEntity,
  LocalVideoSortMethodEntity,
  LocalVideoUserInfoEntity,
} from "./localEntities.ts";
import { startEntities } from "./entities.ts";
import { LocalTagRecord, LocalVideoSearchRecord, LocalVideoSortMethodRecord, LocalVideoUserInfo, LocalVideoUserInfoRecord } from "./localRecords.ts";

/**
 * Keyed by entity name, because the test below looks each statement up with info.name; an entity
 * without an entry would be compared with undefined and fail. The Id is INTEGER even where the
 * declaration says LongInteger, since SQLite accepts AUTOINCREMENT only on an INTEGER PRIMARY KEY.
 */
const CREATE = {
  LocalLanguage: `CREATE TABLE "MAIN"."APPUSR_KXY_LOCALLANGUAGE" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "NameInLanguage" TEXT(100) DEFAULT '', "ISOCode" TEXT(50) DEFAULT '')`,
  LocalTag: `CREATE TABLE "MAIN"."APPUSR_KXY_LOCALTAG" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "LanguageId" BIGINT DEFAULT NULL, "Name" TEXT(100) DEFAULT '')`,
  LocalVideoLanguage: `CREATE TABLE "MAIN"."APPUSR_KXY_LOCALVIDEOLANGUAGE" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "LanguageId" BIGINT DEFAULT NULL, "Title" TEXT(250) DEFAULT '', "URL" TEXT(1024) DEFAULT '', "YTViewCount" INTEGER DEFAULT 0, "YTLikeCount" INTEGER DEFAULT 0, "YTPublishDate" DATETIME DEFAULT '1900-01-01 00:00:00', "YTURLThumbnailPicture" TEXT(50) DEFAULT '')`,
  LocalVideoSearch: `CREATE TABLE "MAIN"."APPUSR_KXY_LOCALVIDEOSEARCH" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "LanguageId" BIGINT DEFAULT NULL, "SearchText" TEXT(1024) DEFAULT '', "IsSendToServer" BOOLEAN DEFAULT 0)`,
  LocalVideoSortMethod: `CREATE TABLE "MAIN"."APPUSR_KXY_LOCALVIDEOSORTMETHOD" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Label" TEXT(50) DEFAULT '', "Order" INTEGER DEFAULT 0, "Is_Active" BOOLEAN DEFAULT 0, "SortFilter" TEXT(50) DEFAULT '', "DataTrans" TEXT(100) DEFAULT '')`,
  LocalVideoUserInfo: `CREATE TABLE "MAIN"."APPUSR_KXY_LOCALVIDEOUSERINFO" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "VideoLanguageId" BIGINT DEFAULT NULL, "IsLiked" BOOLEAN DEFAULT 0, "IsFavorite" BOOLEAN DEFAULT 0, "FavoriteOn" DATETIME DEFAULT '1900-01-01 00:00:00', "IsWatched" BOOLEAN DEFAULT 0, "WatchedOn" DATETIME DEFAULT '1900-01-01 00:00:00', "LikedOn" DATETIME DEFAULT '1900-01-01 00:00:00', "IsSendToServer" BOOLEAN DEFAULT 0)`,
};

describe("entity infos", () => {
  it("are listed in the store's order with the module key and id policy", () => {
    expect(getEntityInfos().map((i) => i.name)).toEqual([
      "LocalVideoLanguage", "LocalVideoUserInfo", "LocalTag", "LocalVideoSortMethod", "LocalVideoSearch", "LocalLanguage",
    ]);
    for (const i of getEntityInfos()) {
      expect(i.moduleKey).toBe("acb98e74-c649-4cf5-979b-3bc4a4610959");
      expect(i.idIsAutoNumber).toBe(2);
      expect(i.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(i.hash).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      // toBe compares identity, so the Id has to be the first attribute declared; later checks
      // take attributes[0] as the Id.
      expect(i.getIdAttribute()).toBe(i.attributes[0]);
      expect(i.implicitAnonymousType.name).toBe(i.name + "Record");
    }
  });

  it.each(getEntityInfos().map((i) => [i.name, i] as const))("%s creates its table with exactly the statement", (name, info) => {
    expect(info.createTable.sql).toBe(CREATE[name as keyof typeof CREATE]);
  });

  it("add a column by one rule, never the Id; 27 statements", () => {
    const all = getEntityInfos().flatMap((i) => i.attributes.filter((a) => a.addColumn).map((a) => a.addColumn!.sql));
    // Each attribute but the Id gives one statement: 7 + 8 + 2 + 5 + 3 + 2 in the list's order
    // make 27, so a new column raises this number. The Id has none because SQLite cannot add a
    // primary key column to an existing table.
    expect(all).toHaveLength(27);
    expect(all).toContain(`ALTER TABLE "MAIN"."APPUSR_KXY_LOCALVIDEOUSERINFO" ADD "LikedOn" DATETIME DEFAULT '1900-01-01 00:00:00'`);
    expect(all).toContain(`ALTER TABLE "MAIN"."APPUSR_KXY_LOCALVIDEOSORTMETHOD" ADD "Order" INTEGER DEFAULT 0`);
    expect(getEntityInfos().every((i) => i.attributes[0].addColumn === undefined)).toBe(true);
  });

  it("mark references, primary keys, column names and type codes", () => {
    expect(LocalVideoSortMethodEntity.attributes.map((a) => [a.name, a.columnName, a.type, a.isEntityReference ?? false])).toEqual([
      ["Id", "ID", TypeCode.INTEGER, true],
      ["Label", "LABEL", TypeCode.TEXT, false],
      ["Order", "ORDER", TypeCode.INTEGER, false],
      ["Is_Active", "IS_ACTIVE", TypeCode.BOOLEAN, false],
      ["SortFilter", "SORTFILTER", TypeCode.TEXT, false],
      ["DataTrans", "DATATRANS", TypeCode.TEXT, false],
    ]);
    // An Id declared with reference: false leaves the flag undefined, not false, which is why the
    // mapping above needs its fallback.
    expect(LocalVideoSearchEntity.attributes[0].isEntityReference).toBeUndefined();
    expect(LocalVideoUserInfoEntity.attributes[1].isEntityReference).toBe(true);
    expect(LocalVideoLanguageEntity.attributes.find((a) => a.name === "YTPublishDate")!.type).toBe(TypeCode.DATE);
    expect(LocalLanguageEntity.attributes.map((a) => a.length)).toEqual([undefined, 100, 50]);
  });

  it("build the row statements by rule", () => {
    const t = LocalTagEntity;
    expect(t.select.sql).toBe(`SELECT "Id" o0, "LanguageId" o1, "Name" o2 FROM "APPUSR_KXY_LOCALTAG" WHERE "Id" = ?`);
    expect(t.insert.sql).toBe(`INSERT INTO "APPUSR_KXY_LOCALTAG" ("Id", "LanguageId", "Name") VALUES (?, ?, ?)`);
    expect(t.upsert.sql).toBe(`INSERT OR REPLACE INTO "APPUSR_KXY_LOCALTAG" ("Id", "LanguageId", "Name") VALUES (?, ?, ?)`);
    // The single-row statement already holds one group of placeholders, so getBulkSql(n) appends n
    // - 1 more: 3 records add two groups, 1 record adds none.
    expect(t.upsert.getBulkSql(3)).toBe(t.upsert.sql + ",(?,?,?),(?,?,?)");
    expect(t.upsert.getBulkSql(1)).toBe(t.upsert.sql);
    // The Id moves from first to last because its placeholder stands in the WHERE clause;
    // update.getArguments has to bind in the same order.
    expect(t.update.sql).toBe(`UPDATE "APPUSR_KXY_LOCALTAG" SET "LanguageId" = ?, "Name" = ? WHERE "Id" = ?`);
    expect(t.delete.sql).toBe(`DELETE FROM "APPUSR_KXY_LOCALTAG" WHERE "Id" = ?`);
    expect(t.deleteAll.sql).toBe(`DELETE FROM "APPUSR_KXY_LOCALTAG"`);
    expect(LocalVideoSortMethodEntity.update.sql).toBe(
      `UPDATE "APPUSR_KXY_LOCALVIDEOSORTMETHOD" SET "Label" = ?, "Order" = ?, "Is_Active" = ?, "SortFilter" = ?, "DataTrans" = ? WHERE "Id" = ?`,
    );
    expect(LocalVideoUserInfoEntity.upsert.getBulkSql(2).endsWith(",(?,?,?,?,?,?,?,?,?)")).toBe(true);
  });

  // The limits match 500 bound values divided by the column count, rounded down: 3 columns give
  // 166 (498 values), 8 give 62 (496), 9 give 55 (495). A new column therefore lowers its entity's
  // number.
  it.each([
    [LocalLanguageEntity, 166],
    [LocalTagEntity, 166],
    [LocalVideoSearchEntity, 125],
    [LocalVideoSortMethodEntity, 83],
    [LocalVideoLanguageEntity, 62],
    [LocalVideoUserInfoEntity, 55],
  ])("$name writes at most %d records per bulk statement", (info, n) => {
    expect(bulkChunkSize(info)).toBe(n);
  });

  it("bind: the null Id as nothing on insert and upsert, last on update, references flagged", () => {
    const rec = LocalTagRecord.create({ LocalTag: { Id: 0, LanguageId: 0, Name: "n" } });
    // Id 0 counts as the null id and is bound as null, so SQLite draws the number itself.
    // LanguageId is a reference too, but its 0 is bound unchanged.
    expect(LocalTagEntity.insert.getArguments(rec)).toEqual([
      { name: "Id", type: TypeCode.LONGINTEGER, value: null, isReference: true },
      { name: "LanguageId", type: TypeCode.LONGINTEGER, value: 0, isReference: true },
      { name: "Name", type: TypeCode.TEXT, value: "n" },
    ]);
    expect(LocalTagEntity.update.getArguments(rec).map((a) => a.name)).toEqual(["LanguageId", "Name", "Id"]);
    const sort = LocalVideoSortMethodRecord.create();
    // An update binds the Id as it stands, even 0, because comparing "Id" with NULL in the WHERE
    // clause would match no row.
    expect(LocalVideoSortMethodEntity.update.getArguments(sort).at(-1)).toEqual({ name: "Id", type: TypeCode.INTEGER, value: 0, isReference: true });
    const search = LocalVideoSearchRecord.create();
    expect(LocalVideoSearchEntity.getAllAttributesFromRecord(search)[0]).toEqual({ name: "Id", type: TypeCode.LONGINTEGER, value: 0 });
    expect(LocalVideoSearchEntity.hasNullId(search)).toBe(true);
  });

  it("convert a row by position; NULL gives the default", () => {
    // Values stand in column order: Id 4, VideoLanguageId NULL, IsLiked 1, IsFavorite 0, and so on
    // to IsSendToServer 0. The expected record names just the fields that differ from the
    // defaults, so the NULL has to arrive as 0 and the numbers 1 and 0 as booleans.
    const row = [4, null, 1, 0, "2024-01-02 03:04:05", 1, "1900-01-01 00:00:00", "2024-02-03 00:00:00", 0];
    expect(LocalVideoUserInfoEntity.dbRecordToRecord(row)).toEqual(
      LocalVideoUserInfoRecord.create({
        LocalVideoUserInfo: LocalVideoUserInfo.create({ Id: 4, IsLiked: true, FavoriteOn: "2024-01-02 03:04:05", IsWatched: true, LikedOn: "2024-02-03 00:00:00" }),
      }),
    );
  });
});

describe("the entity module's start", () => {
  it("ends at a failed preparation, so the tables it had set aside are never dropped", async () => {
    const calls: string[] = [];
    // Both methods record their call before anything else, so calls shows how far the start got
    // even though init throws.
    const failing = {
      init: async () => {
        calls.push("init");
        throw new Error("disk full");
      },
      switch: async () => {
        calls.push("switch");
      },
    };
    await expect(startEntities(failing)).rejects.toThrow("disk full");
    // The error reaches the caller, and switch must not have run after the failed init.
    expect(calls).toEqual(["init"]);
  });
});
