// The app's colour set: 40 named colours, one palette for the dark theme and one for the light
// theme. Every view reads its colours from here by role name; values are 32-bit ARGB numbers.

export const APP_COLOR_NAMES = [
  'primary',
  'surface',
  'textPrimary',
  'textSecondary',
  'primaryTint',
  'alert',
  'outline',
  'highlight',
  'peach',
  'peachPanel',
  'success',
  'violet',
  'background',
  'backgroundDeep',
  'fieldFill',
  'divider',
  'card',
  'textStrong',
  'primarySoft',
  'shade',
  'rose',
  'indigo',
  'goldLight',
  'goldText',
  'charcoal',
  'textMuted',
  'alertDeep',
  'cream',
  'disabled',
  'barBackground',
  'peachOverlay',
  'orangeLight',
  'error',
  'chipBackground',
  'slate',
  'grey',
  'apricot',
  'blush',
  'amber',
  'goldAccent',
] as const;

export type AppColorName = (typeof APP_COLOR_NAMES)[number];

/** One palette: every role name with its ARGB value. */
export type AppColors = Readonly<Record<AppColorName, number>>;

function palette(values: readonly number[]): AppColors {
  if (values.length !== APP_COLOR_NAMES.length) throw new Error(`A palette needs ${APP_COLOR_NAMES.length} colours, got ${values.length}`);
  const entries = APP_COLOR_NAMES.map((name, index) => [name, values[index]!] as const);
  return Object.freeze(Object.fromEntries(entries) as Record<AppColorName, number>);
}

// prettier-ignore
export const darkAppColors: AppColors = palette([
  0xfffb6320, 0xff202020, 0xffffffff, 0xff9a9a9a, 0x19ffb17b, 0xffff3e00, 0xff4a4a4a, 0xff2a2a2a,
  0xffffece3, 0xff2e2e2e, 0xff00ba50, 0xff9f7dfd, 0xff181818, 0xff131313, 0xff202020, 0xff2e2e2e,
  0xff292929, 0xffe7e6e6, 0x381f0f04, 0xff141414, 0xfff66d75, 0xff5e5eff, 0xffffe3b3, 0xffffc768,
  0xff282828, 0xffcccccc, 0xff8b2b0c, 0xffffeaca, 0xff4a4a4a, 0xff000000, 0xcdbb4f19, 0xffec8658,
  0xffff3e00, 0xff2e2e2e, 0xff131313, 0xff6f6f6f, 0xffffb282, 0xfffbdfd2, 0xfff5b546, 0xffffe3b3,
]);

// prettier-ignore
export const lightAppColors: AppColors = palette([
  0xffea430e, 0xfff4f5f7, 0xff0e0e0e, 0xff686b6c, 0x33ffb17b, 0xffff3e00, 0xfff2f2f5, 0x66ffece3,
  0xffffece3, 0xffffece3, 0xff00ba50, 0xff9f7dfd, 0xffffffff, 0xfff8f8f9, 0xfff8f8f9, 0xffe5e5e7,
  0xffffffff, 0xff0e0e0e, 0xfffbdfd2, 0xffcbc7c7, 0xfff66d75, 0xff5e5eff, 0xffffe3b3, 0xff664204,
  0xff282828, 0xff0e0e0e, 0xffff3e00, 0xffffeaca, 0xffc7c8ca, 0xffe7e7ea, 0xffffece3, 0xffec8658,
  0xffff3e00, 0xfff4f5f7, 0xffcfd9e8, 0xff6f6f6f, 0xffffb282, 0xfffbdfd2, 0xfff5b546, 0xfffb6320,
]);

/** An ARGB colour with its alpha multiplied by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS colour for an ARGB value, optionally scaled to a further opacity (0 to 1). */
export function cssColor(argb: number, opacity = 1): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  const a = Math.round(alpha * opacity * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${a})`;
}

/** The CSS custom properties of a palette ("--pexla-<name>"), for style sheets. */
export function appColorVariables(colors: AppColors): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of APP_COLOR_NAMES) out[`--pexla-${name}`] = cssColor(colors[name]);
  return out;
}
