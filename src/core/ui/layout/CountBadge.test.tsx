// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppThemeScope, buildLightTheme, cssColor } from '../theme';
import { formatCompactCount } from '../../format/compactCount';
import { CountBadge, countBadgeText, type CountBadgeKind } from './CountBadge';

afterEach(cleanup);

describe('formatCompactCount', () => {
  // The unit follows the unrounded count, so 999999 still counts in thousands and rounds to
  // 1000.0K; 1.0M starts at exactly 1000000.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
  ])('%i → %s', (count, text) => {
    expect(formatCompactCount(count)).toBe(text);
  });
});

describe('CountBadge', () => {
  // The common style stops at 99 and reads 99+ for anything larger tried here, while simple goes
  // on to the compact form, so 1500 gives 99+ or 1.5K.
  it.each<[number, 'common' | 'simple', string]>([
    [1, 'common', '1'],
    [99, 'common', '99'],
    [100, 'common', '99+'],
    [1500, 'common', '99+'],
    [99, 'simple', '99'],
    [1500, 'simple', '1.5K'],
  ])('%i in style %s reads %s', (count, style, text) => {
    expect(countBadgeText(count, style)).toBe(text);
    render(<CountBadge count={count} badgeStyle={style} testId="badge" />);
    expect(screen.getByTestId('badge').textContent).toBe(text);
  });

  // Besides zero and negatives, a fraction below one and NaN must leave no element at all, not an
  // empty badge.
  it.each([0, -3, 0.5, Number.NaN])('a count of %d shows nothing', (count) => {
    render(<CountBadge count={count} testId="badge" />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  it('each kind has its colours; a count above 99 drops the text to 10 at most', () => {
    const theme = buildLightTheme();
    const colors = theme.extensions.appColors!;
    // Each row holds the kind, its background and its font size for a count of one or two digits.
    const kinds: Array<[CountBadgeKind, string, string]> = [
      ['primary', cssColor(colors.primary), '12px'],
      ['green', cssColor(colors.success), '11px'],
      ['grey', cssColor(colors.grey), '11px'],
      ['pill', cssColor(colors.error), '10px'],
      ['white', '#ffffff', '9px'],
    ];
    render(
      <AppThemeScope theme={theme}>
        {kinds.map(([kind]) => (
          <CountBadge key={kind} count={5} kind={kind} testId={`small-${kind}`} />
        ))}
        <CountBadge count={150} kind="primary" testId="large" />
      </AppThemeScope>,
    );
    for (const [kind, background, fontSize] of kinds) {
      const badge = screen.getByTestId(`small-${kind}`);
      expect([badge.style.background, badge.style.fontSize]).toEqual([background, fontSize]);
    }
    // The primary kind normally uses 12px, so 150 makes the drop to 10px visible; pill and white
    // already sit at 10px and 9px, within that limit.
    expect(screen.getByTestId('large').style.fontSize).toBe('10px');
  });
});
