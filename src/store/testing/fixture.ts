// One small fixture that shows the faults the queries can have: case-sensitive text
// equality, case-insensitive text order on the indexed store, null references, marks
// whose video is missing, a stored video without marks, languages that are missing, a
// video with two mark rows, and a favourite never liked.
import {
  LocalLanguage,
  LocalTag,
  LocalVideoLanguage,
  LocalVideoSearch,
  LocalVideoSortMethod,
  LocalVideoUserInfo,
} from "../../model/index.ts";

type Layout = Record<string, unknown>;

export interface Fixture {
  LocalLanguage: Layout[];
  LocalTag: Layout[];
  LocalVideoLanguage: Layout[];
  LocalVideoSearch: Layout[];
  LocalVideoSortMethod: Layout[];
  LocalVideoUserInfo: Layout[];
}

const lang = (Id: number, NameInLanguage: string, ISOCode: string) => LocalLanguage.create({ Id, NameInLanguage, ISOCode });
const tag = (Id: number, LanguageId: number, Name: string) => LocalTag.create({ Id, LanguageId, Name });
const video = (Id: number, LanguageId: number, Title: string) =>
  LocalVideoLanguage.create({ Id, LanguageId, Title, URL: `https://video.example/${Id}`, YTViewCount: Id * 10, YTLikeCount: Id, YTURLThumbnailPicture: `t${Id}.jpg` });
const search = (Id: number, LanguageId: number, SearchText: string, IsSendToServer: boolean) =>
  LocalVideoSearch.create({ Id, LanguageId, SearchText, IsSendToServer });
const sortMethod = (Id: number, Label: string, Order: number, Is_Active: boolean) =>
  LocalVideoSortMethod.create({ Id, Label, Order, Is_Active, SortFilter: `f${Id}`, DataTrans: `VideoAppDataTrans${Id}Literal` });
const marks = (Id: number, VideoLanguageId: number, m: Partial<Record<"IsLiked" | "IsFavorite" | "IsWatched" | "IsSendToServer", boolean>> & { FavoriteOn?: string; WatchedOn?: string; LikedOn?: string }) =>
  LocalVideoUserInfo.create({ Id, VideoLanguageId, ...m });

export const fixture: Fixture = {
  LocalLanguage: [
    lang(1, "English", "gb"),
    lang(2, "nederlands", "nl"),
    lang(3, "Deutsch", "de"),
    lang(4, "GB upper", "GB"),
    // Two languages with one code: the name that sorts first is found, and "Zulu" sorts
    // before "alpha" on SQLite (capitals first) but after it on the indexed store.
    lang(5, "Zulu", "xx"),
    lang(6, "alpha", "xx"),
    lang(7, "", ""),
  ],
  LocalTag: [tag(10, 1, "truck"), tag(11, 1, "Bus"), tag(12, 2, "vrachtwagen"), tag(13, 0, "orphan"), tag(14, 1, "van")],
  LocalVideoLanguage: [
    video(100, 1, "Alpha"),
    video(101, 1, "beta"),
    video(102, 2, "Gamma"),
    video(103, 0, "delta"), // no language
    video(104, 99, "Epsilon"), // a language that is not stored
    video(105, 1, "zeta"), // no marks
  ],
  LocalVideoSearch: [
    search(1, 1, "Trucks", false),
    search(2, 1, "trucks", true),
    search(3, 0, "Trucks", false),
    search(4, 2, "bus ", false),
    search(5, 1, "", true),
    search(6, 77, "Cars", false),
    search(7, 1, "Trucks", false), // the same text twice in one language
  ],
  LocalVideoSortMethod: [
    sortMethod(1, "Newest", 2, true),
    sortMethod(2, "Published", 1, true),
    sortMethod(3, "Likes", 0, false),
    sortMethod(5, "Views", 3, true),
  ],
  LocalVideoUserInfo: [
    marks(1, 100, { IsWatched: true, WatchedOn: "2024-05-01 10:00:00", IsFavorite: true, FavoriteOn: "2024-05-01 10:00:00", IsLiked: true, LikedOn: "2024-05-03 08:00:00" }),
    marks(2, 101, { IsWatched: true, WatchedOn: "2024-05-02 09:30:00", IsFavorite: true, FavoriteOn: "2024-05-09 09:00:00", IsSendToServer: true }), // never liked
    marks(3, 102, { IsWatched: true, WatchedOn: "2024-04-30 23:59:59", IsFavorite: true, LikedOn: "2024-05-05 12:00:00" }),
    marks(4, 0, { IsWatched: true, WatchedOn: "2024-06-01 00:00:00", IsFavorite: true, LikedOn: "2024-06-01 00:00:00" }), // no video
    marks(5, 999, { IsWatched: true, WatchedOn: "2024-06-02 00:00:00", IsFavorite: true, LikedOn: "2024-06-02 00:00:00" }), // video not stored
    marks(6, 100, { IsFavorite: true, LikedOn: "2024-05-04 00:00:00", IsSendToServer: true }), // second marks row of video 100
    marks(7, 104, { IsWatched: false, WatchedOn: "2024-07-01 00:00:00", IsSendToServer: true }), // watched, then unwatched
  ],
};

const defaults: Record<string, () => Layout> = {
  LocalLanguage: () => LocalLanguage.create(),
  LocalTag: () => LocalTag.create(),
  LocalVideoLanguage: () => LocalVideoLanguage.create(),
  LocalVideoSearch: () => LocalVideoSearch.create(),
  LocalVideoSortMethod: () => LocalVideoSortMethod.create(),
  LocalVideoUserInfo: () => LocalVideoUserInfo.create(),
};

const entityOfMember = (member: string) => member.replace(/_[23]$/, "") as keyof Fixture;

/** The stored record of an entity by Id (0: a record of defaults, as an outer join's miss). */
export function stored(member: string, id: number): Layout {
  const entity = entityOfMember(member);
  if (id === 0) return defaults[entity]();
  const found = fixture[entity].find((r) => r.Id === id);
  if (!found) throw new Error(`No ${entity} ${id} in the fixture`);
  return found;
}

/** An expected query row: members by Id, in the given (declared) order. */
export function expectedRow(ids: Record<string, number>): Record<string, Layout> {
  const row: Record<string, Layout> = {};
  for (const [member, id] of Object.entries(ids)) row[member] = stored(member, id);
  return row;
}
