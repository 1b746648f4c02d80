// The picture of a video in a list row: its thumbnail, with the no-image picture when the
// address fails, and the firm's logo when the video has no thumbnail at all.

import { createMemo, type JSX } from "solid-js";
import { Image } from "../platform/ui";
import { imageUrl } from "../shell/images";

export interface VideoPictureProps {
  url: string;
  pictureClass: string;
  logoClass: string;
  logoHeight: string;
  /** Loaded at once rather than when it nears the viewport. */
  eager?: boolean;
  style?: JSX.CSSProperties;
  onClick?: (event: MouseEvent) => void;
  /** Places the picture (not the logo) in a wrapper, a link for example. */
  wrap?: (picture: JSX.Element) => JSX.Element;
}

export function VideoPicture(props: VideoPictureProps): JSX.Element {
  const hasPicture = createMemo(() => props.url !== "");
  const picture = () => (
    <Image
      class={props.pictureClass}
      src={props.url}
      defaultSrc={imageUrl("Video_Mobile.noimage.png")}
      lazy={!props.eager}
      alt=""
      style={props.style}
      onClick={props.onClick}
    />
  );
  const logo = () => <img class={props.logoClass} src={imageUrl("Video_Mobile.quenlorlogo.svg")} alt="" height={props.logoHeight} />;
  // Drawn where the host places it, again only when the video gains or loses its thumbnail.
  return (() => (hasPicture() ? (props.wrap ? props.wrap(picture()) : picture()) : logo())) as unknown as JSX.Element;
}
