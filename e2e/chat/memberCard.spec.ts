// The member card in a phone-sized Chromium against the local backend: opened from the user search
// with the picked user's name and id, blocking after the confirmation (the card then reads
// "Blocked" and its sheet offers "Unblock User"), a dismissed confirmation that still reads the
// block state again, unblocking, the message sheet that ignores an empty send, and a user who has
// blocked the signed-in user; photographed in the light and the dark theme.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';

const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();

async function openBobsCard(page: Page): Promise<void> {
  await page.goto('/createDirectMessageSearch');
  const search = topPage(page).getByTestId('user-search');
  await search.getByPlaceholder('Search a user').pressSequentially('bob', { delay: 40 });
  await search.getByTestId('user-search-row').filter({ hasText: 'bob' }).click();
  await expect.poll(() => pathOf(page)).toBe('/memberCard');
}

async function chooseInSheet(page: Page, row: string, answer: 'Block' | 'Unblock' | 'Cancel'): Promise<void> {
  const card = topPage(page).getByTestId('member-card');
  await card.getByTestId('member-card-more').click();
  await page.getByTestId('member-card-block-row').filter({ hasText: row }).click();
  await page.getByRole('button', { name: answer, exact: true }).click();
}

test.beforeEach(async ({ page, backend }) => {
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
});

test('the member card blocks and unblocks after a confirmation at 390 × 844, light and dark', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  await openBobsCard(page);
  const card = topPage(page).getByTestId('member-card');
  await expect(card.getByTestId('member-card-name')).toHaveText('bob');
  await expect(card.getByTestId('member-card-id')).toHaveText('Pexla ID: PX102');
  await expect(card.getByTestId('member-card-action')).toHaveText('Message');
  await expect(card.getByTestId('member-card-more')).toBeVisible();
  // bob's seeded portrait is a web address of the backend's: the picture opens the avatar page.
  await expect(card.getByTestId('member-card-avatar')).toBeEnabled();
  await expect(card.getByTestId('member-card-avatar').locator('img')).toHaveJSProperty('naturalWidth', 96);
  await page.screenshot({ path: info.outputPath('member-card-light.png') });

  // A dismissed confirmation changes nothing, and the block state is read again.
  await backend.clearRequests();
  await chooseInSheet(page, 'Block User', 'Cancel');
  await expect.poll(async () => (await backend.requests({ path: '/api/user/blockedStatus2/102', method: 'GET' })).length).toBe(1);
  expect(await backend.requests({ path: '/api/room/blockUser/102', method: 'POST' })).toEqual([]);
  await expect(card.getByTestId('member-card-action')).toHaveText('Message');
  // The sheet stays after a dismissed confirmation; the system back closes it.
  await expect(page.getByTestId('member-card-block-row')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('member-card-block-row')).toHaveCount(0);

  await chooseInSheet(page, 'Block User', 'Block');
  await expect(page.getByText('You blocked bob')).toBeVisible();
  await expect(card.getByTestId('member-card-action')).toHaveText('Blocked');
  await expect(card.getByTestId('member-card-action')).toBeDisabled();
  // Opened from the user search, the card stays after a block.
  expect(pathOf(page)).toBe('/memberCard');
  expect(await backend.requests({ path: '/api/room/blockUser/102', method: 'POST' })).toHaveLength(1);

  await chooseInSheet(page, 'Unblock User', 'Unblock');
  await expect(page.getByText('You unblocked bob')).toBeVisible();
  await expect(card.getByTestId('member-card-action')).toHaveText('Message');

  // An empty message is not sent: the sheet stays and no conversation is opened.
  await backend.clearRequests();
  await card.getByTestId('member-card-action').click();
  const sheet = page.getByTestId('member-card-message-sheet');
  await expect(sheet.getByText('Start a conversation with bob?')).toBeVisible();
  await sheet.getByTestId('member-card-send').click();
  await expect(sheet).toBeVisible();
  expect(await backend.requests({ path: '/api/room/private/chat', method: 'POST' })).toEqual([]);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: info.outputPath('member-card-message-dark.png') });

  // A start the backend refuses closes the sheet, ends the spinner and keeps the text for another try.
  await backend.answer({ path: '/api/room/private/chat', method: 'POST', body: { code: '7001', message: 'You are blocked by this user', result: null } });
  await sheet.getByRole('textbox').fill('  hi bob  ');
  await sheet.getByTestId('member-card-send').click();
  await expect(page.getByText('You are blocked by this user')).toBeVisible();
  await expect(card.getByTestId('member-card-action')).toHaveText('Message');
  expect(pathOf(page)).toBe('/memberCard');
  await card.getByTestId('member-card-action').click();
  await expect(page.getByTestId('member-card-message-sheet').getByRole('textbox')).toHaveValue('  hi bob  ');
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('a user who has blocked the signed-in user shows "You Are Blocked", whatever the own block says', async ({ page, backend }, info) => {
  await backend.answer({ path: '/api/user/blockedStatus2/102', body: { code: '10000', message: 'ok', result: { status: true, blockedStatus: true } } });
  await openBobsCard(page);
  const card = topPage(page).getByTestId('member-card');
  await expect(card.getByTestId('member-card-action')).toHaveText('You Are Blocked');
  await expect(card.getByTestId('member-card-action')).toBeDisabled();
  await card.getByTestId('member-card-more').click();
  await expect(page.getByTestId('member-card-block-row')).toHaveText('Unblock User');
  await page.screenshot({ path: info.outputPath('member-card-you-are-blocked-light.png') });
});
