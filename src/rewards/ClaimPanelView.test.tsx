// @vitest-environment happy-dom
// The claim panel view over the app's own services: the app cache, dialogs and toasts, and the
// real claim calls against the local backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { localResponseCache } from '../core/cache/localResponseCache';
import { appStore } from '../core/appStore';
import { userModelFromJson } from '../core/models/userModel';
import { recordToasts, themedStack } from '../core/ui/testing';
import { giveTestNavigator, takeBackTestNavigator } from '../core/navigation/testing';
import { userSessionProvider } from '../core/state';
import { pointAwards } from '../../dev/backend/routes/signUp';
import { pushRequests } from '../../dev/backend/routes/rewards';
import { ClaimPanelView, appClaimPanelServices, sessionClaimMember } from './ClaimPanelView';
import { TasksTabClaimPanel, storedClaimTimeText } from './claimPanel';
import { rewardSummaryNotifier, emptyRewardSummary } from './summary';

const ADDRESS = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
let toasts: ReturnType<typeof recordToasts>;
let panel: TasksTabClaimPanel | undefined;

/**
 * Signing in happens in the bed, so the hooks below can already call the backend as alice; her
 * award rows are the ones stored under user id 101.
 */
const bed = useApiTestBed({ signIn: 'alice', backend: { seedPoints: false } }); // exact totals: the ledger starts empty
beforeEach(async () => {
  toasts = recordToasts();
  // The panel's member is read from the session, and the wallet address is the prefix of its cache
  // keys, so the address must be in place before a test shows a panel.
  await signInAs({ ethAddress: ADDRESS });
  rewardSummaryNotifier.state = emptyRewardSummary.copyWith({ point: 100, reward_points: 100, weekly_claim_count: 2 });
});
// The view is unmounted first, so it has let go of the panel before the panel is disposed. Session
// and toast recorder are shared by the tests and are put back after each one.
afterEach(async () => {
  cleanup();
  takeBackTestNavigator();
  panel?.dispose();
  panel = undefined;
  appStore.set(userSessionProvider, null);
  toasts.uninstall();
});

/** The session holds the backend's record of alice with the given changes. */
async function signInAs(changes: Record<string, unknown>): Promise<void> {
  // The real record is the base, so the id stays one the backend knows; the changes are spread
  // last and win over its fields.
  const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
  appStore.set(userSessionProvider, userModelFromJson({ ...record, ...changes }));
}

function showPanel(connected = false): void {
  panel = new TasksTabClaimPanel({ member: sessionClaimMember, connected: () => connected, reference: () => null }, appClaimPanelServices());
  const stack = themedStack(<ClaimPanelView panel={panel} withIcon />);
  giveTestNavigator(stack.navigator);
  render(stack.view);
}

describe('ClaimPanelView', () => {
  it('a claimable daily claim goes to the backend, pushes, toasts and restarts the day', async () => {
    // 25 hours is one hour past the daily window. The time has to be stored before the panel is
    // shown, because mounting the view builds the panel, and the build reads it.
    await localResponseCache().writeCachedResponse(`${ADDRESS}-lastTime`, storedClaimTimeText(new Date(Date.now() - 25 * 3_600_000)), 86_400_000);
    showPanel();
    await screen.findByText('Claim daily points in:');
    // The title is drawn before the stored time has been read, so the click waits for the flag and
    // not just for the text.
    await expect.poll(() => panel!.state.dailyClaimable).toBe(true);
    fireEvent.click(screen.getByTestId('claim-button'));
    await expect.poll(() => toasts.messages()).toEqual(['You received 20 PX points']);
    // Exactly one daily award may exist for the member: a tap that claimed twice would show here
    // even though the screen looked right.
    expect(pointAwards(bed.backend.state).filter((award) => award.userId === 101 && award.kind === 'daily')).toHaveLength(1);
    expect(pushRequests(bed.backend.state).map((push) => push.content)).toEqual(['You received 20 PX points']);
    // The 20 points are added to both totals, 100 to 120, and the weekly count goes from 2 to 3.
    expect(rewardSummaryNotifier.state).toMatchObject({ point: 120, reward_points: 120, weekly_claim_count: 3 });
    // The box's number and label run together in its text. A Days box exists only with at least 24
    // whole hours left, so "1Days" marks the full day that the claim has just set.
    await expect.poll(() => screen.queryByTestId('claim-unit-Days')?.textContent).toBe('1Days');
    expect(panel!.state.dailyClaimable).toBe(false);
  });

  it('the Social tab without a connection shows a zero countdown and the "Connection Required" dialog', async () => {
    showPanel(false);
    fireEvent.click(await screen.findByRole('tab', { name: 'Social' }));
    await screen.findByText('Claim weekly social points in:');
    // The tab's countdown follows once the panel has read the social claim's stored time.
    await expect.poll(() => within(screen.getByTestId('claim-countdown')).queryByText('Days')).toBeNull();
    // Without the Days box three units remain, hours, minutes and seconds, and each must read 0.
    expect(within(screen.getByTestId('claim-countdown')).getAllByText('0')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('claim-button'));
    await screen.findByText('Please connect any social account first and wait till countdown to claim PX points.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect.poll(() => screen.queryByText('Connection Required')).toBeNull();
    // Neither opening the tab nor the refused tap may store a social time, since a stored time
    // would count as the start of a five-day wait.
    expect(await localResponseCache().readCachedResponse(`${ADDRESS}-lastSocialTime`)).toBeNull();
  });

  it('a member without a wallet address is told why claiming is off', async () => {
    await signInAs({ ethAddress: null });
    showPanel();
    await screen.findByText(/Claiming points needs a wallet address/);
    fireEvent.click(screen.getByTestId('claim-button'));
    expect(toasts.messages()).toEqual(['Claiming points needs a wallet address: set up your wallet first.']);
    // The tap must end at the toast: no claim request for this member may reach the backend.
    expect(bed.backend.requestsTo('/api/v2/reward/claim/daily/101', 'POST')).toHaveLength(0);
  });
});
