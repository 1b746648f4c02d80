// The search screen's data action: the videos of the request's language that match the
// search word, narrowed by the filter in the client variables (series `SerieType`, model
// year `ModelYear`, 0 for every year) and ordered by the sort method `SortOn`, at most
// `MaxRecords` of them, with the marks the device has uploaded.
//
// A word matches a video when it equals one of the video's tags, letter case aside, or
// occurs in its title; the empty word matches every video. The orders are those the
// sort methods name in their SortFilter; an id the server does not know sorts newest first.

import { VideoSearchGetVideoItems } from "../../../src/video/VideoSearchService";
import type { ClientVariablesRecord } from "../../../src/core/clientVariables";
import { videosOfLanguage, type CatalogueVideo } from "../../demo/catalogue";
import { demoSortMethods } from "../../demo/sortMethods";
import { requestLanguageId, videoItemOf } from "../../screens/homeRoutes";
import type { ServiceRoute } from "../route";

type Order = (a: CatalogueVideo, b: CatalogueVideo) => number;

const byDate = (a: CatalogueVideo, b: CatalogueVideo) => (a.YTPublishedDate < b.YTPublishedDate ? -1 : a.YTPublishedDate > b.YTPublishedDate ? 1 : 0);
const newestFirst: Order = (a, b) => byDate(b, a);

/** The order of one SortFilter ("PublishedDate DESC", "ViewCount DESC", ...). */
function orderOf(sortFilter: string): Order {
  switch (sortFilter) {
    case "PublishedDate ASC":
      return byDate;
    case "LikeCount DESC":
      return (a, b) => b.YTLikeCount - a.YTLikeCount;
    case "ViewCount DESC":
      return (a, b) => b.YTViewCount - a.YTViewCount;
    // The catalogue keeps no date of its own for the content system: its publication date stands in.
    case "CMSPublishedDate DESC":
    case "PublishedDate DESC":
    default:
      return newestFirst;
  }
}

export function sortOrderOf(SortOn: number): Order {
  const method = demoSortMethods.find((m) => m.Id === SortOn);
  const order = method ? orderOf(method.SortFilter) : newestFirst;
  // Equal keys keep one fixed order, so a longer list starts with the rows of a shorter one.
  return (a, b) => order(a, b) || a.VideoLanguageId - b.VideoLanguageId;
}

export function matchesWord(video: CatalogueVideo, word: string): boolean {
  const w = word.trim().toLocaleLowerCase();
  if (w === "") return true;
  return video.tags.some((t) => t.toLocaleLowerCase() === w) || video.Title.toLocaleLowerCase().includes(w);
}

/** The videos a search answers, in the order to show, before the row limit. */
export function searchVideos(vars: ClientVariablesRecord | undefined, SearchWord: string): CatalogueVideo[] {
  const languageId = requestLanguageId(vars);
  const serie = vars?.SerieType ?? "";
  const year = vars?.ModelYear ?? 0;
  return videosOfLanguage(languageId)
    .filter((v) => matchesWord(v, SearchWord))
    .filter((v) => serie === "" || v.SerieType === serie)
    .filter((v) => year === 0 || v.ModelYear === year)
    .sort(sortOrderOf(vars?.SortOn ?? 0));
}

export const routes: ServiceRoute[] = [
  {
    definition: VideoSearchGetVideoItems,
    handle({ SearchWord, MaxRecords }, ctx) {
      const device = ctx.clientVariables?.EncryptedDeviceUuId ?? "";
      const limit = (MaxRecords as number) > 0 ? (MaxRecords as number) : Infinity;
      const videos = searchVideos(ctx.clientVariables, SearchWord as string).slice(0, limit);
      const marks = device === "" ? undefined : ctx.state;
      return { VideoItemList: videos.map((v) => videoItemOf(v, marks?.markOf(device, v.VideoLanguageId))) };
    },
  },
];
