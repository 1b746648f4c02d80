// The preference screen's server aggregate `GetLanguages`: the languages the server
// offers, one row per language with the text to show and the language itself (its
// ISOCode is the drop-down's value). As every screen aggregate, the request carries the
// eight client variables besides its two inputs. The stand-in server answers this same
// definition.

import { TextLanguageRecordList } from "../model";
import { defineService, listWireType } from "../platform/screenservice";

export const PreferencesGetLanguages = defineService({
  kind: "aggregate",
  name: "ScreenDataSetGetLanguages",
  path: "screenservices/Video_Mobile/MainFlow/Preferences/ScreenDataSetGetLanguages",
  inputs: [
    ["MaxRecords", "Integer"],
    ["StartIndex", "Integer"],
  ],
  outputs: [
    ["List", listWireType(TextLanguageRecordList)],
    ["Count", "LongInteger"],
  ],
});

/** Enough for every language the server offers: the screen fetches one page, once. */
export const PREFERENCES_LANGUAGES_MAX_RECORDS = 100;
