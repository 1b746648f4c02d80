// Content fixed at a position of the screen, above the page.

import type { JSX } from "solid-js";
import { cx, type BoxProps } from "./containers";
import "./floating.css";

export type FloatingPosition = "top-left" | "top-center" | "top-right" | "center" | "bottom-left" | "bottom-center" | "bottom-right";

export interface FloatingContentProps extends BoxProps {
  position: FloatingPosition;
  /** Keeps the base margin to the screen's edges. */
  withMargin?: boolean;
}

/** Content fixed at a position of the screen, above the page. */
export function FloatingContent(props: FloatingContentProps): JSX.Element {
  return (
    <div
      class={cx("floating-content floating-" + props.position + (props.withMargin ? " floating-margin" : ""), props.class)}
      style={props.style}
    >
      {props.children}
    </div>
  );
}
