// The bottom bar of the video screens: its four items by index, and the one mapping every
// host uses to turn a tapped index into the screen it opens.

import { navigateTo } from "../platform/app/navigation";

export interface BottomBarVideosItem {
  index: number;
  text: string;
  translationKey: string;
  icon: string;
  screen: string;
}

export const BOTTOM_BAR_VIDEOS_ITEMS: readonly BottomBarVideosItem[] = [
  { index: 0, text: "Home", translationKey: "VideoAppDataTransHomeLiteral", icon: "home", screen: "VideoHome" },
  { index: 1, text: "Search", translationKey: "VideoAppDataTransSearchLiteral", icon: "search", screen: "VideoSearch" },
  { index: 2, text: "History", translationKey: "VideoAppDataTransHistoryLiteral", icon: "repeat", screen: "VideoHistory" },
  { index: 3, text: "Favorites", translationKey: "VideoAppDataTransFavoritesLiteral", icon: "heart", screen: "VideoFavorites" },
];

/** The screen a tapped index opens; undefined for any other index. */
export function bottomBarScreen(ActiveItem: number): string | undefined {
  return BOTTOM_BAR_VIDEOS_ITEMS.find((item) => item.index === ActiveItem)?.screen;
}

/**
 * `OnBottomBarNavigation` of every host: opens the item's screen without parameters and
 * with the default transition; an index without an item does nothing.
 */
export function OnBottomBarNavigation(ActiveItem: number, navigate: typeof navigateTo = navigateTo): void {
  const screen = bottomBarScreen(ActiveItem);
  if (screen) navigate(screen, {}, "Default");
}
