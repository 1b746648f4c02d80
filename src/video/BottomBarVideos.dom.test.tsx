import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { createTranslationService, TranslationProvider } from "../platform/translation";
import { BottomBarEmpty } from "../shell/BottomBarEmpty";
import { BottomBarVideos } from "./BottomBarVideos";

afterEach(cleanup);

function mount(ui: () => import("solid-js").JSX.Element, locale = "") {
  const service = createTranslationService();
  service.merge([
    {
      locale: "nl",
      isRightToLeft: false,
      translations: { VideoAppDataTransHomeLiteral: "Start", VideoAppDataTransFavoritesLiteral: "Favorieten" },
    },
  ]);
  if (locale) service.setCurrentLocale(locale);
  return render(() => <TranslationProvider service={service}>{ui()}</TranslationProvider>);
}

const activeIndices = (bar: Element) => [...bar.children].flatMap((c, i) => (c.classList.contains("active") ? [i] : []));

describe("bottom bar of the video screens", () => {
  it.each([
    [-1, []],
    [0, [0]],
    [3, [3]],
    [4, []],
  ])("with ActiveItem %i marks %o", (active, marked) => {
    const view = mount(() => <BottomBarVideos ActiveItem={active} />);
    const bar = view.container.querySelector(".bottom-bar.background-blue-QUENLOR")!;
    expect(bar.parentElement!.classList.contains("bottom-bar-wrapper")).toBe(true);
    expect(bar.children).toHaveLength(4);
    expect(activeIndices(bar)).toEqual(marked);
  });

  it("tells the host the tapped index and opens nothing itself", () => {
    const clicked = vi.fn();
    const view = mount(() => <BottomBarVideos ActiveItem={0} BottomBarItemClicked={clicked} />);
    const links = view.container.querySelectorAll(".bottom-bar > a");
    fireEvent.click(links[3]);
    fireEvent.click(links[0]);
    expect(clicked.mock.calls).toEqual([[3], [0]]);
  });

  it("shows its texts in the current locale, and its own literal where the locale has none", () => {
    const view = mount(() => <BottomBarVideos />, "nl");
    const texts = [...view.container.querySelectorAll(".bottom-bar-item-text")].map((t) => t.textContent);
    expect(texts).toEqual(["Start", "Search", "History", "Favorieten"]);
    expect([...view.container.querySelectorAll("[data-trans]")].map((t) => t.getAttribute("data-trans"))).toEqual([
      "VideoAppDataTransHomeLiteral",
      "VideoAppDataTransSearchLiteral",
      "VideoAppDataTransHistoryLiteral",
      "VideoAppDataTransFavoritesLiteral",
    ]);
  });

  it("marks only the first bar of the page", () => {
    const view = mount(() => (
      <>
        <BottomBarEmpty />
        <BottomBarVideos ActiveItem={1} />
      </>
    ));
    const bars = view.container.querySelectorAll(".bottom-bar");
    expect(bars[0].children).toHaveLength(0);
    expect(activeIndices(bars[1])).toEqual([]);
  });
});
