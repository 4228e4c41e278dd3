/*
 * Drives the language switch through its public functions and checks the returned texts, the app
 * language and the formatting locale together. The language, the formatting locale and the i18next
 * instance are module state shared by these tests, so each test is followed by a return to
 * English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage, defaultFormattingLocale, loadAppI18n, isSupportedLocale, loadAppLocalizations, UnsupportedLocaleError } from './appLocalizations';

afterEach(() => {
  loadAppLocalizations('en');
});

describe('AppLocalizations', () => {
  it.each(['en', 'zh', 'fr', 'fr_FR', 'zh-Hans-CN'])('loads %s at once with the three texts', (locale) => {
    const texts = loadAppLocalizations(locale);
    expect(texts).toEqual({ rooms: 'Rooms', type: 'type', channels: 'Channels' });
    expect(appLanguage()).toBe(locale.slice(0, 2));
    expect(defaultFormattingLocale()).toBe(locale.slice(0, 2));
  });

  it('gives the i18next instance the same texts, and it follows the language loaded before and after it came', async () => {
    // Chinese is loaded before the instance exists, so it can only arrive through the instance's
    // own setup. The later switch to French takes the other path, changeLanguage on the finished
    // instance.
    loadAppLocalizations('zh');
    const i18n = await loadAppI18n();
    expect(i18n.language).toBe('zh');
    expect(i18n.getFixedT('fr')('rooms')).toBe('Rooms');
    loadAppLocalizations('fr_FR');
    // Read without an await, so the switch must have taken effect by the time loadAppLocalizations
    // returns.
    expect(i18n.language).toBe('fr');
  });

  it.each([
    ['de', false],
    ['iw', false],
    ['', false],
    ['FR', true],
  ])('supported test of %j is %s', (locale, expected) => {
    expect(isSupportedLocale(locale)).toBe(expected);
  });

  it('fails an unsupported locale with the generator text and leaves the language as it was', () => {
    loadAppLocalizations('fr');
    let caught: unknown;
    try {
      loadAppLocalizations('de_DE');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UnsupportedLocaleError);
    expect((caught as Error).message).toBe(
      'AppLocalizations.delegate failed to load unsupported locale "de_DE". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
    );
    // The error is thrown before either variable is assigned, so both still hold the "fr" loaded
    // above.
    expect(appLanguage()).toBe('fr');
    expect(defaultFormattingLocale()).toBe('fr');
  });
});
