import { describe, expect, it } from 'vitest';
import { APP_COLOR_NAMES, cssColor, darkAppColors, lightAppColors } from './appColors';
import { appColorsOf, buildDarkTheme, buildLightTheme, isDarkModeActive, type ThemeModeName, type Brightness } from './themes';
import { textStyleOfSize } from './textTheme';

describe('themes and colours', () => {
  it('gives background 0xFF181818 in the dark theme and 0xFFFFFFFF in the light one', () => {
    expect(appColorsOf(buildDarkTheme()).background).toBe(0xff181818);
    expect(appColorsOf(buildLightTheme()).background).toBe(0xffffffff);
  });

  it.each([
    // position in the declaration, name, dark, light
    [1, 'primary', 0xfffb6320, 0xffea430e],
    [5, 'primaryTint', 0x19ffb17b, 0x33ffb17b],
    [19, 'primarySoft', 0x381f0f04, 0xfffbdfd2],
    [31, 'peachOverlay', 0xcdbb4f19, 0xffffece3],
    [34, 'chipBackground', 0xff2e2e2e, 0xfff4f5f7],
    [40, 'goldAccent', 0xffffe3b3, 0xfffb6320],
  ] as const)('member %i %s', (position, name, dark, light) => {
    expect(APP_COLOR_NAMES[position - 1]).toBe(name);
    expect(darkAppColors[name]).toBe(dark);
    expect(lightAppColors[name]).toBe(light);
  });

  it('has 40 members in each palette', () => {
    expect(Object.keys(darkAppColors)).toHaveLength(40);
    expect(Object.keys(lightAppColors)).toEqual(Object.keys(darkAppColors));
  });

  it('refuses a theme without the colour set', () => {
    expect(() => appColorsOf({ ...buildDarkTheme(), extensions: {} })).toThrow(/AppColors/);
  });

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
    expect([32, 24, 20, 16, 14, 12].map((s) => textStyleOfSize(light, s as 12).fontSize)).toEqual([32, 24, 20, 16, 14, 12]);
    expect(textStyleOfSize(light, 12).color).toBe(0xff000000);
    expect(textStyleOfSize(light, 32)).toEqual({ fontSize: 32, fontWeight: 800, color: 0xff0e0e0e });
    expect(textStyleOfSize(light, 14).fontWeight).toBeUndefined();
    expect([32, 24, 20, 16, 14, 12].every((s) => textStyleOfSize(dark, s as 12).color === 0xffffffff)).toBe(true);
  });

  it('writes ARGB as CSS with the alpha channel and an extra opacity', () => {
    expect(cssColor(0xddfb6320)).toBe('rgba(251, 99, 32, 0.867)');
    expect(cssColor(0xfffb6320, 0.4)).toBe('rgba(251, 99, 32, 0.4)');
  });
});
