// @vitest-environment happy-dom
// The room's airdrop list against the local backend: which page each row reads, the 30 s life of
// a page entry, the amount, the badges and the empty state.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { distributionArea, recordDeposit, type RecordedDeposit } from '../../../dev/backend/routes/distribution';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache/cachedRead';
import { airdropInRoomItemFromJson } from '../../core/models/airdropInRoomModels';
import { networkModelFromJson } from '../../core/models/tokenModels';
import { currentRoomIdHolder } from '../../core/state/chatPage';
import { networkListProvider } from '../../wallet';
import { ZERO_ADDRESS } from '../claim/claimRules';
import { AIRDROP_ROW_HEIGHT, airdropAmountText, airdropEnded, RoomAirdropListPage } from './RoomAirdropListPage';
import { airdropAtIndexProvider, fetchAirdropInRoomProvider, PAGE_KEEP_ALIVE_MS, totalAirdropCountProvider } from './roomAirdrops';

const ROOM = 305;
let bed: ApiTestBed;
/**
 * Has 6 decimals where the network below has 18, so an amount scaled with the wrong one can't come
 * out right by chance.
 */
const usdc = { id: 12, decimals: 6, logo: '/logo/usdc.png', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1, address: '0x5fbdb2315678afecb367f032d93f642f64180aa3' };
const network = networkModelFromJson({ id: 1, chainId: 31337, name: 'Dev', rpc: 'http://127.0.0.1:1', symbol: 'ETH', decimals: 18, logo: '/logo/eth.png', platform: 1, explorer: '' });

/**
 * Record n holds n + 1 whole USDC, so a row's amount tells which record it shows: n = 45 reads "46
 * USDC". The far expiry leaves the badge to the claims, and `fields` is spread last so that a test
 * can override any default.
 */
function deposit(n: number, fields: Partial<RecordedDeposit> = {}): Omit<RecordedDeposit, 'id'> {
  return {
    networkId: 1,
    depositId: n,
    sender: '0xabc',
    tokenAddress: usdc.address,
    random: false,
    roomId: ROOM,
    amount: String((n + 1) * 1_000_000),
    totalCount: 2,
    claimedCount: 0,
    createdTime: '2026-03-05T10:00:00.000Z',
    expiredTime: '2999-01-01T00:00:00.000Z',
    tokenData: usdc,
    ...fields,
  };
}

beforeAll(async () => {
  bed = await startApiTestBed();
  await bed.signIn();
  // 46 records fill page 0 with 30 and leave 16 on page 1. Record 1 has 2 of 2 claims, which makes
  // it the one finished row.
  for (let n = 0; n < 46; n++) recordDeposit(bed.backend.state, deposit(n, n === 1 ? { claimedCount: 2 } : {}));
});
// The real timers return before the wait, as work that needs `setTimeout` would not go on under
// the faked ones. The list is unmounted first, so it asks for nothing new meanwhile.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await settleBackgroundRefreshes();
});
afterAll(async () => {
  await bed?.close();
});

/**
 * Counts over the whole file's requests, not one test's, so a test that expects 0 for a page needs
 * that page unread by the tests before it. Query values are text, hence the `String` calls.
 */
const pageRequests = (page: number) => bed.backend.requestsTo('/api/distribution/airdropInRoom').filter((r) => r.query.current === String(page) && r.query.roomId === String(ROOM)).length;

/**
 * Each render gets a store of its own, so no atom state passes between tests. Room and networks
 * are set before rendering, so the first read is already for the right room.
 */
function renderList(roomId = ROOM) {
  const store = createStore();
  store.set(currentRoomIdHolder, roomId);
  store.set(networkListProvider, [network]);
  render(
    <Provider store={store}>
      <RoomAirdropListPage />
    </Provider>,
  );
  return store;
}

