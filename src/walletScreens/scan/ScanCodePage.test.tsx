// @vitest-environment happy-dom
// The code scanner page over a page stack and the fake scanner: one answer per opening, whatever
// the camera reports after the first code; nothing on close.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { setCodeScanner, type CodeScanner } from '../../platform/codeScanner';
import { FakeCodeScanner } from '../../platform/codeScanner/fake';
import { ScanCodePage } from './ScanCodePage';

let scanner: FakeCodeScanner;
let installed: CodeScanner | undefined;
beforeEach(() => {
  scanner = new FakeCodeScanner();
  installed = setCodeScanner(scanner);
});
afterEach(() => {
  cleanup();
  setCodeScanner(installed);
});

/** A stack "/" → "/wallet" with the scanner pushed over it; answers the navigator and the scan's answer. */
async function openScanner(): Promise<{ navigator: StackNavigator; answer: Promise<string | undefined> }> {
  const routes: RouteDefinition[] = [
    { path: '/', build: () => <p>home</p> },
    { path: '/wallet', build: () => <p>wallet</p> },
    { path: '/other', build: () => <p>other</p> },
    { path: '/scanCode', build: (state) => <ScanCodePage title={String(state.extra)} /> },
  ];
  const navigator = new StackNavigator({ routes, transitionMs: 0, initialLocation: '/' });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  await screen.findByText('home');
  act(() => void navigator.push('/wallet'));
  await screen.findByText('wallet');
  let answer!: Promise<string | undefined>;
  act(() => void (answer = navigator.push<string>('/scanCode', 'Scan Wallet Address')));
  await screen.findByText('Scan Wallet Address');
  await waitFor(() => expect(scanner.scanning).toBe(true));
  return { navigator, answer };
}

describe('the code scanner page', () => {
  it('answers the first code of a burst once, stops the camera and leaves the page below in place', async () => {
    const { navigator, answer } = await openScanner();
    act(() => {
      scanner.emit([]);
      scanner.emit(['0xfirst', '0xsecond']);
      scanner.emit(['0xthird']);
      scanner.emit(['0xfirst']);
    });
    expect(await answer).toBe('0xfirst');
    expect(navigator.locations()).toEqual(['/', '/wallet']);
    expect([scanner.started, scanner.stopped, scanner.scanning]).toEqual([1, 1, false]);
  });

  it('ignores frames without a code', async () => {
    const { navigator, answer } = await openScanner();
    act(() => scanner.emit([]));
    expect(navigator.locations()).toEqual(['/', '/wallet', '/scanCode']);
    act(() => scanner.emit([{ rawValue: 'ethereum:0xabc' }]));
    expect(await answer).toBe('ethereum:0xabc');
  });

  it('answers nothing when closed, and stops the camera', async () => {
    const { navigator, answer } = await openScanner();
    fireEvent.click(screen.getByTestId('scan-close'));
    expect(await answer).toBeUndefined();
    expect(navigator.locations()).toEqual(['/', '/wallet']);
    await waitFor(() => expect(scanner.stopped).toBe(1));
    expect(scanner.scanning).toBe(false);
  });

  it('ignores a code while another page lies over the scanner', async () => {
    const { navigator, answer } = await openScanner();
    act(() => void navigator.push('/other'));
    await screen.findByText('other');
    act(() => scanner.emit(['0xunder']));
    expect(navigator.locations()).toEqual(['/', '/wallet', '/scanCode', '/other']);
    act(() => void navigator.pop());
    act(() => scanner.emit(['0xshown']));
    expect(await answer).toBe('0xshown');
  });

  it('says so when the camera cannot be opened; close still answers nothing', async () => {
    scanner.failure = new Error('Permission denied');
    const routes: RouteDefinition[] = [
      { path: '/', build: () => <p>home</p> },
      { path: '/scanCode', build: () => <ScanCodePage title="Scan" /> },
    ];
    const navigator = new StackNavigator({ routes, transitionMs: 0 });
    render(<AppThemeScope theme={buildDarkTheme()}><StackView navigator={navigator} errorPage={() => <p>error</p>} /></AppThemeScope>);
    await screen.findByText('home');
    let answer!: Promise<string | undefined>;
    act(() => void (answer = navigator.push<string>('/scanCode')));
    expect((await screen.findByRole('alert')).textContent).toBe('Permission denied');
    fireEvent.click(screen.getByTestId('scan-close'));
    expect(await answer).toBeUndefined();
  });
});
