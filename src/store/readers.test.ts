// The generated record readers give exactly what the stores' own conversions give, also
// for stored forms the application never writes itself (NULLs, numbers held as text,
// dates without seconds), as an older or foreign database may hold them.
import { describe, expect, it } from "vitest";
import { LocalVideoLanguageEntity, LocalVideoUserInfoEntity } from "../model/index.ts";
import { codecOf } from "../platform/store/idbValues.ts";
import type { QueryEntity } from "./contract.ts";
import { recordReader } from "./idb/recordReader.ts";
import { rowReader, type SqlCell } from "./sql/rowReader.ts";

const video = LocalVideoLanguageEntity as unknown as QueryEntity;
const marks = LocalVideoUserInfoEntity as unknown as QueryEntity;

describe("generated readers", () => {
  // The video entity fills columns 0 to 7, so the marks start at 8 and their nine attributes end
  // at 16, which gives the 17 cells of each row below.
  const members = [
    { member: "LocalVideoLanguage", entity: video, offset: 0 },
    { member: "LocalVideoUserInfo", entity: marks, offset: 8 },
  ];
  // Picks the typed entity by identity, which works because video is the same object as
  // LocalVideoLanguageEntity, only cast.
  const layoutFromRow = (e: QueryEntity, row: readonly SqlCell[], o: number) =>
    (e === video ? LocalVideoLanguageEntity : LocalVideoUserInfoEntity).layoutFromRow(row, o) as Record<string, unknown>;

  // In a Date Time column the 16 characters of "2024-05-01 10:00" and the T at index 10 of
  // "2024-05-02T11:00:00" both miss the generated fast path and go through the conversion.
  it.each<[string, SqlCell[]]>([
    ["a row as stored", [7, 2, "Title", "https://v", 10, 3, "1900-01-01 00:00:00", "t.jpg", 4, 7, 1, 0, "2024-05-01 10:00:00", 1, "2024-05-02 11:00:00", "1900-01-01 00:00:00", 0]],
    ["an outer join's miss: NULL everywhere", Array(17).fill(null)],
    ["numbers and Booleans held as text, dates without seconds", [7, "2", 5, 6, "10", "3", "2024-05-01", "x", "4", null, "1", "0", "2024-05-01 10:00", 2, "2024-05-02T11:00:00", "", "true"]],
  ])("SQL rows: %s", (_what, cells) => {
    // Needs an environment that permits new Function; elsewhere rowReader falls back to the
    // interpreted reader here too.
    const generated = rowReader(members, layoutFromRow, true)(cells);
    const interpreted = rowReader(members, layoutFromRow, false)(cells);
    expect(generated).toEqual(interpreted);
    // toEqual ignores key order, so the declared attribute order is checked on its own.
    expect(Object.keys(generated.LocalVideoUserInfo)).toEqual(LocalVideoUserInfoEntity.attributes.map((a) => a.name));
  });

  it.each<[string, unknown]>([
    ["an object as stored", { ID: 4, VIDEOLANGUAGEID: 7, ISLIKED: 1, ISFAVORITE: 0, FAVORITEON: "2024-05-01 10:00:00", ISWATCHED: 1, WATCHEDON: "2024-05-02 11:00:00", LIKEDON: "1900-01-01 00:00:00", ISSENDTOSERVER: 0 }],
    ["an object of an older layout, lacking attributes", { ID: 4, VIDEOLANGUAGEID: "" }],
    ["values held in other forms", { ID: "4", VIDEOLANGUAGEID: null, ISLIKED: true, ISFAVORITE: "1", FAVORITEON: "2024-05-01", ISWATCHED: 2, WATCHEDON: 5, LIKEDON: null }],
    ["no object at all", undefined],
  ])("stored objects: %s", (_what, stored) => {
    const codec = codecOf(LocalVideoUserInfoEntity);
    const read = recordReader(marks, (s) => codec.fromStored(s), true);
    // The expected record comes from the codec itself, so this pins agreement between the two
    // readers rather than particular values.
    expect(read(stored)).toEqual(codec.fromStored(stored));
  });
});
