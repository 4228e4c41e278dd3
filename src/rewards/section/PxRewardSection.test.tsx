// @vitest-environment happy-dom
// The reward section over the local backend: its tabs kept built, the summary it shows, the
// social account tiles, the header's more button and the reward detail mark of its first 3 s.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { localResponseCache } from '../../core/cache/localResponseCache';
import { userModelFromJson } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state';
import { recordToasts, themedStack } from '../../core/ui/testing';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { pointsOf, socialConnectionRecords } from '../../../dev/backend/routes/rewards';
import { formatCompactCount } from '../../core/format/compactCount';
import { REWARD_DETAIL_KEY } from '../claimPanel';
import { emptyRewardSummary, rewardSummaryProvider } from '../summary';
import { PxRewardSection, type SocialTileFlows } from './PxRewardSection';
import { MultiplierCard } from './sectionViews';

/**
 * The records below are pushed and read for userId 101, so the member signed in here has to be
 * that one, or the section would show none of them.
 */
const bed = useApiTestBed({ signIn: 'alice' });
let toasts: ReturnType<typeof recordToasts>;
/**
 * Filled by the fake flows in the order they run, and emptied before each test, so a test can
 * compare the whole list.
 */
let started: string[];

/**
 * Each flow only notes its name, so tapping a tile never reaches a real provider. The `void` turns
 * the number that push returns into undefined.
 */
const flows: SocialTileFlows = {
  facebook: async () => void started.push('facebook'),
  instagram: async () => void started.push('instagram'),
  x: async () => void started.push('x'),
};

