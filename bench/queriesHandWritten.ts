// The lookups of each query written by hand on raw IndexedDB, as a baseline for the
// plans: the same transaction, the same index lookups and full reads, the same sort and
// cut, but rows left as the stored objects (no conversion into records).
import type { EntryName } from "../src/store/clientAggregatesType.ts";

type Obj = Record<string, string | number>;
const LANG = "APPUSR_KXY_LOCALLANGUAGE";
const TAG = "APPUSR_KXY_LOCALTAG";
const VID = "APPUSR_KXY_LOCALVIDEOLANGUAGE";
const SEARCH = "APPUSR_KXY_LOCALVIDEOSEARCH";
const SORT = "APPUSR_KXY_LOCALVIDEOSORTMETHOD";
const UI = "APPUSR_KXY_LOCALVIDEOUSERINFO";

const ask = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
const byIndex = (t: IDBTransaction, store: string, index: string, key: IDBValidKey) => ask(t.objectStore(store).index(index).getAll(key)) as Promise<Obj[]>;
const all = (t: IDBTransaction, store: string) => ask(t.objectStore(store).getAll()) as Promise<Obj[]>;

function sortBy<T>(rows: T[], key: (r: T) => string | number, ascending: boolean): T[] {
  const keyed = rows.map((r) => ({ r, k: typeof key(r) === "string" ? (key(r) as string).toLocaleLowerCase() : key(r) }));
  const sign = ascending ? 1 : -1;
  keyed.sort((a, b) => (a.k > b.k ? sign : a.k < b.k ? -sign : 0));
  return keyed.map((e) => e.r);
}
const cut = <T>(rows: T[], limit: number) => (limit > 0 && limit < rows.length ? rows.slice(0, limit) : rows);

async function leftJoinOne(t: IDBTransaction, store: string, index: string, outer: Obj[], key: (o: Obj) => number): Promise<[Obj, Obj | undefined][]> {
  const found = await Promise.all(outer.map((o) => byIndex(t, store, index, key(o))));
  const rows: [Obj, Obj | undefined][] = [];
  outer.forEach((o, i) => {
    if (found[i].length === 0) rows.push([o, undefined]);
    else for (const f of found[i]) rows.push([o, f]);
  });
  return rows;
}

async function tripleLanguages(t: IDBTransaction, base: Obj[]): Promise<Obj[][]> {
  let rows: (Obj | undefined)[][] = base.map((b) => [b]);
  for (let level = 0; level < 3; level++) {
    const found = await Promise.all(rows.map((r) => byIndex(t, LANG, "ID", r[0]!.LANGUAGEID)));
    rows = rows.map((r, i) => [...r, found[i][0]]);
  }
  return rows as Obj[][];
}

