// The home screen's data action: the latest videos of the request's language from the
// server's catalogue, newest first, at most `MaxRecords` of them, with the marks the device
// has uploaded. The language is the request's `LanguageId`, else the language of its
// `Locale`; a request that names neither gets an empty list.

import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService";
import { NULL_DATE_TIME, type ServiceDefinition } from "../../src/platform/screenservice";
import type { ClientVariablesRecord } from "../../src/core/clientVariables";
import type { Catalogue, CatalogueVideo } from "../demo/catalogue";
import { demoLanguages, languageById } from "../demo/languages";
import { createAnswerCache, prepareAnswer, type AnswerCache, type PreparedAnswer } from "../services/preparedAnswer";
import type { ServiceContext, ServiceRoute } from "../services/route";
import type { ServerMark } from "../state";

export function requestLanguageId(vars: ClientVariablesRecord | undefined): number {
  if (!vars) return 0;
  if (vars.LanguageId !== 0) return languageById(vars.LanguageId)?.Id ?? 0;
  const locale = vars.Locale.toLowerCase();
  return demoLanguages.find((l) => l.ISOCode === locale)?.Id ?? 0;
}

/** The row limit of a list: `MaxRecords` when it is above 0, else no limit. */
export function rowLimitOf(MaxRecords: number): number {
  return MaxRecords > 0 ? MaxRecords : Infinity;
}

export function videoItemOf(video: CatalogueVideo, mark: ServerMark | undefined) {
  return {
    VideoLanguageId: video.VideoLanguageId,
    Title: video.Title,
    URL: video.URL,
    LanguageId: video.LanguageId,
    IsLiked: mark?.IsLiked ?? false,
    LikedOn: mark?.LikedOn ?? NULL_DATE_TIME,
    IsFavorite: mark?.IsFavorite ?? false,
    FavoriteOn: mark?.FavoriteOn ?? NULL_DATE_TIME,
    IsWatched: mark?.IsWatched ?? false,
    WatchedOn: mark?.WatchedOn ?? NULL_DATE_TIME,
    YTPublishedDate: video.YTPublishedDate,
    YTViewCount: String(video.YTViewCount),
    YTLikeCount: String(video.YTLikeCount),
    YTURLThumbnailPicture: video.YTURLThumbnailPicture,
  };
}

/** The video lists answered most recently, per catalogue and service. */
const ANSWERS_KEPT = 512;
const ANSWER_BYTES_KEPT = 16 * 1024 * 1024;
const answerCaches = new WeakMap<Catalogue, Map<ServiceDefinition, AnswerCache>>();

function answerCacheOf(catalogue: Catalogue, definition: ServiceDefinition): AnswerCache {
  let perService = answerCaches.get(catalogue);
  if (!perService) answerCaches.set(catalogue, (perService = new Map()));
  let cache = perService.get(definition);
  if (!cache) perService.set(definition, (cache = createAnswerCache(ANSWERS_KEPT, ANSWER_BYTES_KEPT)));
  return cache;
}

/**
 * The answer `{ VideoItemList }` of a list of catalogue videos with the marks the request's
 * device has uploaded. An answer is made from the catalogue's videos and those marks alone,
 * so it is kept under exactly these (service, video ids in order, any marks) and sent again
 * as long as they stay the same.
 */
export function videoItemListAnswer(definition: ServiceDefinition, videos: readonly CatalogueVideo[], ctx: ServiceContext): PreparedAnswer {
  const device = ctx.clientVariables?.EncryptedDeviceUuId ?? "";
  let key = "";
  const marks: (ServerMark | undefined)[] = [];
  let marked = false;
  for (const v of videos) {
    const mark = device === "" ? undefined : ctx.state.markOf(device, v.VideoLanguageId);
    if (mark) marked = true;
    marks.push(mark);
    key += `${v.VideoLanguageId},`;
  }
  if (marked) key += JSON.stringify(marks);
  return answerCacheOf(ctx.catalogue, definition).get(key, () => prepareAnswer(definition, { VideoItemList: videos.map((v, i) => videoItemOf(v, marks[i])) }));
}

export const homeRoutes: ServiceRoute[] = [
  {
    definition: VideoHomeGetVideoItems,
    handle({ MaxRecords }, ctx) {
      const videos = ctx.catalogue.select(requestLanguageId(ctx.clientVariables), { order: "newestFirst" }, rowLimitOf(MaxRecords as number));
      return videoItemListAnswer(VideoHomeGetVideoItems, videos, ctx);
    },
  },
];
