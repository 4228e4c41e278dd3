// One dot of a page indicator: a pill in the main colour, wide and full while its page is shown,
// small and faint otherwise; width and colour change over 300 ms.
import type { HTMLAttributes } from 'react';
import { cssColor, useAppColors } from '../theme';

export const PAGE_DOT_MS = 300;
export const PAGE_DOT_ACTIVE_WIDTH = 32;
export const PAGE_DOT_WIDTH = 8;

export interface PageDotProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'style'> {
  readonly active: boolean;
  /** How faint an inactive dot is drawn (default 25 %). */
  readonly inactiveOpacity?: number;
  readonly testId?: string;
}

export function PageDot({ active, inactiveOpacity = 0.25, testId, ...rest }: PageDotProps) {
  const colors = useAppColors();
  return (
    <span
      {...rest}
      {...(testId !== undefined ? { 'data-testid': testId } : {})}
      data-active={active}
      style={{
        display: 'inline-block',
        height: 8,
        margin: '0 4px',
        borderRadius: 8,
        width: active ? PAGE_DOT_ACTIVE_WIDTH : PAGE_DOT_WIDTH,
        background: cssColor(colors.primary, active ? 1 : inactiveOpacity),
        transition: `width ${PAGE_DOT_MS}ms, background-color ${PAGE_DOT_MS}ms`,
      }}
    />
  );
}
