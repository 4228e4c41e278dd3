// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppButton, LabeledActionButton } from './AppButton';
import { AppThemeScope, buildDarkTheme, buildLightTheme } from '../theme';

// Unmounts the tree after each test. A button left in the document would make the next
// `getByRole('button')` find several matches and throw.
afterEach(cleanup);

/**
 * A promise settled by hand, so a test decides when the action ends. The executor runs
 * synchronously inside the constructor, which is why `resolve` and `reject` are already set when
 * they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the button up anew at each call and throws unless there is exactly one, so a test that
 * renders two buttons has to find them by their text.
 */
const button = () => screen.getByRole('button');

describe('AppButton', () => {
  it.each([
    ['AppButton', AppButton],
    ['LabeledActionButton', LabeledActionButton],
  ])('%s runs its action once under a double tap and is tappable again when it ends', async (_name, Button) => {
    const pending = deferred();
    let runs = 0;
    // The comma expression counts the run and answers the pending promise, which keeps the button
    // busy until the test resolves it.
    render(<Button label="Join Space" onPressed={() => ((runs += 1), pending.promise)} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(runs).toBe(1);
    expect(button().dataset.busy).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async `act` lets the awaited action continue into its `finally` and the re-render finish
    // before the next lines look. The busy attribute is then removed, not set to 'false', hence
    // `toBeUndefined`.
    await act(async () => pending.resolve());
    expect(button().dataset.busy).toBeUndefined();
    expect(screen.getByText('Join Space')).toBeTruthy();
    fireEvent.click(button());
    expect(runs).toBe(2);
  });

  it.each([
    ['AppButton', AppButton],
    ['LabeledActionButton', LabeledActionButton],
  ])('%s clears busy when the action fails and hands the failure on', async (_name, Button) => {
    const pending = deferred();
    const failures: unknown[] = [];
    render(<Button label="Save" onPressed={() => pending.promise} onError={(e) => failures.push(e)} />);
    fireEvent.click(button());
    expect(button().dataset.busy).toBe('true');
    // With `onError` given, the rejection goes to `failures`. Without it, `useBusyAction` would
    // throw the error again from a microtask, outside the test's reach.
    await act(async () => pending.reject(new Error('Failed to join space')));
    expect(button().dataset.busy).toBeUndefined();
    expect(failures).toEqual([new Error('Failed to join space')]);
  });

  it('closes the keyboard before the action starts', () => {
    let focusedDuringAction: Element | null = null;
    render(
      <>
        <input aria-label="email" />
        <AppButton label="Next" onPressed={() => void (focusedDuringAction = document.activeElement)} />
      </>,
    );
    const input = screen.getByLabelText('email');
    input.focus();
    expect(document.activeElement).toBe(input);
    // `fireEvent.click` dispatches only the click and moves no focus by itself, so the input loses
    // focus through the `dismissKeyboard` call that precedes the action.
    fireEvent.click(screen.getByRole('button'));
    expect(focusedDuringAction).not.toBe(input);
  });

  it.each([
    ['without an action', { onPressed: undefined }],
    ['disabled', { enabled: false }],
    ['loading', { loading: true }],
  ])('ignores taps %s', (_what, props) => {
    let runs = 0;
    // The row's props are spread last, so `onPressed: undefined` replaces the counting action
    // instead of being ignored.
    render(<AppButton label="Go" onPressed={() => void (runs += 1)} {...props} />);
    fireEvent.click(button());
    expect(runs).toBe(0);
  });

  it('shows the spinner while loading even with an idle action', () => {
    render(<AppButton label="Go" loading onPressed={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
  });

  // The caption colour follows `enabled` alone: a button with no action refuses taps but keeps the
  // primary text colour, while `enabled={false}` takes the secondary one.
  it('draws an enabled button without an action with the enabled caption colour', () => {
    render(
      <AppThemeScope theme={buildLightTheme()}>
        <AppButton label="Inert" />
        <AppButton label="Off" enabled={false} onPressed={() => {}} />
      </AppThemeScope>,
    );
    expect(screen.getByText('Inert').style.color).toBe('rgba(14, 14, 14, 1)');
    expect(screen.getByText('Off').style.color).toBe('rgba(104, 107, 108, 1)');
  });

  // Only the small size changes the height, 36 against 48. Disabled keeps the primary fill at
  // opacity 0.4, and outline has no fill at all.
  it.each([
    ['medium', {}, '48px', 'rgba(251, 99, 32, 1)'],
    ['small', { size: 'small' as const }, '36px', 'rgba(251, 99, 32, 1)'],
    ['secondary', { secondary: true }, '48px', 'rgba(46, 46, 46, 1)'],
    ['disabled', { enabled: false }, '48px', 'rgba(251, 99, 32, 0.4)'],
    ['outline', { outline: true }, '48px', 'transparent'],
  ])('a %s button in the dark theme', (_what, props, height, background) => {
    render(
      <AppThemeScope theme={buildDarkTheme()}>
        <AppButton label="x" onPressed={() => {}} {...props} />
      </AppThemeScope>,
    );
    expect(button().style.height).toBe(height);
    expect(button().style.background).toBe(background);
  });
});
