// The home screen's actions apart from its view: the parameters with which a row opens
// the detail screen, and the after-event step of a row's information line, which finds
// its row again by id (the list may have been replaced while the mark was recorded).

import type { VideoItem } from "../model";
import { videoItemCount, videoItemPublishedDate } from "../model";
import type { ScreenParams } from "../platform/app/navigation";
import { detailMarkParams } from "./detailMarkParams";
import { HOME_ACTIVE_BOTTOM_BAR_ITEM } from "./VideoHomeService";

export { HOME_ACTIVE_BOTTOM_BAR_ITEM };

/** `OnClickGoToVideoDetail`: the detail screen's parameters for a row, in their order. */
export function videoDetailParams(row: VideoItem, ActiveBottomBarItem = HOME_ACTIVE_BOTTOM_BAR_ITEM): ScreenParams {
  return {
    URL: row.URL,
    LanguageId: row.LanguageId,
    YTLikeCount: videoItemCount(row.YTLikeCount),
    Title: row.Title,
    ActiveBottomBarItem,
    YTViewCount: videoItemCount(row.YTViewCount),
    YTPublishedDate: videoItemPublishedDate(row),
    VideoLanguageId: row.VideoLanguageId,
    PreviousScreen: "Home",
    ...detailMarkParams(row),
  };
}

/**
 * `VideoLikedOrFavorite`: sets the two marks on the row with that id in the list as it
 * is now; a row that is gone is left alone. Answers whether a row was changed.
 */
export function applyLikedOrFavorite(
  rows: readonly VideoItem[],
  VideoLanguageId: number,
  NewIsLikedId: boolean,
  NewIsFavoriteId: boolean,
  update: (index: number, marks: { IsLiked: boolean; IsFavorite: boolean }) => void,
): boolean {
  const index = rows.findIndex((r) => r.VideoLanguageId === VideoLanguageId);
  if (index < 0) return false;
  update(index, { IsLiked: NewIsLikedId, IsFavorite: NewIsFavoriteId });
  return true;
}
