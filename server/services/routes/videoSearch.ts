// The search screen's data action: the videos of the request's language that match the
// search word, narrowed by the filter in the client variables (series `SerieType`, model
// year `ModelYear`, 0 for every year) and ordered by the sort method `SortOn`, at most
// `MaxRecords` of them, with the marks the device has uploaded.
//
// A word matches a video when it equals one of the video's tags, letter case aside, or
// occurs in its title; the empty word matches every video. The orders are those the
// sort methods name in their SortFilter; an id the server does not know sorts newest first
// (see demo/catalogueIndex.ts, which keeps every order sorted once).

import { VideoSearchGetVideoItems } from "../../../src/video/VideoSearchService";
import type { ClientVariablesRecord } from "../../../src/core/clientVariables";
import { demoCatalogue, type CatalogueVideo } from "../../demo/catalogue";
import { videoOrderOf, type CatalogueIndex } from "../../demo/catalogueIndex";
import { requestLanguageId, rowLimitOf, videoItemListAnswer } from "../../screens/homeRoutes";
import type { ServiceRoute } from "../route";

/** The videos a search answers, in the order to show, at most `limit` of them. */
export function searchVideos(
  vars: ClientVariablesRecord | undefined,
  SearchWord: string,
  limit = Infinity,
  catalogue: CatalogueIndex = demoCatalogue,
): CatalogueVideo[] {
  return catalogue.select(
    requestLanguageId(vars),
    { order: videoOrderOf(vars?.SortOn ?? 0), SerieType: vars?.SerieType ?? "", ModelYear: vars?.ModelYear ?? 0, word: SearchWord },
    limit,
  );
}

export const routes: ServiceRoute[] = [
  {
    definition: VideoSearchGetVideoItems,
    handle({ SearchWord, MaxRecords }, ctx) {
      const videos = searchVideos(ctx.clientVariables, SearchWord as string, rowLimitOf(MaxRecords as number), ctx.catalogue);
      return videoItemListAnswer(VideoSearchGetVideoItems, videos, ctx);
    },
  },
];
