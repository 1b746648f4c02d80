// The catalogue's video lists, sorted once when the catalogue is made: per language and
// per order (newest first, oldest first, most likes, most views), the whole language and
// its slices by series, by model year and by both. A request then reads the one slice its
// filter names, already in its order, and stops at its row limit: it neither sorts nor
// walks the rest of the catalogue. A search word is matched while reading, against texts
// lowered once.
//
// The orders are those the sort methods name in their SortFilter; equal keys keep one
// fixed order (by id), so a longer list starts with the rows of a shorter one.

import type { CatalogueVideo } from "./catalogueVideo";
import { demoSortMethods } from "./sortMethods";

export type VideoOrder = "newestFirst" | "oldestFirst" | "mostLikes" | "mostViews";

/** What a list asks of a language's videos. */
export interface VideoSelection {
  order: VideoOrder;
  /** A series code; "" for every series. */
  SerieType?: string;
  /** 0 for every model year. */
  ModelYear?: number;
  /** A search word; "" (or blanks) matches every video. */
  word?: string;
}

export interface CatalogueIndex {
  /** The videos of a language that the selection asks for, in its order, at most `limit` of them. */
  select(languageId: number, selection: VideoSelection, limit: number): CatalogueVideo[];
}

const ORDERS: readonly VideoOrder[] = ["newestFirst", "oldestFirst", "mostLikes", "mostViews"];

/** The order of one SortFilter ("PublishedDate DESC", "ViewCount DESC", ...). */
function orderOfFilter(sortFilter: string): VideoOrder {
  switch (sortFilter) {
    case "PublishedDate ASC":
      return "oldestFirst";
    case "LikeCount DESC":
      return "mostLikes";
    case "ViewCount DESC":
      return "mostViews";
    // The catalogue keeps no date of its own for the content system: its publication date stands in.
    case "CMSPublishedDate DESC":
    case "PublishedDate DESC":
    default:
      return "newestFirst";
  }
}

const orderBySortOn = new Map(demoSortMethods.map((m) => [m.Id, orderOfFilter(m.SortFilter)]));

/** The order of a sort method's id; an id the server does not know sorts newest first. */
export function videoOrderOf(SortOn: number): VideoOrder {
  return orderBySortOn.get(SortOn) ?? "newestFirst";
}

type Compare = (a: CatalogueVideo, b: CatalogueVideo) => number;
const byDate: Compare = (a, b) => (a.YTPublishedDate < b.YTPublishedDate ? -1 : a.YTPublishedDate > b.YTPublishedDate ? 1 : 0);
const COMPARES: Record<VideoOrder, Compare> = {
  newestFirst: (a, b) => byDate(b, a),
  oldestFirst: byDate,
  mostLikes: (a, b) => b.YTLikeCount - a.YTLikeCount,
  mostViews: (a, b) => b.YTViewCount - a.YTViewCount,
};

export function compareOf(order: VideoOrder): Compare {
  const compare = COMPARES[order];
  return (a, b) => compare(a, b) || a.VideoLanguageId - b.VideoLanguageId;
}

/** A video with the texts a search word is matched against, lowered once. */
interface Entry {
  video: CatalogueVideo;
  title: string;
  tags: readonly string[];
}

const lower = (text: string) => text.toLocaleLowerCase();

/** The key of a slice: a series code ("" for all) and a model year (0 for all). */
const sliceKey = (serie: string, year: number) => `${year}\u0000${serie}`;

/** Whether a video matches a lowered, trimmed search word: one of its tags is the word, or its title holds it. */
function matches(entry: Entry, word: string): boolean {
  return entry.tags.includes(word) || entry.title.includes(word);
}

export function createCatalogueIndex(videos: readonly CatalogueVideo[]): CatalogueIndex {
  // language -> order -> slice key -> entries in that order
  const slices = new Map<number, Map<VideoOrder, Map<string, Entry[]>>>();
  const byLanguage = new Map<number, Entry[]>();
  for (const video of videos) {
    let entries = byLanguage.get(video.LanguageId);
    if (!entries) byLanguage.set(video.LanguageId, (entries = []));
    entries.push({ video, title: lower(video.Title), tags: video.tags.map(lower) });
  }
  for (const [languageId, entries] of byLanguage) {
    const perOrder = new Map<VideoOrder, Map<string, Entry[]>>();
    for (const order of ORDERS) {
      const compare = compareOf(order);
      const sorted = [...entries].sort((a, b) => compare(a.video, b.video));
      const byKey = new Map<string, Entry[]>();
      const add = (key: string, entry: Entry) => {
        const list = byKey.get(key);
        if (list) list.push(entry);
        else byKey.set(key, [entry]);
      };
      for (const entry of sorted) {
        const { SerieType, ModelYear } = entry.video;
        add(sliceKey("", 0), entry);
        add(sliceKey(SerieType, 0), entry);
        add(sliceKey("", ModelYear), entry);
        add(sliceKey(SerieType, ModelYear), entry);
      }
      perOrder.set(order, byKey);
    }
    slices.set(languageId, perOrder);
  }

  return {
    select(languageId, selection, limit) {
      const slice = slices
        .get(languageId)
        ?.get(selection.order)
        ?.get(sliceKey(selection.SerieType ?? "", selection.ModelYear ?? 0));
      if (!slice || limit <= 0) return [];
      const word = lower((selection.word ?? "").trim());
      const out: CatalogueVideo[] = [];
      for (const entry of slice) {
        if (word !== "" && !matches(entry, word)) continue;
        out.push(entry.video);
        if (out.length >= limit) break;
      }
      return out;
    },
  };
}
