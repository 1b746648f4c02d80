// `BottomBarEmpty`: the bottom bar of the screens without bottom navigation (the
// communication-error and maintenance screens): a bar with no entries.

import { onMount, type JSX } from "solid-js";
import { AddActive } from "./AddActive";

export interface BottomBarEmptyProps {
  /** The entry to mark when ready; no screen passes one, and the bar has none. */
  ActiveItem?: number;
}

export function BottomBarEmpty(props: BottomBarEmptyProps): JSX.Element {
  onMount(() => AddActive(props.ActiveItem ?? -1));
  return (
    <div class="bottom-bar-wrapper bottom-bar-empty">
      <div class="bottom-bar" />
    </div>
  );
}
