/*
 * Exercises the app-wide state holders: stored settings, the pending link, the main tabs and the
 * dapp sign client holder. Every test gets a new jotai store, memory preferences and log sink, so
 * nothing kept in those carries over. The dapp plug is shared by the whole module, so its test
 * empties the entry it needs first. The settings tests prepare the stored text before start(),
 * then compare the store, the requested locales or the text written back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { StorageKey } from '../../core/cache/storageKey';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { ThemeMode, defaultSettingModel } from '../../core/models/settingModel';
import { dappPlug } from '../../dapp/plug';
import { appDappSignClient } from './dappClient';
import { MainTabIndexNotifier, mainTabIndexProvider, mainTabNameProvider } from '../../core/state/mainTabs';
import { guildPath } from '../../core/state/overviewSpace';
import { PendingLinkNotifier } from '../../core/state/pendingLink';
import { SETTINGS_STORAGE_KEY_TEXT, SettingsNotifier, settingsProvider } from '../../core/state/settings';

let prefs: MemoryPreferenceStore;
let store: ReturnType<typeof createStore>;
let log: MemoryLogSink;
let texts: string[];

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  store = createStore();
  log = new MemoryLogSink().install();
  texts = [];
});

afterEach(() => {
  log.uninstall();
  // Only the pending-link test turns fake timers on; restoring them here also covers a run that
  // fails halfway.
  vi.useRealTimers();
});

function settings(): SettingsNotifier {
  // loadTexts only records the locale, so `texts` shows which languages were asked for, in order
  // and with repeats.
  return new SettingsNotifier({ store, storageKey: new StorageKey(SETTINGS_STORAGE_KEY_TEXT, prefs), loadTexts: (locale) => texts.push(locale) });
}

describe('SettingsNotifier', () => {
  it('the settings key begins with "pexla_setting"', () => {
    expect(SETTINGS_STORAGE_KEY_TEXT.startsWith('pexla_setting')).toBe(true);
  });

  it.each([
    ['nothing stored', null],
    ['an empty record', '{}'],
  ])('with %s the state is en/system and the English texts load', async (_name, stored) => {
    // With null the key stays absent, which is a different case from a stored "{}".
    if (stored !== null) await prefs.setString(SETTINGS_STORAGE_KEY_TEXT, stored);
    await settings().start();
    expect(store.get(settingsProvider).equals(defaultSettingModel)).toBe(true);
    expect(texts).toEqual(['en']);
  });

  it('starts from the stored record and loads its language', async () => {
    await prefs.setString(SETTINGS_STORAGE_KEY_TEXT, '{"locale":"fr","themeMode":"dark"}');
    await settings().start();
    expect(store.get(settingsProvider)).toMatchObject({ locale: 'fr', themeMode: ThemeMode.dark });
    expect(texts).toEqual(['fr']);
  });

  it('a stored text that is not JSON leaves the default and is logged at info level', async () => {
    await prefs.setString(SETTINGS_STORAGE_KEY_TEXT, '{"locale":');
    await settings().start();
    expect(store.get(settingsProvider).equals(defaultSettingModel)).toBe(true);
    // The exact list also proves that the bad text caused a single log entry and nothing else.
    expect(log.entries.map((e) => e.level)).toEqual([800]);
  });

  it('a new theme mode is stored whole; the same mode writes nothing', async () => {
    const notifier = settings();
    await notifier.start();
    await notifier.setThemeMode(ThemeMode.system);
    // The state is already system after start(), so null here shows that neither start() nor the
    // unchanged mode wrote a record.
    expect(await prefs.getString(SETTINGS_STORAGE_KEY_TEXT)).toBeNull();
    await notifier.setThemeMode(ThemeMode.light);
    // Compared as text, so key order counts; the locale is written too, although only the theme
    // changed.
    expect(await prefs.getString(SETTINGS_STORAGE_KEY_TEXT)).toBe('{"locale":"en","themeMode":"light"}');
    expect(notifier.settingsStateToJson()).toEqual({ locale: 'en', themeMode: 'light' });
  });
});

describe('PendingLinkNotifier', () => {
  it('is none 50 ms after clearPendingLinkSoon, even when a link was stored in between', async () => {
    vi.useFakeTimers();
    const links = new PendingLinkNotifier(store);
    links.setLink('https://pexla.test/s/000c0CGy');
    links.clearPendingLinkSoon();
    await vi.advanceTimersByTimeAsync(20);
    links.setLink('https://pexla.test/login?guildId=11');
    // 20 + 29 = 49 ms since the clear was asked for, so the second link is still there; the next 1
    // ms reaches 50. Storing a link neither cancels nor restarts the countdown.
    await vi.advanceTimersByTimeAsync(29);
    expect(links.link).toBe('https://pexla.test/login?guildId=11');
    await vi.advanceTimersByTimeAsync(1);
    expect(links.link).toBeNull();
  });
});

describe('main tabs', () => {
  // Index 7 has no name: the index is stored as given and the name becomes empty.
  it.each([
    [0, 'OVERVIEW'],
    [3, 'WALLET'],
    [4, 'Settings'],
    [7, ''],
  ])('selecting tab %s sets the index and names it "%s"', (index, name) => {
    new MainTabIndexNotifier(store).selectMainTab(index);
    expect([store.get(mainTabIndexProvider), store.get(mainTabNameProvider)]).toEqual([index, name]);
  });

  it('starts at tab 0 with no name', () => {
    // The name is empty until a tab is selected; selecting tab 0 itself gives "OVERVIEW".
    expect([store.get(mainTabIndexProvider), store.get(mainTabNameProvider)]).toEqual([0, '']);
  });
});

it('guildPath is "/guild/" and the id', () => {
  expect(guildPath(20)).toBe('/guild/20');
});

it('the dapp sign client holder is the one the dapp plug keeps, made empty on its first read', () => {
  dappPlug.forget('signClient');
  // peekMade looks without making a holder, so undefined proves that the next call is the first
  // read.
  expect(dappPlug.peekMade('signClient')).toBeUndefined();
  const holder = appDappSignClient();
  expect(holder.client).toBeNull();
  expect(appDappSignClient()).toBe(holder);
  expect(dappPlug.peekMade('signClient')).toBe(holder);
});
