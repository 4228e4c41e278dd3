export {
  SUPPORTED_LANGUAGES,
  UnsupportedLocaleError,
  appLanguage,
  loadAppI18n,
  defaultFormattingLocale,
  isSupportedLocale,
  languageCodeOf,
  loadAppLocalizations,
  localizationsOf,
  type AppLocalizations,
  type SupportedLanguage,
} from './appLocalizations';
