/*
 * Pins the theme layer to literal values: both palettes, the mode rule, the text sizes and the CSS
 * colour output. Themes are built by the real builders and read back through the accessors, so the
 * wiring from palette to theme is covered as well as the numbers.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLOR_NAMES, cssColor, darkAppColors, lightAppColors } from './appColors';
import { appColorsOf, buildDarkTheme, buildLightTheme, isDarkModeActive, type ThemeModeName, type Brightness } from './themes';
import { textStyleOfSize } from './textTheme';

describe('themes and colours', () => {
  it('gives background 0xFF181818 in the dark theme and 0xFFFFFFFF in the light one', () => {
    expect(appColorsOf(buildDarkTheme()).background).toBe(0xff181818);
    expect(appColorsOf(buildLightTheme()).background).toBe(0xffffffff);
  });

  // Palettes are bare number lists matched to names by index, so two swapped values would still
  // compile and pass the length check. Spelling out position, name and both values here is what
  // catches such a swap.
  it.each([
    // position in the declaration, name, dark, light
    [1, 'primary', 0xfffb6320, 0xffea430e],
    [2, 'surface', 0xff202020, 0xfff4f5f7],
    [3, 'textPrimary', 0xffffffff, 0xff0e0e0e],
    [4, 'textSecondary', 0xff9a9a9a, 0xff686b6c],
    [5, 'primaryTint', 0x19ffb17b, 0x33ffb17b],
    [6, 'alert', 0xffff3e00, 0xffff3e00],
    [7, 'outline', 0xff4a4a4a, 0xfff2f2f5],
    [8, 'highlight', 0xff2a2a2a, 0x66ffece3],
    [9, 'peach', 0xffffece3, 0xffffece3],
    [10, 'peachPanel', 0xff2e2e2e, 0xffffece3],
    [11, 'success', 0xff00ba50, 0xff00ba50],
    [12, 'violet', 0xff9f7dfd, 0xff9f7dfd],
    [13, 'background', 0xff181818, 0xffffffff],
    [14, 'backgroundDeep', 0xff131313, 0xfff8f8f9],
    [15, 'fieldFill', 0xff202020, 0xfff8f8f9],
    [16, 'divider', 0xff2e2e2e, 0xffe5e5e7],
    [17, 'card', 0xff292929, 0xffffffff],
    [18, 'textStrong', 0xffe7e6e6, 0xff0e0e0e],
    [19, 'primarySoft', 0x381f0f04, 0xfffbdfd2],
    [20, 'shade', 0xff141414, 0xffcbc7c7],
    [21, 'rose', 0xfff66d75, 0xfff66d75],
    [22, 'indigo', 0xff5e5eff, 0xff5e5eff],
    [23, 'goldLight', 0xffffe3b3, 0xffffe3b3],
    [24, 'goldText', 0xffffc768, 0xff664204],
    [25, 'charcoal', 0xff282828, 0xff282828],
    [26, 'textMuted', 0xffcccccc, 0xff0e0e0e],
    [27, 'alertDeep', 0xff8b2b0c, 0xffff3e00],
    [28, 'cream', 0xffffeaca, 0xffffeaca],
    [29, 'disabled', 0xff4a4a4a, 0xffc7c8ca],
    [30, 'barBackground', 0xff000000, 0xffe7e7ea],
    [31, 'peachOverlay', 0xcdbb4f19, 0xffffece3],
    [32, 'orangeLight', 0xffec8658, 0xffec8658],
    [33, 'error', 0xffff3e00, 0xffff3e00],
    [34, 'chipBackground', 0xff2e2e2e, 0xfff4f5f7],
    [35, 'slate', 0xff131313, 0xffcfd9e8],
    [36, 'grey', 0xff6f6f6f, 0xff6f6f6f],
    [37, 'apricot', 0xffffb282, 0xffffb282],
    [38, 'blush', 0xfffbdfd2, 0xfffbdfd2],
    [39, 'amber', 0xfff5b546, 0xfff5b546],
    [40, 'goldAccent', 0xffffe3b3, 0xfffb6320],
  ] as const)('member %i %s', (position, name, dark, light) => {
    // Positions in the table count from 1, the array from 0: 'background' is 13 and sits at index
    // 12.
    expect(APP_COLOR_NAMES[position - 1]).toBe(name);
    expect(darkAppColors[name]).toBe(dark);
    expect(lightAppColors[name]).toBe(light);
  });

  it('has 40 members in each palette', () => {
    expect(Object.keys(darkAppColors)).toHaveLength(40);
    // Comparing the key arrays also compares their order, which both palettes take from
    // APP_COLOR_NAMES.
    expect(Object.keys(lightAppColors)).toEqual(Object.keys(darkAppColors));
  });

  it('refuses a theme without the colour set', () => {
    // The spread keeps the rest of the theme valid, so the throw can come only from the absent
    // colour set.
    expect(() => appColorsOf({ ...buildDarkTheme(), extensions: {} })).toThrow(/AppColors/);
  });

  // The last two rows set the mode against the platform, showing that an explicit mode wins; only
  // 'system' reads the platform's brightness.
  it.each<[ThemeModeName, Brightness, boolean]>([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['dark', 'light', true],
    ['light', 'dark', false],
  ])('theme mode %s on a %s platform is dark: %s', (mode, platform, dark) => {
    expect(isDarkModeActive(mode, platform)).toBe(dark);
  });

  it('fills the six sizes; light captions are black, the rest near-black; dark all white', () => {
    const light = buildLightTheme().textTheme;
    const dark = buildDarkTheme().textTheme;
    // The cast only satisfies the size union for the compiler; the real number still selects the
    // slot, so all six are exercised.
    expect([32, 24, 20, 16, 14, 12].map((s) => textStyleOfSize(light, s as 12).fontSize)).toEqual([32, 24, 20, 16, 14, 12]);
    expect(textStyleOfSize(light, 12).color).toBe(0xff000000);
    expect(textStyleOfSize(light, 32)).toEqual({ fontSize: 32, fontWeight: 800, color: 0xff0e0e0e });
    // The 14 style declares no weight and replaces its slot whole, so the toolkit default of 400
    // does not show through.
    expect(textStyleOfSize(light, 14).fontWeight).toBeUndefined();
    expect([32, 24, 20, 16, 14, 12].every((s) => textStyleOfSize(dark, s as 12).color === 0xffffffff)).toBe(true);
  });

  it('writes ARGB as CSS with the alpha channel and an extra opacity', () => {
    // 0xdd is 221, and 221 / 255 = 0.8667, which rounds to three decimals as 0.867.
    expect(cssColor(0xddfb6320)).toBe('rgba(251, 99, 32, 0.867)');
    expect(cssColor(0xfffb6320, 0.4)).toBe('rgba(251, 99, 32, 0.4)');
  });
});
