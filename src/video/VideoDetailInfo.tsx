// `VideoDetailInfo`: the information line of one video: views, likes and the favourite
// heart on one line, the publication day below. The heart records the favourite mark;
// the eye, the outline thumb and the calendar record the liked mark (which nothing shows).
// The block works on its own copy of the video and tells its host through
// `VideoLikedOrFavorite` once a toggle has been recorded.

import { createComputed, createSignal, type JSX } from "solid-js";
import { unwrap } from "solid-js/store";
import { VideoItem } from "../model";
import { ENGLISH_NAMES, formatDateTime, isDateTimeText } from "../platform/datetime";
import { useErrorHandler } from "../shell/errorHandling";
import { toggleMark, type MarkField } from "./VideoDetailInfoToggle";
import { useVideoDeps } from "./videoDeps";
import "./VideoDetailInfo.css";

export const PUBLISHED_DATE_PATTERN = "dd MMM yyyy";
/** A blank, a middle dot and two blanks. */
export const INFO_SEPARATOR = " \u00b7  ";
const HEART = "video-info-button video-info-favorite fa fa-heart";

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
  // The block's own copy, made from the host's value; a new value from the host (a new
  // row, or the row after the host changed it) replaces it.
  const [copy, setCopy] = createSignal<VideoItem>(null as unknown as VideoItem);
  createComputed(() => setCopy(VideoItem.copy(followed(props.VideoItem))));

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

  // The values show their loading form while the host's list is being fetched: a grey box
  // the size of the value it stands for, so the line wraps as it did and the rows keep their
  // heights (a list growing at its end would otherwise move the rows the user is reading).
  // The value under the box is hidden from assistive technology meanwhile.
  const valueClass = () => (props.IsLoading ? "video-info-value is-loading" : "video-info-value");
  const hiddenWhileLoading = () => (props.IsLoading ? "true" : undefined);
  return (
    <div class="video-detail-info font-size-xs">
      {/* Each separator keeps to the item before it, so a line that wraps starts with an icon. */}
      <div class="video-info-line">
        <span class="video-info-item">
          <i class="video-info-icon fa fa-eye" aria-hidden="true" onClick={OnClickLikeIcon} />
          <span class="visually-hidden">Views: </span>
          <span class={valueClass()} aria-hidden={hiddenWhileLoading()} textContent={copy().YTViewCount} />
          <span class="video-info-separator" aria-hidden="true">
            {INFO_SEPARATOR}
          </span>
        </span>
        <span class="video-info-item">
          <button
            type="button"
            class="video-info-button video-info-like fa fa-thumbs-o-up"
            aria-label="Like"
            aria-pressed={copy().IsLiked}
            onClick={OnClickLikeIcon}
          />
          <span class="visually-hidden">Likes: </span>
          <span class={valueClass()} aria-hidden={hiddenWhileLoading()} textContent={copy().YTLikeCount} />
          <span class="video-info-separator" aria-hidden="true">
            {INFO_SEPARATOR}
          </span>
        </span>
        <button
          type="button"
          class={copy().IsFavorite ? HEART + " is-favorite" : HEART}
          aria-label="Favourite"
          aria-pressed={copy().IsFavorite}
          onClick={OnClickFavoriteIcon}
        />
      </div>
      <div class="video-info-line">
        <i class="video-info-icon fa fa-calendar" aria-hidden="true" onClick={OnClickLikeIcon} />
        <span class="visually-hidden">Published: </span>
        <span class={valueClass()} aria-hidden={hiddenWhileLoading()} textContent={publishedDay(copy().YTPublishedDate)} />
      </div>
    </div>
  );
}

/**
 * The host's video as a plain record to copy from. A row of a list held in a store is
 * followed as a whole (listing its keys follows every change of any of its attributes)
 * instead of attribute by attribute, which a list of rows would pay for many times over.
 */
function followed(item: VideoItem): VideoItem {
  const raw = unwrap(item);
  if (raw !== item) Reflect.ownKeys(item);
  return raw;
}

/**
 * The publication day as `PUBLISHED_DATE_PATTERN` writes it. A date in its stored form,
 * as every row carries it, is cut up directly; any other text goes through the pattern.
 */
export function publishedDay(value: string): string {
  if (!isDateTimeText(value)) return formatDateTime(value, PUBLISHED_DATE_PATTERN);
  return value.slice(8, 10) + " " + ENGLISH_NAMES.monthsShort[Number(value.slice(5, 7)) - 1] + " " + value.slice(0, 4);
}
