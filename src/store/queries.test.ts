// The 28 queries on both back ends, from one suite: the same fixture, the same rows.
// Where the back ends differ by design (texts sort by character code on SQLite and with
// case ignored on the indexed store; count is 0 on SQLite), the difference is asserted.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalVideoUserInfo } from "../model/index.ts";
import type { EntryName } from "./clientAggregatesType.ts";
import { queryEntries } from "./entries.ts";
import { expectedRow, fixture } from "./testing/fixture.ts";
import { allHarnesses } from "./testing/harnesses.ts";
import type { Harness } from "./testing/harness.ts";

/**
 * A row in short form: member name to the Id of the record it should hold. `expectedRow` expands
 * it to the full row before the comparison, and Id 0 stands for a member of default values.
 */
type Ids = Record<string, number>;
/**
 * Either one value that holds on both back ends, or a pair where they differ. `pick` recognises
 * the pair by its `sql` property, so a plain value must not have a property of that name.
 */
type PerBackend<T> = T | { sql: T; idb: T };

/**
 * One call and what it should answer, run once per harness. `args` are positional, as `publish`
 * takes them: the parameters, then the row limit, then the screen's MaxRecords.
 */
interface Case {
  title: string;
  entry: EntryName;
  args: unknown[];
  /** Expected rows by member Ids, in order (or as a set when `keys` is given). */
  rows: PerBackend<Ids[]>;
  /** For sorted queries: the sort key of each row in order; rows with equal keys stand in any order. */
  keys?: { member: string; attribute: string; expected: PerBackend<unknown[]> };
  /** The indexed store's count (rows before the cut); SQLite's is always 0. */
  count?: number;
}

/**
 * A video joined with its marks. A second argument of 0 is the unmatched side of the left join:
 * vm(105, 0) is video 105 with default marks.
 */
const vm = (v: number, u: number): Ids => ({ LocalVideoLanguage: v, LocalVideoUserInfo: u });
/**
 * Fixes the member name first, then takes the Ids in expected order: one("LocalTag")(10, 11) gives
 * [{ LocalTag: 10 }, { LocalTag: 11 }].
 */
const one = (member: string) => (...ids: number[]): Ids[] => ids.map((id) => ({ [member]: id }));
const languages = one("LocalLanguage");
const sorts = one("LocalVideoSortMethod");
const searches = one("LocalVideoSearch");
/**
 * The case titles say "marks" for a LocalVideoUserInfo record, which holds a video's watched,
 * favourite and liked state.
 */
const marks = one("LocalVideoUserInfo");
const videos = one("LocalVideoLanguage");
const tags = one("LocalTag");
/**
 * These queries join the language three times, so one Id is expected under three member names. The
 * pair [3, 0] gives a base row 3 whose three language members all hold defaults, because a row
 * without a stored language is kept.
 */
const withLanguages = (base: string, pairs: [number, number][]): Ids[] =>
  pairs.map(([b, l]) => ({ [base]: b, LocalLanguage: l, LocalLanguage_2: l, LocalLanguage_3: l }));

/**
 * By character code the capitals come before the small letters, so "Zulu" (Z is 90) stands before
 * "alpha" (a is 97). The empty name comes first in both orders.
 */
const ALL_LANGUAGES_SQL = [7, 3, 1, 4, 5, 6, 2]; // "", Deutsch, English, GB upper, Zulu, alpha, nederlands
/**
 * `sortRows` compares lower-case forms, which moves "alpha" from sixth place to second and "Zulu"
 * to the end. The lists already differ at their second place, so a cut to 2 keeps 7 and 3 on
 * SQLite but 7 and 6 here.
 */
const ALL_LANGUAGES_IDB = [7, 6, 3, 1, 4, 2, 5]; // "", alpha, Deutsch, English, GB upper, nederlands, Zulu

/**
 * A case whose row limit cuts rows must state `count`, because the fallback is the number of
 * expected rows. Video 100 has two marks rows: under the default limit of 1 the case expects one
 * row and count 2, while args [100, 5] raise the limit, both rows come back and the fallback of 2
 * is right. For an entry without parameters the first argument is already the row limit, hence
 * [undefined, { MaxRecords: 3 }] to leave it out.
 */
