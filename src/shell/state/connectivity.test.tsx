// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectivityResult } from '../../platform/connectivity';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { StackNavigator, StackView } from '../../core/navigation';
import { connectivityProvider, isUsableConnection } from './connectivity';
import { SwipeBackPage } from '../routes/swipeBack';
import { swipeBackEnabledProvider } from '../../core/state/swipeBack';

let fake: FakeConnectivity;
const sink = new MemoryLogSink();
beforeEach(() => {
  // Installed before any test watches the flag, because the notifier picks up the connectivity
  // service at the moment the atom mounts.
  fake = new FakeConnectivity('wifi').install();
  sink.install();
});
afterEach(() => {
  cleanup();
  fake.uninstall();
  sink.uninstall();
  // The sink is shared by all tests here, so its entries must be emptied or a later errors() check
  // would see them.
  sink.clear();
});

/**
 * A zero timer runs after the waiting promise callbacks, so the check that the notifier starts
 * without awaiting has been applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('connectivity flag', () => {
  // Bluetooth is the case to notice: the device reports a link, yet it counts as offline just like
  // "none".
  it.each<[ConnectivityResult, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['ethernet', true],
    ['vpn', true],
    ['other', true],
    ['bluetooth', false],
    ['none', false],
  ])('%s counts as connected: %s', (result, connected) => {
    expect(isUsableConnection(result)).toBe(connected);
  });

  it('asks once when first watched, follows changes, and lets go when no longer watched', async () => {
    // The flag starts as true, so a first answer of "none" makes the effect of the check visible.
    fake.result = 'none';
    const store = createStore();
    const seen: boolean[] = [];
    const stop = store.sub(connectivityProvider, () => seen.push(store.get(connectivityProvider)));
    await flush();
    expect(fake.checks).toBe(1);
    expect(store.get(connectivityProvider)).toBe(false);
    fake.set('wifi');
    expect(store.get(connectivityProvider)).toBe(true);
    fake.set('bluetooth');
    expect(seen.at(-1)).toBe(false);
    stop();
    // Dropping the last subscription unmounts the atom, whose cleanup releases the notifier and
    // with it the platform listener.
    expect(fake.listenerCount).toBe(0);
  });

  it('logs a failed check and keeps the last state', async () => {
    fake.failNextCheck = new Error('no service');
    const store = createStore();
    const stop = store.sub(connectivityProvider, () => {});
    await flush();
    // The rejected check skips applyConnectivity, so the true published by the constructor
    // remains.
    expect(store.get(connectivityProvider)).toBe(true);
    expect(sink.errors()).toEqual(["Couldn't check connectivity status: Error: no service"]);
    stop();
  });
});

describe('swipe-back frame', () => {
  // Builds a two-page stack without transition time and hands back the navigator, which each test
  // must dispose. A caller passes its own store when state has to be set before the first render.
  function mount(store = createStore()) {
    const navigator = new StackNavigator({
      routes: [
        { path: '/', build: () => <p>root</p> },
        { path: '/page', build: () => <SwipeBackPage>framed page</SwipeBackPage> },
      ],
      transitionMs: 0,
    });
    render(
      <Provider store={store}>
        <StackView navigator={navigator} errorPage={() => <p>error</p>} />
      </Provider>,
    );
    return { navigator, store };
  }

  it('shows the offline banner when the connection goes and hides it when it returns', async () => {
    const { navigator } = mount();
    await act(async () => {
      void navigator.push('/page');
      // The test waits for the navigator to come to rest instead of for the promise of push, which
      // is dropped on purpose.
      await navigator.idle();
    });
    await screen.findByText('framed page');
    expect(screen.queryByText('Disconnected')).toBeNull();
    // The change comes from outside React, so act applies the resulting render before the next
    // check.
    act(() => fake.set('none'));
    expect(await screen.findByText('Disconnected')).toBeTruthy();
    act(() => fake.set('wifi'));
    await waitFor(() => expect(screen.queryByText('Disconnected')).toBeNull());
    navigator.dispose();
  });

  // Enabled, the back leaves only "/"; disabled, the page intercepts it and both locations stay on
  // the stack.
  it.each([
    [true, 'popped', ['/']],
    [false, 'intercepted', ['/', '/page']],
  ])('with swipe-back %s the system back is %s', async (enabled, outcome, stack) => {
    const store = createStore();
    store.set(swipeBackEnabledProvider, enabled);
    const { navigator } = mount(store);
    await act(async () => {
      void navigator.push('/page');
      await navigator.idle();
    });
    await screen.findByText('framed page');
    expect(await act(() => navigator.systemBack())).toBe(outcome);
    expect(navigator.locations()).toEqual(stack);
    navigator.dispose();
  });
});
