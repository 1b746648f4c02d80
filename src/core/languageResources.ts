// Video_Mobile.languageResources: the module's built-in messages (the texts the
// platform layers show on their own: form validation, server-call failures),
// by name, with their built-in texts. Making a locale current re-translates
// each message from the key equal to its name, falling back to the text below.

import type { BuiltInMessages } from "../platform/translation/translationService.ts";

/** Message name to built-in text. */
export const builtInMessageTexts: ReadonlyMap<string, string> = new Map([
  ["Validation_Mandatory", "Required field!"],
  ["Validation_Integer", "Not a valid number."],
  ["Validation_Date", "Not a valid date."],
  ["ServerCall_Timeout", "The server took too long to respond."],
  ["ServerCall_Failed", "There was an error processing your request."],
  ["ServerCall_Offline", "There is no connection to the server. Check your network and try again."],
]);

export interface LanguageResources extends BuiltInMessages {
  /** The current text of a message; its built-in text until replaced, the name itself when unknown. */
  getMessage(name: string): string;
  /** Replaces the text of a message by name; unknown names are ignored. */
  setMessage(name: string, text: string): void;
  /** Every message name. */
  names(): string[];
}

export function createLanguageResources(
  defaults: ReadonlyMap<string, string> = builtInMessageTexts,
): LanguageResources {
  const current = new Map(defaults);
  return {
    defaults,
    getMessage(name) {
      return current.get(name) ?? name;
    },
    setMessage(name, text) {
      if (defaults.has(name)) current.set(name, text);
    },
    names() {
      return [...defaults.keys()];
    },
  };
}
