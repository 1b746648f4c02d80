// `Thumbnail`: a block of the video flow that shows a picture handed to it as bytes, or
// a placeholder while none is loaded. One image, 80 px high, as wide as its container,
// with rounded corners. A loaded but empty (or unreadable) picture shows the user
// picture; no picture loaded shows the "no image" picture, whatever bytes came along.

import { createMemo, onCleanup, type JSX } from "solid-js";
import { Image } from "../platform/ui";
import { imageUrl } from "../shell/images";
import "./Thumbnail.css";

export interface ThumbnailProps {
  /** A picture has been loaded into `Picture`. */
  IsLoaded?: boolean;
  /** The picture's bytes. */
  Picture?: Uint8Array;
}

export const THUMBNAIL_USER_PICTURE = "Video_Mobile.User.png";
export const THUMBNAIL_NO_IMAGE = "Video_Mobile.noimage.png";

/** What the block shows: its content (empty when there is none to show) and the picture shown in place of an empty content. */
export function thumbnailContent(IsLoaded: boolean, Picture: Uint8Array | undefined): { bytes: Uint8Array | null; defaultPicture: string } {
  if (!IsLoaded) return { bytes: null, defaultPicture: THUMBNAIL_NO_IMAGE };
  return { bytes: Picture && Picture.length > 0 ? Picture : null, defaultPicture: THUMBNAIL_USER_PICTURE };
}

export function Thumbnail(props: ThumbnailProps): JSX.Element {
  const shown = createMemo(() => thumbnailContent(props.IsLoaded ?? false, props.Picture));

  // The bytes are shown through an object address of their own, given back as soon as
  // other bytes (or none) are shown, or the block goes.
  const address = createMemo<string>((previous) => {
    if (previous) URL.revokeObjectURL(previous);
    const bytes = shown().bytes;
    return bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : "";
  }, "");
  onCleanup(() => {
    const last = address();
    if (last) URL.revokeObjectURL(last);
  });

  return (
    <Image
      class="img-rounded thumbnail-picture"
      src={address()}
      defaultSrc={imageUrl(shown().defaultPicture)}
      height={80}
      lazy={false}
      alt=""
    />
  );
}
