// The server's languages: one per locale of the application's translation file, and
// "gb", the locale a browser without a preferred language ends up with.

export interface DemoLanguage {
  Id: number;
  NameInLanguage: string;
  ISOCode: string;
}

export const demoLanguages: readonly DemoLanguage[] = [
  { Id: 1, NameInLanguage: "English", ISOCode: "en" },
  { Id: 2, NameInLanguage: "Nederlands", ISOCode: "nl" },
  { Id: 3, NameInLanguage: "Deutsch", ISOCode: "de" },
  { Id: 4, NameInLanguage: "Polski", ISOCode: "pl" },
  { Id: 5, NameInLanguage: "Italiano", ISOCode: "it" },
  { Id: 6, NameInLanguage: "Türkçe", ISOCode: "tr" },
  { Id: 7, NameInLanguage: "Dansk", ISOCode: "da" },
  { Id: 8, NameInLanguage: "Čeština", ISOCode: "cs" },
  { Id: 9, NameInLanguage: "Magyar", ISOCode: "hu" },
  { Id: 10, NameInLanguage: "Русский", ISOCode: "ru" },
  { Id: 11, NameInLanguage: "Español", ISOCode: "es" },
  { Id: 12, NameInLanguage: "Português", ISOCode: "pt" },
  { Id: 13, NameInLanguage: "Română", ISOCode: "ro" },
  { Id: 14, NameInLanguage: "Français", ISOCode: "fr" },
  { Id: 15, NameInLanguage: "English (UK)", ISOCode: "gb" },
];

export function languageById(id: number): DemoLanguage | undefined {
  return demoLanguages.find((l) => l.Id === id);
}
