export {
  createTranslationService,
  parentLocaleOf,
  RTL_CLASS,
  LTR_CLASS,
  type BuiltInMessages,
  type TranslationService,
  type TranslationServiceDeps,
} from "./translationService.ts";
export { readTranslationFile, applyLineBreak, TranslationFileError, type TranslationFileEntry } from "./translationFile.ts";
export { DATA_TRANS_ATTRIBUTE, translateElements, followCurrentLocale, linesOf, showLines } from "./domTexts.ts";
export { Trans, TranslationProvider, useTranslation, type TransProps } from "./Trans.tsx";
