// The marks a list screen hands the detail screen with a video. Apart from the detail
// screen's own logic, so a list screen opens the detail screen without carrying that code.

import type { ScreenParams } from "../platform/app/navigation.ts";
import type { DateTime } from "../platform/datetime.ts";

/** The like and favourite marks, each with its time stamp. */
export interface DetailMarks {
  IsLiked: boolean;
  LikedOn: DateTime;
  IsFavorite: boolean;
  FavoriteOn: DateTime;
}

/**
 * The marks a screen hands the detail screen with a video, so that its heart shows the
 * video's state. Never the watched mark: the first play of each visit stores it anew.
 */
export function detailMarkParams(marks: DetailMarks): ScreenParams {
  return { IsLiked: marks.IsLiked, LikedOn: marks.LikedOn, IsFavorite: marks.IsFavorite, FavoriteOn: marks.FavoriteOn };
}
