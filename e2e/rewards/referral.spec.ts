// The referral page in a phone-sized Chromium against the local backend: alice's invite code,
// her referral history (bob signed up through her invite), copying the code to the clipboard and
// handing the short link to the share sheet, in both themes.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { startAppHarness, type HarnessServer } from '../ui/harnessServer';
import { open, pageAt, shot, openSignedIn } from '../support/appHarnessFlows';

let server: HarnessServer;
test.beforeAll(async () => {
  server = await startAppHarness('/e2e/rewards/harness.tsx');
});
test.afterAll(async () => {
  await server?.close();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the referral page: code, history, copy and share (${theme})`, async ({ page, context, backend, signedIn }, info) => {
    const printed = new PageConsole(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The share sheet of the device: the flow keeps what the page hands it.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedByApp: shared });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });
    await openSignedIn(page, server.url, backend, signedIn, theme);
    await open(page, '/referral');
    const referral = pageAt(page, '/referral');
    await expect(referral.getByText('Earn PX rewards by referring friends')).toBeVisible();
    await expect(referral.getByTestId('invite-code')).toContainText('000c002K');
    await expect(referral.getByText('You referred bob')).toBeVisible();
    await expect(referral.getByTestId('total-rewards')).toHaveText(/^\d+(\.\dK)? PX$/);
    await shot(page, info, `referral-${theme}`);

    await referral.getByTestId('invite-code').click();
    await expect(page.getByText('Copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('000c002K');

    await referral.getByRole('button', { name: 'Share invite' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedByApp: { text: string }[] }).sharedByApp.length)).toBe(1);
    const shared = await page.evaluate(() => (window as unknown as { sharedByApp: { text: string }[] }).sharedByApp[0]!.text);
    // The short link carries the invite address.
    expect(new URL(shared).searchParams.get('link')).toMatch(/\/s\/000c002K$/);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}
