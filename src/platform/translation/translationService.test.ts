/*
 * Tests the translation service without a page, together with the translation file that ships as a
 * resource. The file is read once and checked for order, completeness and exact characters; its
 * text also serves as the body of a successful fetch. The remaining tests merge small tables of
 * their own, make a locale current and compare lookups with a default that no table contains, so a
 * fallback is recognisable. The last group covers what a locale change carries along: the built-in
 * messages, and texts read inside Solid computations.
 */
import { readFileSync } from "node:fs";
import { createMemo, createRoot } from "solid-js";
import { describe, expect, it } from "vitest";
import { createTranslationService, type BuiltInMessages, type TranslationService } from "./translationService.ts";

const fileText = readFileSync(new URL("../../resources/translations.json", import.meta.url), "utf8");
const file = JSON.parse(fileText) as { locale: string; isRightToLeft: boolean; translations: Record<string, string> }[];

/**
 * The order counts here and in the key list below, because both are compared as arrays with the
 * file's own order.
 */
const LOCALES = ["en", "nl", "de", "pl", "it", "tr", "da", "cs", "hu", "ru", "es", "pt", "ro", "fr"];
const KEY_NAMES = [
  "HomePage", "Search", "Home", "Favorites", "History", "LatestVideos", "NoVideos", "PreviousScreen",
  "Cancel", "Confirm", "SearchFilter", "SortOn", "NewestFirst", "OldestFirst", "AllSeries", "PlayVideo",
  "MostLikes", "MostViews", "SerieType", "ChooseLanguage", "New",
];
const KEYS = KEY_NAMES.map((n) => `VideoAppDataTrans${n}Literal`);

function answer(status: number, body: string) {
  return async () => ({ status, text: async () => body });
}

/**
 * Merges the entries but makes no locale current, so a test must call setCurrentLocale before a
 * lookup can find a table's text.
 */
function serviceWith(entries: unknown, extra: Parameters<typeof createTranslationService>[0] = {}): TranslationService {
  const service = createTranslationService(extra);
  service.merge(entries);
  return service;
}

describe("translation file", () => {
  it("holds the 14 locales in order, each with the 21 keys in order, all left to right", () => {
    expect(file.map((e) => e.locale)).toEqual(LOCALES);
    for (const entry of file) {
      expect(Object.keys(entry)).toEqual(["locale", "isRightToLeft", "translations"]);
      expect(entry.isRightToLeft).toBe(false);
      expect(Object.keys(entry.translations)).toEqual(KEYS);
      for (const text of Object.values(entry.translations)) {
        expect(text).not.toBe("");
        // Rejects real line break characters. A break written as the four characters backslash, r,
        // backslash, n would pass.
        expect(text).not.toMatch(/[\r\n]/);
      }
    }
  });

  // Characters that an editor or a copy through the wrong encoding would silently change.
  it.each([
    ["fr", "NewestFirst", "Plus r\u00e9cent d\u2019abord"],
    ["fr", "OldestFirst", "Plus ancien d'abord"],
    ["ro", "NoVideos", "Niciun videoclip de afi\u015fat"],
    ["ro", "New", "Nout\u0103\u0163i"],
    ["tr", "Cancel", "\u0130ptal"],
    ["tr", "Favorites", "S\u0131k Kullan\u0131lanlar"],
    ["pl", "HomePage", "Strona g\u0142\u00f3wna"],
    ["ru", "Home", "\u0414\u043e\u043c\u0430\u0448\u043d\u044f\u044f \u0441\u0442\u0440\u0430\u043d\u0438\u0446\u0430"],
    ["nl", "NoVideos", "Geen video's beschikbaar om af te spelen"],
    ["de", "OldestFirst", "\u00c4lteste zuerst"],
    ["da", "Cancel", "Annull\u00e9r"],
    ["en", "LatestVideos", "Latest Videos"],
    ["en", "PreviousScreen", "Back to list"],
    ["hu", "History", "C\u00e9gt\u00f6rt\u00e9net"],
    ["cs", "MostViews", "V\u011bt\u0161ina zobrazen\u00ed"],
  ])("%s %s reads %j", (locale, name, text) => {
    const entry = file.find((e) => e.locale === locale)!;
    expect(entry.translations[`VideoAppDataTrans${name}Literal`]).toBe(text);
  });

  it("is plain UTF-8 without a byte-order mark", () => {
    // Read without an encoding to get the raw bytes; ef bb bf is the byte-order mark in UTF-8.
    const bytes = readFileSync(new URL("../../resources/translations.json", import.meta.url));
    expect([bytes[0], bytes[1], bytes[2]]).not.toEqual([0xef, 0xbb, 0xbf]);
  });
});

