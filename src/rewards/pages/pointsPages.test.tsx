// @vitest-environment happy-dom
// The two points pages over the local backend: the total without a record, the history's paging
// by scrolling, the X disconnect from its header, and the explanation that opens by itself at most
// once a day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { localResponseCache } from '../../core/cache/localResponseCache';
import { userModelFromJson } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state';
import { recordToasts, themedStack } from '../../core/ui/testing';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { pointAwards } from '../../../dev/backend/routes/signUp';
import { xAccounts } from '../../../dev/backend/routes/rewards';
import { REWARD_DETAIL_KEY } from '../claimPanel';
import { appClaimPanelServices } from '../ClaimPanelView';
import { PointsHistoryPager } from '../pointsHistory';
import { PxRewardPage } from './PxRewardPage';
import { PxRewardNewPage } from './PxRewardNewPage';
import { RewardNewPageState, type RewardNewPageServices } from './rewardNewPage';

/**
 * Put into the session user below and used again as the prefix of a cache key in the disconnect
 * test; the two have to match for that entry to be found.
 */
const ADDRESS = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
/**
 * Seeded points are turned off so that the totals and row counts come solely from the awards a
 * test pushes or the answers it scripts.
 */
const bed = useApiTestBed({ signIn: 'alice', backend: { seedPoints: false } });
let toasts: ReturnType<typeof recordToasts>;

// Rebuilds the session from the backend's own user record and adds the address to it, so the pages
// see a signed-in member whose id fits the records the tests store under 101.
beforeEach(async () => {
  toasts = recordToasts();
  const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
  appStore.set(userSessionProvider, userModelFromJson({ ...record, ethAddress: ADDRESS }));
});
// Unmounting comes first, while navigator, session and toast recorder are still in place, so the
// pages' own cleanup runs in the surroundings they were rendered in. The explanation mark is
// removed last: left in the cache, it would break the test that expects none before the first
// visit.
afterEach(async () => {
  cleanup();
  takeBackTestNavigator();
  vi.useRealTimers();
  toasts.uninstall();
  appStore.set(userSessionProvider, null);
  await localResponseCache().removeCachedResponse(REWARD_DETAIL_KEY);
});

/**
 * Renders a page inside a themed navigator stack and registers that stack's navigator before the
 * render, so sheets and dialogs opened by the page have somewhere to go. `afterEach` takes it
 * back.
 */
function show(page: React.ReactNode) {
  const stack = themedStack(page);
  giveTestNavigator(stack.navigator);
  render(stack.view);
}

/** Scrolls the list element to its bottom end. */
function scrollToEnd(list: HTMLElement) {
  // happy-dom does no layout, so the sizes have to be set by hand. 600 + 300 reaches the height of
  // 900, which `atListEnd` accepts. `configurable` lets a second call define the same properties
  // again on the same element.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 900 });
  // Set before the event, because the handler reads the position while the event is being
  // dispatched.
  list.scrollTop = 600;
  fireEvent.scroll(list);
}

describe('PxRewardPage', () => {
  it('shows "0PX" when the backend has no points record', async () => {
    // A successful answer with a null result, as opposed to a failed request: the page has to
    // treat "no record" as 0.
    bed.backend.script.answer({ path: '/api/point/current', body: { code: '10000', message: 'ok', result: null } });
    show(<PxRewardPage />);
    await expect.poll(() => screen.queryByTestId('px-reward-page')?.dataset.busy).toBe('false');
    // "0PX" is also what the page shows before loading and after a failure, so the request itself
    // is checked to prove that the answer was read.
    expect(bed.backend.requestsTo('/api/point/current', 'GET').length).toBeGreaterThan(0);
    expect(screen.getByTestId('points-total').textContent).toBe('0PX');
  });

  it('loads the second history page when the list is scrolled to its end, and then no more', async () => {
    // Fifteen awards of 1 to 15 points, dated 1 to 15 March 2025 (month 2 counts from zero). Their
    // sum is 15 × 16 / 2 = 120, the total expected below, and at ten rows a page they fill one
    // page and half of a second.
    for (let i = 1; i <= 15; i++) pointAwards(bed.backend.state).push({ userId: 101, kind: 'daily', point: i, time: new Date(Date.UTC(2025, 2, i)).toISOString() });
    show(<PxRewardPage />);
    await expect.poll(() => screen.queryByTestId('points-total')?.textContent).toBe('120PX');
    await expect.poll(() => screen.queryAllByTestId('points-history-row').length).toBe(10);
    const list = screen.getByTestId('points-history');
    // The pages asked for (each read is followed by a background refresh of the same page).
    const pages = () => [...new Set(bed.backend.requestsTo('/api/point/records', 'POST').map((request) => request.query.current))];
    expect(pages()).toEqual(['1']);
    scrollToEnd(list);
    await expect.poll(() => screen.queryAllByTestId('points-history-row').length).toBe(15);
    expect(pages()).toEqual(['1', '2']);
    // Two more scrolls at the end must ask for nothing, as `hasMore` is false after the short
    // second page. A request that should not happen cannot be polled for, hence the fixed wait
    // before the check.
    scrollToEnd(list);
    scrollToEnd(list);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pages()).toEqual(['1', '2']);
    expect(screen.queryAllByTestId('points-history-row')).toHaveLength(15);
  });
});

