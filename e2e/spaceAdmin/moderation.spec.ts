// Space moderation in a phone-sized Chromium against the local backend: bob has joined Raiders;
// alice signs in, taps her way to the space's overview, bans bob from the Members tab with a
// reason, revokes the ban on the bans page the settings sheet opens, and opens the space form in
// edit mode from the same sheet; the Members tab and the settings sheet in light and dark.
import type { Page, TestInfo } from '@playwright/test';
import { seededCredentials } from '../../dev/backend';
import { sessionCookie } from '../start/session';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';
import { settled } from '../support/appHarnessFlows';
import { stackSetting } from '../support/stackSetting';

const pageAt = (page: Page, location: string) => page.locator(`section.pexla-page[data-location="${location}"]:not([data-status="exiting"]):not([data-status="leaving"])`);

/** bob joins Raiders on the backend, as his own app would. */
async function bobJoinsRaiders(): Promise<void> {
  const { email, password } = seededCredentials('bob');
  const cookie = await sessionCookie(email, password);
  const answer = await fetch(`${stackSetting('PEXLA_E2E_BACKEND_URL')}/api/guild/join/community/3`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: '{}' });
  expect(((await answer.json()) as { result: unknown }).result).toBe(true);
}

/** Both themes photographed, the flow going on in the light one. */
async function shootBothThemes(page: Page, info: TestInfo, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', theme);
    await settled(page);
    await page.screenshot({ path: info.outputPath(`${name}-${theme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** From the main shell: the Spaces tab, Raiders on the rail of joined spaces, then the space's name. */
async function tapToRaidersOverview(page: Page) {
  await page.getByTestId('main-tab-0').click();
  const home = page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');
  await home.getByTestId('joined-spaces-rail').locator('[data-testid="rail-entry"][data-space-id="3"]').click();
  const view = home.getByTestId('space-view');
  await expect(view).toHaveAttribute('data-space-id', '3');
  await view.getByTestId('space-name').click();
  const overview = page.locator('[data-page="SpaceOverviewPage"][data-space-id="3"]');
  await expect(overview.getByTestId('overview-name')).toHaveText('Raiders');
  return overview;
}

test('alice bans bob with a reason, revokes the ban from the bans page and opens the space form from the settings', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  await bobJoinsRaiders();
  await page.emulateMedia({ colorScheme: 'light' });
  const alice = seededCredentials('alice');
  await signInWithPassword(page, alice.email, alice.password);
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();

  const overview = await tapToRaidersOverview(page);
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