const cases: Case[] = [
  // Languages and sort methods
  { title: "language by ISO code", entry: "executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr", args: ["gb"], rows: languages(1), count: 1 },
  { title: "ISO code compares with case", entry: "executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr", args: ["GB"], rows: languages(4) },
  { title: "empty locale finds the empty ISO code", entry: "executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr", args: [""], rows: languages(7) },
  { title: "unknown locale", entry: "executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr", args: ["fr"], rows: [], count: 0 },
  // "Zulu" sorts before "alpha" by character code, after it with case ignored.
  { title: "two languages of one code: the first by name", entry: "executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr", args: ["xx"], rows: { sql: languages(5), idb: languages(6) }, count: 2 },
  { title: "language on change", entry: "executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAggr", args: ["nl"], rows: languages(2) },
  { title: "language after sync", entry: "executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAfterSyncAggr", args: ["de"], rows: languages(3) },
  { title: "active sort methods by Order, no limit", entry: "executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr", args: [], rows: sorts(2, 1, 5), count: 3 },
  { title: "active sort methods for the drop-down, by Id", entry: "executeMainFlow_SortOnDropDown$Block$getLocalVideoSortMethodsAggr", args: [], rows: sorts(1, 2, 5) },
  // A video with its marks
  { title: "video with marks: the first marks row", entry: "executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr", args: [100], rows: [vm(100, 1)], count: 2 },
  { title: "video with marks, both rows", entry: "executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr", args: [100, 5], rows: [vm(100, 1), vm(100, 6)] },
  { title: "stored video without marks: marks at their defaults", entry: "executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr", args: [105], rows: [vm(105, 0)] },
  { title: "video not stored", entry: "executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr", args: [999], rows: [] },
  { title: "video id 0", entry: "executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr", args: [0], rows: [] },
  { title: "marks of a video", entry: "executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr", args: [100], rows: marks(1), count: 2 },
  { title: "marks of a video that is not stored", entry: "executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr", args: [999], rows: marks(5) },
  { title: "marks of a video without marks", entry: "executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr", args: [105], rows: [] },
  { title: "marks of video 0: those without a video", entry: "executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr", args: [0], rows: marks(4) },
  // History and favourites
  {
    title: "history: watched videos, latest watch first",
    entry: "executeVideoHistory$Screen$getVideoItemsAggr",
    args: [],
    rows: [vm(101, 2), vm(100, 1), vm(102, 3)],
    count: 3,
  },
  {
    title: "favourites: by the latest like change, never liked last",
    entry: "executeVideoFavorites$Screen$getVideoItemsAggr",
    args: [],
    rows: [vm(102, 3), vm(100, 6), vm(100, 1), vm(101, 2)],
    count: 4,
  },
  { title: "favourites cut to a row limit", entry: "executeVideoFavorites$Screen$getVideoItemsAggr", args: [2], rows: [vm(102, 3), vm(100, 6)], count: 4 },
  { title: "favourites cut to the screen's MaxRecords", entry: "executeVideoFavorites$Screen$getVideoItemsAggr", args: [undefined, { MaxRecords: 3 }], rows: [vm(102, 3), vm(100, 6), vm(100, 1)], count: 4 },
  { title: "history: a row limit wins over MaxRecords", entry: "executeVideoHistory$Screen$getVideoItemsAggr", args: [1, { MaxRecords: 3 }], rows: [vm(101, 2)], count: 3 },
  // Search texts, synchronisation, tags
  { title: "search text in a language: the first of two", entry: "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", args: [1, "Trucks"], rows: searches(1), count: 2 },
  { title: "search text compares with case", entry: "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", args: [1, "trucks"], rows: searches(2) },
  { title: "search text compares blanks", entry: "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", args: [1, "Trucks "], rows: [] },
  { title: "search text without a language", entry: "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", args: [0, "Trucks"], rows: searches(3) },
  { title: "search text of another language", entry: "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", args: [2, "Trucks"], rows: [] },
  { title: "the empty search text", entry: "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr", args: [1, ""], rows: searches(5) },
  { title: "search texts not sent", entry: "executeSyncLocalVideoSearches$ClientAction$getNotSendLocalVideoSearchesAggr", args: [], rows: searches(1, 3, 4, 6, 7) },
  { title: "search texts of a language", entry: "executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr", args: [1], rows: searches(1, 2, 5, 7) },
  { title: "search texts without a language", entry: "executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr", args: [0], rows: searches(3) },
  { title: "marks without a video (not those of a missing video)", entry: "executeSyncLocalVideoUserInfoes$ClientAction$getLocalVideoUserInfoWithoutVideoAggr", args: [], rows: marks(4) },
  { title: "marks not sent", entry: "executeSyncLocalVideoUserInfoes$ClientAction$getNotSendLocalVideoUserInfoesAggr", args: [], rows: marks(1, 3, 4, 5) },
  { title: "tags of a language", entry: "executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr", args: [1], rows: tags(10, 11, 14) },
  { title: "tags without a language", entry: "executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr", args: [0], rows: tags(13) },
  // Maintenance screens
  {
    title: "all languages by name",
    entry: "executeLocalLanguages$Screen$getLocalLanguagesAggr",
    args: [],
    rows: { sql: languages(...ALL_LANGUAGES_SQL), idb: languages(...ALL_LANGUAGES_IDB) },
    count: 7,
  },
  // Above the row limit the two orders keep different rows.
  { title: "languages cut to 2", entry: "executeLocalLanguages$Screen$getLocalLanguagesAggr", args: [2], rows: { sql: languages(7, 3), idb: languages(7, 6) }, count: 7 },
  { title: "language drop-down of the video detail", entry: "executeLocalVideoLanguageDetail$Screen$getLocalLanguagesAggr", args: [], rows: { sql: languages(...ALL_LANGUAGES_SQL), idb: languages(...ALL_LANGUAGES_IDB) } },
  { title: "language drop-down of the search detail", entry: "executeLocalVideoSearchDetail$Screen$getLocalLanguagesAggr", args: [], rows: { sql: languages(...ALL_LANGUAGES_SQL), idb: languages(...ALL_LANGUAGES_IDB) } },
  { title: "language by id", entry: "executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr", args: [2], rows: languages(2) },
  { title: "language by id 0", entry: "executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr", args: [0], rows: [] },
  { title: "video by id", entry: "executeLocalVideoLanguageDetail$Screen$getLocalVideoLanguageByIdAggr", args: [102], rows: videos(102) },
  { title: "video by an id not stored", entry: "executeLocalVideoLanguageDetail$Screen$getLocalVideoLanguageByIdAggr", args: [555], rows: [] },
  { title: "search text by id", entry: "executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr", args: [4], rows: searches(4) },
  { title: "search text by id 0", entry: "executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr", args: [0], rows: [] },
  { title: "marks by id", entry: "executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr", args: [3], rows: marks(3) },
  { title: "marks by id 0", entry: "executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr", args: [0], rows: [] },
  {
    title: "all marks by video: those without a video first",
    entry: "executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr",
    args: [],
    rows: marks(4, 1, 6, 2, 3, 7, 5),
    keys: { member: "LocalVideoUserInfo", attribute: "VideoLanguageId", expected: [0, 100, 100, 101, 102, 104, 999] },
    count: 7,
  },
  {
    title: "videos that have a stored language, by title",
    entry: "executeLocalVideoUserInfoDetail$Screen$getLocalVideoLanguagesAggr",
    args: [],
    rows: {
      sql: [{ LocalVideoLanguage: 100, LocalLanguage: 1 }, { LocalVideoLanguage: 102, LocalLanguage: 2 }, { LocalVideoLanguage: 101, LocalLanguage: 1 }, { LocalVideoLanguage: 105, LocalLanguage: 1 }],
      idb: [{ LocalVideoLanguage: 100, LocalLanguage: 1 }, { LocalVideoLanguage: 101, LocalLanguage: 1 }, { LocalVideoLanguage: 102, LocalLanguage: 2 }, { LocalVideoLanguage: 105, LocalLanguage: 1 }],
    },
    count: 4,
  },
  {
    title: "every video with its language three times",
    entry: "executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr",
    args: [],
    rows: {
      sql: withLanguages("LocalVideoLanguage", [[100, 1], [104, 0], [102, 2], [101, 1], [103, 0], [105, 1]]),
      idb: withLanguages("LocalVideoLanguage", [[100, 1], [101, 1], [103, 0], [104, 0], [102, 2], [105, 1]]),
    },
    count: 6,
  },
  {
    title: "every search text with its language three times",
    entry: "executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr",
    args: [],
    rows: withLanguages("LocalVideoSearch", [[1, 1], [2, 1], [3, 0], [4, 2], [5, 1], [6, 0], [7, 1]]),
    keys: {
      member: "LocalVideoSearch",
      attribute: "SearchText",
      expected: { sql: ["", "Cars", "Trucks", "Trucks", "Trucks", "bus ", "trucks"], idb: ["", "bus ", "cars", "trucks", "trucks", "trucks", "trucks"] },
    },
    count: 7,
  },
];

