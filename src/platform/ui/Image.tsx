import { createSignal, type JSX } from "solid-js";

export interface ImageProps {
  /** The picture's address; empty shows the default picture. */
  src?: string;
  /** Shown while `src` is empty or cannot be loaded. */
  defaultSrc?: string;
  /** Text alternative; empty (decorative) unless given. */
  alt?: string;
  class?: string;
  style?: JSX.CSSProperties;
  width?: number | string;
  height?: number | string;
  /** Load only when near the viewport (for list thumbnails); on by default. */
  lazy?: boolean;
  onClick?: (e: MouseEvent) => void;
}

/** An image that falls back to a default picture when its own is missing or fails to load. */
export function Image(props: ImageProps): JSX.Element {
  // The address that failed to load; any other address gets its chance.
  const [failed, setFailed] = createSignal<string>();
  const shown = () => (props.src && props.src !== failed() ? props.src : props.defaultSrc ?? "");
  return (
    // "loading" before "src": the browser decides whether to wait when the address is set.
    <img
      loading={props.lazy === false ? undefined : "lazy"}
      src={shown()}
      alt={props.alt ?? ""}
      class={props.class}
      style={props.style}
      width={props.width}
      height={props.height}
      decoding="async"
      onClick={props.onClick}
      onError={() => {
        // Once the default itself fails there is nothing further to try.
        if (props.src && props.src !== failed()) setFailed(props.src);
      }}
    />
  );
}
