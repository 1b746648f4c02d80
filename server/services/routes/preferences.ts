// The preference screen's server aggregate: the languages the server offers, in the
// order of the demo data, each shown by its name in that language. These are the
// languages `SyncLanguages` sends too, so a language chosen here is found locally after
// the language step of the synchronisation. `MaxRecords` (0: no maximum) and
// `StartIndex` pick one page of the list; `Count` is the length of the whole list.

import { PreferencesGetLanguages } from "../../../src/video/PreferencesService";
import { demoLanguages } from "../../demo/languages";
import type { ServiceRoute } from "../route";

export const routes: ServiceRoute[] = [
  {
    definition: PreferencesGetLanguages,
    handle({ MaxRecords, StartIndex }) {
      const start = Math.max(0, StartIndex as number);
      const max = MaxRecords as number;
      const page = demoLanguages.slice(start, max > 0 ? start + max : undefined);
      return {
        List: page.map((l) => ({
          Names: l.NameInLanguage,
          Language: { Id: l.Id, Name: l.NameInLanguage, NameInLanguage: l.NameInLanguage, ISOCode: l.ISOCode },
        })),
        Count: demoLanguages.length,
      };
    },
  },
];