/**
 * Plain arrays pass through, as they have no `sql` property. The null test must come before `in`,
 * which throws on null. Any back end other than "sql.js" gets the `idb` value.
 */
const pick = <T,>(value: PerBackend<T>, backend: string): T =>
  typeof value === "object" && value !== null && "sql" in value ? (backend === "sql.js" ? value.sql : value.idb) : (value as T);

/**
 * Makes row lists comparable without regard to order, while duplicates still count because the
 * result is a sorted list and not a set. JSON.stringify follows property order, so both sides must
 * build members and attributes in the same order.
 */
const canonical = (rows: unknown[]) => rows.map((r) => JSON.stringify(r)).sort();

// The whole suite runs once per harness, and `factory.backend` selects the expectations that
// differ.
describe.each(allHarnesses)("queries on $label", (factory) => {
  // Set in `beforeAll`, so it can be used inside test bodies but not while the suite is being
  // collected.
  let h: Harness;
  beforeAll(async () => {
    // One store serves all tests of the harness. That works because the queries do not write, so
    // no test depends on what an earlier one did.
    h = await factory.create(fixture);
  });
  // The arrow returns the result of `close`, so vitest waits for it if it is a promise.
  afterAll(() => h.close());

  it("publishes exactly the 28 entries", () => {
    // An array comparison, so the order of the entries counts as well as their names.
    expect(Object.keys(h.aggregates)).toEqual(queryEntries.map((e) => e.entryName));
    // Pins the number itself. Dropping a row from the table shortens both sides of the comparison
    // above alike, and this line is what notices it.
    expect(new Set(Object.keys(h.aggregates)).size).toBe(28);
  });

  it.each(cases)("$title", async (c) => {
    // The entries have different signatures, so the cast gives up argument checking to call them
    // all in one way. It also lets a case pass undefined in the place of the row limit.
    const run = h.aggregates[c.entry] as (...args: unknown[]) => Promise<{ list: { items: unknown[] }; count: number }>;
    const result = await run(...c.args);
    // The back end's variant is picked first, then each short row is expanded to full records.
    const expected = pick(c.rows, factory.backend).map(expectedRow);
    const items = result.list.items;
    // Rows with equal sort keys may stand in any order, so these cases check the order of the keys
    // and the set of rows separately. Marks 1 and 6 both belong to video 100, and either may come
    // first.
    if (c.keys) {
      const { member, attribute } = c.keys;
      const keys = items.map((r) => {
        const v = (r as Record<string, Record<string, unknown>>)[member][attribute];
        // The indexed store orders texts with case ignored: only that order is fixed.
        return factory.backend === "fake-indexeddb" && typeof v === "string" ? v.toLowerCase() : v;
      });
      // Checks the sort. On the indexed store the keys were lower-cased above, so three "Trucks"
      // and one "trucks" are expected as "trucks" four times.
      expect(keys).toEqual(pick(c.keys.expected, factory.backend));
      // Checks that the right rows came back. The keys alone would accept a wrong record with an
      // equal key, and this line alone would accept a wrong order.
      expect(canonical(items)).toEqual(canonical(expected));
    } else {
      // Here the order is part of the expectation. toEqual compares values deeply but ignores an
      // object's class and properties that are undefined.
      expect(items).toEqual(expected);
    }
    // The count is taken before the cut: seven languages cut to 2 still give 7 on the indexed
    // store. SQLite is expected to answer 0 in each case, whatever the case states.
    expect(result.count).toBe(factory.backend === "sql.js" ? 0 : (c.count ?? expected.length));
  });

  // On the indexed store this row comes from the outer branch of the join in `readRows`, which
  // adds a default record when no marks match.
  it("a stored video without marks reads marks of default values", async () => {
    const { list } = await h.aggregates.executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(105);
    // Ties the joined defaults to the model's own, so code that tests for Id 0 sees the same
    // record from either source.
    expect(list.items[0].LocalVideoUserInfo).toEqual(LocalVideoUserInfo.create());
    // Spells out the values, since a changed default in the model could alter both sides of the
    // line above. VideoLanguageId is 0 and not 105: the join does not copy the video's Id into the
    // default marks.
    expect(list.items[0].LocalVideoUserInfo).toMatchObject({ Id: 0, VideoLanguageId: 0, IsFavorite: false, LikedOn: "1900-01-01 00:00:00" });
  });

  // Callers may change the rows they receive. This fails if a back end keeps records between calls
  // or hands out the fixture's own objects.
  it("the rows are the caller's own copies", async () => {
    const first = await h.aggregates.executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr(1);
    // Changes the returned row in place, without writing to the store.
    first.list.items[0].LocalLanguage.NameInLanguage = "changed";
    const again = await h.aggregates.executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr(1);
    // A second call must read the stored value again, not the changed object.
    expect(again.list.items[0].LocalLanguage.NameInLanguage).toBe("English");
    // The harness was loaded from this same fixture, which the expected rows are also built from,
    // so a change leaking into it would distort the other tests.
    expect(fixture.LocalLanguage[0].NameInLanguage).toBe("English");
  });

  // Video 999 is not stored, so the inner source gives no row and the left join has nothing to
  // extend.
  it("an empty list keeps a current row of defaults for the caller to fill", async () => {
    const { list } = await h.aggregates.executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr(999);
    expect(list.isEmpty).toBe(true);
    // Writing through `current` must work although the list has no items.
    list.current.LocalVideoLanguage.Id = 999;
    // Reading `current` again must give the same row, not fresh defaults, or the assignment would
    // be lost.
    expect(list.current.LocalVideoLanguage.Id).toBe(999);
    expect(list.current.LocalVideoUserInfo.Id).toBe(0);
  });

  // The first element of each line fills %s in the title and the second is the argument list. The
  // entry takes no parameters, so -1 lands in the place of the row limit and the object in that of
  // MaxRecords.
  it.each([
    ["a negative row limit", [-1]],
    ["a fractional row limit", [2.5]],
    ["NaN as row limit", [Number.NaN]],
    ["a negative MaxRecords", [undefined, { MaxRecords: -20 }]],
  ])("%s is a programming error", async (_what, args) => {
    const run = h.aggregates.executeVideoFavorites$Screen$getVideoItemsAggr as (...a: unknown[]) => Promise<unknown>;
    // The error must arrive as a rejection: `publish` catches it and returns a rejected promise,
    // so callers need one failure path. It stays an error object, unlike a failed read on the
    // indexed store, which rejects with a text.
    await expect(run(...args)).rejects.toBeInstanceOf(RangeError);
  });

  // Values are not converted. The text "1" is refused although language 1 exists, and a missing
  // text is not taken as "", which would find the language with the empty ISO code.
  it.each([
    ["a text for a Long Integer", "executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr", ["1"]],
    ["a missing text", "executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr", [undefined]],
  ])("%s is a programming error", async (_what, entry, args) => {
    const run = h.aggregates[entry as EntryName] as (...a: unknown[]) => Promise<unknown>;
    // `checked` throws this before the runner is called, so the store is not read. The class tells
    // a wrong parameter from a bad row limit, which gives a RangeError.
    await expect(run(...args)).rejects.toBeInstanceOf(TypeError);
  });
});
