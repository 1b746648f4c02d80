// The home screen's data action: the latest videos of the request's language from the
// server's catalogue, newest first, at most `MaxRecords` of them, with the marks the device
// has uploaded. The language is the request's `LanguageId`, else the language of its
// `Locale`; a request that names neither gets an empty list.

import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService";
import { NULL_DATE_TIME } from "../../src/platform/screenservice";
import type { ClientVariablesRecord } from "../../src/core/clientVariables";
import type { CatalogueVideo } from "../demo/catalogue";
import { demoLanguages, languageById } from "../demo/languages";
import type { ServerMark } from "../state";
import type { ServiceRoute } from "../services/route";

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

export const homeRoutes: ServiceRoute[] = [
  {
    definition: VideoHomeGetVideoItems,
    handle({ MaxRecords }, ctx) {
      const languageId = requestLanguageId(ctx.clientVariables);
      const device = ctx.clientVariables?.EncryptedDeviceUuId ?? "";
      const videos = ctx.catalogue.select(languageId, { order: "newestFirst" }, rowLimitOf(MaxRecords as number));
      const marks = device === "" ? undefined : ctx.state;
      return { VideoItemList: videos.map((v) => videoItemOf(v, marks?.markOf(device, v.VideoLanguageId))) };
    },
  },
];
