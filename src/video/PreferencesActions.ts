// The preference screen's actions apart from its view: the fetch of the server's
// language list, and `LanguageOnChange`, which makes the chosen language the
// application's and opens the home screen.
//
// A change of language starts while an earlier one may still be waiting (for the
// language step of the synchronisation, say). Only the latest change goes on past a
// wait: an earlier one stops there, so it can neither set the language id of a code the
// user has left behind nor open the home screen a second time; its failure is dropped
// with it. When the screen has gone, a change still finishes storing the language, but
// it no longer opens the home screen over whatever the user went to.

import type { AppContext } from "../core/context";
import { SetLocalVideoSortMethodsTranslations, SyncLocalLanguages } from "../core/moduleActions";
import { TextLanguageRecord } from "../model";
import { navigateTo, type Transition } from "../platform/app/navigation";
import { screenServicesOf } from "../shell/screenServices";
import { PREFERENCES_LANGUAGES_MAX_RECORDS, PreferencesGetLanguages } from "./PreferencesService";

export interface PreferencesDeps {
  /** `Client.Locale` as it is now. */
  locale(): string;
  setLocale(ISOCode: string): void;
  setLanguageId(Id: number): void;
  /** Makes a locale current in the translation service: the keyed texts follow at once. */
  setCurrentLocale(ISOCode: string): void;
  /** `Preferences.LanguageOnChange.GetLocalLanguagesByISOCode`: the first matching local language's Id, if any. */
  getLocalLanguagesByISOCode(ISOCode: string): Promise<number | undefined>;
  /** `GetLocalLanguagesByISOCodeAfterSync`: the same lookup after the language step. */
  getLocalLanguagesByISOCodeAfterSync(ISOCode: string): Promise<number | undefined>;
  /** The language step of the synchronisation, through the run's sync gate. */
  SyncLocalLanguages(): Promise<void>;
  SetLocalVideoSortMethodsTranslations(): Promise<void>;
  /** The server aggregate `GetLanguages`: its rows in the answer's order. */
  GetLanguages(): Promise<TextLanguageRecord[]>;
  navigate(screen: string, transition: Transition): void;
}

const firstId = (result: { list: { isEmpty: boolean; get(i: number): { LocalLanguage: { Id: number } } } }) =>
  result.list.isEmpty ? undefined : result.list.get(0).LocalLanguage.Id;

// One set of services per context, made by a class: its functions are made in the
// constructor, whose scope holds the context alone. Made in the function that first asks
// for them (where the build may inline the lookup, into the screen's own scope), they
// would keep that visit's whole scope, its nodes included, for as long as the context
// lives.
class PreferencesServices implements PreferencesDeps {
  constructor(private readonly ctx: AppContext) {}
  locale = () => this.ctx.clientVariables.get("Locale");
  setLocale = (ISOCode: string) => this.ctx.clientVariables.set("Locale", ISOCode);
  setLanguageId = (Id: number) => this.ctx.clientVariables.set("LanguageId", Id);
  setCurrentLocale = (ISOCode: string) => this.ctx.translation.setCurrentLocale(ISOCode);
  getLocalLanguagesByISOCode = async (ISOCode: string) =>
    firstId(await this.ctx.queries.executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAggr(ISOCode));
  getLocalLanguagesByISOCodeAfterSync = async (ISOCode: string) =>
    firstId(await this.ctx.queries.executePreferences$LanguageOnChange$Action$getLocalLanguagesByISOCodeAfterSyncAggr(ISOCode));
  SyncLocalLanguages = () => SyncLocalLanguages(this.ctx);
  SetLocalVideoSortMethodsTranslations = () => SetLocalVideoSortMethodsTranslations(this.ctx);
  GetLanguages = async () => {
    const answer = await screenServicesOf(this.ctx).callAggregate(PreferencesGetLanguages, {
      MaxRecords: PREFERENCES_LANGUAGES_MAX_RECORDS,
      StartIndex: 0,
    });
    return (answer.List as unknown[]).map((row) => TextLanguageRecord.fromJSON(row));
  };
  navigate = (screen: string, transition: Transition) => navigateTo(screen, {}, transition);
}

const made = new WeakMap<AppContext, PreferencesDeps>();

export function preferencesDepsOf(ctx: AppContext): PreferencesDeps {
  let deps = made.get(ctx);
  if (!deps) made.set(ctx, (deps = new PreferencesServices(ctx)));
  return deps;
}

export interface LanguageChange {
  /** One run of `LanguageOnChange` for the code just chosen; resolves when it has ended (or stopped). */
  LanguageOnChange(ISOCode: string): Promise<void>;
  /** The screen has gone: a change under way no longer opens the home screen. */
  dispose(): void;
}

/**
 * `LanguageOnChange`: the chosen code becomes the current locale and `Client.Locale`;
 * its local language gives `Client.LanguageId` (after the language step of the
 * synchronisation when it is not stored yet; 0 when it is not stored even then); the
 * sort-method labels are rewritten in the new language; the home screen opens. A
 * failure ends the run where it happens and fails the returned promise: what was done
 * stays done, and the user stays on the screen.
 */
export function createLanguageChange(deps: PreferencesDeps): LanguageChange {
  let latest = 0;
  let gone = false;
  return {
    async LanguageOnChange(ISOCode) {
      const ticket = ++latest;
      const superseded = () => ticket !== latest;
      try {
        deps.setCurrentLocale(ISOCode);
        deps.setLocale(ISOCode);
        let languageId = await deps.getLocalLanguagesByISOCode(deps.locale());
        if (superseded()) return;
        if (languageId === undefined) {
          await deps.SyncLocalLanguages();
          if (superseded()) return;
          languageId = (await deps.getLocalLanguagesByISOCodeAfterSync(deps.locale())) ?? 0;
          if (superseded()) return;
        }
        deps.setLanguageId(languageId);
        await deps.SetLocalVideoSortMethodsTranslations();
        if (superseded() || gone) return;
        deps.navigate("VideoHome", "Default");
      } catch (error) {
        // A later change has taken over: it tells its own outcome.
        if (superseded()) return;
        throw error;
      }
    },
    dispose() {
      gone = true;
    },
  };
}

/** The options of the language drop-down: the rows in the answer's order, each shown by its `Names`. */
export function languageOptions(rows: readonly TextLanguageRecord[]): { value: string; text: string }[] {
  return rows.map((row) => ({ value: row.Language.ISOCode, text: row.Names }));
}
