// One row of the home list: the thumbnail, the title and the information line; a swipe
// to the left uncovers the action that opens the video, as a tap on the picture or the
// title does.

import type { JSX } from "solid-js";
import type { VideoItem } from "../model";
import { SwipeAction, SwipeListItem } from "../platform/ui";
import { VideoDetailInfo } from "./VideoDetailInfo";
import { VideoPicture } from "./VideoPicture";

export interface VideoHomeRowProps {
  video: VideoItem;
  /** The first row: its picture, the largest thing the first screen paints, is asked for with the page. */
  first?: boolean;
  detailUrl: string;
  IsLoading?: boolean;
  OnClickGoToVideoDetail: () => void;
  VideoLikedOrFavorite: (NewIsLikedId: boolean, NewIsFavoriteId: boolean) => void;
  onError: (error: unknown) => void;
}

export function VideoHomeRow(props: VideoHomeRowProps): JSX.Element {
  const open = (e?: Event) => {
    e?.preventDefault();
    props.OnClickGoToVideoDetail();
  };
  return (
    <SwipeListItem
      class="margin-y-base video-row"
      rightActions={
        <SwipeAction label={"Play " + props.video.Title} class="background-blue-QUENLOR" onClick={() => open()}>
          <i class="fa fa-video-camera fa-2x color-white" aria-hidden="true" />
        </SwipeAction>
      }
      onFullSwipeLeft={() => open()}
    >
      <div class="video-row-thumbnail" onClick={open}>
        <VideoPicture
          url={props.video.YTURLThumbnailPicture}
          eager={props.first}
          pictureClass="video-row-picture"
          logoClass="video-row-logo"
          logoHeight="160"
        />
      </div>
      <a class="video-row-title color-blue-QUENLOR text-bold" href={props.detailUrl} onClick={open}>
        {props.video.Title}
      </a>
      <VideoDetailInfo
        VideoItem={props.video}
        IsLoading={props.IsLoading}
        VideoLikedOrFavorite={props.VideoLikedOrFavorite}
        onError={props.onError}
      />
    </SwipeListItem>
  );
}
