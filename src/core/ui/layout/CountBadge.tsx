// The app's numeric badge: a pill with a count, in one of a few colour kinds.
import type { CSSProperties } from 'react';
import { formatCompactCount } from '../../format/compactCount';
import { cssColor, cssText, textStyleOfSize, useAppColors, useTextTheme, type AppColorName } from '../theme';

export type CountBadgeKind = 'green' | 'grey' | 'pill' | 'primary' | 'white';
/** common: the count, or "99+" above 99; simple: the compact count ("1.5K"). */
export type CountBadgeStyle = 'common' | 'simple';

interface KindLook {
  background: AppColorName | 'white';
  text: AppColorName | 'white';
  fontSize: number;
  minWidth: number;
}

const LOOKS: Record<CountBadgeKind, KindLook> = {
  primary: { background: 'primary', text: 'white', fontSize: 12, minWidth: 20 },
  green: { background: 'success', text: 'white', fontSize: 11, minWidth: 18 },
  grey: { background: 'grey', text: 'white', fontSize: 11, minWidth: 18 },
  pill: { background: 'error', text: 'white', fontSize: 10, minWidth: 16 },
  white: { background: 'white', text: 'primary', fontSize: 9, minWidth: 16 },
};

/** The text a badge shows for a count. */
export function countBadgeText(count: number, style: CountBadgeStyle): string {
  if (style === 'simple') return formatCompactCount(count);
  return count > 99 ? '99+' : String(count);
}

export interface CountBadgeProps {
  count: number;
  kind?: CountBadgeKind;
  badgeStyle?: CountBadgeStyle;
  testId?: string;
  /** Placement given by the parent (an overlay on an icon, for one). */
  style?: CSSProperties;
}

/** Nothing when the count is below 1. */
export function CountBadge({ count, kind = 'primary', badgeStyle = 'common', testId, style }: CountBadgeProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  if (!(count >= 1)) return null;
  const look = LOOKS[kind];
  const color = (name: AppColorName | 'white') => (name === 'white' ? '#ffffff' : cssColor(colors[name]));
  const height = look.minWidth;
  return (
    <span
      data-testid={testId}
      data-kind={kind}
      style={{
        minWidth: look.minWidth,
        height,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 30,
        background: color(look.background),
        ...cssText(textStyleOfSize(text, 12), { fontWeight: 600 }),
        color: color(look.text),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: count > 99 ? Math.min(look.fontSize, 10) : look.fontSize,
        lineHeight: `${height}px`,
        ...style,
      }}
    >
      {countBadgeText(count, badgeStyle)}
    </span>
  );
}