describe("loading", () => {
  it("fetches the address it is given and merges every locale", async () => {
    const asked: string[] = [];
    const service = createTranslationService({
      fetch: async (url) => {
        asked.push(url);
        return { status: 200, text: async () => fileText };
      },
    });
    await service.load("translations.json?abc123");
    // The address must reach fetch unchanged, query part included.
    expect(asked).toEqual(["translations.json?abc123"]);
    service.setCurrentLocale("nl");
    expect(service.lookup("VideoAppDataTransHomePageLiteral", "Home page")).toBe("Start Pagina");
  });

  // The cases fail at successive stages: the status, the JSON parse, then the check of the file's
  // form. The 204 case carries a perfectly good body, so the status alone must refuse it. The last
  // case leaves out the writing direction, which is allowed, so the number in place of a text is
  // what fails.
  it.each([
    ["a missing file", answer(404, "")],
    ["a status other than 200", answer(204, fileText)],
    ["a text that is not JSON", answer(200, "[{\"locale\": ")],
    ["JSON that is not a list", answer(200, "{\"locale\":\"en\"}")],
    ["an element without texts", answer(200, "[{\"locale\":\"en\",\"isRightToLeft\":false}]")],
    ["a text that is not text", answer(200, "[{\"locale\":\"en\",\"translations\":{\"K\":1}}]")],
  ])("fails on %s and fills no table", async (_, fetch) => {
    const service = createTranslationService({ fetch });
    await expect(service.load("translations.json")).rejects.toThrow();
    service.setCurrentLocale("en");
    expect(service.lookup("K", "literal")).toBe("literal");
  });

  it("checks the whole file before merging any of it", () => {
    const service = createTranslationService();
    // The first element is well formed. Merging element by element would already have stored its
    // text when the second one throws, and the lookup below would find it.
    expect(() =>
      service.merge([
        { locale: "nl", isRightToLeft: false, translations: { K: "nl text" } },
        { locale: "de", isRightToLeft: false, translations: "oops" },
      ]),
    ).toThrow();
    service.setCurrentLocale("nl");
    expect(service.lookup("K", "literal")).toBe("literal");
  });

  it("adds and replaces keys, keeps keys the file lacks, and loads idempotently", () => {
    const service = serviceWith([{ locale: "nl", isRightToLeft: false, translations: { A: "a1", B: "b1" } }]);
    const second = [{ locale: "nl", isRightToLeft: false, translations: { B: "b2", C: "c2" } }];
    service.merge(second);
    // Merging the same entries again must change nothing: A survives from the first load, B keeps
    // its replacement and C stays added.
    service.merge(second);
    service.setCurrentLocale("nl");
    expect(["A", "B", "C"].map((k) => service.lookup(k, "-"))).toEqual(["a1", "b2", "c2"]);
  });

  it("turns only the first written line break into a real one", () => {
    // In this source "\\r\\n" stands for four written characters, as a parsed file would hold
    // them. The first group becomes a carriage return and line feed; the second is still four
    // characters in the result.
    const service = serviceWith([{ locale: "en", isRightToLeft: false, translations: { K: "one\\r\\ntwo\\r\\nthree" } }]);
    service.setCurrentLocale("en");
    expect(service.lookup("K", "")).toBe("one\r\ntwo\\r\\nthree");
  });
});