// The store outlives a single test, so both the session and the summary are set afresh here. The
// address is laid over the backend's own record, which keeps the member's id and the rest as the
// backend gave them.
beforeEach(async () => {
  toasts = recordToasts();
  started = [];
  const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
  appStore.set(userSessionProvider, userModelFromJson({ ...record, ethAddress: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed' }));
  appStore.set(rewardSummaryProvider, emptyRewardSummary);
});
// The section is unmounted first, so nothing mounted is left to react when the navigator, the
// session and the summary are taken away. The stored mark is removed too, as the next test would
// otherwise find it already there.
afterEach(async () => {
  cleanup();
  takeBackTestNavigator();
  toasts.uninstall();
  appStore.set(userSessionProvider, null);
  appStore.set(rewardSummaryProvider, emptyRewardSummary);
  await localResponseCache().removeCachedResponse(REWARD_DETAIL_KEY);
});

/**
 * The navigator is handed over before the render, so code that asks for the app's navigator during
 * or after mounting finds this stack. Each call builds a new stack, which lets one test open the
 * section more than once.
 */
function showSection() {
  const stack = themedStack(<PxRewardSection flows={flows} />);
  giveTestNavigator(stack.navigator);
  return render(stack.view);
}

/**
 * Two of the three panels are hidden at any time, and role queries skip hidden elements unless
 * told otherwise.
 */
const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('PxRewardSection', () => {
  it('builds all three tabs at once and keeps each one’s state across switches', async () => {
    showSection();
    expect(panels()).toHaveLength(3);
    expect(panels().map((panel) => panel.hidden)).toEqual([false, true, true]);
    // Waits for the Home body, since the tab shows the loading view in its place while the card is
    // being refreshed.
    await screen.findByTestId('reward-home');
    fireEvent.click(tab('Tasks'));
    expect(panels().map((panel) => panel.hidden)).toEqual([true, false, true]);
    const tasks = panels()[1]!;
    // The claim panel has tabs of its own, so the query is confined to the Tasks panel and waits
    // until its body has replaced the loading view.
    fireEvent.click(await within(tasks).findByRole('tab', { name: 'Social' }));
    await within(tasks).findByText('Claim weekly social points in:');
    fireEvent.click(tab('Frends'));
    expect(panels().map((panel) => panel.hidden)).toEqual([true, true, false]);
    // Leaving Tasks and coming back is the point of the test: a panel rebuilt on return would
    // start again from its initial tab.
    fireEvent.click(tab('Home'));
    fireEvent.click(tab('Tasks'));
    // The same claim panel, still on its Social tab.
    expect(within(panels()[1]!).getByRole('tab', { name: 'Social' }).getAttribute('aria-selected')).toBe('true');
    expect(within(panels()[1]!).getByText('Claim weekly social points in:')).toBeTruthy();
  });

  it('shows the backend’s summary, with "Connected" on the X tile of an X-only member and the flows behind the others', async () => {
    // Pushed before the section mounts, so that its first refresh already carries the connection.
    // The 1500 points come back below as "1.5K" in the Tasks stat.
    socialConnectionRecords(bed.backend.state).push({ userId: 101, socialType: 'X', point: 1500, username: 'alice_x', profileUrl: '', imageUrl: '' });
    showSection();
    const home = await screen.findByTestId('reward-home');
    expect(home).toBeTruthy();
    // The store starts with the empty summary, so the tiles are read only once the X connection
    // has arrived in it.
    await expect.poll(() => appStore.get(rewardSummaryProvider)?.socials.twitter).toBe(true);
    // The body is looked up again because the loading view may have replaced the one found
    // earlier, which would leave a detached element.
    const tiles = within(await screen.findByTestId('reward-home')).getAllByTestId('reward-task-tile');
    // Each tile becomes title, whether "Connected" shows, and the points text. A connected tile
    // has no points element, hence the null for X.
    const look = tiles.map((tile) => [tile.dataset.title, within(tile).queryByText('Connected') !== null, within(tile).queryByTestId('tile-points')?.textContent ?? null]);
    expect(look).toEqual([
      ['Connect Facebook', false, '+5000'],
      ['Connect Instagram', false, '+5000'],
      ['Connect X', true, null],
    ]);
    expect(within(screen.getByTestId('reward-home')).getByTestId('reward-balance').textContent).toBe(`${formatCompactCount(pointsOf(bed.backend.state, 101))} PX`);
    expect(within(screen.getByTestId('reward-stat-Tasks')).getByText('1.5K')).toBeTruthy();
    fireEvent.click(within(tiles[0]!).getByRole('button', { name: 'Connect' }));
    fireEvent.click(within(tiles[1]!).getByRole('button', { name: 'Connect' }));
    await expect.poll(() => started).toEqual(['facebook', 'instagram']);
  });

  it('the more button of every tab header shows "Coming Soon..." and nothing else', async () => {
    showSection();
    await screen.findByTestId('reward-home');
    // Clicks the button in the hidden panels as well, so three panels give three messages, and the
    // visible tab must stay the same afterwards.
    for (const panel of panels()) fireEvent.click(within(panel).getByRole('button', { name: 'More', hidden: true }));
    expect(toasts.messages()).toEqual(['Coming Soon...', 'Coming Soon...', 'Coming Soon...']);
    expect(panels().map((panel) => panel.hidden)).toEqual([false, true, true]);
  });

  it('marks the reward detail for a day 3 s after it opens, and not when it is left before', async () => {
    const view = showSection();
    await screen.findByTestId('reward-home');
    // Closing and reopening gives the second section a timer of its own, and it is that one the
    // poll waits for. The 5 s limit leaves room beyond the delay.
    view.unmount();
    const stillOpen = showSection();
    await expect.poll(() => localResponseCache().readCachedResponse(REWARD_DETAIL_KEY), { timeout: 5000 }).toBe('show detail');
    stillOpen.unmount();
    // Without this the last check would find the mark of the section that was just closed.
    await localResponseCache().removeCachedResponse(REWARD_DETAIL_KEY);
    // A section left at once: its timers are gone with it.
    showSection().unmount();
    // The wait is longer than the delay, so a missing mark means that the timer was cleared and
    // not that the check came too early.
    const waited = new Promise((resolve) => setTimeout(resolve, 3500));
    await waited;
    expect(await localResponseCache().readCachedResponse(REWARD_DETAIL_KEY)).toBeNull();
  });
});

describe('MultiplierCard', () => {
  // The cases cover no claims, part of a week, a full week and a count past it: 9 is cut to 7, and
  // 7 / 7 gives a bar of 100%.
  it.each([
    [0, '0', '0%'],
    [3, '3', `${(3 / 7) * 100}%`],
    [7, '7', '100%'],
    [9, '7', '100%'],
  ])('a weekly claim count of %s shows %s days and a bar filled to %s', (count, days, width) => {
    const stack = themedStack(<MultiplierCard summary={emptyRewardSummary.copyWith({ weekly_claim_count: count, level: 2 })} />);
    render(stack.view);
    expect(screen.getByTestId('claimed-days').textContent).toBe(`claimed for ${days} days`);
    expect(screen.getByTestId('claimed-bar').style.width).toBe(width);
    expect(screen.getByText('Level 2 of 4')).toBeTruthy();
  });
});
