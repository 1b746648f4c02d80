import type { AppDefinition } from "../platform/app/framework";

/** `Video_Mobile.appDefinition`: what the framework is told about the application at start. */
export const appDefinition: AppDefinition = {
  environmentKey: "6f1c2b8e-4d3a-4e59-9a7b-2c5d8e1f0a34",
  environmentName: "Quenlor Production",
  applicationKey: "3b9e7a12-58c4-4f0d-b6e2-91a7c3d4e5f6",
  applicationName: "Quenlor Video App",
  userProviderName: "Users",
  debugEnabled: false,
  homeModuleName: "Video_Mobile",
  homeModuleKey: "acb98e74-c649-4cf5-979b-3bc4a4610959",
  homeModuleControllerName: "Video_Mobile.controller",
  homeModuleLanguageResourcesName: "Video_Mobile.languageResources",
  defaultTransition: "Fade",
  errorPageConfig: { showExceptionStack: false },
  isWeb: false,
  personalArea: null,
  showWatermark: false,
};

export const MODULE_NAME = appDefinition.homeModuleName;
export const MODULE_BASE = `/${MODULE_NAME}/`;
/** The translation file, at the address the start-up loads it from (before its version token). */
export const TRANSLATIONS_PATH = MODULE_BASE + "translations.json";

/** The initialisation formats: the default text forms of dates, times and decimals. */
export const initFormats = {
  dateFormat: "yyyy-MM-dd",
  timeFormat: "HH:mm:ss",
  decimalSeparator: ".",
  groupSeparator: "",
};

/** Both start scripts give the framework the same three settings. */
export const startSettings = { browserStore: true, newSqlImplementation: false, multipleManifests: true };

/** The locale a run starts in when the device names no language (a browser never does). */
const FALLBACK_LOCALE = "gb";

/** The locale a run chooses once: the first two letters of the device's preferred language, else the fallback. */
export function localeOfPreferredLanguage(preferred: string): string {
  return preferred !== "" ? preferred.slice(0, 2) : FALLBACK_LOCALE;
}
