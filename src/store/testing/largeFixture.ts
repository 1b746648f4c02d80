// A fixture larger than every default row limit, to show where each one cuts.
import { LocalLanguage, LocalTag, LocalVideoLanguage, LocalVideoSearch, LocalVideoSortMethod, LocalVideoUserInfo } from "../../model/index.ts";
import type { Fixture } from "./fixture.ts";

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const pad = (n: number) => String(n).padStart(4, "0");
/** A distinct time per row, later for a higher number. */
export const timeOf = (n: number) => `2024-01-01 ${pad(Math.floor(n / 60)).slice(2)}:${String(n % 60).padStart(2, "0")}:00`;

export const largeCounts = { sortMethods: 60, languages: 55, searches: 501, tags: 1001, videos: 201 };

export const largeFixture: Fixture = {
  LocalVideoSortMethod: range(largeCounts.sortMethods).map((i) =>
    LocalVideoSortMethod.create({ Id: i, Label: `S${i}`, Order: largeCounts.sortMethods - i, Is_Active: true }),
  ),
  LocalLanguage: range(largeCounts.languages).map((i) => LocalLanguage.create({ Id: i, NameInLanguage: `L${pad(i)}`, ISOCode: `c${i}` })),
  LocalVideoSearch: range(largeCounts.searches).map((i) => LocalVideoSearch.create({ Id: i, LanguageId: 1, SearchText: `s${pad(i)}` })),
  LocalTag: range(largeCounts.tags).map((i) => LocalTag.create({ Id: i, LanguageId: 1, Name: `t${i}` })),
  LocalVideoLanguage: range(largeCounts.videos).map((i) => LocalVideoLanguage.create({ Id: 1000 + i, LanguageId: 1, Title: `V${pad(i)}` })),
  LocalVideoUserInfo: range(largeCounts.videos).map((i) =>
    LocalVideoUserInfo.create({ Id: i, VideoLanguageId: 1000 + i, IsWatched: true, WatchedOn: timeOf(i), IsFavorite: true, LikedOn: timeOf(1000 - i) }),
  ),
};
