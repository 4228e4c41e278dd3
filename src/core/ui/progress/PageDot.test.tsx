// @vitest-environment happy-dom
// The page indicator's dot: its width and strength for the shown page and the others, and the
// change between them.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeScope, appColorsOf, buildDarkTheme, cssColor } from '../theme';
import { PageDot } from './PageDot';

afterEach(cleanup);

describe('PageDot', () => {
  const theme = buildDarkTheme();
  it.each([
    [true, undefined, '32px', 1],
    [false, undefined, '8px', 0.25],
    [false, 0.6, '8px', 0.6],
  ] as const)('active %s (inactive strength %s) is %s wide in the main colour at %s', (active, inactiveOpacity, width, opacity) => {
    render(
      <AppThemeScope theme={theme}>
        <PageDot active={active} testId="dot" {...(inactiveOpacity !== undefined ? { inactiveOpacity } : {})} />
      </AppThemeScope>,
    );
    const dot = screen.getByTestId('dot');
    expect(dot.style.width).toBe(width);
    expect(dot.style.height).toBe('8px');
    expect(dot.style.background).toBe(cssColor(appColorsOf(theme).primary, opacity));
    expect(dot.style.transition).toBe('width 300ms, background-color 300ms');
  });
});
