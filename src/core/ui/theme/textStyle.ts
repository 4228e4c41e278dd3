// The text styles of the profile and settings views: one of the text theme's six sizes with the
// weight and colour an element overrides.
import type { CSSProperties } from 'react';
import { cssText, textStyleOfSize, useTextTheme } from '.';

export type TextSize = 32 | 24 | 20 | 16 | 14 | 12;
export type TextOf = (size: TextSize, override?: { fontWeight?: number; color?: number; opacity?: number }) => CSSProperties;

export function useTextOf(): TextOf {
  const theme = useTextTheme();
  return (size, override) => cssText(textStyleOfSize(theme, size), override);
}
