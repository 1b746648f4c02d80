// One row of the search list, in two columns: the thumbnail on the left (the firm's logo
// when the video has no picture, which opens nothing), the title and the information line
// on the right. Rows alternate white and light grey while the list is fetched (the list's
// style sheet counts them, so a row holds no number of its own). A swipe
// to the left uncovers the action that opens the video, as a tap on the picture or the
// title does.

import type { JSX } from "solid-js";
import type { VideoItem } from "../model";
import { SwipeAction, SwipeListItem } from "../platform/ui";
import "../platform/ui/columns.css";
import { VideoDetailInfo } from "./VideoDetailInfo";
import { VideoPicture } from "./VideoPicture";

export interface VideoSearchRowProps {
  video: VideoItem;
  detailUrl: string;
  /** The list's fetched flag: without it the values show their loading form. */
  isFetched: boolean;
  isTablet: boolean;
  OnClickGoToVideoDetail: () => void;
  VideoLikedOrFavorite: (NewIsLikedId: boolean, NewIsFavoriteId: boolean) => void;
  onError: (error: unknown) => void;
}

export function VideoSearchRow(props: VideoSearchRowProps): JSX.Element {
  const open = (e?: Event) => {
    e?.preventDefault();
    props.OnClickGoToVideoDetail();
  };
  return (
    <SwipeListItem
      class="video-search-row"
      rightActions={
        <SwipeAction label={"Play " + props.video.Title} class="background-blue-QUENLOR" onClick={() => open()}>
          <i class="fa fa-video-camera color-white" aria-hidden="true" />
        </SwipeAction>
      }
      onFullSwipeLeft={() => open()}
    >
      <div class="columns columns2 gutter-none columns-50-50 video-search-row-columns">
        <div class="columns-item">
          <VideoPicture
            url={props.video.YTURLThumbnailPicture}
            pictureClass="video-search-picture"
            logoClass="video-search-logo"
            logoHeight="80"
            style={{ height: props.isTablet ? "160px" : "90px" }}
            onClick={open}
          />
        </div>
        <div class="columns-item video-search-row-text">
          <a class="video-search-title color-blue-QUENLOR text-bold" href={props.detailUrl} onClick={open}>
            {props.video.Title}
          </a>
          <VideoDetailInfo
            VideoItem={props.video}
            IsLoading={!props.isFetched}
            VideoLikedOrFavorite={props.VideoLikedOrFavorite}
            onError={props.onError}
          />
        </div>
      </div>
    </SwipeListItem>
  );
}
