// The seeded chat world in the built app: alice signs in on a new device and opens, by address,
// her encrypted conversation with bob and Tide Divers' encrypted "deep-dives", both with their
// history written before her device existed, decrypted; bob, signed in in a second browser
// context, opens the same conversation, and alice's new message from his member card shows there
// under that history. Photographed in
// the light and the dark theme.
import { devices, type Browser, type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { signInWithPassword } from '../support/passwordSignIn';
import { messageFromMemberCard, topPage } from '../support/memberCardMessage';
import { pathOf } from '../start/session';
import { SEEDED_DIRECT_ROOM, SEEDED_SPACE_ROOM } from '../../dev/backend/seededChat';

const row = (page: Page, index: number) => topPage(page).getByTestId('chat-page').locator(`[data-testid="timeline-row"][data-index="${index}"]`);

/** The chat page's rows hold `texts`, newest first from row 0, and none of its rows is still encrypted. */
async function expectHistory(page: Page, texts: string[]): Promise<void> {
  for (const [index, text] of texts.entries()) await expect(row(page, index)).toContainText(text, { timeout: 30_000 });
  await expect(topPage(page).getByTestId('chat-page')).not.toContainText(/unable to decrypt|encrypted message|waiting for/i);
}

async function photograph(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'light');
  await page.screenshot({ path: outputPath(`${name}-light.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: outputPath(`${name}-dark.png`) });
  await page.emulateMedia({ colorScheme: 'light' });
}

async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL });
  return context.newPage();
}

test('alice reads the seeded encrypted conversation and space room decrypted on a new device, and bob in a second context reads her new message, light and dark', async ({ page, backend, browser, baseURL }, info) => {
  test.setTimeout(120_000);
  await backend.linkChat();
  await backend.answer({ path: '/api/point/register', body: { code: '10000', message: 'ok', result: null } });
  const printed = new PageConsole(page);
  await signInWithPassword(page, 'alice@pexla.test', 'alice-pass-1');

  await page.goto(`/directChatting/${SEEDED_DIRECT_ROOM}`);
  await expectHistory(page, ['See you!', 'See you at nine then.', 'I know.', 'You are the best.']);
  await photograph(page, 'seeded-conversation', (name) => info.outputPath(name));

  await page.goto(`/roomChatting/${SEEDED_SPACE_ROOM}`);
  await expectHistory(page, ['See you under the waves.', 'Got it, I will upgrade before Saturday.', 'Yes, level two at least.']);
  await photograph(page, 'seeded-space-room', (name) => info.outputPath(name));

  // bob signs in on a phone of his own and opens the same conversation, its history decrypted there too.
  const bob = await secondPhone(browser, baseURL);
  try {
    const bobPrinted = new PageConsole(bob);
    await signInWithPassword(bob, 'bob@pexla.test', 'bob-pass-2');
    await bob.goto(`/directChatting/${SEEDED_DIRECT_ROOM}`);
    await expectHistory(bob, ['See you!', 'See you at nine then.']);

    // alice writes to bob from his member card; the message lands in their seeded conversation.
    await messageFromMemberCard(page, 'bob', 'Potions packed, see you at nine');
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(`/directChatting/${SEEDED_DIRECT_ROOM}`);
    await expectHistory(page, ['Potions packed, see you at nine', 'See you!']);

    // bob's open conversation takes the new message in under the history.
    await expectHistory(bob, ['Potions packed, see you at nine', 'See you!', 'See you at nine then.']);
    await photograph(bob, 'seeded-conversation-bob', (name) => info.outputPath(name));
    await bobPrinted.settled();
    expect(bobPrinted.pageErrors).toEqual([]);
  } finally {
    await bob.context().close();
  }
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
