// @vitest-environment happy-dom
// The hello sheet, the share dialog and the skip road through the app's own sheets, dialogs and
// toasts, recording against the local backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import { recordToasts, themedStack } from '../../core/ui/testing';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { userSessionProvider } from '../../core/state';
import { socialConnectionRecords } from '../../../dev/backend/routes/rewards';
import { emptyRewardSummary, rewardSummaryNotifier } from '../summary';
import { showRewardHelloSheet } from './RewardSharingViews';
import type { RewardHelloValues } from './connectFlows';

const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  appStore.set(userSessionProvider, userModelFromJson((await bed.client.apiGet('user/current')) as Record<string, unknown>));
  // Known starting values let the skip test check exact sums: 100 points and no task points before
  // anything is recorded.
  rewardSummaryNotifier.state = emptyRewardSummary.copyWith({ point: 100, task_points: 0 });
  const stack = themedStack(<p>home</p>);
  giveTestNavigator(stack.navigator);
  render(stack.view);
});
afterEach(async () => {
  cleanup();
  takeBackTestNavigator();
  appStore.set(userSessionProvider, null);
  // The notifier is shared by the whole module, so points added by one test are cleared here
  // before the next.
  rewardSummaryNotifier.state = emptyRewardSummary;
});

/**
 * Sheet values for an Instagram member without a first name; a test passes only the fields it
 * cares about, and `changes` wins because it is spread last.
 */
const values = (changes: Partial<RewardHelloValues> = {}): RewardHelloValues => ({ platform: 'Instagram', firstName: null, memberId: 101, imageUrl: '', username: 'alice_ig', points: 5000, ...changes });

describe('the hello sheet and the share dialog', () => {
  // One row for each key of `SHARE_BUTTONS`, paired with the label that platform's button must
  // show.
  it.each([
    ['Instagram', 'Share on Instagram story'],
    ['Facebook', 'Share on Facebook'],
    ['X (Twitter)', 'Share on X (Twitter)'],
  ] as const)('greets a member without a first name with "there"; %s offers only its own share button', async (platform, label) => {
    void showRewardHelloSheet(values({ platform }));
    expect(await screen.findByText('👋 Hey there')).toBeTruthy();
    // The sheet's text holds a line break with spaces around it ("for \n a while"), so runs of
    // whitespace are folded into one space before comparing.
    expect(screen.getByText(`You've been using ${platform} for a while, it's time to get rewarded!`, { normalizer: (text) => text.replace(/\s+/g, ' ') })).toBeTruthy();
    fireEvent.click(screen.getByText("Awesome! Let's go"));
    await screen.findByTestId('reward-share-dialog');
    await expect.poll(() => screen.queryByTestId('reward-hello-sheet')).toBeNull();
    // '2x PX points' appears on share buttons but not on "Skip this", so the filter would reveal a
    // second platform's button. The expected text has no space before '2x' because `textContent`
    // joins the two spans directly.
    const shareButtons = screen.getAllByRole('button').filter((button) => button.textContent?.includes('2x PX points'));
    expect(shareButtons.map((button) => button.textContent)).toEqual([`${label}2x PX points`]);
  });

  it('"Skip this" then "Cancel" records the points offered, says so and grows the summary', async () => {
    const toasts = recordToasts();
    void showRewardHelloSheet(values({ firstName: 'Alice' }));
    expect(await screen.findByText('👋 Hey Alice')).toBeTruthy();
    fireEvent.click(screen.getByText("Awesome! Let's go"));
    fireEvent.click(await screen.findByText('Skip this'));
    await screen.findByTestId('reward-skip-dialog');
    // On the skip dialog "Cancel" means giving up the sharing: it closes with true, which lets
    // `skipSharing` run. "Awesome! Let's go" would return to the share dialog.
    fireEvent.click(screen.getByText('Cancel'));
    await expect.poll(() => toasts.messages()).toContain('Instagram connected successfully');
    // The record carries the 5000 points of `values()`, not a doubled amount, since the member did
    // not share.
    expect(socialConnectionRecords(bed.backend.state)).toMatchObject([{ socialType: 'Instagram', point: 5000, username: 'alice_ig' }]);
    // 100 + 5000 = 5100 points, and the same 5000 are added to the task points, which started at
    // 0.
    expect(rewardSummaryNotifier.state).toMatchObject({ point: 5100, task_points: 5000 });
    expect(rewardSummaryNotifier.state?.socials).toMatchObject({ count: 1, instagram: true });
    await expect.poll(() => screen.queryByTestId('reward-share-dialog')).toBeNull();
  });
});
