// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { atom, createStore, Provider, type PrimitiveAtom } from 'jotai';
import { SettingModel, ThemeMode } from '../../core/models/settingModel';
import { appLanguage, defaultFormattingLocale, loadAppI18n, loadAppLocalizations } from '../../core/i18n';
import { useAppColors } from '../../core/ui';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { FakeFontLoader } from '../../platform/fonts/fake';
import { setFontLoader } from '../../platform/fonts';
import { RootView } from './RootView';
import type { AppRouteDefinition } from '../routes';
import { createStackRouter, type StackRouter } from '../../core/navigation';

/**
 * Shows the palette's background as hex with the alpha first, so an opaque 181818 reads as
 * 'ff181818'.
 */
function Probe() {
  const colors = useAppColors();
  return <p data-testid="background">{colors.background.toString(16)}</p>;
}

const routes = [{ path: '/', build: () => <Probe /> }] as unknown as AppRouteDefinition[];

/** Makes the platform report a dark or light preference. */
function platformPrefers(dark: boolean): void {
  // A query matches only if the preference is dark and its text contains 'dark'. The listeners do
  // nothing, so a later change of preference would go unnoticed: call this before mounting.
  window.matchMedia = ((query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

let router: StackRouter;
/**
 * Read when `mount` runs, so a test may put another atom here first; after mounting, changes go
 * through `store.set`.
 */
let settings: PrimitiveAtom<SettingModel>;
let store: ReturnType<typeof createStore>;
const sink = new MemoryLogSink();

beforeEach(() => {
  router = createStackRouter({ routes, errorPage: () => <p>error</p>, memoryEntries: ['/'] });
  settings = atom(new SettingModel({ locale: 'en', themeMode: ThemeMode.system }));
  store = createStore();
  sink.install();
});
// The view is unmounted before its router is disposed. The loaded language outlives a test, so it
// is put back to English; otherwise the 'fr' and 'zh' cases would leak into the unsupported-locale
// test, which expects English to remain.
afterEach(() => {
  cleanup();
  router.navigator.dispose();
  sink.uninstall();
  sink.clear();
  loadAppLocalizations('en');
});

function mount() {
  render(
    <Provider store={store}>
      <RootView settings={settings} router={router} />
    </Provider>,
  );
}

describe('root view', () => {
  it('follows a dark platform in system mode: dark palette and light status-bar icons', async () => {
    platformPrefers(true);
    mount();
    expect((await screen.findByTestId('background')).textContent).toBe('ff181818');
    expect(screen.getByTestId('app-root').dataset.theme).toBe('dark');
    expect(document.documentElement.dataset.statusBarIcons).toBe('light');
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#000000');
    expect(document.title).toBe('Pexla');
    expect(screen.getByTestId('app-root').style.fontFamily).toContain('Roboto');
  });

  it('asks once for the Roboto weights of the text styles, however often it rebuilds', async () => {
    const fonts = new FakeFontLoader();
    // The font loader is shared by the whole module, so the previous one is kept and restored in
    // `finally`, even when an expectation fails.
    const previous = setFontLoader(fonts);
    try {
      platformPrefers(false);
      mount();
      await screen.findByTestId('background');
      // Changes language and theme at once to force a rebuild. The fonts are requested in an
      // effect that runs on mount only, so the list must still hold a single request.
      act(() => store.set(settings, new SettingModel({ locale: 'fr', themeMode: ThemeMode.dark })));
      expect(fonts.requests).toEqual([{ family: 'Roboto', weights: [400, 500, 600, 700, 800] }]);
    } finally {
      setFontLoader(previous);
    }
  });

  // The platform stays dark throughout, so this also shows that an explicit theme mode wins over
  // the platform's preference.
  it('switches from dark to light with a 200 ms colour change', async () => {
    platformPrefers(true);
    settings = atom(new SettingModel({ locale: 'en', themeMode: ThemeMode.dark }));
    mount();
    expect((await screen.findByTestId('background')).textContent).toBe('ff181818');
    // `act` flushes the layout effect that adds the theme-change class, so the class can be
    // checked straight away. The palette itself switches at once; only the class lasts for the 200
    // ms.
    act(() => store.set(settings, new SettingModel({ locale: 'en', themeMode: ThemeMode.light })));
    expect(screen.getByTestId('background').textContent).toBe('ffffffff');
    expect(screen.getByTestId('app-root').className).toContain('pexla-app--theme-change');
    expect(document.documentElement.dataset.statusBarIcons).toBe('dark');
    // A real timer removes the class after 200 ms; the 1000 ms limit leaves room for a slow run.
    await waitFor(() => expect(screen.getByTestId('app-root').className).not.toContain('pexla-app--theme-change'), { timeout: 1000 });
  });

  it.each(['fr', 'zh'])('loads the %s texts from the settings', async (locale) => {
    platformPrefers(false);
    settings = atom(new SettingModel({ locale, themeMode: ThemeMode.system }));
    mount();
    await screen.findByTestId('background');
    expect(appLanguage()).toBe(locale);
    expect(document.documentElement.lang).toBe(locale);
    expect(defaultFormattingLocale()).toBe(locale);
    const i18n = await loadAppI18n();
    expect(i18n.language).toBe(locale);
    expect(i18n.t('channels')).toBe('Channels');
  });

  // `applyLocale` catches the unsupported-locale error and logs its message, so the page still
  // renders. Comparing the whole filtered list also proves that the locale is reported once, not
  // on every render.
  it('reports an unsupported locale with the loader text and keeps the texts it had', async () => {
    platformPrefers(false);
    settings = atom(new SettingModel({ locale: 'de', themeMode: ThemeMode.system }));
    mount();
    await screen.findByTestId('background');
    expect(sink.entries.filter((e) => e.level === 1000).map((e) => String(e.error ?? e.message))).toEqual([
      expect.stringContaining('AppLocalizations.delegate failed to load unsupported locale "de". This is likely an issue with the localizations generation tool.'),
    ]);
    expect(appLanguage()).toBe('en');
    expect((await loadAppI18n()).language).toBe('en');
  });
});
