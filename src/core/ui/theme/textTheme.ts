// The app's text styles: six sizes in the "Roboto" family. The text theme has the toolkit's
// fifteen slots; the app fills six of them and leaves the others at their defaults.
import type { CSSProperties } from 'react';
import { cssColor } from './appColors';

export const APP_FONT_FAMILY = 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif';

export interface AppTextStyle {
  readonly fontSize: number;
  /** Absent leaves the weight at the default. */
  readonly fontWeight?: number;
  /** ARGB; absent inherits. */
  readonly color?: number;
}

export const appFontStyles = {
  display: { fontSize: 32, fontWeight: 800 },
  largeHeading: { fontSize: 24, fontWeight: 600 },
  smallHeading: { fontSize: 20, fontWeight: 600 },
  body: { fontSize: 16, fontWeight: 400 },
  smallBody: { fontSize: 14 },
  caption: { fontSize: 12, fontWeight: 400 },
} as const satisfies Record<string, AppTextStyle>;

export const TEXT_THEME_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof TEXT_THEME_SLOTS)[number];
export type TextTheme = Readonly<Record<TextThemeSlot, AppTextStyle>>;

// The toolkit defaults of the slots the app leaves alone (sizes and weights of the usual type scale).
const toolkitDefaults: TextTheme = {
  displayLarge: { fontSize: 57, fontWeight: 400 },
  displayMedium: { fontSize: 45, fontWeight: 400 },
  displaySmall: { fontSize: 36, fontWeight: 400 },
  headlineLarge: { fontSize: 32, fontWeight: 400 },
  headlineMedium: { fontSize: 28, fontWeight: 400 },
  headlineSmall: { fontSize: 24, fontWeight: 400 },
  titleLarge: { fontSize: 22, fontWeight: 400 },
  titleMedium: { fontSize: 16, fontWeight: 500 },
  titleSmall: { fontSize: 14, fontWeight: 500 },
  bodyLarge: { fontSize: 16, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 14, fontWeight: 500 },
  labelMedium: { fontSize: 12, fontWeight: 500 },
  labelSmall: { fontSize: 11, fontWeight: 500 },
};

function buildTextTheme(mainColor: number, captionColor: number): TextTheme {
  return {
    ...toolkitDefaults,
    headlineLarge: { ...appFontStyles.display, color: mainColor },
    headlineMedium: { ...appFontStyles.largeHeading, color: mainColor },
    headlineSmall: { ...appFontStyles.smallHeading, color: mainColor },
    bodyLarge: { ...appFontStyles.body, color: mainColor },
    bodyMedium: { ...appFontStyles.smallBody, color: mainColor },
    bodySmall: { ...appFontStyles.caption, color: captionColor },
  };
}

export function buildDarkTextTheme(): TextTheme {
  return buildTextTheme(0xffffffff, 0xffffffff);
}

export function buildLightTextTheme(): TextTheme {
  return buildTextTheme(0xff0e0e0e, 0xff000000);
}

/** The text theme's style of a size: 32, 24, 20, 16, 14 or 12. */
export function textStyleOfSize(theme: TextTheme, size: 32 | 24 | 20 | 16 | 14 | 12): AppTextStyle {
  const slot: Record<typeof size, TextThemeSlot> = { 32: 'headlineLarge', 24: 'headlineMedium', 20: 'headlineSmall', 16: 'bodyLarge', 14: 'bodyMedium', 12: 'bodySmall' };
  return theme[slot[size]];
}

/** A text style as CSS, with the weight and colour an element overrides. */
export function cssText(style: AppTextStyle, override: { fontWeight?: number; color?: number; opacity?: number } = {}): CSSProperties {
  const color = override.color ?? style.color;
  const weight = override.fontWeight ?? style.fontWeight;
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: style.fontSize,
    ...(weight !== undefined ? { fontWeight: weight } : {}),
    ...(color !== undefined ? { color: cssColor(color, override.opacity ?? 1) } : {}),
  };
}
