// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeCrashReporter } from '../../platform/crashReporting/fake';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { Provider, createStore } from 'jotai';
import { SettingModel, ThemeMode } from '../../core/models/settingModel';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { settingsProvider } from '../../core/state/settings';
import { NoInternetPage } from './NoInternetPage';
import { StartPage, startPageIsDark } from './StartPage';
import { FakeStartApp, restoredUser } from './testing/fakeStartApp';
import { startPlug } from './plug';

// React reads this global to know that updates run under `act`; without it, `act` warns that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let log: MemoryLogSink;
let crashes: FakeCrashReporter;
let app: FakeStartApp;
let root: Root;
let host: HTMLElement;
let undoNeeds: () => void;

beforeEach(() => {
  // The fake clock has to be in place before a test renders, because a timer the page set on the
  // real clock would not move with `advance`.
  vi.useFakeTimers();
  log = new MemoryLogSink().install();
  crashes = new FakeCrashReporter().install();
  app = new FakeStartApp();
  // Given before any render, since `NoInternetPage` asks the plug for `access` in its first render
  // and keeps that object in state.
  undoNeeds = startPlug.withNeeds({ access: app });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first so that the pages' cleanups still run against the fake clock and the
  // fake app.
  act(() => root.unmount());
  undoNeeds();
  host.remove();
  log.uninstall();
  crashes.uninstall();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms moves no time but lets pending promise jobs and timers already due finish
 * inside `act`, so the page's first asynchronous work shows before the first expectation.
 */
async function render(element: React.ReactElement): Promise<void> {
  await act(async () => {
    root.render(element);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The async form lets promise jobs run between timers, so one long step can cover several tries:
 * 20,000 ms holds two of the 10 s tries.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('StartPage', () => {
  // Tries fall at 0, 10, 20 and 30 s, which makes four; the answer then changes and the fifth, at
  // 40 s, succeeds. The count must still be 5 at 70 s.
  it('with the backend down it stays and tries again every 10 s, until the page goes away', async () => {
    app.storedUser = { id: 101, accessToken: 'tok' };
    await render(<StartPage />);
    expect(app.count('refreshSessionUser')).toBe(1);
    await advance(9_999);
    expect(app.count('refreshSessionUser')).toBe(1);
    await advance(1);
    expect(app.count('refreshSessionUser')).toBe(2);
    await advance(20_000);
    expect(app.count('refreshSessionUser')).toBe(4);
    expect(app.locations()).toEqual([]);

    // The backend is back: the next try opens the main shell, and no try follows.
    app.refreshAnswer = async () => restoredUser();
    await advance(10_000);
    expect(app.locations()).toEqual(['/main']);
    await advance(30_000);
    expect(app.count('refreshSessionUser')).toBe(5);

    act(() => root.unmount());
    // An unmounted root cannot render again, so `afterEach` is left a fresh one on the same host.
    root = createRoot(host);
  });

  it('stops trying once the page is removed', async () => {
    app.storedUser = { id: 101 };
    await render(<StartPage />);
    act(() => root.unmount());
    root = createRoot(host);
    // Thirty seconds would hold three more tries, so a count of 1 shows that the unmount cancelled
    // the timer.
    await advance(30_000);
    expect(app.count('refreshSessionUser')).toBe(1);
  });

  it('a failed try reaches the unhandled-error log and the timer tries again', async () => {
    // The replaced `wallet` reads this flag at each call, so clearing it lets the second try, at
    // 10 s, pass without a new render.
    let fail = true;
    app.wallet = async () => {
      if (fail) throw new Error('script missing');
    };
    await render(<StartPage />);
    expect(log.errors().join('\n')).toContain('script missing');
    expect(crashes.records).toHaveLength(1);
    fail = false;
    await advance(10_000);
    expect(app.locations()).toEqual(['/introduce']);
  });

  // A missing or empty mode follows the platform's brightness, while "system" gives light even on
  // a dark platform; "light" and "dark" ignore the platform.
  it.each<[Record<string, unknown>, boolean, 'dark' | 'light']>([
    [{}, true, 'dark'],
    [{}, false, 'light'],
    [{ themeMode: '' }, true, 'dark'],
    [{ themeMode: 'system' }, true, 'light'],
    [{ themeMode: 'light' }, true, 'light'],
    [{ themeMode: 'dark' }, false, 'dark'],
  ])('settings %o with a dark platform %s show the %s background', async (settings, platformDark, theme) => {
    expect(startPageIsDark(settings, platformDark)).toBe(theme === 'dark');
    // The same case goes through the fake app too, so the rendered page has to agree with the
    // plain function checked above.
    app.storedSettings = settings;
    app.dark = platformDark;
    app.storedUser = { id: 101 };
    await render(<StartPage />);
    const page = host.querySelector('[data-testid="start-page"]')!;
    expect(page.getAttribute('data-theme')).toBe(theme);
    expect(page.querySelector('img')!.getAttribute('src')).toContain(theme === 'dark' ? 'app_background_image.webp' : 'app_background_image_light.webp');
    expect(page.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('NoInternetPage', () => {
  let connectivity: FakeConnectivity;
  beforeEach(() => {
    connectivity = new FakeConnectivity('none').install();
  });
  afterEach(() => connectivity.uninstall());

  // Each call makes its own store, so settings and connection state held in atoms do not carry
  // over between tests.
  function page(themeMode: ThemeMode = ThemeMode.system) {
    const store = createStore();
    store.set(settingsProvider, new SettingModel({ locale: 'en', themeMode }));
    return (
      <Provider store={store}>
        <NoInternetPage />
      </Provider>
    );
  }

  it('shows the status, and once connected offers Home and goes to the start page a second later', async () => {
    await render(page());
    const status = () => host.querySelector<HTMLElement>('[role="status"]')!;
    expect(status().textContent).toBe('You are not connected to the internet');
    expect(status().style.color.toUpperCase()).toBe('#FF5252');
    expect(host.querySelector('button')).toBeNull();
    // The one-second delay counts from the connection, not from the mount: five seconds offline
    // must lead nowhere.
    await advance(5_000);
    expect(app.locations()).toEqual([]);

    await act(async () => connectivity.set('wifi'));
    expect(status().textContent).toBe('You are now connected');
    expect(status().style.color.toUpperCase()).toBe('#4CAF50');
    expect(host.querySelector('button')!.textContent).toBe('Home');
    await advance(999);
    expect(app.locations()).toEqual([]);
    await advance(1);
    expect(app.locations()).toEqual(['/']);
  });

  it('"Home" opens the start page at once; losing the connection again cancels the later move', async () => {
    // Set before the render, so the page starts out connected and its button is there to click.
    connectivity.result = 'mobile';
    await render(page());
    await act(async () => host.querySelector('button')!.click());
    expect(app.locations()).toEqual(['/']);
    // The click does not clear the pending timer; losing the connection does, through the effect's
    // cleanup. Otherwise the list would end as two "/" entries.
    await act(async () => connectivity.set('none'));
    await advance(2_000);
    expect(app.locations()).toEqual(['/']);
  });

  // Here the mode comes from the store's settings atom, not from the fake app's stored settings as
  // in the `StartPage` cases.
  it.each<[ThemeMode, 'dark' | 'light']>([
    [ThemeMode.dark, 'dark'],
    [ThemeMode.light, 'light'],
    [ThemeMode.system, 'light'],
  ])('settings in %s mode show the %s background', async (mode, theme) => {
    await render(page(mode));
    expect(host.querySelector('[data-testid="no-internet-page"]')!.getAttribute('data-theme')).toBe(theme);
  });
});
