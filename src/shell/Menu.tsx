// `Menu`: the side menu every `Layout` screen puts in the frame's navigation slot. The frame
// draws it in the first quiet moment after the start (or when it opens), so its code (the
// links, the user block, the edge drag) is not part of the first screen's: it starts loading
// as the screens' code runs, and the menu is drawn as soon as it is there. A load that fails
// (off line before the installed app has cached it) is tried again by the next menu drawn.

import { createSignal, Show, type Component, type JSX } from "solid-js";
import { Dynamic } from "solid-js/web";

export interface MenuProps {
  /** Index of the link to mark active; -1 (the default, and what every screen has) marks none. */
  ActiveItem?: number;
  ActiveSubItem?: number;
}

const [content, setContent] = createSignal<Component<MenuProps>>();
let loading: Promise<unknown> | undefined;

function loadContent(): void {
  loading ??= import("./MenuContent").then(
    (m) => setContent(() => m.default),
    () => (loading = undefined),
  );
}

loadContent();

export function Menu(props: MenuProps): JSX.Element {
  loadContent();
  return <Show when={content()}>{(drawn) => <Dynamic component={drawn()} {...props} />}</Show>;
}
