import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@solidjs/testing-library";
import { Layout } from "./Layout";
import { LayoutBlank } from "./LayoutBlank";
import { documentLanguageOf } from "./frameReady";

afterEach(cleanup);

describe("page frames", () => {
  it("Layout: the defaults' class list, the slots in page order, the sync-events container", () => {
    const view = render(() => (
      <Layout
        navigation={<i id="navigation" />}
        headerLeft={<i id="headerLeft" />}
        title={<i id="title" />}
        headerRight={<i id="headerRight" />}
        headerContent={<i id="headerContent" />}
        content={<i id="content" />}
        bottom={<i id="bottom" />}
      />
    ));
    const frame = view.container.firstElementChild!;
    expect(frame.getAttribute("class")).toBe("layout layout-side layout-native aside-overlay");
    expect([...view.container.querySelectorAll("i[id]")].map((e) => e.id)).toEqual([
      "navigation",
      "headerLeft",
      "title",
      "headerRight",
      "headerContent",
      "content",
      "bottom",
    ]);
    expect(view.container.querySelector("aside.aside-navigation #navigation")).not.toBeNull();
    expect(view.container.querySelector("h1.header-title #title")).not.toBeNull();
    expect(view.container.querySelector('[role="main"] #content')).not.toBeNull();
    expect(view.container.querySelector("footer.content-bottom #bottom")).not.toBeNull();
    expect(view.container.querySelector(".skip-nav")!.getAttribute("data-showskipcontent")).toBe("false");
    expect(view.container.querySelector(".sticky-observer")).toBeNull();
    expect(frame.lastElementChild!.className).toBe("offline-data-sync");
  });

  it("LayoutBlank: one content slot and the sync-events container, nothing else", () => {
    const view = render(() => <LayoutBlank content={<i id="content" />} />);
    const frame = view.container.firstElementChild!;
    expect(frame.getAttribute("class")).toBe("layout layout-native blank");
    expect(view.container.querySelector(".content #content")).not.toBeNull();
    expect(view.container.querySelectorAll("aside, header, footer, .skip-nav")).toHaveLength(0);
    expect(frame.lastElementChild!.className).toBe("offline-data-sync");
  });

  it.each([
    ["", "en"],
    ["gb", "en-GB"],
    ["nl", "nl"],
    ["pt-BR", "pt-BR"],
  ])("the page language for locale %j is %s", (locale, lang) => {
    expect(documentLanguageOf(locale)).toBe(lang);
  });
});
