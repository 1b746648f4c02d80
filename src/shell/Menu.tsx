// `Menu`: the side menu every `Layout` screen puts in the frame's navigation slot. The frame
// draws it in the first quiet moment after the start (or when it opens), so its code (the
// links, the user block, the edge drag) is not part of the first screen's: it loads when the
// menu is first drawn, and the menu's content shows as soon as it is there. Loading it while
// the screens' code runs put its file's request and its module's run before the first
// screen's paint. A load that fails (off line before the installed app has cached it) is
// tried again, with a fresh request, when the menu opens, or by the next menu drawn.

import { createEffect, createSignal, on, Show, type Component, type JSX } from "solid-js";
import { Dynamic } from "solid-js/web";
import { onDemand } from "../platform/app/onDemand";
import { focusSideMenu, isSideMenuOpen } from "../platform/ui";
import type { MenuProps } from "./menuProps";

const [content, setContent] = createSignal<Component<MenuProps>>();
const loadMenuContent = onDemand(() => import("./MenuContent"));

function loadContent(): void {
  loadMenuContent().then(
    (m) => setContent(() => m.default),
    () => undefined,
  );
}

export function Menu(props: MenuProps): JSX.Element {
  loadContent();
  createEffect(() => {
    if (isSideMenuOpen() && !content()) loadContent();
  });
  // A menu opened before its content was there takes the focus into it as the content
  // shows, as opening it does.
  createEffect(
    on(
      content,
      (drawn) => {
        if (drawn && isSideMenuOpen()) queueMicrotask(focusSideMenu);
      },
      { defer: true },
    ),
  );
  return <Show when={content()}>{(drawn) => <Dynamic component={drawn()} {...props} />}</Show>;
}
