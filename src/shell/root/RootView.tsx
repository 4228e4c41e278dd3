// The root view: it follows the settings record (theme mode and language), sets the system bars,
// subscribes once to incoming links, and builds the app frame around the router, under the toast
// host. Switching the theme cross-fades the colours over 200 ms.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { atom, useAtomValue, type Atom } from 'jotai';
import { RouterProvider } from 'react-router';
import { defaultSettingModel, type SettingModel } from '../../core/models/settingModel';
import { appLanguage, loadAppLocalizations, UnsupportedLocaleError } from '../../core/i18n';
import { logError } from '../../core/log/logger';
import { APP_FONT_FAMILY, AppThemeScope, appColorVariables, appColorsOf, buildDarkTheme, buildLightTheme, cssColor, isDarkModeActive, ToastHost, usePlatformBrightness, type ThemeModeName } from '../../core/ui';
import type { StackRouter } from '../../core/navigation';
import type { LinkAppAccess } from '../links';
import { dynamicLinks } from '../../platform/dynamicLinks';
import { routeTable } from '../routes';
import { applySystemBars, systemBarsStyle } from './systemBars';
import { loadAppFonts } from './appFonts';
import './root.css';

export const APP_TITLE = 'Pexla';
export const THEME_CHANGE_MS = 200;

/** Stands in for the settings holder until one is handed in: English, the system's theme mode. */
const defaultSettingsAtom: Atom<SettingModel> = atom(defaultSettingModel);

export interface RootViewProps {
  /** The settings record the view follows. */
  readonly settings?: Atom<SettingModel>;
  /** The router (default: the app's shared one). */
  readonly router?: StackRouter;
  /** What link handling needs of the app; without it no link subscription is made. */
  readonly links?: LinkAppAccess;
}

/** Loads the settings' language; an unsupported one is reported and the texts stay as they were. */
export function applyLocale(locale: string): boolean {
  try {
    loadAppLocalizations(locale);
    return true;
  } catch (error) {
    if (!(error instanceof UnsupportedLocaleError)) throw error;
    logError(error.message);
    return false;
  }
}

/**
 * Follows the link the app was opened with and every link that comes while it runs. The link
 * handling (its readers, the push routing, the invite codes) loads beside the first screen rather
 * than in it; a link that comes meanwhile waits in the platform's link stream.
 */
function useLinkSubscriptions(links: LinkAppAccess | undefined): void {
  const latest = useRef(links);
  useEffect(() => {
    const access = latest.current;
    if (!access) return undefined;
    let cancelled = false;
    let incoming: (() => void) | undefined;
    let dynamic: (() => void) | undefined;
    // The link the app was opened with is read now, before the first page changes the address.
    const initialLink = dynamicLinks().getInitialLink();
    import('../links/incomingLinks')
      .then(({ handleInitialDynamicLink, subscribeIncomingLinks }) => {
        if (cancelled) return undefined;
        incoming = subscribeIncomingLinks(access);
        return handleInitialDynamicLink(access, initialLink).then((cancel) => {
          if (cancelled) cancel();
          else dynamic = cancel;
        });
      })
      .catch((error: unknown) => logError(`handleInitialDynamicLink error: ${String(error)}`));
    return () => {
      cancelled = true;
      incoming?.();
      dynamic?.();
    };
  }, []);
}

export function RootView({ settings = defaultSettingsAtom, router, links }: RootViewProps) {
  const record = useAtomValue(settings);
  const platformBrightness = usePlatformBrightness();
  const dark = isDarkModeActive(record.themeMode.name as ThemeModeName, platformBrightness);
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);
  const appRouter = useMemo(() => router ?? routeTable(), [router]);
  const [switching, setSwitching] = useState(false);
  const firstTheme = useRef(true);

  useLinkSubscriptions(links);
  useEffect(() => {
    void loadAppFonts();
  }, []);

  useLayoutEffect(() => {
    applySystemBars(systemBarsStyle(dark));
    if (firstTheme.current) {
      firstTheme.current = false;
      return undefined;
    }
    setSwitching(true);
    const timer = setTimeout(() => setSwitching(false), THEME_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [dark]);

  useLayoutEffect(() => {
    applyLocale(record.locale);
    if (typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = appLanguage();
    }
  }, [record.locale]);

  const colors = appColorsOf(theme);
  const style = {
    ...appColorVariables(colors),
    position: 'fixed',
    inset: 0,
    background: cssColor(colors.background),
    color: cssColor(colors.textPrimary),
    // The app's default text: the small body style, on pages with a frame of their own as well.
    fontFamily: APP_FONT_FAMILY,
    fontSize: 14,
    direction: 'ltr',
  } as CSSProperties;
  return (
    <AppThemeScope theme={theme}>
      <div
        className={switching ? 'pexla-app pexla-app--theme-change' : 'pexla-app'}
        data-testid="app-root"
        data-theme={dark ? 'dark' : 'light'}
        lang={appLanguage()}
        style={style}
      >
        <RouterProvider router={appRouter.router} />
      </div>
      <ToastHost />
    </AppThemeScope>
  );
}
