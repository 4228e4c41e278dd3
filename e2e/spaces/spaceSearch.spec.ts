// Finding, joining and collecting spaces through the built app at phone size: alice taps the
// Spaces tab, opens the search sheet from the rail, pages through the three pages of spaces by
// scrolling, taps a space she has not joined and joins it on its overview; from that space's
// invite icon she invites bob, who then reads "Invited"; in My Space the add-group icon opens the
// add-spaces page, where she picks two rooms of Raiders and saves, and My Space shows them. erin,
// who belongs to no space, sees the landing page, whose "FIND A SPACE" opens the search.
// Photographed in the light and the dark theme.
import type { Page } from '@playwright/test';
import { pathOf } from '../start/session';
import { expect, test } from '../support/fixtures';
import { topPage } from '../support/memberCardMessage';
import { PageConsole } from '../support/pageConsole';
import { photograph } from '../support/photograph';
import { signInWithPassword } from '../support/passwordSignIn';

const OPEN_SPACE = 1050;
const GENERAL = 302;
const STRATEGY = 303;

const home = (page: Page) => page.getByTestId('main-tab-page-0').locator('[data-page="SpaceSidePanel"]');

async function openSpacesTab(page: Page, email: string, password: string): Promise<void> {
  await signInWithPassword(page, email, password);
  const card = page.getByTestId('reward-celebration');
  if (await card.isVisible()) await card.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('main-tab-0').click();
}

test('alice pages through the space search, joins a space, invites bob and adds two rooms to My Space, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(90_000);
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);
  await openSpacesTab(page, 'alice@pexla.test', 'alice-pass-1');

  // The search sheet from the rail: 20 cards, then the next pages as the last card scrolls into view.
  await home(page).getByTestId('rail-search-spaces').click();
  const sheet = page.getByTestId('app-sheet');
  const cards = sheet.getByTestId('space-card');
  await expect(cards).toHaveCount(20);
  await photograph(page, 'space-search-sheet', (name) => info.outputPath(name));
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(40);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(54);
  const searches = await backend.requests({ path: '/api/guild/searchGuild', method: 'GET' });
  expect(searches.map((request) => [request.query.searchContent, request.query.current, request.query.size])).toEqual([
    ['', '1', '20'],
    ['', '2', '20'],
    ['', '3', '20'],
  ]);

  // A space alice has not joined opens its overview, where she joins it.
  await sheet.locator(`[data-testid="space-card"][data-space-id="${OPEN_SPACE}"]`).click();
  await expect.poll(() => pathOf(page)).toBe(`/guild/${OPEN_SPACE}`);
  await topPage(page).getByRole('button', { name: 'Join Space' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  const view = home(page).getByTestId('space-view');
  await expect(view).toHaveAttribute('data-space-id', String(OPEN_SPACE));

  // Its invite icon: bob and dave are outside the space; an invitation marks bob.
  await view.getByTestId('space-invite').click();
  const invite = page.getByTestId('app-sheet').getByTestId('invite-friends');
  const bobRow = invite.locator('[data-testid="invite-row"][data-user-id="102"]');
  await bobRow.getByRole('button', { name: 'Invite' }).click();
  await expect(bobRow.getByTestId('invite-invited')).toHaveText('Invited');
  await expect(bobRow.getByRole('button', { name: 'Invite' })).toHaveCount(0);
  await photograph(page, 'invite-sheet', (name) => info.outputPath(name));
  // The system back closes the sheet.
  await page.goBack();
  await expect(page.getByTestId('app-sheet')).toHaveCount(0);

  // My Space is empty: its add-group icon opens the add-spaces page.
  await home(page).getByTestId('joined-spaces-rail').getByTestId('rail-entry').first().click();
  await home(page).getByTestId('my-space-empty').getByTestId('add-space-page').click();
  await expect.poll(() => pathOf(page)).toBe('/addSpacePage');
  const add = topPage(page).getByTestId('add-spaces');
  const raiders = add.locator('[data-testid="add-spaces-section"][data-space-id="3"]');
  await raiders.getByRole('button', { expanded: false }).click();
  for (const id of [GENERAL, STRATEGY]) await raiders.locator(`[data-testid="room-choice"][data-room-id="${id}"]`).getByTestId('room-checkbox').click();
  await expect(add.getByTestId('selection-logo')).toHaveCount(1);
  await photograph(page, 'add-spaces', (name) => info.outputPath(name));
  await add.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  const saves = await backend.requests({ path: '/api/guild/mySpace/add/batch', method: 'POST' });
  expect(saves.map((request) => request.body)).toEqual([{ roomIds: [GENERAL, STRATEGY] }]);
  const mySpace = home(page).getByTestId('my-space-view');
  await expect(mySpace.getByTestId('my-space-channel-groups')).toContainText('general');
  await mySpace.getByRole('tab', { name: /Rooms/ }).click();
  await expect(mySpace).toContainText('strategy');
  await photograph(page, 'my-space-added', (name) => info.outputPath(name));
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});

test('erin, in no space, sees the landing page, whose "FIND A SPACE" opens the search', async ({ page, backend }, info) => {
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  await openSpacesTab(page, 'erin@pexla.test', 'erin-pass-5');
  const landing = home(page).getByTestId('no-space-landing');
  await expect(landing).toContainText('NO MAN’S LAND!');
  await photograph(page, 'no-space-landing', (name) => info.outputPath(name));
  await landing.getByRole('button', { name: /FIND A SPACE/ }).click();
  await expect.poll(() => pathOf(page)).toBe('/guildSearch');
  await expect(topPage(page).getByTestId('space-card')).toHaveCount(20);
});
