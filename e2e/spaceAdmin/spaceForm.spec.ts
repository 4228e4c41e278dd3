// The space form in a phone-sized Chromium against the local backend: a game space created from
// the chooser with a picked logo (uploaded to the storage stand-in, which serves it back), then
// edited through the same form; every step photographed in the light and the dark theme.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type BackendControl } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { projectRoot } from '../support/stack';
import { startSpaceAdminHarness } from './harnessServer';
import { openSignedIn } from '../support/appHarnessFlows';

/**
 * One harness server serves both theme tests; they read its address from here once `beforeAll` has
 * set it.
 */
let server: Awaited<ReturnType<typeof startSpaceAdminHarness>>;
test.beforeAll(async () => {
  server = await startSpaceAdminHarness();
});
test.afterAll(async () => {
  // Playwright runs this hook even when `beforeAll` failed, and then `server` is still undefined,
  // hence the optional call.
  await server?.close();
});

/**
 * Used twice: as the picked file and as the bytes the served picture is compared with.
 */
const LOGO = readFileSync(join(projectRoot, 'assets/images/create_space_avatar.png'));
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * A page on its way out keeps its location for a moment. Leaving it out keeps the locator from
 * matching an old page next to a new one at the same location.
 */
const pageAt = (page: Page, location: string) => page.locator(`section.pexla-page[data-location="${location}"]:not([data-status="exiting"]):not([data-status="leaving"])`);

/**
 * Calls the navigator the harness page puts on `window`, so the harness has to be loaded first.
 * `evaluate` takes a single argument, so location and extra travel as one array. The wait for
 * "active" lets callers act on a page that has finished sliding in.
 */
async function push(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(([l, e]) => (window as unknown as { pexlaApp: { push(l: string, e?: unknown): void } }).pexlaApp.push(l as string, e), [location, extra] as const);
  await expect(pageAt(page, location)).toHaveAttribute('data-status', 'active');
}

const stepShown = (page: Page, text: string) => expect(pageAt(page, '/spaceInformation').getByText(text, { exact: true })).toBeVisible();

/**
 * Takes the first post to the path and throws if there is none. It does not poll, so call it only
 * after the screen has shown the request's outcome.
 */
async function bodyOf(backend: BackendControl, path: string): Promise<Record<string, unknown>> {
  const [request] = await backend.requests({ path, method: 'POST' });
  return request!.body as Record<string, unknown>;
}

