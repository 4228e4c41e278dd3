// The theme in force for a view tree, and the hooks views read it with.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { appColorsOf, buildDarkTheme, textThemeOf, type AppTheme, type Brightness } from './themes';
import type { AppColors } from './appColors';
import type { TextTheme } from './textTheme';
import { elementColorsOf, type ElementColors } from './elementColors';

const defaultTheme = buildDarkTheme();

export const ThemeContext = createContext<AppTheme>(defaultTheme);

export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The colour set of the nearest theme. */
export function useAppColors(): AppColors {
  return appColorsOf(useContext(ThemeContext));
}

export function useTextTheme(): TextTheme {
  return textThemeOf(useContext(ThemeContext));
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
}

/** The platform's current brightness, following its changes. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(
    (listener) => {
      const query = darkQuery();
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
    () => (darkQuery()?.matches ? 'dark' : 'light'),
    () => 'light',
  );
}

/** The element colour roles of the nearest theme. */
export function useElementColors(): ElementColors {
  return elementColorsOf(appColorsOf(useContext(ThemeContext)));
}