describe("lookup", () => {
  const entries = [
    { locale: "de", isRightToLeft: false, translations: { A: "de A", B: "de B", E: "de E" } },
    { locale: "de-AT", isRightToLeft: false, translations: { A: "at A", E: "" } },
    { locale: "nl", isRightToLeft: false, translations: { A: "nl A" } },
  ];

  // A lookup tries the locale's own table, then the table of the part before the first "-", then
  // the default. An empty text counts as missing, so "de-AT" with E reads "de E". "de-CH-x" goes
  // straight to "de", and "nl-BE" with B ends at the default because "nl" has no B either.
  it.each([
    ["de", "A", "de A"],
    ["de", "Z", "default"],
    ["de-AT", "A", "at A"],
    ["de-AT", "B", "de B"], // missing in the region's table: parent
    ["de-AT", "E", "de E"], // empty in the region's table: parent
    ["de-CH", "B", "de B"], // no table of its own: parent only
    ["de-CH-x", "A", "de A"], // parent is the part before the first "-"
    ["nl-BE", "B", "default"],
    ["gb", "A", "default"],
    ["", "A", "default"],
  ])("in %j, key %s reads %j", (locale, key, text) => {
    const service = serviceWith(entries);
    service.setCurrentLocale(locale);
    expect(service.lookup(key, "default")).toBe(text);
  });

  it("answers the default before anything is loaded or made current", () => {
    expect(createTranslationService().lookup("VideoAppDataTransHomeLiteral", "Home")).toBe("Home");
  });

  it("treats keys and locale codes as plain data, whatever their name", () => {
    // The entries go through JSON.parse because it creates "__proto__" as an ordinary own member;
    // in an object literal that name would set the prototype instead.
    const parsed = JSON.parse(
      '[{"locale":"__proto__","isRightToLeft":false,"translations":{"__proto__":"p","constructor":"c"}},' +
        '{"locale":"en","isRightToLeft":false,"translations":{"__proto__":"en p"}}]',
    );
    const service = serviceWith(parsed);
    service.setCurrentLocale("__proto__");
    expect(service.lookup("__proto__", "-")).toBe("p");
    expect(service.lookup("constructor", "-")).toBe("c");
    // Names that plain objects inherit must not be found as texts, nor may "constructor" be found
    // as a locale further down.
    expect(service.lookup("toString", "-")).toBe("-");
    service.setCurrentLocale("en");
    expect(service.lookup("constructor", "-")).toBe("-");
    expect(service.lookup("hasOwnProperty", "-")).toBe("-");
    service.setCurrentLocale("constructor");
    expect(service.lookup("__proto__", "-")).toBe("-");
    // Confirms that merging these names left the shared Object.prototype unchanged.
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });
});

describe("making a locale current", () => {
  it("re-translates the built-in messages from the key equal to their name, else their built-in text", () => {
    const defaults = new Map([["Validation_Mandatory", "Required field!"], ["Other", "Other text"]]);
    // The shown texts are a separate copy, so overwriting one leaves the built-in default
    // available for a later locale without that key.
    const shown = new Map(defaults);
    const messages: BuiltInMessages & { getMessage(name: string): string } = {
      defaults,
      setMessage: (name, text) => shown.set(name, text),
      getMessage: (name) => shown.get(name)!,
    };
    const service = serviceWith(
      [
        { locale: "nl", isRightToLeft: false, translations: { Validation_Mandatory: "Verplicht veld!" } },
        { locale: "de", isRightToLeft: false, translations: {} },
      ],
      { builtInMessages: messages },
    );
    // "nl-BE" has no table, so the message comes from "nl" through the parent rule. Other has no
    // key in either and keeps its built-in text.
    service.setCurrentLocale("nl-BE");
    expect(messages.getMessage("Validation_Mandatory")).toBe("Verplicht veld!");
    expect(messages.getMessage("Other")).toBe("Other text");
    // The "de" table is empty, so the message must go back to its built-in text rather than stay
    // Dutch.
    service.setCurrentLocale("de");
    expect(messages.getMessage("Validation_Mandatory")).toBe("Required field!");
  });

  it("moves reactive texts and the current locale along", () => {
    const service = serviceWith([
      { locale: "nl", isRightToLeft: false, translations: { K: "nl" } },
      { locale: "ar", isRightToLeft: true, translations: { K: "ar" } },
    ]);
    // The root gives the memo an owner, and dispose releases it at the end of the test.
    createRoot((dispose) => {
      const text = createMemo(() => service.t("K", "literal"));
      expect(text()).toBe("literal");
      service.setCurrentLocale("nl");
      expect([text(), service.currentLocale(), service.isRightToLeft()]).toEqual(["nl", "nl", false]);
      service.setCurrentLocale("ar");
      expect([text(), service.isRightToLeft()]).toEqual(["ar", true]);
      // Merging into the locale that is already current must refresh the memo too, without another
      // setCurrentLocale.
      service.merge([{ locale: "ar", isRightToLeft: true, translations: { K: "ar 2" } }]);
      expect(text()).toBe("ar 2");
      // "gb" has no table, so the memo returns to the literal it passed in.
      service.setCurrentLocale("gb");
      expect(text()).toBe("literal");
      dispose();
    });
  });
});
