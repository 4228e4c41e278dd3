// The airdrop form in a phone-sized Chromium against the local backend: alice fills each mode of a
// room's form until the summary page shows the draft, then a direct chat's form; photographed
// in the light and the dark theme.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from '../start/session';

/**
 * The locator is looked up anew on each use, so a constant built from it follows whichever active
 * page comes last in the document at that moment, not the page that was open when it was made.
 */
const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();
const ROOM = 303;
/**
 * The entries carry no wallet address field, which the left-out row of the preselected mode
 * depends on.
 */
const member = (id: number, username: string) => ({ id, username, hasKeyShare: true, avatar: '', email: null, roles: [], status: 1, online: true });
const MEMBERS = [member(101, 'alice'), member(102, 'bob'), member(104, 'dave')];

/** alice's tokens as the backend lists them, each with a balance, on a chain that answers nothing (the balances stay as listed). */
async function scriptTokens(backend: { answer: (call: { path: string | RegExp; body: unknown }) => Promise<void> }, token: string, address: string) {
  // The real list has to be fetched before the scripted answer is set, because the pattern
  // registered below matches this very path.
  const listed = await fetch(`${process.env.PEXLA_E2E_BACKEND_URL}/api/v2/token/user/${address}?useCache=true`, { headers: { cookie: `access-token=${token}` } });
  const tokens = (await listed.json()) as Array<Record<string, unknown> & { network: Record<string, unknown> }>;
  // An empty list would map to an empty answer and fail only later, at the balance text, where the
  // cause is harder to see.
  expect(tokens.length).toBeGreaterThan(0);
  // Spreading the token and its network keeps the other fields as listed. The balance of 1000 is
  // the limit the amount checks in the test work against.
  const body = tokens.map((t) => ({ ...t, balance: 1000, usdPrice: 1, network: { ...t.network, rpc: 'http://127.0.0.1:9/' } }));
  await backend.answer({ path: /^\/api\/v2\/token\/user\//, body });
}

/** The summary page the draft opened, as its rows show the draft; a row that is not shown is absent. */
async function summaryShown(page: Page): Promise<Record<string, string>> {
  // The path is awaited first, since until the route changes the last active page may still be the
  // form.
  await expect.poll(() => pathOf(page)).toBe('/sendAirdropConfirm');
  const summary = topPage(page).getByTestId('airdrop-confirm');
  await expect(summary).toBeVisible();
  const rows: Record<string, string> = {};
  // `all()` does not wait for rows, hence the visibility check before it. Cutting the four
  // characters of "row-" turns "row-amount" into the key "amount". The text joins label and value
  // without a space, so "To" and "bob" read "Tobob" in the expectations.
  for (const row of await summary.locator('[data-testid^="row-"]').all()) rows[(await row.getAttribute('data-testid'))!.slice(4)] = (await row.textContent()) ?? '';
  const leftOut = summary.getByTestId('left-out');
  if ((await leftOut.count()) > 0) rows.leftOut = (await leftOut.textContent()) ?? '';
  return rows;
}

/**
 * Waits until the choices are gone, so that the caller's next click does not meet a list that is
 * still closing.
 */
async function chooseMode(page: Page, name: string) {
  await topPage(page).getByTestId('mode-card').click();
  await page.getByTestId('mode-choice').filter({ hasText: name }).click();
  await expect(page.getByTestId('mode-choice')).toHaveCount(0);
}

test('the airdrop form: each mode of a room, then a direct chat, at 390 × 844, light and dark', async ({ page, backend }, info) => {
  const printed = new PageConsole(page);
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  await backend.answer({ path: `/api/room/${ROOM}/members`, body: { code: '10000', message: 'ok', result: MEMBERS } });
  const session = await signedInSession();
  await scriptTokens(backend, session.token, String(session.record.ethAddress));
  // The stored session and the scripted answers must be in place before the first navigation, as
  // the app starts with them.
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
  await page.goto('/');
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');

  // A single user.
  await page.goto(`/sendAirdrop/${ROOM}?isDM=false`);
  const form = topPage(page).getByTestId('send-airdrop-page');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('balance-text')).toHaveText('Balance: 1000');
  const button = form.getByTestId('airdrop-tokens-button');
  // Neither recipient nor amount is entered yet. Below, the recipient is picked first, so the
  // amount alone decides the later button checks.
  await expect(button).toBeDisabled();
  await form.getByTestId('single-recipient-card').click();
  await page.getByTestId('picker-row').filter({ hasText: 'bob' }).click();
  await expect(form.getByTestId('single-recipient-card')).toContainText('bob');
  // One millionth above the balance of 1000 must be refused; 10 is then accepted with the same
  // recipient.
  await form.getByTestId('amount-field').fill('1000.000001');
  await expect(button).toBeDisabled();
  await form.getByTestId('amount-field').fill('10');
  await expect(button).toBeEnabled();
  await expect(page.getByTestId('picker-row')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('send-airdrop-single-light.png') });
  await button.click();
  let rows = await summaryShown(page);
  // The token symbol comes from the backend's list, so any run of capitals after the 10 passes.
  expect(rows.amount).toMatch(/^Amount10[A-Z]+$/);
  // The expiry was never touched, so 24 hours is the form's starting value.
  expect(rows).toMatchObject({ to: 'Tobob', type: 'TypeSingle User', expiry: 'Expiration Time24hrs' });
  expect(rows.recipients).toBeUndefined();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(`/sendAirdrop/${ROOM}`);

  // Preselected users: the entries of the form are still there.
  const again = topPage(page).getByTestId('send-airdrop-page');
  await expect(again.getByTestId('amount-field')).toHaveValue('10');
  await chooseMode(page, 'Preselected Users');
  await again.getByTestId('selected-recipients-card').click();
  // The picker stays open across the picks and closes over to the card only with the save. Three
  // chosen names leave the card reading "and 1+".
  for (const name of ['alice', 'bob', 'dave']) await page.getByTestId('picker-row').filter({ hasText: name }).click();
  await page.getByTestId('picker-save').click();
  await expect(again.getByTestId('recipients-more')).toHaveText('and 1+');
  await again.getByTestId('amount-kind-card').click();
  await page.getByTestId('kind-choice').filter({ hasText: 'Random Amount' }).click();
  await expect(again.getByTestId('amount-kind-card')).toContainText('Random Amount');
  await again.getByTestId('airdrop-tokens-button').click();
  rows = await summaryShown(page);
  // The three members have no wallet address: none of them is counted, and the page says so.
  expect(rows).toMatchObject({ type: 'TypePreselected Users', recipients: 'Recipient Number0', leftOut: 'Left out, no wallet address: alice, bob, dave' });
  await page.goBack();

  // First come, first served.
  const third = topPage(page).getByTestId('send-airdrop-page');
  await chooseMode(page, 'First Come First Serve');
  // Zero recipients keeps the button disabled; 3 enables it, with the amount of 10 still in the
  // form.
  await third.getByTestId('recipient-number-field').fill('0');
  await expect(third.getByTestId('airdrop-tokens-button')).toBeDisabled();
  await third.getByTestId('recipient-number-field').fill('3');
  await third.getByTestId('expiry-field').fill('12');
  await third.getByTestId('message-field').fill('first three win');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  // The colours cross-fade into the dark palette.
  await expect.poll(() => third.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(24, 24, 24)');
  await page.screenshot({ path: info.outputPath('send-airdrop-room-dark.png') });
  await third.getByTestId('airdrop-tokens-button').click();
  rows = await summaryShown(page);
  expect(rows).toMatchObject({ type: 'TypeFirst Come First Serve', recipients: 'Recipient Number3', expiry: 'Expiration Time12hrs' });

  // A direct chat: the other member is preselected, the amount starts at "0" and is not yet valid.
  await page.emulateMedia({ colorScheme: 'light' });
  // This is a fresh page load, unlike the steps back above, so the earlier amount of 10 is gone.
  await page.goto(`/sendAirdrop/${ROOM}?isDM=true`);
  const direct = topPage(page).getByTestId('send-airdrop-page');
  await expect(direct.getByTestId('direct-recipient')).toHaveText('bob');
  await expect(direct.getByTestId('amount-field')).toHaveValue('0');
  await expect(direct.getByTestId('airdrop-tokens-button')).toBeDisabled();
  await direct.getByTestId('expiry-card').click();
  await page.getByTestId('expiry-choice').filter({ hasText: 'For 3 hours' }).click();
  await expect(direct.getByTestId('expiry-card')).toContainText('3 hours');
  await direct.getByTestId('amount-field').fill('5');
  await expect(page.getByTestId('expiry-choice')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('send-airdrop-direct-light.png') });
  await direct.getByTestId('airdrop-tokens-button').click();
  rows = await summaryShown(page);
  expect(rows.amount).toMatch(/^Amount5[A-Z]+$/);
  expect(rows).toMatchObject({ to: 'Tobob', type: 'TypeSingle User', expiry: 'Expiration Time3hrs' });
  // Awaited before the errors are read, so that late ones are still counted.
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
