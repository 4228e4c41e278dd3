// A signed-in user's app started by a link or by a tapped notification: the restore leaves the
// start page for the main shell, and the page the link or the push opened stays on top of it.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { pathOf, signedInSession, storeBeforeStart } from './session';

test.beforeEach(async ({ page }) => {
  const session = await signedInSession();
  await storeBeforeStart(page, { introduce: { isDisplayed: true }, pexla_user: session.record });
});

for (const [what, address, target] of [
  ['a dynamic link', `/?link=${encodeURIComponent('https://web.pexla.test/?guildId=27')}`, '/guild/27'],
  ['a tapped notification', `/?pushOpened=${encodeURIComponent(JSON.stringify({ messageId: 'm-9', data: { eventType: '15', event: '{}' } }))}`, '/walletMainPage'],
] as const) {
  test(`${what} that started the app opens its page over the main shell`, async ({ page }) => {
    const printed = new PageConsole(page);
    await page.goto(address);
    // The page is opened over the start page first, then again over the main shell.
    const navigations = () => printed.lines.map((line) => / - Navigate to: (.*)$/.exec(line.first)?.[1]).filter((location) => location !== undefined);
    await expect.poll(() => navigations().slice(navigations().indexOf('/main'))).toEqual(['/main', target]);
    await expect.poll(() => pathOf(page)).toBe(target);
    await expect(page.locator(`section[data-location="${target}"]`)).toHaveCount(1);
    // The stack has put its back entry into the browser history, which the browser back steps off.
    await expect.poll(() => page.evaluate(() => (history.state as { usr?: { pexlaDepth?: number } } | null)?.usr?.pexlaDepth)).toBe(1);
    // Back from it is the main shell, which the restore opened underneath.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/main');
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}
