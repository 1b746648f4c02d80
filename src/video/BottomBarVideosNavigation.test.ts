import { describe, expect, it, vi } from "vitest";
import { BOTTOM_BAR_VIDEOS_ITEMS, bottomBarScreen, OnBottomBarNavigation } from "./BottomBarVideosNavigation";

describe("bottom bar of the video screens", () => {
  it("holds four items in the fixed order, each with its key and icon", () => {
    expect(BOTTOM_BAR_VIDEOS_ITEMS.map((i) => [i.index, i.text, i.translationKey, i.icon])).toEqual([
      [0, "Home", "VideoAppDataTransHomeLiteral", "home"],
      [1, "Search", "VideoAppDataTransSearchLiteral", "search"],
      [2, "History", "VideoAppDataTransHistoryLiteral", "repeat"],
      [3, "Favorites", "VideoAppDataTransFavoritesLiteral", "heart"],
    ]);
  });

  it.each([
    [0, "VideoHome"],
    [1, "VideoSearch"],
    [2, "VideoHistory"],
    [3, "VideoFavorites"],
  ])("index %i opens %s without parameters and with the default transition", (index, screen) => {
    const navigate = vi.fn();
    OnBottomBarNavigation(index, navigate);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(screen, {}, "Default");
  });

  it.each([-1, 4, 5, 1.5, Number.NaN])("index %s opens nothing", (index) => {
    const navigate = vi.fn();
    OnBottomBarNavigation(index, navigate);
    expect(navigate).not.toHaveBeenCalled();
    expect(bottomBarScreen(index)).toBeUndefined();
  });
});
