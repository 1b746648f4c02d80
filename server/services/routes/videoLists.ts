// The favourites and history screens' service paths, answered from the server's catalogue:
// the data action `GetVideoLanguageIds` (the server's current record of each listed
// video that the catalogue holds, in the order asked, each id once) and the server
// action `GetVideoLanguage` (one video by id; an id the catalogue does not hold is
// refused, so the app opens nothing rather than a video with made-up values).

import type { VideoLanguage } from "../../../src/model";
import type { WireObject } from "../../../src/platform/screenservice";
import { VideoFavoritesServices, type VideoListServices } from "../../../src/video/VideoFavoritesService";
import { VideoHistoryServices } from "../../../src/video/VideoHistoryService";
import type { Catalogue, CatalogueVideo } from "../../demo/catalogue";
import { ServiceRefusal, type ServiceRoute } from "../route";

/** The server's record of a catalogue video, as the list screens read it. */
export function videoLanguageOf(video: CatalogueVideo): VideoLanguage {
  return {
    Id: video.VideoLanguageId,
    LanguageId: video.LanguageId,
    Title: video.Title,
    URL: video.URL,
    YT_ViewCount: video.YTViewCount,
    YT_LikeCount: video.YTLikeCount,
    YT_PublishedOn: video.YTPublishedDate,
    YT_URLThumbnailPicture: video.YTURLThumbnailPicture,
  };
}

/** The catalogue's records of the listed ids, in the order asked, each id once; unknown ids are passed over. */
export function videoLanguagesOf(catalogue: Catalogue, ids: readonly number[]): VideoLanguage[] {
  const seen = new Set<number>();
  const out: VideoLanguage[] = [];
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    const video = catalogue.videoById(id);
    if (video) out.push(videoLanguageOf(video));
  }
  return out;
}

function routesOf(services: VideoListServices): ServiceRoute[] {
  return [
    {
      definition: services.GetVideoLanguageIds,
      handle: ({ IdList }, ctx) => ({ VideoLanguageList: videoLanguagesOf(ctx.catalogue, IdList as number[]) as unknown as WireObject[] }),
    },
    {
      definition: services.GetVideoLanguage,
      handle({ Id }, ctx) {
        const video = ctx.catalogue.videoById(Id as number);
        if (!video) throw new ServiceRefusal("This video is no longer available.");
        return { Record: { VideoLanguage: videoLanguageOf(video) as unknown as WireObject } };
      },
    },
  ];
}

export const routes: ServiceRoute[] = [...routesOf(VideoFavoritesServices), ...routesOf(VideoHistoryServices)];
