// The form of the application's translation file: a JSON array, one element
// per locale, each with its code, its writing direction and its texts by key.
// The file is read whole and checked before anything is merged, so a damaged
// file never leaves half of its locales in the tables.

export interface TranslationFileEntry {
  locale: string;
  isRightToLeft: boolean;
  /** Key to text, in file order. A Map, since keys are outside text. */
  translations: Map<string, string>;
}

export class TranslationFileError extends Error {
  override name = "TranslationFileError";
}

/** The line break a text may carry, written as the four characters \r\n. */
const ESCAPED_LINE_BREAK = "\\r\\n";

/** Only the first written line break becomes a real one; later ones stay as written. */
export function applyLineBreak(text: string): string {
  return text.replace(ESCAPED_LINE_BREAK, "\r\n");
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Checks a parsed translation file and hands back its entries; throws on any malformed element. */
export function readTranslationFile(parsed: unknown): TranslationFileEntry[] {
  if (!Array.isArray(parsed)) {
    throw new TranslationFileError("The translation file does not hold a list of locales.");
  }
  return parsed.map((element, index) => {
    if (!isPlainObject(element)) {
      throw new TranslationFileError(`Translation file element ${index} is not an object.`);
    }
    const { locale, isRightToLeft, translations } = element;
    if (typeof locale !== "string") {
      throw new TranslationFileError(`Translation file element ${index} has no locale code.`);
    }
    if (isRightToLeft !== undefined && typeof isRightToLeft !== "boolean") {
      throw new TranslationFileError(`Locale "${locale}" has a writing direction that is not true or false.`);
    }
    if (!isPlainObject(translations)) {
      throw new TranslationFileError(`Locale "${locale}" has no table of texts.`);
    }
    const texts = new Map<string, string>();
    // Object.entries sees every own member, "__proto__" and "constructor" included,
    // as JSON.parse creates them as plain data members.
    for (const [key, text] of Object.entries(translations)) {
      if (typeof text !== "string") {
        throw new TranslationFileError(`Locale "${locale}" has a text for "${key}" that is not text.`);
      }
      texts.set(key, applyLineBreak(text));
    }
    return { locale, isRightToLeft: isRightToLeft === true, translations: texts };
  });
}
