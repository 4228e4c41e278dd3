// @vitest-environment happy-dom
// The landing page's cards and the locations they open, and the loading page with and without its message.
import { configure, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StackNavigator, StackView } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { LoadingPage } from './LoadingPage';
import { NoSpaceLandingPage } from './NoSpaceLandingPage';

// The backend's answers may take a few seconds on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

/**
 * Kept outside the tests so that `afterEach` can dispose of it even when a test fails halfway. It
 * stays undefined in the loading page's tests, hence the optional call.
 */
let navigator: StackNavigator | undefined;
afterEach(() => {
  navigator?.dispose();
  navigator = undefined;
  cleanup();
});

function openLanding() {
  navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <NoSpaceLandingPage /> },
      { path: '/guildSearch', build: () => <p>search page</p> },
      { path: '/createSpaces', build: () => <p>create page</p> },
    ],
    transitionMs: 0,
  });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  return navigator;
}

describe('NoSpaceLandingPage', () => {
  it.each<[string, string]>([
    ['FIND A SPACE', 'search page'],
    ['JOIN A SPACE', 'search page'],
    ['LAUNCH SPACE', 'create page'],
  ])('"%s" opens the %s', async (title, page) => {
    openLanding();
    expect(screen.getByText('NO MAN’S LAND!')).toBeTruthy();
    fireEvent.click(screen.getByText(title));
    // `findByText` retries until the page's text appears and rejects at the timeout, so this wait
    // is itself the check that the tap led to the right location.
    await screen.findByText(page);
  });
});

describe('LoadingPage', () => {
  it.each<[string, string | undefined, string | null]>([
    ['without a message: the indicator alone', undefined, null],
    ['with a message under the indicator', 'Joining…', 'Joining…'],
  ])('%s', (_case, message, shown) => {
    render(
      <AppThemeScope theme={buildDarkTheme()}>
        <LoadingPage message={message} />
      </AppThemeScope>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Without a message the element is absent, so the optional chain gives undefined; `?? null`
    // turns that into the null the first row expects, as `toBe` tells the two apart.
    expect(screen.queryByTestId('loading-message')?.textContent ?? null).toBe(shown);
  });
});
