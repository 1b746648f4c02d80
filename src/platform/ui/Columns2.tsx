// The two-column layout block.

import type { JSX } from "solid-js";
import { cx } from "./containers";
import "./columns.css";

export type Gutter = "gutter-none" | "gutter-xs" | "gutter-s" | "gutter-base" | "gutter-l";

export interface ColumnsProps {
  column1?: JSX.Element;
  column2?: JSX.Element;
  /** Space between the columns; "gutter-base" by default. */
  gutter?: Gutter;
  /** Column width ratio: "50-50" (default), "33-67", "25-75", "67-33", "75-25". */
  ratio?: "50-50" | "33-67" | "25-75" | "67-33" | "75-25";
  /** Further classes, e.g. "align-items-center". */
  class?: string;
  /** Stack the columns on a phone instead of keeping them side by side. */
  stackOnPhone?: boolean;
}

/** A two-column layout. */
export function Columns2(props: ColumnsProps): JSX.Element {
  const cls = () =>
    cx(
      "columns columns2 " +
        (props.gutter ?? "gutter-base") +
        " columns-" +
        (props.ratio ?? "50-50") +
        (props.stackOnPhone ? " phone-break-all" : ""),
      props.class,
    );
  return (
    <div class={cls()}>
      <div class="columns-item">{props.column1}</div>
      <div class="columns-item">{props.column2}</div>
    </div>
  );
}