export function handWritten(db: IDBDatabase, entry: EntryName, args: unknown[], limit: number): () => Promise<unknown> {
  const read = (stores: string[], body: (t: IDBTransaction) => Promise<unknown>) => () => body(db.transaction(stores, "readonly"));
  const [a0, a1] = args as [number & string, string];
  switch (entry) {
    case "executeOnApplicationReady$ClientSystemAction$getLocalLanguagesByISOCodeAggr":
    case "executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAggr":
    case "executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAfterSyncAggr":
      return read([LANG], async (t) => cut(sortBy(await byIndex(t, LANG, "ISOCODE", a0), (r) => r.NAMEINLANGUAGE, true), limit));
    case "executeSetVideoItemIsFavorite$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr":
    case "executeSetVideoItemIsWatched$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr":
    case "executeSetVideoItemIsLiked$ClientAction$getLocalVideoLanguageWithUserInfoByIdAggr":
      return read([VID, UI], async (t) => cut(await leftJoinOne(t, UI, "VIDEOLANGUAGEID", await byIndex(t, VID, "ID", a0), (v) => v.ID as number), limit));
    case "executeSetUserInfoInVideoItemList$ClientAction$getLocalVideoUserInfosByVideoLanguageIdAggr":
      return read([UI], async (t) => cut(await byIndex(t, UI, "VIDEOLANGUAGEID", a0), limit));
    case "executeSetLocalVideoSortMethodsTranslations$ClientAction$getLocalVideoSortMethodsAggr":
      return read([SORT], async (t) => cut(sortBy(await byIndex(t, SORT, "IS_ACTIVE", 1), (r) => r.ORDER, true), limit));
    case "executeMainFlow_SortOnDropDown$Block$getLocalVideoSortMethodsAggr":
      return read([SORT], async (t) => cut(await byIndex(t, SORT, "IS_ACTIVE", 1), limit));
    case "executeSaveLocalVideoSearch$ClientAction$getLocalVideoSearchBySearchTextAndLanguageAggr":
      return read([SEARCH], async (t) => cut((await byIndex(t, SEARCH, "SEARCHTEXT", a1)).filter((r) => r.LANGUAGEID === a0), limit));
    case "executeSyncLocalVideoSearches$ClientAction$getNotSendLocalVideoSearchesAggr":
      return read([SEARCH], async (t) => cut(await byIndex(t, SEARCH, "ISSENDTOSERVER", 0), limit));
    case "executeSyncLocalVideoSearches$ClientAction$getLocalVideoSearchesByLanguageIdAggr":
      return read([SEARCH], async (t) => cut(await byIndex(t, SEARCH, "LANGUAGEID", a0), limit));
    case "executeSyncLocalVideoUserInfoes$ClientAction$getLocalVideoUserInfoWithoutVideoAggr":
      return read([UI], async (t) => cut(await byIndex(t, UI, "VIDEOLANGUAGEID", 0), limit));
    case "executeSyncLocalVideoUserInfoes$ClientAction$getNotSendLocalVideoUserInfoesAggr":
      return read([UI], async (t) => cut(await byIndex(t, UI, "ISSENDTOSERVER", 0), limit));
    case "executeVideoHistory$Screen$getVideoItemsAggr":
    case "executeVideoFavorites$Screen$getVideoItemsAggr": {
      const [flag, on] = entry.startsWith("executeVideoHistory") ? ["ISWATCHED", "WATCHEDON"] : ["ISFAVORITE", "LIKEDON"];
      return read([VID, UI], async (t) => {
        const marks = await byIndex(t, UI, flag, 1);
        const videos = await Promise.all(marks.map((m) => byIndex(t, VID, "ID", m.VIDEOLANGUAGEID)));
        const rows: [Obj, Obj][] = [];
        marks.forEach((m, i) => videos[i].forEach((v) => rows.push([v, m])));
        return cut(sortBy(rows, (r) => r[1][on], false), limit);
      });
    }
    case "executeVideoSearch$Screen$getLocalTagsByLanguageIdAggr":
      return read([TAG], async (t) => cut(await byIndex(t, TAG, "LANGUAGEID", a0), limit));
    case "executeLocalLanguages$Screen$getLocalLanguagesAggr":
    case "executeLocalVideoLanguageDetail$Screen$getLocalLanguagesAggr":
    case "executeLocalVideoSearchDetail$Screen$getLocalLanguagesAggr":
      return read([LANG], async (t) => cut(sortBy(await all(t, LANG), (r) => r.NAMEINLANGUAGE, true), limit));
    case "executeLocalVideoSearches$Screen$getLocalVideoSearchesAggr":
      return read([LANG, SEARCH], async (t) => cut(sortBy(await tripleLanguages(t, await all(t, SEARCH)), (r) => r[0].SEARCHTEXT, true), limit));
    case "executeLocalVideoLanguages$Screen$getLocalVideoLanguagesAggr":
      return read([LANG, VID], async (t) => cut(sortBy(await tripleLanguages(t, await all(t, VID)), (r) => r[0].TITLE, true), limit));
    case "executeLocalVideoUserInfoDetail$Screen$getLocalVideoLanguagesAggr":
      return read([LANG, VID], async (t) => {
        const videos = await all(t, VID);
        const languages = await Promise.all(videos.map((v) => byIndex(t, LANG, "ID", v.LANGUAGEID)));
        const rows: [Obj, Obj][] = [];
        videos.forEach((v, i) => languages[i].forEach((l) => rows.push([v, l])));
        return cut(sortBy(rows, (r) => r[0].TITLE, true), limit);
      });
    case "executeLocalVideoUserInfos$Screen$getVideoUserInfosAggr":
      return read([UI], async (t) => cut(sortBy(await all(t, UI), (r) => r.VIDEOLANGUAGEID, true), limit));
    case "executeLocalVideoLanguageDetail$Screen$getLocalVideoLanguageByIdAggr":
      return read([VID], async (t) => cut(await byIndex(t, VID, "ID", a0), limit));
    case "executeLocalVideoUserInfoDetail$Screen$getLocalVideoUserInfoByIdAggr":
      return read([UI], async (t) => cut(await byIndex(t, UI, "ID", a0), limit));
    case "executeLocalLanguageDetail$Screen$getLocalLanguageByIdAggr":
      return read([LANG], async (t) => cut(await byIndex(t, LANG, "ID", a0), limit));
    case "executeLocalVideoSearchDetail$Screen$getLocalVideoSearchByIdAggr":
      return read([SEARCH], async (t) => cut(await byIndex(t, SEARCH, "ID", a0), limit));
  }
}
