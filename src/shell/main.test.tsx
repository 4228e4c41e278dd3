// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Suspense, act, type ReactNode } from 'react';
import { Provider, useAtomValue } from 'jotai';
import { appStore } from '../core/appStore';
import { observedAtom } from '../core/state/providerObserver';
import { overrideAppSettings, resetAppSettings } from '../config/settings';
import { MemoryLogSink } from '../platform/devLog/fake';
import { FakeCrashReporter } from '../platform/crashReporting/fake';
import { FakeCloudProjectRegistry } from '../platform/cloudProject/fake';
import { FakeOrientationDevice } from '../platform/orientation/fake';
import { dispatchPlatformError, setPlatformErrorHandler } from '../platform/crashReporting/platformErrors';
import { walletPlug } from '../wallet/plug';
import { dappPlug } from '../dapp/plug';
import { loadPageOf } from './wiring/testing/pluggedPages';
import { main, runAppBody } from './main';
import { disposeViewBinding, ensureViewBinding, setFrameworkErrorHandler } from './boot/viewBinding';
import { apiPlug } from '../core/api';
import { accountsPlug } from '../accounts/plug';

// React reads this flag to tell whether `act()` is supported; without it the `act()` calls below
// log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The sink and the crash reporter are shared by the whole file, so `afterEach` empties them as
 * well as uninstalling them. The cloud registry and the orientation device are new for each test.
 */
const sink = new MemoryLogSink();
const crashes = new FakeCrashReporter();
let cloud: FakeCloudProjectRegistry;
let device: FakeOrientationDevice;

beforeEach(() => {
  // A fresh, empty root element, so an `app-root` that a test finds was rendered by that test.
  document.body.innerHTML = '<div id="root"></div>';
  sink.install();
  crashes.install();
  cloud = new FakeCloudProjectRegistry().install();
  device = new FakeOrientationDevice().install();
  // Two tests below initialise the "pexla" app themselves and are measured against these values:
  // the same `apiKey` and `storageBucket` is accepted although the other ids differ, another
  // `apiKey` is not.
  overrideAppSettings({ cloud: { apiKey: 'AIzaTestKey', appId: '1:123456789012:android:0123456789abcdef012345', senderId: '123456789012', projectId: 'pexla-test', storageBucket: 'pexla-test.storage' } });
});

afterEach(() => {
  // The view goes first, while the fakes are still installed; `act()` flushes the React work this
  // causes before the next line runs.
  act(() => disposeViewBinding());
  // The plug outlives a test. Without this, the failing start-up test would find the database of
  // an earlier test.
  walletPlug.give({ database: undefined });
  sink.uninstall();
  sink.clear();
  crashes.uninstall();
  crashes.records.length = 0;
  cloud.uninstall();
  device.uninstall();
  setFrameworkErrorHandler(null);
  setPlatformErrorHandler(null);
  resetAppSettings();
  vi.restoreAllMocks();
});

