// Space moderation in a phone-sized Chromium against the local backend: bob has joined Raiders;
// alice signs in, taps her way to the space's overview, bans bob from the Members tab with a
// reason, revokes the ban on the bans page the settings sheet opens, and opens the space form in
// edit mode from the same sheet; the Members tab and the settings sheet in light and dark.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { aliceOpensRaidersOverview, pageAt, shootBothThemes } from './spaceAdminFlows';

test('alice bans bob with a reason, revokes the ban from the bans page and opens the space form from the settings', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  const overview = await aliceOpensRaidersOverview(page);
  await overview.getByRole('tab', { name: /Members/ }).click();
  const members = overview.getByTestId('members-moderation');
  const bobsRow = members.getByTestId('member-row').filter({ hasText: 'bob' });
  await expect(bobsRow.getByTestId('member-more')).toBeVisible();
  await expect(members.getByTestId('member-row').filter({ hasText: 'alice' }).getByTestId('member-more')).toHaveCount(0);
  await shootBothThemes(page, info, '1-members');

  await bobsRow.click();
  await page.getByTestId('member-action-ban').click();
  const banSheet = page.getByTestId('ban-user-dialog');
  await expect(banSheet.getByText('Ban bob')).toBeVisible();
  await expect(banSheet.getByTestId('ban-confirm')).toBeDisabled();
  await banSheet.getByTestId('ban-reason-3').click();
  await shootBothThemes(page, info, '2-ban-sheet');
  await banSheet.getByTestId('ban-confirm').click();
  await expect(banSheet).toBeHidden();
  await expect(bobsRow.getByTestId('banned-tag')).toHaveText('Banned');
  const bans = await backend.requests({ path: '/api/guild/3/ban/102/', method: 'POST' });
  expect(bans.map((request) => request.query)).toEqual([{ reason: '3' }]);

  await overview.getByTestId('overview-settings').click();
  const settings = page.getByTestId('space-settings');
  await expect(settings.getByTestId('settings-Delete Space')).toBeVisible();
  await shootBothThemes(page, info, '3-settings');
  await settings.getByTestId('settings-Bans').click();
  const bansPage = pageAt(page, '/bans');
  await expect(bansPage.getByTestId('ban-row')).toHaveCount(1);
  await expect(bansPage.getByTestId('ban-row')).toContainText('bob');
  await shootBothThemes(page, info, '4-bans');
  await bansPage.getByTestId('revoke-ban').click();
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('Are you sure you want to unban  bob?');
  await question.getByRole('button', { name: 'Unban' }).click();
  await expect(bansPage.getByText('No data available')).toBeVisible();

  await bansPage.getByRole('button', { name: 'Back' }).click();
  await expect(pageAt(page, '/bans')).toHaveCount(0);
  await overview.getByTestId('overview-settings').click();
  await page.getByTestId('space-settings').getByTestId('settings-Overview').click();
  const form = pageAt(page, '/spaceInformation');
  await expect(form.getByRole('textbox', { name: 'Space name' })).toHaveValue('Raiders');
  expect(printed.pageErrors).toEqual([]);
});
