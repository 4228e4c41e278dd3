// A space's administration from its home in the built app: alice signs in, taps the Spaces tab
// and Raiders; the Access entry opens her role-access page in admin mode, where she writes the
// description and offers "Raid Lead"; the create button's "New Channel" makes a read-only channel
// with an emoji and "New Room" a room with a picture (uploaded to the storage stand-in), each
// listed at once and opening its chat page; on the overview the announcement button posts one,
// which the Announcements tab then shows. Photographed in the light and the dark theme.
// The chat library needs Promise.withResolvers, which Node 20 lacks.
import '../../dev/homeserver/promiseResolvers';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { photograph as photographBothThemes } from '../support/photograph';
import { aliceAtRaiders, RAIDERS, spacesHome as home } from '../support/raidersGeneral';
import { topPage } from '../support/memberCardMessage';
import { pathOf } from '../start/session';
import { projectRoot } from '../support/stack';

/**
 * Read once when the module loads; the bytes are handed to the file chooser later under another
 * file name.
 */
const PICTURE = readFileSync(join(projectRoot, 'assets/images/create_space_avatar.png'));

/**
 * Callers have to close their sheets and pickers first: a dialog that stays open makes the wait
 * below time out instead of ending up in the picture.
 */
async function photograph(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  // No page sliding in or out and no dialog fading: the picture shows the page at rest.
  await expect(page.locator('section.pexla-page[data-status="entering"], section.pexla-page[data-status="exiting"], section.pexla-page[data-status="leaving"]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await photographBothThemes(page, name, outputPath);
}

test('alice sets Raiders\' role access, adds a channel and a room and posts an announcement, light and dark', async ({ page, backend }, info) => {
  // One limit of 90 seconds covers the whole walk, since role access, channel, room and
  // announcement build on one sign-in.
  test.setTimeout(90_000);
  const { printed, view } = await aliceAtRaiders(page, backend);

  // The role access: admin mode for the creator, a description and "Raid Lead" on offer.
  await view.getByTestId('access-entry').click();
  // The app changes its location by itself after the tap, so the path is polled here and after
  // each later step that moves to another page.
  await expect.poll(() => pathOf(page)).toBe(`/guildAccess/${RAIDERS}`);
  // Being a locator, `access` is looked up at each use, so it works again once the description
  // page has been opened on top and closed.
  const access = topPage(page).locator('[data-page="GuildAccessPage"]');
  await expect(access).toHaveAttribute('data-mode', 'admin');
  await access.getByRole('button', { name: 'Edit' }).click();
  await expect.poll(() => pathOf(page)).toBe('/accessDescription');
  await topPage(page).getByRole('textbox', { name: 'Enter description' }).fill('Raid leads plan the nights');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/guildAccess/${RAIDERS}`);
  await expect(access.getByTestId('access-description-html')).toHaveText('Raid leads plan the nights');
  await access.getByRole('button', { name: 'Select' }).click();
  const picker = page.getByTestId('access-roles-picker');
  await picker.getByRole('checkbox', { name: 'Raid Lead' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(access.getByTestId('role-chip')).toHaveText(['Raid Lead']);
  await expect(picker).toBeHidden();
  // Only the last post is read, so an earlier one, sent before the role was picked, does not
  // disturb the check. The last one has to carry the description and the role together.
  const [stored] = (await backend.requests({ path: `/api/roomAccess/setStatus/${RAIDERS}`, method: 'POST' })).slice(-1);
  expect(stored!.body).toEqual({ enabledRoles: [31], isEnable: 1, content: 'Raid leads plan the nights' });
  await photograph(page, 'guild-access', (name) => info.outputPath(name));
  await access.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // A read-only channel with an emoji.
  await home(page).getByTestId('create-room-button').click();
  await page.getByTestId('create-room-sheet').getByTestId('create-room-row').filter({ hasText: 'New Channel' }).click();
  await expect.poll(() => pathOf(page)).toBe('/createChannel');
  const channelPage = topPage(page).locator('[data-page="CreateChannelPage"]');
  // Without a name the channel cannot be created; the name filled in next is what the button waits
  // for.
  await expect(channelPage.getByRole('button', { name: 'Create Channel' })).toBeDisabled();
  await channelPage.getByRole('textbox', { name: 'Channel name' }).fill('patch-notes');
  await channelPage.getByRole('button', { name: 'Channel emoji' }).click();
  const panel = channelPage.getByTestId('emoji-panel');
  await panel.getByRole('tab').nth(1).click();
  // The emoji is read from the panel before it is tapped, so the later checks compare with
  // whatever the panel offers there. The indexes count from zero: second tab, third key.
  const emoji = (await panel.getByTestId('emoji-key').nth(2).textContent())!;
  await panel.getByTestId('emoji-key').nth(2).click();
  await expect(channelPage.getByTestId('channel-emoji-chosen')).toHaveText(emoji);
  await channelPage.getByRole('switch', { name: 'Read only channel' }).click();
  await photograph(page, 'create-channel', (name) => info.outputPath(name));
  await channelPage.getByRole('button', { name: 'Create Channel' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  const [channelBody] = await backend.requests({ path: '/api/room/createRoom', method: 'POST' });
  // The channel is posted with type 1 and the emoji itself as its logo; the room further down has
  // type 2 and a picture address in the same field.
  expect(channelBody!.body).toEqual({ roomName: 'patch-notes', guildId: RAIDERS, type: 1, logo: emoji });
  const channel = view.getByTestId('channel-entry').filter({ hasText: 'patch-notes' });
  await expect(channel).toContainText(emoji);
  await channel.click();
  // The backend hands out the room's id, so any number is accepted.
  await expect.poll(() => pathOf(page)).toMatch(/^\/roomChatting\/\d+$/);
  await expect(topPage(page).getByTestId('chat-page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // A room with a picture.
  await home(page).getByTestId('create-room-button').click();
  await page.getByTestId('create-room-sheet').getByTestId('create-room-row').filter({ hasText: 'New Room' }).click();
  await expect.poll(() => pathOf(page)).toBe('/createRoom');
  const roomPage = topPage(page).locator('[data-page="CreateRoomPage"]');
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // chooser's event and hang until the timeout.
  const chosen = page.waitForEvent('filechooser');
  await roomPage.getByRole('button', { name: 'Pick a room picture' }).click();
  await (await chosen).setFiles({ name: 'war.png', mimeType: 'image/png', buffer: PICTURE });
  // The preview shows that the form has taken the picture before the rest is filled in and sent.
  await expect(roomPage.getByAltText('Room picture')).toBeVisible();
  await roomPage.getByRole('textbox', { name: 'Room name' }).fill('war-room');
  await photograph(page, 'create-room', (name) => info.outputPath(name));
  await roomPage.getByRole('button', { name: 'Create Room' }).click();
  await expect.poll(() => pathOf(page)).toBe('/main');
  const uploads = await backend.requests({ path: '/api/dev/storage/pexla-dev-bucket/o/', method: 'POST' });
  // One upload in the whole test so far: the room's picture. The channel's emoji went along as
  // text and uploaded nothing.
  expect(uploads).toHaveLength(1);
  // Index 1 is the second creation, because the channel above was posted to the same path first.
  // Reordering the two parts would break this index and the channel's check.
  const roomBody = (await backend.requests({ path: '/api/room/createRoom', method: 'POST' }))[1]!.body as Record<string, unknown>;
  expect(roomBody).toMatchObject({ roomName: 'war-room', guildId: RAIDERS, type: 2 });
  // The logo has to point at the very object uploaded, so its name is taken from the upload
  // request. Only the path is compared, which leaves the host in front of it open.
  expect(String(roomBody.logo)).toContain(`/api/dev/storage/pexla-dev-bucket/${uploads[0]!.query.name}`);
  await view.getByRole('tab', { name: /Rooms/ }).click();
  const room = view.getByTestId('room-tile').filter({ hasText: 'war-room' });
  await expect(room).toHaveAttribute('data-locked', 'false');
  await room.click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/roomChatting\/\d+$/);
  await expect(topPage(page).getByTestId('chat-page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/main');

  // An announcement from the overview, shown in its tab.
  await view.getByTestId('space-name').click();
  // Found by page name and space id instead of through `topPage`, because the writer page lies on
  // top for a while and the overview is read again afterwards.
  const overview = page.locator(`[data-page="SpaceOverviewPage"][data-space-id="${RAIDERS}"]`);
  await expect(overview.getByTestId('overview-name')).toHaveText('Raiders');
  await overview.getByRole('button', { name: 'Write an announcement' }).click();
  await expect.poll(() => pathOf(page)).toBe('/createAnnouncemnet');
  const writer = topPage(page).locator('[data-page="CreateAnnouncementPage"]');
  // With title and text both empty nothing can be saved.
  await expect(writer.getByRole('button', { name: 'save' })).toBeDisabled();
  await writer.getByRole('textbox', { name: 'Title' }).fill('Loot split');
  await writer.getByRole('textbox', { name: 'Enter text here' }).fill('Tonight after the raid');
  await photograph(page, 'create-announcement', (name) => info.outputPath(name));
  await writer.getByRole('button', { name: 'save' }).click();
  // The new announcement is expected first in the list, and no tab is tapped to bring it up. These
  // checks retry, so they also wait for the writer page to finish saving.
  await expect(overview.getByTestId('announcement-title').first()).toHaveText('Loot split');
  await expect(overview.getByTestId('announcement-content').first()).toHaveText('Tonight after the raid');
  await expect.poll(() => pathOf(page)).toBe(`/guild/${RAIDERS}`);
  await photograph(page, 'overview-announcement', (name) => info.outputPath(name));

  await printed.settled();
  // Read at the very end, so an uncaught error on any page visited along the way fails the test.
  expect(printed.pageErrors).toEqual([]);
});
