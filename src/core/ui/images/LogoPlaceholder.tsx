// The grey box that stands in for a logo or picture that is loading or could not be loaded.
import type { CSSProperties } from 'react';
import { cssColor, useAppColors } from '../theme';

export function LogoPlaceholder({ width, height, radius = 0, style }: { width?: number | string; height?: number | string; radius?: number; style?: CSSProperties }) {
  const colors = useAppColors();
  return <div data-testid="logo-placeholder" aria-hidden style={{ width, height, borderRadius: radius, background: cssColor(colors.highlight), ...style }} />;
}