describe('the room airdrop list', () => {
  it('shows the first rows from page 0 with their badges, and row 45 from record 15 of page 1 once scrolled there', async () => {
    renderList();
    // No scroll has happened yet, so the window is the minimum one of 16 rows, of which more than
    // five must have their record.
    await waitFor(() => expect(screen.getAllByTestId('airdrop-row').length).toBeGreaterThan(5));
    const rows = screen.getAllByTestId('airdrop-row');
    // The texts of the row's parts run together without spaces: title, date, amount, "Rewards",
    // badge. The date is local, and 10:00 UTC falls on 5 March from UTC-10 to UTC+13.
    expect(rows[0]!.textContent).toBe('USDC Airdrop05 Mar 20261 USDCRewardsOngoing');
    expect(rows[1]!.textContent).toContain('Finished');
    // Rows 0 to 15 all lie on page 0, so page 1 must not have been asked for.
    expect(pageRequests(1)).toBe(0);
    const list = screen.getByTestId('room-airdrop-list');
    await act(async () => {
      // Moves the top to 4500, which makes the window rows 41 to 45, all of them on page 1.
      list.scrollTop = 45 * AIRDROP_ROW_HEIGHT;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(screen.getByText('46 USDC')).toBeTruthy());
    // At least one and not exactly one, because a cached page may also be refreshed in the
    // background.
    expect(pageRequests(0)).toBeGreaterThanOrEqual(1);
    expect(pageRequests(1)).toBeGreaterThanOrEqual(1);
  });

  it('a room without airdrops shows the empty state', async () => {
    renderList(999);
    expect(await screen.findByText('No airdrops available')).toBeTruthy();
    expect(screen.getByText('Airdrops')).toBeTruthy();
  });

  it('reuses a page entry within 30 s of its last watcher, then builds it anew from the cache', async () => {
    const store = createStore();
    // Subscribing to row 3 keeps its page entry in use; the function returned ends that, and the
    // entry's remaining time starts to run.
    const watch = () => store.sub(airdropAtIndexProvider([3, ROOM]), () => undefined);
    let stop = watch();
    const first = await store.get(fetchAirdropInRoomProvider([0, ROOM]));
    expect(await store.get(totalAirdropCountProvider(ROOM))).toBe(46);
    // Background refreshes finish while the timers are still real, so none of them is caught
    // halfway by the switch.
    await settleBackgroundRefreshes();
    stop();
    // Just the two timer functions are faked; promises go on as usual, so the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Stops 1 ms short of the limit. The new watcher then finds the entry alive, and `toBe` proves
    // it is the same object and not an equal copy.
    vi.advanceTimersByTime(PAGE_KEEP_ALIVE_MS - 1);
    stop = watch();
    expect(await store.get(fetchAirdropInRoomProvider([0, ROOM]))).toBe(first);
    stop();
    // The wait counts from the second stop, so this full span is what ends the entry.
    vi.advanceTimersByTime(PAGE_KEEP_ALIVE_MS);
    vi.useRealTimers();
    // The backend's record changes; the rebuilt entry answers the cached page at once.
    distributionArea(bed.backend.state).deposits[3]!.amount = '999000000';
    stop = watch();
    const rebuilt = await store.get(fetchAirdropInRoomProvider([0, ROOM]));
    expect(rebuilt).not.toBe(first);
    // Record 3 was stored with (3 + 1) * 1000000 units. Seeing that and not 999000000 shows the
    // new entry was filled from the cache and not by a fresh answer.
    expect(rebuilt?.records?.[3]?.amount).toBe('4000000');
    stop();
  });
});

describe('a row’s amount and state', () => {
  // The default amount is 1.5 only with the network's 18 decimals; with the token's 6 it would be
  // 1500000000000, so the native cases fail if the wrong decimals are taken.
  const item = (fields: Record<string, unknown>) => airdropInRoomItemFromJson({ amount: '1500000000000000000', totalCount: 2, claimedCount: 0, tokenData: { ...usdc, decimals: 6 }, ...fields });
  it.each([
    ['a token with its own decimals', { tokenAddress: usdc.address, amount: '1500000' }, '1.5'],
    ['the zero address takes the network’s decimals', { tokenAddress: ZERO_ADDRESS }, '1.5'],
    ['an absent token address is the native coin', { tokenAddress: null }, '1.5'],
    ['an amount that is no whole number is 0', { tokenAddress: usdc.address, amount: '12.5' }, '0'],
  ])('%s', (_name, fields, text) => {
    expect(airdropAmountText(item(fields), network)).toBe(text);
  });

  it('ends at full claims before expiry, and past expiry whatever the counts', () => {
    // A fixed time is passed in, so the results don't depend on the day the test runs.
    const now = Date.parse('2026-06-01T00:00:00Z');
    expect(airdropEnded(item({ claimedCount: 2, expiredTime: '2027-01-01T00:00:00Z' }), now)).toBe(true);
    // Nothing is claimed here, so the expiry a month earlier is the sole reason for the end.
    expect(airdropEnded(item({ claimedCount: 0, expiredTime: '2026-05-01T00:00:00Z' }), now)).toBe(true);
    expect(airdropEnded(item({ claimedCount: 1, expiredTime: '2027-01-01T00:00:00Z' }), now)).toBe(false);
  });
});
