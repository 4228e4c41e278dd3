// The light and dark themes: colour scheme, text theme and the app's colour set, and the rule that
// picks one from the settings' theme mode.
import { darkAppColors, lightAppColors, type AppColors } from './appColors';
import { buildDarkTextTheme, buildLightTextTheme, type TextTheme } from './textTheme';

export type Brightness = 'light' | 'dark';
export type ThemeModeName = 'system' | 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly primaryContainer: number;
  readonly surface: number;
  readonly surfaceContainer: number;
  /** The translucent orange of selections and ripples. */
  readonly secondaryContainer: number;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** The theme's extensions; `AppColors` is always among them. */
  readonly extensions: { readonly appColors?: AppColors };
  /** The date-picker sub-theme's colours. */
  readonly pickerTheme: { readonly background: number; readonly accent: number; readonly transparent: number; readonly header?: number };
}

function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  return {
    brightness,
    colorScheme: {
      brightness,
      primary: 0xfffb6320,
      primaryContainer: 0xfffb6320,
      surface: 0xff181818,
      surfaceContainer: 0xff181818,
      secondaryContainer: dark ? 0x2cfb6320 : 0x69fb6320,
    },
    textTheme: dark ? buildDarkTextTheme() : buildLightTextTheme(),
    extensions: { appColors: dark ? darkAppColors : lightAppColors },
    pickerTheme: { background: 0xff181818, accent: 0xfffb6320, transparent: 0x00000000, ...(dark ? { header: 0xff181818 } : {}) },
  };
}

export function buildLightTheme(): AppTheme {
  return buildTheme('light');
}

export function buildDarkTheme(): AppTheme {
  return buildTheme('dark');
}

/** The colour set of a theme; a theme without it is a programming error. */
export function appColorsOf(theme: AppTheme): AppColors {
  const colors = theme.extensions.appColors;
  if (!colors) throw new Error('The theme carries no AppColors');
  return colors;
}

export function textThemeOf(theme: AppTheme): TextTheme {
  return theme.textTheme;
}

/** System mode follows the platform's brightness; otherwise dark exactly for the dark mode. */
export function isDarkModeActive(themeMode: ThemeModeName, platformBrightness: Brightness): boolean {
  if (themeMode === 'system') return platformBrightness === 'dark';
  return themeMode === 'dark';
}
