// The dividing line block.

import type { JSX } from "solid-js";
import { cx } from "./containers";
import "./separator.css";

export interface SeparatorProps {
  vertical?: boolean;
  /** Space around the line: "none", "s", "base" (default) or "l". */
  space?: "none" | "s" | "base" | "l";
  class?: string;
}

/** A thin dividing line. */
export function Separator(props: SeparatorProps): JSX.Element {
  return (
    <div
      role="separator"
      aria-orientation={props.vertical ? "vertical" : "horizontal"}
      class={cx(
        "separator" + (props.vertical ? " separator-vertical" : "") + " separator-space-" + (props.space ?? "base"),
        props.class,
      )}
    />
  );
}
