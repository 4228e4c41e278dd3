// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeScope, appColorsOf, buildDarkTheme, buildLightTheme, cssColor } from '../../core/ui';
import { RewardCelebrationCard } from './RewardCelebrationCard';

// Unmounts the card after each theme's run. A card left in the document would give the second run
// two "Congratulations" texts, and getByText throws when more than one element matches.
afterEach(cleanup);

describe('the reward celebration card', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('keeps its texts readable on its near-black face in the %s theme', (_name, theme) => {
    render(
      <AppThemeScope theme={theme}>
        <RewardCelebrationCard point={100} onClose={() => undefined} />
      </AppThemeScope>,
    );
    // Both rows expect the dark palette. The light row is the telling one: a card that took its
    // colours from the surrounding theme would fail there.
    const dark = appColorsOf(buildDarkTheme());
    expect(screen.getByText('Congratulations').style.color).toBe(cssColor(dark.textPrimary));
    expect(screen.getByText('100 PX').style.color).toBe(cssColor(dark.textPrimary));
    expect(screen.getByText('as reward.', { exact: false }).style.color).toBe(cssColor(dark.textSecondary));
  });
});
