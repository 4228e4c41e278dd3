// The room information sheet through the built app: alice signs in, taps the Spaces tab, Raiders
// and its "general" channel; the header's "more" opens the sheet with its four shortcuts and the
// Airdrops tab; "Add to My Space" says "Add success"; "Notifications" opens the level sheet where
// "Do Not Notify" takes the mark; "Channel Settings" renames the channel and "Save" returns to its
// chat page; back on the Spaces tab "My Space" lists it, renamed, under Raiders. Photographed in
// the light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import { expect, test } from '../support/fixtures';
import { photograph } from '../support/photograph';
import { aliceAtRaiders, GENERAL, openGeneralFrom, spacesHome } from '../support/raidersGeneral';
import { topPage } from '../support/memberCardMessage';
import { toastTexts } from '../support/appHarnessFlows';
import { pathOf } from '../start/session';

test('alice adds a channel to My Space, silences it and renames it from its information sheet, light and dark', async ({ page, backend }, info) => {
  test.setTimeout(90_000);
  const { printed, view } = await aliceAtRaiders(page, backend);
  await openGeneralFrom(page, view);

  await topPage(page).getByTestId('chat-header-more').click();
  const sheet = page.getByTestId('room-info-sheet');
  await expect(sheet.getByTestId('room-info-name')).toHaveText('general');
  await expect(sheet.getByTestId('room-info-space')).toHaveText('Raiders');
  for (const label of ['Mentions', 'Threads', 'Pins', 'Notifications']) await expect(sheet.getByRole('button', { name: label })).toBeVisible();
  await sheet.getByRole('tab', { name: 'Airdrops' }).click();
  await expect(sheet.getByRole('tab', { name: 'Airdrops' })).toHaveAttribute('aria-selected', 'true');
  await photograph(page, 'room-sheet', (name) => info.outputPath(name));

  await sheet.getByRole('button', { name: 'Room menu' }).click();
  await page.getByRole('menuitem', { name: 'Add to My Space' }).click();
  await expect.poll(() => toastTexts(page)).toContain('Add success');

  await sheet.getByRole('button', { name: 'Notifications' }).click();
  const levels = page.getByTestId('room-notification-levels');
  await levels.getByRole('radio', { name: 'Do Not Notify' }).click();
  await expect(levels.getByRole('radio', { name: 'Do Not Notify' })).toHaveAttribute('aria-checked', 'true');
  await expect(levels.getByRole('radio', { name: 'All messages' })).toHaveAttribute('aria-checked', 'false');
  await photograph(page, 'room-sheet-levels', (name) => info.outputPath(name));
  await page.keyboard.press('Escape');
  await expect(levels).toBeHidden();

  await sheet.getByRole('button', { name: 'Room menu' }).click();
  await page.getByRole('menuitem', { name: 'Channel Settings' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomSetting/${GENERAL}`);
  const settings = topPage(page);
  await settings.getByRole('textbox', { name: 'Channel name' }).fill('lobby');
  await photograph(page, 'room-settings', (name) => info.outputPath(name));
  await settings.getByText('Save', { exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe(`/roomChatting/${GENERAL}`);
  // The chat page comes back with its sheet open, renamed; a tap beside it closes it.
  await expect(sheet.getByTestId('room-info-name')).toHaveText('lobby');
  await page.mouse.click(20, 420);
  await expect(sheet).toBeHidden();

  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  await spacesHome(page).getByTestId('joined-spaces-rail').getByTestId('rail-entry').first().click();
  const mySpace = spacesHome(page).getByTestId('my-space-channel-groups');
  await expect(mySpace).toContainText('Raiders');
  await expect(mySpace).toContainText('lobby');
  await photograph(page, 'room-sheet-my-space', (name) => info.outputPath(name));
  await printed.settled();
  expect(printed.pageErrors).toEqual([]);
});
