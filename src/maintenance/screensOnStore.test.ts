// The detail screens' fetch and save, and the list screens' queries, against the real
// store on both back ends: what a tester saves is what the lists then show.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestStore, TEST_BACKENDS } from "../core/testing/testContext";
import { createSerialQueue } from "../platform/serialQueue";
import { LocalLanguage, LocalLanguageEntity, LocalVideoLanguage, LocalVideoLanguageEntity, LocalVideoSearch, LocalVideoUserInfo } from "../model";
import type { EntityStore } from "../platform/store/entityStore";
import type { ClientAggregates } from "../store/clientAggregatesType";
import { saveOperationsOf, type SaveOperations } from "./saveOperations";
import {
  LocalLanguageDetailSheet,
  LocalVideoLanguageDetailSheet,
  LocalVideoSearchDetailSheet,
  LocalVideoUserInfoDetailSheet,
} from "./detailSheets";
import { LocalLanguagesSource, LocalVideoLanguagesSource, LocalVideoSearchesSource, LocalVideoUserInfosSource } from "./listSources";

describe.each(TEST_BACKENDS)("maintenance screens on %s", (backend) => {
  let store: EntityStore;
  let queries: ClientAggregates;
  let ops: SaveOperations;
  beforeEach(async () => {
    ({ store, queries } = await openTestStore(backend));
    ops = saveOperationsOf({ store, markQueue: createSerialQueue(), searchQueue: createSerialQueue() });
  });
  afterEach(async () => {
    await store.close();
  });
  const atStart = { MaxRecords: 20 };

  it("a new language gets a fresh Id, a language Id from the URL that no row has is not used, a stored one is replaced", async () => {
    await store.entity(LocalLanguageEntity).createOrUpdate({ LocalLanguage: LocalLanguage.create({ Id: 1, NameInLanguage: "English", ISOCode: "en" }) });
    const sheet = LocalLanguageDetailSheet;

    // "?LocalLanguageId=999": no row, so the form holds defaults and Save makes a new row.
    const missing = await sheet.fetchById(queries, 999);
    expect(missing).toBeUndefined();
    const fresh = sheet.type.create();
    fresh.NameInLanguage = "Klingon";
    const newId = await sheet.save(ops, fresh);
    expect(newId).not.toBe(999);
    expect(newId).toBeGreaterThan(1);

    const english = (await sheet.fetchById(queries, 1))!;
    english.NameInLanguage = "Anglais";
    expect(await sheet.save(ops, english)).toBe(1);

    const listed = await LocalLanguagesSource.query(queries, undefined, atStart);
    expect(listed.list.items.map((r) => [r.LocalLanguage.Id, r.LocalLanguage.NameInLanguage, r.LocalLanguage.ISOCode])).toEqual([
      [1, "Anglais", "en"],
      [newId, "Klingon", ""],
    ]);
  });

  it("saving a video with a changed title keeps what the form does not show; a video without a language is listed with an empty language", async () => {
    const stored = LocalVideoLanguage.create({
      Id: 501,
      LanguageId: 1,
      Title: "Old",
      URL: "u",
      YTViewCount: 1234,
      YTLikeCount: 56,
      YTPublishDate: "2023-04-05",
      YTURLThumbnailPicture: "t.jpg",
    });
    await store.entity(LocalVideoLanguageEntity).create({ LocalVideoLanguage: stored });
    const sheet = LocalVideoLanguageDetailSheet;
    const row = (await sheet.fetchById(queries, 501))!;
    row.Title = "New";
    row.LanguageId = 0;
    await sheet.save(ops, row);
    expect(await sheet.fetchById(queries, 501)).toEqual({ ...stored, Title: "New", LanguageId: 0 });

    const listed = await LocalVideoLanguagesSource.query(queries, undefined, atStart);
    expect(listed.list.items.map((r) => [r.LocalLanguage.NameInLanguage, r.LocalVideoLanguage.Title])).toEqual([["", "New"]]);
  });

  it("a search text without a language is stored without one; its upload flag is stored as the box stands", async () => {
    await store.entity(LocalLanguageEntity).createOrUpdate({ LocalLanguage: LocalLanguage.create({ Id: 2, NameInLanguage: "Nederlands", ISOCode: "nl" }) });
    const sheet = LocalVideoSearchDetailSheet;
    const a = await sheet.save(ops, LocalVideoSearch.create({ SearchText: "zonder taal" }));
    const b = await sheet.save(ops, LocalVideoSearch.create({ SearchText: "met taal", LanguageId: 2, IsSendToServer: true }));
    expect(await sheet.fetchById(queries, a)).toEqual({ Id: a, LanguageId: 0, SearchText: "zonder taal", IsSendToServer: false });

    const options = await sheet.options!(queries);
    expect(options).toEqual([{ value: 2, text: "Nederlands" }]);
    const listed = await LocalVideoSearchesSource.query(queries, undefined, atStart);
    expect(listed.list.items.map((r) => [r.LocalVideoSearch.Id, r.LocalLanguage.NameInLanguage, r.LocalVideoSearch.IsSendToServer])).toEqual([
      [b, "Nederlands", true],
      [a, "", false],
    ]);
  });

  it("a marks row keeps its FavoriteOn; a row without a video is listed first; only videos with a stored language are offered", async () => {
    await store.entity(LocalLanguageEntity).createOrUpdate({ LocalLanguage: LocalLanguage.create({ Id: 1, NameInLanguage: "English", ISOCode: "en" }) });
    const videos = store.entity(LocalVideoLanguageEntity);
    await videos.create({ LocalVideoLanguage: LocalVideoLanguage.create({ Id: 11, LanguageId: 1, Title: "With language" }) });
    await videos.create({ LocalVideoLanguage: LocalVideoLanguage.create({ Id: 12, LanguageId: 7, Title: "Language not stored" }) });
    const sheet = LocalVideoUserInfoDetailSheet;
    expect(await sheet.options!(queries)).toEqual([{ value: 11, text: "With language" }]);

    const marked = await sheet.save(
      ops,
      LocalVideoUserInfo.create({ VideoLanguageId: 11, IsFavorite: true, FavoriteOn: "2024-02-01 08:00:00", IsSendToServer: true }),
    );
    const row = (await sheet.fetchById(queries, marked))!;
    row.IsLiked = true;
    await sheet.save(ops, row);
    expect(await sheet.fetchById(queries, marked)).toEqual({ ...row, FavoriteOn: "2024-02-01 08:00:00", IsSendToServer: true });

    const bare = await sheet.save(ops, sheet.type.create());
    const listed = await LocalVideoUserInfosSource.query(queries, undefined, atStart);
    expect(listed.list.items.map((r) => LocalVideoUserInfosSource.rowId(r))).toEqual([bare, marked]);
  });
});
