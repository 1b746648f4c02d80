/*
 * Checks the built-in messages alone and behind a translation service that rewrites them whenever
 * the current locale changes.
 */
import { describe, expect, it } from "vitest";
import { createTranslationService } from "../platform/translation/translationService.ts";
import { builtInMessageTexts, createLanguageResources } from "./languageResources.ts";

describe("languageResources", () => {
  it("follows the current locale and returns to the built-in texts", () => {
    const resources = createLanguageResources();
    const service = createTranslationService({ builtInMessages: resources });
    service.merge([{ locale: "nl", isRightToLeft: false, translations: { Validation_Mandatory: "Verplicht veld!" } }]);
    service.setCurrentLocale("nl");
    expect(resources.getMessage("Validation_Mandatory")).toBe("Verplicht veld!");
    // The nl translations hold no ServerCall_Timeout, so this message keeps its built-in text
    // although Validation_Mandatory is translated.
    expect(resources.getMessage("ServerCall_Timeout")).toBe(builtInMessageTexts.get("ServerCall_Timeout"));
    service.setCurrentLocale("gb");
    expect(resources.getMessage("Validation_Mandatory")).toBe("Required field!");
  });

  it("replaces only messages it knows, and keeps the built-in table unchanged", () => {
    const resources = createLanguageResources();
    resources.setMessage("Validation_Mandatory", "Changed");
    // `setMessage` looks the name up in the Map of defaults, where "__proto__" is just an absent
    // key, so nothing is stored and `names()` does not gain it.
    resources.setMessage("__proto__", "x");
    expect(resources.getMessage("Validation_Mandatory")).toBe("Changed");
    expect(resources.names()).not.toContain("__proto__");
    expect(builtInMessageTexts.get("Validation_Mandatory")).toBe("Required field!");
  });
});