describe('the explanation of "/pxRewardNewPage"', () => {
  // Builds a state without rendering anything, so its timer can be driven directly. Each state is
  // new, but all share the app's response cache, which is how the second visit learns of the
  // first. Openings are recorded in `opened`.
  function pageState(opened: string[]) {
    const services: RewardNewPageServices = {
      getTwitterCredentials: async () => null,
      fetchCurrentPoints: async () => null,
      history: new PointsHistoryPager(async () => null),
      claims: appClaimPanelServices(),
      cache: localResponseCache(),
      openConnectXSheet: async () => undefined,
      openHowToEarn: async () => void opened.push('how to earn'),
    };
    return new RewardNewPageState(services);
  }

  it('opens by itself 3 s after the first visit of a day only, and not for a page closed before', async () => {
    // Just the two timeout functions are replaced; dates and the other scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opened: string[] = [];
    // The page closes after its load but before the 3 s are over. Advancing well past them shows
    // that `dispose` cancelled the timer: nothing opened, and the day was not marked as used
    // either.
    const closedAtOnce = pageState(opened);
    await closedAtOnce.load();
    closedAtOnce.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect([opened, await localResponseCache().readCachedResponse(REWARD_DETAIL_KEY)]).toEqual([[], null]);

    const first = pageState(opened);
    await first.load();
    // One millisecond short of the delay nothing may have opened; the next millisecond brings the
    // count to 3000 and fires the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Waits for the mark because the callback reads the cache asynchronously before it acts. The
    // mark is written after the sheet is opened, so once it is there `opened` can be checked
    // without a further wait.
    await vi.waitFor(async () => expect(await localResponseCache().readCachedResponse(REWARD_DETAIL_KEY)).toBe('show detail'));
    expect(opened).toEqual(['how to earn']);
    first.dispose();

    // A later visit with a fresh state: its timer fires as well, but the mark from the first visit
    // is found and the list keeps its single entry.
    const second = pageState(opened);
    await second.load();
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual(['how to earn']);
    second.dispose();
  });
});

describe('PxRewardNewPage', () => {
  it('without an X account shows the card unconnected, hides the disconnect, and the card opens the "Connect X (Twitter)" sheet', async () => {
    // 1234 points check the shortened total: the page shows "1.2K", not the full number.
    pointAwards(bed.backend.state).push({ userId: 101, kind: 'daily', point: 1234, time: new Date().toISOString() });
    show(<PxRewardNewPage />);
    expect(await screen.findByText('Connect X')).toBeTruthy();
    expect(screen.getByText('Connect your X account to earn more PX points')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Disconnect X' })).toBeNull();
    await expect.poll(() => screen.getByTestId('points-total').textContent).toBe('1.2K');
    // An unconnected card sends its tap to the social claim, which opens the connect sheet instead
    // of claiming.
    fireEvent.click(screen.getByTestId('x-card'));
    expect(await screen.findByText('Connect X (Twitter)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Connect Twitter' })).toBeTruthy();
  });

  it('disconnects the X account from its header once the member says yes', async () => {
    xAccounts(bed.backend.state).set(101, { id: 'x-1', name: 'Alice', username: 'alice_x', lastClaimed: null });
    // A stored social claim time, kept for 86,400,000 ms, one day. It is planted so that the test
    // can show below that disconnecting removes it along with the account.
    await localResponseCache().writeCachedResponse(`${ADDRESS}-lastSocialTime`, '2025-03-01 10:00:00.000', 86_400_000);
    show(<PxRewardNewPage />);
    expect(await screen.findByText('alice_x')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect X' }));
    // Declining comes first: the dialog must close and the backend must still hold the account.
    // Waiting for the button to vanish also keeps the first dialog from being mistaken for the
    // second.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect.poll(() => screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(xAccounts(bed.backend.state).has(101)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Disconnect X' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // The toast is polled for first; after it, the account and the cached claim time are both
    // expected to be gone.
    await expect.poll(() => toasts.messages()).toEqual(['X Account disconnected']);
    expect(xAccounts(bed.backend.state).has(101)).toBe(false);
    expect(await localResponseCache().readCachedResponse(`${ADDRESS}-lastSocialTime`)).toBeNull();
    expect(await screen.findByText('Connect X')).toBeTruthy();
    expect(screen.getByText('Connect your X account to earn more PX points')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Disconnect X' })).toBeNull();
  });

  it('a failed disconnect says so and stays connected', async () => {
    xAccounts(bed.backend.state).set(101, { id: 'x-1', name: 'Alice', username: 'alice_x', lastClaimed: null });
    // Makes just the delete call for this member fail, so the page still loads the account
    // normally.
    bed.backend.script.answer({ method: 'DELETE', path: '/api/v2/twitter/delete/101', status: 500, text: 'down' });
    show(<PxRewardNewPage />);
    await screen.findByText('alice_x');
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect X' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect.poll(() => toasts.messages()).toEqual(['Failed disconnecting X Account']);
    // The name and the header button must survive the failure, which shows that the page's
    // connection is not cleared when the backend refuses.
    expect(screen.getByText('alice_x')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disconnect X' })).toBeTruthy();
  });
});
