// What a video list screen uses of the running application, made from the application
// context: its local list query, its two server calls at its own paths, its remove
// action's mark action and navigation; the screen hands in its flow's error handler.
// Tests hand in fakes.

import type { AppContext } from "../core/context";
import { SetVideoItemIsFavorite, SetVideoItemIsWatched } from "../core/userMarks";
import { VideoLanguage, VideoLanguageRecord, type LocalVideoLanguageLocalVideoUserInfoRecord } from "../model";
import { navigateTo } from "../platform/app/navigation";
import type { QueryResult, ScreenRowLimit } from "../store/contract";
import { screenServicesOf } from "../shell/screenServices";
import { VideoFavoritesServices, type VideoListServices } from "./VideoFavoritesService";
import type { VideoListDeps } from "./VideoFavoritesModel";
import { VideoHistoryServices } from "./VideoHistoryService";

type ListQuery = (ctx: AppContext, rowLimit: number | undefined, screen: ScreenRowLimit) => Promise<QueryResult<LocalVideoLanguageLocalVideoUserInfoRecord>>;

interface ScreenParts {
  services: VideoListServices;
  query: ListQuery;
  RemoveMark: (ctx: AppContext, item: Parameters<VideoListDeps["RemoveMark"]>[0]) => Promise<void>;
}

const PARTS: Record<"VideoFavorites" | "VideoHistory", ScreenParts> = {
  VideoFavorites: {
    services: VideoFavoritesServices,
    query: (ctx, rowLimit, screen) => ctx.queries.executeVideoFavorites$Screen$getVideoItemsAggr(rowLimit, screen),
    RemoveMark: (ctx, item) => SetVideoItemIsFavorite(ctx, item, false),
  },
  VideoHistory: {
    services: VideoHistoryServices,
    query: (ctx, rowLimit, screen) => ctx.queries.executeVideoHistory$Screen$getVideoItemsAggr(rowLimit, screen),
    RemoveMark: (ctx, item) => SetVideoItemIsWatched(ctx, item, false),
  },
};

export type VideoListScreen = "VideoFavorites" | "VideoHistory";

export function videoListDepsOf(ctx: AppContext, screen: VideoListScreen, onError: (error: unknown) => void): VideoListDeps {
  const parts = PARTS[screen];
  const client = () => screenServicesOf(ctx);
  return {
    GetVideoItems: async (rowLimit, limit) => {
      // A mark tapped just before the list opened may still be on its way into the store (the
      // mark actions run one at a time): the list reads once those handed in so far are written.
      await ctx.markQueue.idle();
      return (await parts.query(ctx, rowLimit, limit)).list.items;
    },
    async GetVideoLanguageIds(variables) {
      const answer = await client().callDataAction(parts.services.GetVideoLanguageIds, { ...variables });
      return (answer.VideoLanguageList as unknown[]).map((v) => VideoLanguage.fromJSON(v));
    },
    async GetVideoLanguage(Id) {
      const answer = await client().callServerAction(parts.services.GetVideoLanguage, { Id });
      return VideoLanguageRecord.fromJSON(answer.Record).VideoLanguage;
    },
    RemoveMark: (item) => parts.RemoveMark(ctx, item),
    navigate: (to) => navigateTo(to.screen, to.params, to.transition),
    onError,
  };
}

