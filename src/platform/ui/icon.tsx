import type { JSX } from "solid-js";

export interface IconProps {
  /** The icon font's own name, without the "fa-" prefix: "heart", "trash-o", "video-camera". */
  name: string;
  /** 1 is the text's size; 2 is twice the normal icon size ("fa-2x"), up to 5. */
  size?: 1 | 2 | 3 | 4 | 5;
  /** Turns the icon continuously (spinners). */
  spin?: boolean;
  /** Further classes, e.g. a colour class. */
  class?: string;
  style?: JSX.CSSProperties;
}

// Icon names come from code, but they end up inside a class attribute: keep
// them to the characters the icon font uses so a stray value cannot add classes.
const ICON_NAME = /^[a-z0-9-]+$/;

export function iconClass(props: Pick<IconProps, "name" | "size" | "spin" | "class">): string {
  const name = ICON_NAME.test(props.name) ? props.name : "question";
  let cls = "fa fa-" + name;
  if (props.size && props.size > 1) cls += " fa-" + props.size + "x";
  if (props.spin) cls += " fa-spin";
  if (props.class) cls += " " + props.class;
  return cls;
}

/**
 * A font icon. Icons are decoration: they are hidden from assistive
 * technology, so the control around an icon must carry its own label.
 */
export function Icon(props: IconProps): JSX.Element {
  return <i class={iconClass(props)} style={props.style} aria-hidden="true" />;
}
