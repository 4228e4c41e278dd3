export {
  SUPPORTED_LANGUAGES,
  UnsupportedLocaleError,
  appI18n,
  defaultFormattingLocale,
  isSupportedLocale,
  languageCodeOf,
  loadAppLocalizations,
  localizationsOf,
  type AppLocalizations,
  type SupportedLanguage,
} from './appLocalizations';
