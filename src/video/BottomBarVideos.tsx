// `BottomBarVideos`: the bottom bar of the six video screens. Four items, one of them
// marked active once when the bar is ready; a tap tells the host which index was tapped,
// and the host opens the screen (`OnBottomBarNavigation`).

import { onCleanup, onMount, type JSX } from "solid-js";
import { screenUrl } from "../platform/app/navigation";
import { preloadScreen } from "../platform/app/screens";
import { whenIdle } from "../platform/idle";
import { Trans } from "../platform/translation";
import { BottomBarItem, Icon } from "../platform/ui";
import { AddActive } from "../shell/AddActive";
import { BOTTOM_BAR_VIDEOS_ITEMS } from "./BottomBarVideosNavigation";

export interface BottomBarVideosProps {
  /** The index of the item to mark active; -1 (the default) marks none. */
  ActiveItem?: number;
  BottomBarItemClicked?: (ActiveItem: number) => void;
}

export function BottomBarVideos(props: BottomBarVideosProps): JSX.Element {
  // Marked once, when ready: a later change of the input does not mark again.
  onMount(() => AddActive(props.ActiveItem ?? -1));
  // The screens a tap away have their code at hand by the time the user taps: it loads once
  // the page is quiet.
  onCleanup(whenIdle(() => BOTTOM_BAR_VIDEOS_ITEMS.forEach((item) => preloadScreen(item.screen))));
  return (
    <nav class="bottom-bar-wrapper" aria-label="Video screens">
      <div class="bottom-bar background-blue-QUENLOR">
        {BOTTOM_BAR_VIDEOS_ITEMS.map((item) => (
          <a
            href={screenUrl(item.screen)}
            class="bottom-bar-link"
            onClick={(e) => {
              e.preventDefault();
              props.BottomBarItemClicked?.(item.index);
            }}
          >
            <BottomBarItem icon={<Icon name={item.icon} />} text={<Trans key={item.translationKey}>{item.text}</Trans>} />
          </a>
        ))}
      </div>
    </nav>
  );
}
