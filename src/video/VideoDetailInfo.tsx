// `VideoDetailInfo`: the information line of one video: views, likes and the favourite
// heart on one line, the publication day below. The heart records the favourite mark;
// the eye, the outline thumb and the calendar record the liked mark (which nothing shows).
// The block works on its own copy of the video and tells its host through
// `VideoLikedOrFavorite` once a toggle has been recorded.

import { createEffect, createSignal, on, type JSX } from "solid-js";
import { VideoItem } from "../model";
import { formatDateTime } from "../platform/datetime";
import { Icon } from "../platform/ui";
import { useErrorHandler } from "../shell/errorHandling";
import { toggleMark, type MarkField } from "./VideoDetailInfoToggle";
import { useVideoDeps } from "./videoDeps";
import "./VideoDetailInfo.css";

export const PUBLISHED_DATE_PATTERN = "dd MMM yyyy";
/** A blank, a middle dot and two blanks. */
export const INFO_SEPARATOR = " \u00b7  ";

export interface VideoDetailInfoProps {
  VideoItem: VideoItem;
  /** The host's list is being fetched: the values show their loading form. */
  IsLoading?: boolean;
  VideoLikedOrFavorite?: (NewIsLikedId: boolean, NewIsFavoriteId: boolean) => void;
  /** The host's error handler; by default the one of the screen the block stands on. */
  onError?: (error: unknown) => void;
}

export function VideoDetailInfo(props: VideoDetailInfoProps): JSX.Element {
  const deps = useVideoDeps();
  const screenErrorHandler = useErrorHandler();
  const [copy, setCopy] = createSignal<VideoItem>(VideoItem.copy(props.VideoItem));
  // A new value from the host (a new row, or the row after the host changed it) replaces the copy.
  createEffect(on(() => VideoItem.copy(props.VideoItem), (item) => setCopy(item), { defer: true }));

  const toggle = (field: MarkField) =>
    void toggleMark(field, {
      read: copy,
      write: setCopy,
      markAction: field === "IsFavorite" ? deps.SetVideoItemIsFavorite : deps.SetVideoItemIsLiked,
      markWasStored: deps.markWasStored,
      raise: (liked, favorite) => props.VideoLikedOrFavorite?.(liked, favorite),
      onError: (error) => (props.onError ?? screenErrorHandler)(error),
    });
  const OnClickLikeIcon = () => toggle("IsLiked");
  const OnClickFavoriteIcon = () => toggle("IsFavorite");

  const value = (text: () => string) => (
    <span class={"video-info-value" + (props.IsLoading ? " is-loading" : "")}>{props.IsLoading ? "" : text()}</span>
  );

  return (
    <div class="video-detail-info font-size-xs">
      <div class="video-info-line">
        <span class="video-info-icon" aria-hidden="true" onClick={OnClickLikeIcon}>
          <Icon name="eye" />
        </span>
        <span class="visually-hidden">Views: </span>
        {value(() => copy().YTViewCount)}
        <span class="video-info-separator" aria-hidden="true">
          {INFO_SEPARATOR}
        </span>
        <button type="button" class="video-info-button video-info-like" aria-label="Like" aria-pressed={copy().IsLiked} onClick={OnClickLikeIcon}>
          <Icon name="thumbs-o-up" />
        </button>
        <span class="visually-hidden">Likes: </span>
        {value(() => copy().YTLikeCount)}
        <span class="video-info-separator" aria-hidden="true">
          {INFO_SEPARATOR}
        </span>
        <button
          type="button"
          class={"video-info-button video-info-favorite" + (copy().IsFavorite ? " is-favorite" : "")}
          aria-label="Favourite"
          aria-pressed={copy().IsFavorite}
          onClick={OnClickFavoriteIcon}
        >
          <Icon name="heart" />
        </button>
      </div>
      <div class="video-info-line">
        <span class="video-info-icon" aria-hidden="true" onClick={OnClickLikeIcon}>
          <Icon name="calendar" />
        </span>
        <span class="visually-hidden">Published: </span>
        {value(() => formatDateTime(copy().YTPublishedDate, PUBLISHED_DATE_PATTERN))}
      </div>
    </div>
  );
}
