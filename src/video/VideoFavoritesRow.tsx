// One row of the favourites or history list: the thumbnail beside the title and the
// information line. Swiping the row to the right uncovers the remove action, to the left
// the action that opens the video; a full swipe runs the uncovered action at once.

import { Show, type Accessor, type JSX } from "solid-js";
import { SwipeAction, SwipeListItem } from "../platform/ui";
import "../platform/ui/columns.css";
import { VideoDetailInfo } from "./VideoDetailInfo";
import { VideoPicture } from "./VideoPicture";
import { infoVideoItem, type ListRow } from "./VideoFavoritesLogic";

export interface VideoFavoritesRowProps {
  row: ListRow;
  /** Position in the whole list, from 0: even rows white, odd rows grey. */
  index: number;
  /** The address the title and thumbnail links carry (for opening in a new tab). */
  detailUrl: string;
  /** The list is being fetched: the information line's values show their loading form. */
  IsLoading: boolean;
  /** A removal of this row is under way. */
  removing: boolean;
  isTablet: Accessor<boolean>;
  /** Accessible name of the remove action. */
  removeLabel: string;
  OnRemove: () => void;
  OnClickGoToVideoDetail: () => void;
  VideoLikedOrFavorite: (NewIsLikedId: boolean, NewIsFavoriteId: boolean) => void;
  onError: (error: unknown) => void;
  /** Read out before the row's content (the history's date, whose strip is only seen). */
  note?: string;
}

export function VideoFavoritesRow(props: VideoFavoritesRowProps): JSX.Element {
  const open = (e?: Event) => {
    e?.preventDefault();
    props.OnClickGoToVideoDetail();
  };
  const video = () => props.row.LocalVideoLanguage;
  return (
    <SwipeListItem
      class={
        "video-list-row " +
        (props.index % 2 === 0 ? "background-white" : "background-grey") +
        (props.removing ? " is-removing" : "")
      }
      leftActions={
        <SwipeAction label={props.removeLabel} class="background-blue-QUENLOR video-list-remove" onClick={() => props.OnRemove()}>
          <i class="fa fa-trash-o fa-2x color-white" aria-hidden="true" />
        </SwipeAction>
      }
      rightActions={
        <SwipeAction label={"Play " + video().Title} class="background-blue-QUENLOR video-list-open" onClick={() => open()}>
          <i class="fa fa-video-camera fa-2x color-white" aria-hidden="true" />
        </SwipeAction>
      }
      onFullSwipeLeft={() => open()}
      onFullSwipeRight={() => props.OnRemove()}
    >
      <div aria-busy={props.removing ? "true" : undefined}>
        <Show when={props.note}>
          <span class="visually-hidden">{props.note}</span>
        </Show>
        <div class="columns columns2 gutter-none columns-50-50 video-list-columns">
          <div class="columns-item">
            <VideoPicture
              url={video().YTURLThumbnailPicture}
              pictureClass="video-list-picture img-rounded"
              logoClass="video-list-logo img-rounded"
              logoHeight="80"
              style={{ height: props.isTablet() ? "160px" : "90px" }}
              wrap={(picture) => (
                <a class="video-list-thumbnail" href={props.detailUrl} tabIndex={-1} aria-hidden="true" onClick={open}>
                  {picture}
                </a>
              )}
            />
          </div>
          <div class="columns-item video-list-text">
            <a class="video-list-title color-blue-QUENLOR text-bold" href={props.detailUrl} onClick={open}>
              {video().Title}
            </a>
            <VideoDetailInfo
              VideoItem={infoVideoItem(props.row)}
              IsLoading={props.IsLoading}
              VideoLikedOrFavorite={props.VideoLikedOrFavorite}
              onError={props.onError}
            />
          </div>
        </div>
      </div>
    </SwipeListItem>
  );
}
