// The app's localised texts: English, Chinese and French. The three entries read the same in every
// language. Loading a language also makes it the default locale of date and number formatting.
// The same texts feed the app's i18next instance, which loads with the first screen that asks for
// it (`loadAppI18n`), not with the first chunk.
import type { i18n } from 'i18next';

export const SUPPORTED_LANGUAGES = ['en', 'zh', 'fr'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export interface AppLocalizations {
  readonly rooms: string;
  readonly type: string;
  readonly channels: string;
}

const texts: Record<SupportedLanguage, AppLocalizations> = {
  en: { rooms: 'Rooms', type: 'type', channels: 'Channels' },
  zh: { rooms: 'Rooms', type: 'type', channels: 'Channels' },
  fr: { rooms: 'Rooms', type: 'type', channels: 'Channels' },
};

// Language codes that were withdrawn and replaced by others.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code of a locale text ("fr", "fr_FR", "zh-Hans-CN"), deprecated codes mapped. */
export function languageCodeOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

export function isSupportedLocale(locale: string): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageCodeOf(locale));
}

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
    );
  }
}

const NAMESPACE = 'app';

let language: SupportedLanguage = 'en';
let instance: i18n | undefined;
let instanceLoading: Promise<i18n> | undefined;

/** The language of the app's texts: the one loaded last ("en" until then). */
export function appLanguage(): SupportedLanguage {
  return language;
}

/** The app's i18next instance, holding every language's texts, on the app's language. */
export function loadAppI18n(): Promise<i18n> {
  instanceLoading ??= import('i18next').then(async ({ default: i18next }) => {
    const made = i18next.createInstance();
    await made.init({
      initAsync: false,
      showSupportNotice: false,
      lng: language,
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      interpolation: { escapeValue: false },
      resources: Object.fromEntries(SUPPORTED_LANGUAGES.map((lang) => [lang, { [NAMESPACE]: { ...texts[lang] } }])),
    });
    instance = made;
    // The language may have changed while the library loaded.
    if (made.language !== language) await made.changeLanguage(language);
    return made;
  });
  return instanceLoading;
}

let formattingLocale: SupportedLanguage = 'en';

/** The default locale of date and number formatting: the language loaded last. */
export function defaultFormattingLocale(): SupportedLanguage {
  return formattingLocale;
}

/**
 * Loads the texts of a locale: switches the app's texts to its language and makes that language
 * the formatting default. Completes at once; an unsupported locale fails with its own message.
 */
export function loadAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!isSupportedLocale(locale)) throw new UnsupportedLocaleError(locale);
  language = code as SupportedLanguage;
  void instance?.changeLanguage(language);
  formattingLocale = language;
  return localizationsOf(language);
}

/** The texts of a supported language. */
export function localizationsOf(of: SupportedLanguage): AppLocalizations {
  return { ...texts[of] };
}
