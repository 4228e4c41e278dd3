// The user search page in a phone-sized Chromium against the local backend: a search 500 ms after
// typing stops, a pick that opens the member card and is remembered among the recents, the recents
// shown again once the input is cleared, and a second page of results when the list's end shows;
// photographed in the light and the dark theme.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { rowLayout } from '../support/userRowLayout';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';

const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();

function player(n: number): Record<string, unknown> {
  return { id: 600 + n, username: `player${String(n).padStart(2, '0')}`, hasKeyShare: false, avatar: '', email: null, roles: [], status: 1 };
}

function resultPage(from: number, to: number, pages: number): Record<string, unknown> {
  const records = Array.from({ length: to - from + 1 }, (_, i) => player(from + i));
  return { code: '10000', message: 'ok', result: { total: 26, size: 20, current: from === 1 ? 1 : 2, pages, records } };
}

test('searching users, picking one, the recents and a second page at 390 × 844, light and dark', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
  await page.goto('/createDirectMessageSearch');
  const search = topPage(page).getByTestId('user-search');
  await expect(search).toBeVisible();
  await expect(search.getByText('No recent searches')).toBeVisible();

  const input = search.getByPlaceholder('Search a user');
  await backend.clearRequests();
  await input.pressSequentially('bob', { delay: 60 });
  await expect(search.getByTestId('user-search-row').filter({ hasText: 'bob' })).toBeVisible();
  const asked = await backend.requests({ path: '/api/user/search', method: 'GET' });
  expect(asked.map((request) => request.query.searchContent)).toEqual(['bob']);

  await search.getByTestId('user-search-row').filter({ hasText: 'bob' }).click();
  await expect.poll(() => pathOf(page)).toBe('/memberCard');
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/createDirectMessageSearch');
  const shown = topPage(page).getByTestId('user-search');
  await shown.getByTestId('user-search-clear').click();
  await expect(shown.getByTestId('user-search-row')).toHaveCount(1);
  await expect(shown.getByTestId('user-search-row')).toContainText('bob');

  // Two pages of players: the second comes when the end of the first is shown.
  await backend.answer({ path: '/api/user/search', body: resultPage(21, 26, 2) });
  await backend.answer({ path: '/api/user/search', body: resultPage(1, 20, 2), times: 1 });
  await shown.getByPlaceholder('Search a user').fill('player');
  await expect(shown.getByTestId('user-search-row')).toHaveCount(20);
  await page.screenshot({ path: info.outputPath('user-search-light.png') });
  await shown.getByTestId('user-search-row').last().scrollIntoViewIfNeeded();
  await expect(shown.getByTestId('user-search-row')).toHaveCount(26);
  await expect(shown.getByTestId('user-search-row').last()).toContainText('player26');
  // The rows keep the page's 16 of side margin: the list scrolls, the page does not.
  const sides = await shown.getByTestId('user-search-row').evaluateAll((rows) => rows.map((row) => [row.getBoundingClientRect().left, row.getBoundingClientRect().right]));
  expect(sides.every(([left, right]) => left === 16 && right === 390 - 16)).toBe(true);
  // The app's user row: a 32 px picture, then 12 px on, the name on one line.
  const row = await rowLayout(shown.getByTestId('user-search-row').last(), 'user-search-name');
  expect(row.avatar).toEqual({ width: 32, height: 32 });
  expect(row.nameLeft - row.avatarRight).toBe(12);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  // The colours cross-fade into the dark palette.
  await expect.poll(() => topPage(page).getByTestId('titled-page').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(24, 24, 24)');
  await page.screenshot({ path: info.outputPath('user-search-dark.png') });
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