/**
 * `main` returns before start-up has finished, so its tests wait here; the wait is inside `act()`
 * so that the resulting renders are flushed too.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('runAppBody', () => {
  it('runs the start-up steps in order: the wallet gets its database first', async () => {
    const steps: string[] = [];
    // The three spies write to one list, which makes calls on three separate objects comparable as
    // a single order.
    const lock = vi.spyOn(device, 'setAllowedOrientations').mockImplementation(async (allowed) => {
      steps.push(`orientation ${allowed.join(',')}`);
    });
    // This replaces the fake's own method, so it has to answer the app object itself.
    vi.spyOn(cloud, 'initializeApp').mockImplementation(async (name, options) => {
      steps.push(`cloud ${name} ${options.projectId}`);
      return { name, options };
    });
    // Bound before the spy is installed; calling `walletPlug.give` from inside the spy would call
    // the spy again without end.
    const give = walletPlug.give.bind(walletPlug);
    vi.spyOn(walletPlug, 'give').mockImplementation((needs) => {
      // Needs other than the database are left out of the list but still passed on, since the plug
      // has to work for the rest of start-up.
      if ('database' in needs) steps.push('wallet database');
      give(needs);
    });

    await act(() => runAppBody());

    expect(lock).toHaveBeenCalledOnce();
    // `runAppBody` awaits the orientation lock and then the crash reporting set-up before it calls
    // `composeApp`. The whole list is compared, so a repeated step fails as well.
    expect(steps).toEqual([
      'orientation portraitUp,portraitDown',
      'cloud pexla pexla-test',
      'wallet database',
    ]);
    // Rendering is the last step of the sequence; either theme will do, as long as the root view
    // is there.
    expect(document.querySelector('[data-testid="app-root"]')?.getAttribute('data-theme')).toMatch(/^(light|dark)$/);
  });

  it('creates a lazy service on its first lookup only and keeps the first of two registrations', async () => {
    await act(() => runAppBody());
    const database = walletPlug.need('database');
    const requests = dappPlug.need('requests');
    // `toBe` compares identity: the second lookup has to answer the very same object, not an equal
    // one.
    expect(dappPlug.need('requests')).toBe(requests);
    // The scanner introduction's controller, given with its page, takes the request holder from the dapp plug.
    await loadPageOf('/scanOnboarding');
    expect(dappPlug.need('scanIntro').requests).toBe(requests);

    // A second start-up in the same page registers everything again; the objects taken before it
    // must still be the ones answered.
    await act(() => runAppBody());
    expect(walletPlug.need('database')).toBe(database);
    expect(dappPlug.need('requests')).toBe(requests);
    expect(dappPlug.need('signClient').client).toBeNull();
    expect(accountsPlug.has('currentUserController')).toBe(true);
    // The session HTTP service is made on its first lookup and then kept.
    const session = apiPlug.need('httpSession');
    // The service is already started when the lookup hands it over.
    expect(session.started).toBe(true);
    expect(apiPlug.need('httpSession')).toBe(session);
  });

  it('leaves the app in portrait when the device turns to landscape', async () => {
    await act(() => runAppBody());
    // Start-up allows `portraitUp` and `portraitDown`, so the turn to landscape leaves the app at
    // `portraitUp`, while the upside-down turn is followed.
    expect(device.rotateDevice('landscapeLeft')).toBe('portraitUp');
    expect(device.rotateDevice('portraitDown')).toBe('portraitDown');
  });

  it('reuses a cloud project initialised with the same key and bucket', async () => {
    // Just the key and the bucket equal the settings from `beforeEach`; the other three values
    // differ on purpose.
    const existing = await cloud.initializeApp('pexla', { apiKey: 'AIzaTestKey', appId: 'x', senderId: 'y', projectId: 'z', storageBucket: 'pexla-test.storage' });
    await act(() => runAppBody());
    expect(cloud.app('pexla')).toBe(existing);
    expect(walletPlug.has('database')).toBe(true);
  });
});

describe('main', () => {
  it('stops start-up at a failing step and reports the failure once', async () => {
    // Same name and bucket but another key, so the initialisation during start-up is rejected.
    await cloud.initializeApp('pexla', { apiKey: 'another-key', appId: 'x', senderId: 'y', projectId: 'z', storageBucket: 'pexla-test.storage' });
    main();
    await settle();

    expect(sink.errors()).toEqual(['Caught unhandled exception: CloudAppMismatchError: A cloud app named "pexla" is already initialised with different options']);
    expect(sink.entries[0]!.stackTrace).toContain('CloudAppMismatchError');
    expect(crashes.nonFatal()).toHaveLength(1);
    // The failure comes before `composeApp` and the render, so neither the database nor the root
    // view may exist.
    expect(walletPlug.has('database')).toBe(false);
    expect(document.querySelector('[data-testid="app-root"]')).toBeNull();
  });

  // The events are plain ones with `error` or `reason` assigned by hand. They must be cancelable,
  // because `preventDefault()` has no effect otherwise and `defaultPrevented` would stay false.
  it.each([
    ['an error thrown in a callback', () => Object.assign(new Event('error', { cancelable: true }), { error: new RangeError('index 5') }), 'RangeError: index 5'],
    ['a rejected promise nobody awaited', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('late failure') }), 'Error: late failure'],
    ['a rejection with a plain value', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'offline' }), 'offline'],
  ])('logs and records %s that escapes after start-up', async (_what, makeEvent, text) => {
    // `main` and not `runAppBody`, because `main` adds the window listeners. It does so once per
    // module load, so the later rows rely on the listeners of the first call and still get one
    // report each.
    main();
    await settle();
    sink.clear();
    const event = makeEvent();
    window.dispatchEvent(event);

    expect(sink.errors()).toEqual([`Caught unhandled exception: ${text}`]);
    expect(crashes.nonFatal()).toHaveLength(1);
    expect(event.defaultPrevented).toBe(true);
    // The app keeps running.
    expect(document.querySelector('[data-testid="app-root"]')).not.toBeNull();
  });
});

describe('the installed crash hooks', () => {
  it('records an error the view toolkit reports while rendering', async () => {
    await act(() => runAppBody());
    const Broken = () => {
      throw new Error('render failed');
    };
    // Rendered outside act() so that React reports the error the way it does in the app.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag on, React would warn about an update outside `act()`. It is global, so the
    // `finally` block turns it back on even when the render throws.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      ensureViewBinding().root.render(<Broken />);
      // `render` merely schedules the work; the pause lets React try the component and report the
      // error.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(crashes.records).toHaveLength(1);
    expect(crashes.records[0]).toMatchObject({ fatal: false, reason: 'thrown while rendering the view' });
    expect(String(crashes.records[0]!.error)).toBe('Error: render failed');
    expect(crashes.records[0]!.information.some((line) => line.includes('Broken'))).toBe(true);
  });

  it('records a platform error as handled', async () => {
    await act(() => runAppBody());
    expect(dispatchPlatformError(new Error('worker script failed'), 'at worker.js:1')).toBe(true);
    // `toMatchObject` requires arrays of equal length, so this also proves that there is exactly
    // one record.
    expect(crashes.records).toMatchObject([{ stackTrace: 'at worker.js:1', fatal: false }]);
  });
});

/**
 * Catches what its children throw while rendering: React merges the result of
 * `getDerivedStateFromError` into the state, and the next render shows the "failed" paragraph
 * instead of the children. Without a boundary React would unmount the whole tree.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p data-testid="failed">failed</p> : this.props.children;
  }
}

describe('the provider scope', () => {
  it('logs a holder that fails while screens read it exactly once', async () => {
    await act(() => runAppBody());
    sink.clear();
    // The promise rejects, so a reader first suspends, showing "loading", and then throws into the
    // boundary. The holder is made inside the test and starts without a cached result.
    const profile = observedAtom(async () => {
      throw new Error('profile unavailable');
    }, 'profileProvider');
    const Reader = ({ label }: { label: string }) => <span>{label}{String(useAtomValue(profile))}</span>;
    await act(async () => {
      ensureViewBinding().root.render(
        <Provider store={appStore}>
          <Boundary>
            <Suspense fallback={<p>loading</p>}>
              <Reader label="a" />
              <Reader label="b" />
            </Suspense>
          </Boundary>
        </Provider>,
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(document.querySelector('[data-testid="failed"]')).not.toBeNull();
    // Other errors may reach the sink too, so just the holder's failure lines are counted: two
    // readers, one line.
    const lines = sink.errors().filter((line) => line.startsWith('[ProviderDidFail: '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[ProviderDidFail: profileProvider\], error: Error: profile unavailable, stackTrace: /);
  });
});
