// The lines of a maintenance list row, one under the other: a text line (bold or plain),
// a check line (the icon "check" at the size of the text while its flag is set, nothing
// otherwise) and a date line (a time stamp as "d MMM yyyy HH:mm").

import { Show, type JSX } from "solid-js";
import { formatDateTime } from "../platform/datetime";
import { Icon } from "../platform/ui";

export const ROW_DATE_PATTERN = "d MMM yyyy HH:mm";

export function TextLine(props: { text: string; bold?: boolean }): JSX.Element {
  return <div class={"maintenance-line" + (props.bold ? " text-bold" : "")}>{props.text}</div>;
}

export function CheckLine(props: { on: boolean }): JSX.Element {
  return (
    <div class="maintenance-line maintenance-check-line">
      <Show when={props.on}>
        <Icon name="check" class="color-blue-QUENLOR" />
      </Show>
    </div>
  );
}

export function DateLine(props: { value: string }): JSX.Element {
  return <div class="maintenance-line">{formatDateTime(props.value, ROW_DATE_PATTERN)}</div>;
}
