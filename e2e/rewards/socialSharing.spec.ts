// The reward sharing parts in a phone-sized Chromium against the local backend: the share image
// as the browser draws it, and the hello sheet leading to the share dialog and the skip road, in
// both themes.
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { startAppHarness, type HarnessServer } from '../ui/harnessServer';
import { shot, openSignedIn } from '../support/appHarnessFlows';

/**
 * Assigned in beforeAll and read by the tests as server.url, so the address may only be used
 * inside a test body; while the tests are being declared it is still undefined.
 */
let server: HarnessServer;
test.beforeAll(async () => {
  server = await startAppHarness('/e2e/rewards/harness.tsx');
});
test.afterAll(async () => {
  // The optional call covers a start that failed: server is then still undefined and the hook ends
  // quietly, leaving the start error as the one reported.
  await server?.close();
});

/**
 * Types for what the harness page hangs on window. They exist at compile time only; the evaluate
 * callbacks cast through unknown because the DOM's Window type has no pexlaApp.
 */
interface HarnessApp {
  pexlaApp: {
    showRewardHello(values: unknown): void;
    summary(): { point: number; task_points: number; socials: { instagram: boolean } } | null;
    renderShareImage(inviteUrl: string): Promise<number[]>;
  };
}

test('the share image is an 800 x 400 PNG, red with white text', async ({ page, backend, signedIn }) => {
  await openSignedIn(page, server.url, backend, signedIn, 'light');
  // The image crosses from browser to test as a plain number array, since evaluate returns
  // serialised values; Buffer.from then turns the numbers back into bytes.
  const bytes = await page.evaluate(() => (window as unknown as HarnessApp).pexlaApp.renderShareImage('https://pexla.test/s/000c0002'));
  const png = Buffer.from(bytes);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // A PNG's width follows the 8-byte signature, the 4-byte chunk length and the 4-byte chunk type,
  // so it starts at 8 + 4 + 4 = 16, with the height 4 bytes later, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([800, 400]);
  // Decoded again by the browser: the corner is the red ground, the middle band holds white type.
  const pixels = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const corner = Array.from(context.getImageData(2, 2, 1, 1).data);
    // Rows 150 to 269 over the full width: 800 x 120 = 96,000 pixels of four bytes each, which is
    // why the loop below steps by 4.
    const band = context.getImageData(0, 150, 800, 120).data;
    let white = 0;
    for (let i = 0; i < band.length; i += 4) if (band[i]! > 240 && band[i + 1]! > 240 && band[i + 2]! > 240) white += 1;
    return { corner, white };
  }, bytes);
  expect(pixels.corner).toEqual([0xe5, 0x39, 0x35, 255]);
  expect(pixels.white).toBeGreaterThan(1000);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the hello sheet, the share dialog and skipping (${theme})`, async ({ page, backend, signedIn }, info) => {
    const printed = new PageConsole(page);
    await openSignedIn(page, server.url, backend, signedIn, theme);
    // Taken before the sheet opens, so that the points can be checked as a difference and the test
    // needs no fixed starting total for the account.
    const before = await page.evaluate(() => (window as unknown as HarnessApp).pexlaApp.summary());
    await page.evaluate(() => (window as unknown as HarnessApp).pexlaApp.showRewardHello({ platform: 'Instagram', firstName: 'Alice', imageUrl: '', username: 'alice_ig', points: 5000 }));
    await expect(page.getByText('👋 Hey Alice')).toBeVisible();
    await shot(page, info, `reward-hello-${theme}`);
    // A tap outside leaves the sheet open.
    await page.mouse.click(195, 40);
    await expect(page.getByText('👋 Hey Alice')).toBeVisible();
    await page.getByText("Awesome! Let's go").click();
    const dialog = page.getByTestId('reward-share-dialog');
    await expect(dialog.getByText('Share on Instagram story')).toBeVisible();
    await expect(page.getByTestId('reward-hello-sheet')).toHaveCount(0);
    await shot(page, info, `reward-share-${theme}`);
    await dialog.getByText('Skip this').click();
    await expect(page.getByTestId('reward-skip-dialog')).toBeVisible();
    await page.getByTestId('reward-skip-dialog').getByText('Cancel').click();
    await expect(page.getByText('Instagram connected successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Polled because the summary may change after the message shows. A null summary gives
    // undefined here, which keeps the poll waiting instead of throwing.
    await expect.poll(() => page.evaluate(() => (window as unknown as HarnessApp).pexlaApp.summary()?.socials.instagram)).toBe(true);
    const after = await page.evaluate(() => (window as unknown as HarnessApp).pexlaApp.summary());
    // The gain must equal the points value handed to showRewardHello above; change the two numbers
    // together.
    expect(after!.task_points - before!.task_points).toBe(5000);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}
