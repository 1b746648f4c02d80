// The translation service: per-locale tables of key and text with a
// right-to-left flag, one current locale with its parent (the part before the
// first "-"), lookup with a default, and the re-translation of the module's
// built-in messages when the locale changes.
//
// The current locale and a revision counter live in Solid signals, so any
// text read through `t` inside a reactive scope follows locale changes and
// later loads without the caller doing anything.

import { createSignal, type Accessor } from "solid-js";
import { readTranslationFile, type TranslationFileEntry } from "./translationFile.ts";

/** The module's built-in messages as the translation service sees them. */
export interface BuiltInMessages {
  /** Message name to its built-in (default) text. */
  readonly defaults: ReadonlyMap<string, string>;
  /** Replaces the text of one message by name. */
  setMessage(name: string, text: string): void;
}

export interface TranslationServiceDeps {
  /** Defaults to the global fetch. */
  fetch?: (url: string) => Promise<Pick<Response, "status" | "text">>;
  /** The page whose body is marked "is-rtl"/"is-ltr"; defaults to the global document when there is one. */
  document?: Document;
  /** Re-translated every time a locale is made current. */
  builtInMessages?: BuiltInMessages;
}

interface LocaleTable {
  isRightToLeft: boolean;
  texts: Map<string, string>;
}

export interface TranslationService {
  /** Fetches the translation file at the given (versioned) address and merges it. */
  load(url: string): Promise<void>;
  /** Merges already-parsed translation file contents (the same checks as `load`). */
  merge(parsed: unknown): void;
  /** Makes a locale current: marks the page body and re-translates the built-in messages. */
  setCurrentLocale(locale: string): void;
  /** The current locale code; empty until one is made current. Reactive. */
  currentLocale: Accessor<string>;
  /** Whether the current locale is written right to left. Reactive. */
  isRightToLeft: Accessor<boolean>;
  /**
   * The text of a key in the current locale, else in its parent locale, else
   * the default. Never fails. Reactive: reading it inside a Solid scope tracks
   * the current locale and the loaded tables.
   */
  t(key: string, defaultText: string): string;
  /** Same as `t`; the name the application's actions use. */
  lookup(key: string, defaultText: string): string;
  /** Calls the listener after every locale change or load; answers a function that removes it. */
  onChange(listener: () => void): () => void;
}

export const RTL_CLASS = "is-rtl";
export const LTR_CLASS = "is-ltr";

export function parentLocaleOf(locale: string): string | undefined {
  const dash = locale.indexOf("-");
  return dash < 0 ? undefined : locale.slice(0, dash);
}

export function createTranslationService(deps: TranslationServiceDeps = {}): TranslationService {
  const tables = new Map<string, LocaleTable>();
  let currentTable: LocaleTable | undefined;
  let parentTable: LocaleTable | undefined;

  const [currentLocale, setLocaleSignal] = createSignal("");
  const [isRightToLeft, setRtlSignal] = createSignal(false);
  // Bumped on every change the texts depend on; equals:false so each bump notifies.
  const [revision, bump] = createSignal(undefined, { equals: false });
  const listeners = new Set<() => void>();

  function changed(): void {
    bump();
    for (const listener of [...listeners]) listener();
  }

  function textIn(table: LocaleTable | undefined, key: string): string {
    return table?.texts.get(key) ?? "";
  }

  function lookupUntracked(key: string, defaultText: string): string {
    return textIn(currentTable, key) || textIn(parentTable, key) || defaultText;
  }

  function mergeEntries(entries: TranslationFileEntry[]): void {
    for (const entry of entries) {
      let table = tables.get(entry.locale);
      if (!table) {
        table = { isRightToLeft: false, texts: new Map() };
        tables.set(entry.locale, table);
      }
      table.isRightToLeft = entry.isRightToLeft;
      for (const [key, text] of entry.translations) table.texts.set(key, text);
    }
  }

  function markBody(rtl: boolean): void {
    const body = (deps.document ?? globalThis.document)?.body;
    if (!body) return;
    body.classList.remove(rtl ? LTR_CLASS : RTL_CLASS);
    body.classList.add(rtl ? RTL_CLASS : LTR_CLASS);
  }

  function retranslateBuiltInMessages(): void {
    const messages = deps.builtInMessages;
    if (!messages) return;
    for (const [name, builtIn] of messages.defaults) {
      messages.setMessage(name, lookupUntracked(name, builtIn));
    }
  }

  const service: TranslationService = {
    async load(url) {
      const doFetch = deps.fetch ?? ((u: string) => globalThis.fetch(u));
      const answer = await doFetch(url);
      if (answer.status !== 200) {
        throw new Error(`Could not load the translations (status ${answer.status}).`);
      }
      const text = await answer.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (e) {
        throw new Error(`The translations could not be read: ${(e as Error).message}`);
      }
      service.merge(parsed);
    },

    merge(parsed) {
      // Tables are updated in place, so texts merged into the current locale's
      // table show at once; a table that did not exist when the locale was made
      // current is only picked up by making a locale current again.
      mergeEntries(readTranslationFile(parsed));
      changed();
    },

    setCurrentLocale(locale) {
      currentTable = tables.get(locale);
      const parent = parentLocaleOf(locale);
      parentTable = parent === undefined ? undefined : tables.get(parent);
      const rtl = currentTable?.isRightToLeft === true;
      markBody(rtl);
      retranslateBuiltInMessages();
      setRtlSignal(rtl);
      setLocaleSignal(locale);
      changed();
    },

    currentLocale,
    isRightToLeft,

    t(key, defaultText) {
      revision();
      return lookupUntracked(key, defaultText);
    },

    lookup(key, defaultText) {
      return service.t(key, defaultText);
    },

    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return service;
}
