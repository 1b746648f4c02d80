/*
 * Checks what the translation service does to a real DOM: the direction class on the body, keyed
 * elements in hand-built markup, and the Solid component. Each test gets a fresh service filled
 * from the same small tables, makes a locale current and reads the resulting nodes. The tables
 * leave keys out on purpose, so falling back to an element's own literal can be told from showing
 * a table's text. Both drawing paths are also given markup-like texts, which must end up as
 * characters rather than elements.
 */
import { render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { followCurrentLocale, translateElements } from "./domTexts.ts";
import { Trans, TranslationProvider } from "./Trans.tsx";
import { createTranslationService, type TranslationService } from "./translationService.ts";

/**
 * The doubled backslashes give the text the four written characters that merge turns into a real
 * line break. Neither "en" nor "he" has the key Two, and "he" also lacks Title.
 */
const ENTRIES = [
  { locale: "en", isRightToLeft: false, translations: { Home: "Home", Title: "Latest Videos" } },
  { locale: "nl", isRightToLeft: false, translations: { Home: "Start", Title: "Laatste Videos", Two: "een\\r\\ntwee" } },
  { locale: "he", isRightToLeft: true, translations: { Home: "<b>bold</b> & <img src=x onerror=alert(1)>" } },
];

function loadedService(): TranslationService {
  const service = createTranslationService({ document });
  service.merge(ENTRIES);
  return service;
}

// The service writes its class on the shared document's body, so classes and content must be
// cleared or they would leak into the next test.
afterEach(() => {
  document.body.className = "";
  document.body.replaceChildren();
});

describe("page marking", () => {
  it.each([
    [["nl"], "is-ltr"],
    [["he"], "is-rtl"],
    [["he", "nl"], "is-ltr"],
    [["nl", "he"], "is-rtl"],
    [["gb"], "is-ltr"], // no table: left to right
  ])("after making %j current the body carries only %s", (locales, cls) => {
    // A class the service does not own has to survive its switching between the two direction
    // classes.
    document.body.className = "menu-visible";
    const service = loadedService();
    for (const locale of locales) service.setCurrentLocale(locale);
    expect(document.body.classList.contains(cls)).toBe(true);
    expect(document.body.classList.contains(cls === "is-rtl" ? "is-ltr" : "is-rtl")).toBe(false);
    expect(document.body.classList.contains("menu-visible")).toBe(true);
  });
});

describe("keyed texts in markup", () => {
  // The heading's literal differs from the "en" text in one capital letter, so the assertions show
  // which of the two is on screen.
  function page(): HTMLElement {
    const root = document.createElement("div");
    root.innerHTML =
      '<h1 data-trans="Title">Latest videos</h1>' +
      '<span data-trans="Home">Home</span>' +
      '<p data-trans="Two">first<br>second</p>' +
      '<span data-trans="Missing">Kept</span>' +
      "<span>Not keyed</span>";
    document.body.append(root);
    return root;
  }

  it("follows the current locale and falls back to each element's own literal", () => {
    const service = loadedService();
    const root = page();
    const stop = followCurrentLocale(service, root);
    const texts = () => Array.from(root.children, (e) => e.textContent);

    // No locale is current yet, so the literals stay. textContent skips the <br>, hence
    // "firstsecond".
    expect(texts()).toEqual(["Latest videos", "Home", "firstsecond", "Kept", "Not keyed"]);
    service.setCurrentLocale("nl");
    // The text is split at the line feed alone: "een\r\ntwee" becomes "een\r", a <br> and "twee",
    // and the carriage return stays in the first text node.
    expect(texts()).toEqual(["Laatste Videos", "Start", "een\rtwee", "Kept", "Not keyed"]);
    expect(root.querySelector("p")!.querySelectorAll("br")).toHaveLength(1);
    // With no table for "gb", each element returns to the literal remembered at its first
    // translation, not to the Dutch text it shows now.
    service.setCurrentLocale("gb");
    expect(texts()).toEqual(["Latest videos", "Home", "firstsecond", "Kept", "Not keyed"]);
    expect(root.querySelector("p")!.innerHTML).toBe("first<br>second");

    stop();
    service.setCurrentLocale("nl");
    expect(root.querySelector("h1")!.textContent).toBe("Latest videos");
  });

  it("inserts texts as text, never as markup", () => {
    const service = loadedService();
    const root = page();
    service.setCurrentLocale("he");
    // Nothing follows the locale in this test, so the elements change only through this explicit
    // call.
    translateElements(service, root);
    const span = root.querySelector('[data-trans="Home"]')!;
    expect(span.textContent).toBe("<b>bold</b> & <img src=x onerror=alert(1)>");
    expect(span.querySelector("b, img")).toBeNull();
  });

  // querySelectorAll matches descendants only, so a keyed root depends on its own check in
  // translateElements.
  it("translates a keyed root element itself", () => {
    const service = loadedService();
    const el = document.createElement("span");
    el.setAttribute("data-trans", "Home");
    el.textContent = "Home";
    service.setCurrentLocale("nl");
    translateElements(service, el);
    expect(el.textContent).toBe("Start");
  });
});

describe("<Trans>", () => {
  it("renders a keyed span whose text follows the locale", () => {
    const service = loadedService();
    const { container } = render(() => (
      <TranslationProvider service={service}>
        <Trans key="Title" class="heading">Latest videos</Trans>
        <Trans key="Two">first</Trans>
      </TranslationProvider>
    ));
    const [title, two] = Array.from(container.querySelectorAll("span[data-trans]"));
    expect(title.getAttribute("data-trans")).toBe("Title");
    expect(title.className).toBe("heading");
    expect(title.textContent).toBe("Latest videos");
    service.setCurrentLocale("nl");
    expect(title.textContent).toBe("Laatste Videos");
    // The component splits lines the same way as the markup helper; the next locale change must
    // also take it from several nodes back to a single text.
    expect(two.innerHTML).toBe("een\r<br>twee");
    service.setCurrentLocale("gb");
    expect([title.textContent, two.textContent]).toEqual(["Latest videos", "first"]);
  });

  it("shows markup-like texts as text and follows a changing literal", () => {
    const service = loadedService();
    const [literal, setLiteral] = createSignal("Home");
    const { container } = render(() => (
      <TranslationProvider service={service}>
        <Trans key="Home">{literal()}</Trans>
        <Trans key="Missing">{literal()}</Trans>
      </TranslationProvider>
    ));
    const [home, missing] = Array.from(container.querySelectorAll("span"));
    service.setCurrentLocale("he");
    expect(home.textContent).toBe("<b>bold</b> & <img src=x onerror=alert(1)>");
    expect(home.querySelector("b, img")).toBeNull();
    // The "he" table has a text for Home but none for Missing, so the new literal shows up in the
    // second span.
    setLiteral("<i>x</i>");
    expect(missing.textContent).toBe("<i>x</i>");
    expect(missing.querySelector("i")).toBeNull();
  });

  it("is left to the component when the markup helper runs over it", () => {
    const service = loadedService();
    const { container } = render(() => (
      <TranslationProvider service={service}>
        <Trans key="Two">first</Trans>
      </TranslationProvider>
    ));
    service.setCurrentLocale("nl");
    const span = container.querySelector("span")!;
    const before = Array.from(span.childNodes);
    // Trans registered its span as component-owned, so the helper skips it. Otherwise the helper
    // would store the Dutch text now showing as the element's literal.
    translateElements(service, container);
    expect(Array.from(span.childNodes)).toEqual(before);
    // "en" has no text for Two, so the component falls back to its own literal.
    service.setCurrentLocale("en");
    expect(span.textContent).toBe("first");
  });
});