// Yields two separate tests, with the theme in the title and in the picture names. Both expect one
// upload and space id 6, so each needs a backend in its seeded state.
for (const theme of ['light', 'dark'] as const) {
  test(`a game space is created from the chooser and edited (${theme})`, async ({ page, backend, signedIn }, info: TestInfo) => {
    const printed = new PageConsole(page);
    const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${theme}.png`) });
    await openSignedIn(page, server.url, backend, signedIn, theme);

    await push(page, '/createSpaces');
    const chooser = pageAt(page, '/createSpaces');
    await expect(chooser.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await chooser.getByRole('radio', { name: 'Gaming Space' }).click();
    await expect(chooser.getByRole('radio', { name: 'Gaming Space' })).toHaveAttribute('aria-checked', 'true');
    await shot('1-chooser');
    await chooser.getByRole('button', { name: 'Continue' }).click();

    const form = pageAt(page, '/spaceInformation');
    await expect(form).toHaveAttribute('data-status', 'active');
    await stepShown(page, 'Steps 1/4');
    const next = form.getByTestId('info-next');
    const chosen = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Space logo', exact: true }).click();
    await (await chosen).setFiles({ name: 'owl.png', mimeType: 'image/png', buffer: LOGO });
    await expect(form.getByAltText('Space logo picture')).toBeVisible();
    await form.getByRole('textbox', { name: 'Space name' }).fill('Owl Raiders');
    // Logo and name alone are not enough to go on; the description and slogan are still empty
    // here.
    await expect(next).toBeDisabled();
    await form.getByRole('textbox', { name: 'Room Description' }).fill('Raids after midnight');
    await form.getByRole('textbox', { name: 'Space slogan' }).fill('Hoot');
    await form.getByRole('button', { name: 'Add quick access link' }).click();
    const editor = page.getByTestId('link-editor');
    await editor.getByRole('button', { name: 'Select Category' }).click();
    await page.getByRole('option', { name: 'Shop' }).click();
    await expect(editor.getByText('Shop Link')).toBeVisible();
    await editor.getByRole('textbox', { name: 'Link address' }).fill('https://shop.example/owls');
    await shot('2-link-editor');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toHaveCount(0);
    await expect(form.getByTestId('link-row-shop')).toContainText('https://shop.example/owls');
    await shot('2-info');
    await next.click();

    await stepShown(page, 'Steps 2/4');
    await expect(form.getByTestId('games-next')).toBeDisabled();
    await form.getByRole('checkbox', { name: 'Skyward Raid' }).click();
    await shot('3-games');
    await form.getByTestId('games-next').click();

    await stepShown(page, 'Steps 3/4');
    await form.getByRole('textbox', { name: 'Scholar’s rate(%)' }).fill('70');
    // The manager's rate follows from the scholar's: 100 - 70 = 30, shown with two decimals.
    await expect(form.getByRole('textbox', { name: 'Manager’s rate(%)' })).toHaveValue('30.00');
    await shot('4-split-rates');
    await form.getByTestId('rates-next').click();

    await stepShown(page, 'Steps 4/4');
    await form.getByRole('checkbox', { name: 'Private' }).click();
    await shot('5-privacy');
    await form.getByRole('button', { name: 'Create Space' }).click();

    await expect.poll(() => pathOf(page)).toBe('/main');
    // Unlike `pageAt`, this locator also counts a page on its way out, so it waits until the form
    // has left the document.
    await expect(page.locator('section.pexla-page[data-location="/spaceInformation"]')).toHaveCount(0);
    const sheet = page.getByRole('dialog').filter({ hasText: 'Congratulations' });
    await expect(sheet).toContainText('You have successfully set up your space.');
    await shot('6-created');

    const uploads = await backend.requests({ path: '/api/dev/storage/pexla-dev-bucket/o/', method: 'POST' });
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.query.ouploadType).toBe('image');
    // The picked name "owl.png" is not kept; the object gets a generated name of 36 hex digits and
    // hyphens under guild/logo/.
    expect(uploads[0]!.query.name).toMatch(/^guild\/logo\/[0-9a-f-]{36}\.png$/);
    const created = await bodyOf(backend, '/api/guild/create');
    // The keys are compared unsorted, so their order in the posted body matters too.
    expect(Object.keys(created)).toEqual(['guildName', 'slogan', 'description', 'guildType', 'logo', 'banner', 'socialData', 'quickAccessData', 'gameIds', 'scholarRate', 'managerRate', 'guildPrivacy', 'darkMode']);
    // The percentages are posted as fractions: 70 becomes 0.7 and 30.00 becomes 0.3. "Private" is
    // posted as guildPrivacy 0, and darkMode is 0 in both theme runs.
    expect(created).toMatchObject({ guildName: 'Owl Raiders', guildType: 0, banner: '', gameIds: [1], scholarRate: 0.7, managerRate: 0.3, guildPrivacy: 0, darkMode: 0, quickAccessData: { shop: { link: 'https://shop.example/owls' } } });
    const logo = String(created.logo);
    expect(logo).toBe(`${server.url}/api/dev/storage/pexla-dev-bucket/${uploads[0]!.query.name}`);
    // The stored picture is served back as it was picked.
    const served = await page.request.get(logo);
    expect(served.headers()['content-type']).toBe('image/png');
    expect(Buffer.from(await served.body()).equals(LOGO)).toBe(true);

    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The update ends with a "Congratulations" dialog as well, so this one has to be gone before
    // the edit begins.
    await expect(sheet).toHaveCount(0);
    // The backend numbers a new space after the seeded ones (3, 4 and 5); the form shows it by name.
    const space = { id: 6 };
    // Mode and space id go in the extra value, not in the location, so `form` and `stepShown` work
    // for editing unchanged.
    await push(page, '/spaceInformation', { mode: 'edit', kind: 'game', spaceId: space.id });
    await stepShown(page, 'Steps 1/4');
    await expect(form.getByRole('textbox', { name: 'Space name' })).toHaveValue('Owl Raiders');
    await expect(form.getByTestId('link-row-shop')).toBeVisible();
    await form.getByRole('textbox', { name: 'Space slogan' }).fill('Hoot hoot');
    await shot('7-edit-info');
    await form.getByTestId('info-next').click();
    await stepShown(page, 'Steps 2/4');
    await expect(form.getByRole('checkbox', { name: 'Skyward Raid' })).toHaveAttribute('aria-checked', 'true');
    await form.getByTestId('games-next').click();
    await stepShown(page, 'Steps 3/4');
    // The stored 0.7 comes back as 70, without decimals.
    await expect(form.getByRole('textbox', { name: 'Scholar’s rate(%)' })).toHaveValue('70');
    await form.getByTestId('rates-next').click();
    await stepShown(page, 'Steps 4/4');
    await expect(form.getByRole('checkbox', { name: 'Private' })).toHaveAttribute('aria-checked', 'true');
    await form.getByRole('button', { name: 'Update Space' }).click();

    await expect.poll(() => pathOf(page)).toBe('/main');
    await expect(page.locator('section.pexla-page[data-location="/spaceInformation"]')).toHaveCount(0);
    await expect(page.getByRole('dialog').filter({ hasText: 'Congratulations' })).toContainText('Owl Raiders Space Updated successfully');
    await shot('8-updated');
    const updated = await bodyOf(backend, '/api/guild/update');
    // Only the slogan was changed, yet the update also carries the logo address, games, rates and
    // privacy as they were.
    expect(updated).toMatchObject({ id: space.id, logo, slogan: 'Hoot hoot', gameIds: [1], scholarRate: 0.7, managerRate: 0.3, guildPrivacy: 0 });
    // Still the single upload from the creation: saving the edit reuses the stored picture.
    expect(await backend.requests({ path: '/api/dev/storage/pexla-dev-bucket/o/', method: 'POST' })).toHaveLength(1);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
}
