// @vitest-environment happy-dom
// The room information sheet over the local backend with the chat page's real wiring, signed in as
// alice: its header, the settings entry only for holders of "Invite members" (asked of the room's
// own space under "My Space"), the "My Space" entry switching as the entry republishes, the
// shortcuts' routes, the level sheet with its mark moving at once, and the two tabs.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { appStore } from '../../core/appStore';
import { currentRoomIdHolder, NO_CURRENT_ROOM_ID } from '../../core/state/chatPage';
import { RoomInfoPage } from '../../chat/roomSheet/RoomInfoPage';
import { currentGuildProvider, isMySpace, joinedGuildsProvider } from '../../spaces';
import { useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { loadChatPageWiring } from './chatPlug';
import { useSpacesPageStack } from '../../spaces/testing/spacesPageStack';

const bed = useSpacesTestBed();
/**
 * The page stack is handed the chat page's own wiring loader, so the sheet runs with the parts the
 * app gives it.
 */
const stack = useSpacesPageStack(loadChatPageWiring);
const toasts = () => stack.toasts();

// The "My Space" entry is refreshed before each test, since the sheet's add and remove entries
// depend on it.
beforeEach(() => stack.notifier().refreshMySpaceEntry());
afterEach(() => appStore.set(currentRoomIdHolder, NO_CURRENT_ROOM_ID));

/** Opens the sheet of the room with the space of this id current (-9: "My Space"). */
function openSheet(roomId: number, currentSpaceId: number) {
  // The space must be among the joined ones already; the lookup has no fallback for an unknown id.
  appStore.set(currentGuildProvider, appStore.get(joinedGuildsProvider)!.find((guild) => guild.id === currentSpaceId)!);
  appStore.set(currentRoomIdHolder, roomId);
  // The catch-all route prints the location it was opened with, which lets a test read the full
  // path and query of whatever the sheet pushes.
  stack.show(
    [
      { path: '/', build: () => <RoomInfoPage roomId={roomId} /> },
      { path: '*', build: (state) => <p data-testid="pushed">{state.location}</p> },
    ],
    '/',
  );
}

/**
 * A menu entry is matched by the label its text contains; one that matches none is listed as "?",
 * so an unexpected entry fails the comparison instead of vanishing.
 */
const MENU_LABELS = ['Room Settings', 'Channel Settings', 'Add to My Space', 'Remove from My Space'];

/** The labels of the menu's entries in order, the menu opened first when it is closed. */
async function menuLabels(): Promise<string[]> {
  // The button is pressed only while no menu is shown, so the helper can be called again and again
  // inside a wait.
  if (!screen.queryByRole('menu')) fireEvent.click(screen.getByRole('button', { name: 'Room menu' }));
  const menu = await screen.findByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => MENU_LABELS.find((label) => item.textContent?.includes(label)) ?? '?');
}

describe('the room information sheet', () => {
  it('shows the room with its space and the settings entry for the space’s owner', async () => {
    openSheet(302, 3);
    expect(screen.getByTestId('room-info-space').textContent).toBe('Raiders');
    expect(screen.getByTestId('room-info-name').textContent).toBe('general');
    // The list is polled because the settings entry depends on a permission that may arrive after
    // the sheet is drawn.
    await waitFor(async () => expect(await menuLabels()).toEqual(['Channel Settings', 'Add to My Space']));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Channel Settings' }));
    await waitFor(() => expect(screen.getByTestId('pushed').textContent).toBe('/roomSetting/302?roomType=1'));
  });

  it.each([
    ['a channel of Raiders, which alice owns', 302, true],
    ['a room of Tide Divers, where alice may not invite', 501, false],
  ])('under My Space asks the room’s own space: %s', async (_case, roomId, shown) => {
    // The room is put into alice's "My Space" on the backend directly, so the entry has to be
    // refreshed by force to pick it up.
    spacesArea(bed.backend.state).mySpace.set(101, [roomId]);
    await stack.notifier().refreshMySpaceEntry({ forceRefresh: true });
    expect(isMySpace(appStore.get(joinedGuildsProvider)![0]!)).toBe(true);
    openSheet(roomId, -9);
    // Room 302 belongs to space 3 and room 501 to space 5, so the request counted is the one for
    // the room's own space, not for the current space -9.
    const summaries = () => bed.backend.requestsTo(`/api/notification/regularCaller/${roomId === 302 ? 3 : 5}`).length;
    // Waiting for the request first matters for the room without the settings entry: its shorter
    // menu would also match before the permission had been asked for.
    await waitFor(() => expect(summaries()).toBeGreaterThan(0));
    await waitFor(async () => expect(await menuLabels()).toEqual(shown ? ['Channel Settings', 'Remove from My Space'] : ['Remove from My Space']));
  });

  it('switches between adding and removing as the entry republishes', async () => {
    openSheet(302, 3);
    fireEvent.click(screen.getByRole('button', { name: 'Room menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Add to My Space' }));
    await waitFor(() => expect(toasts().messages()).toEqual(['Add success']));
    expect(await menuLabels()).toContain('Remove from My Space');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Remove from My Space' }));
    // Removing asks for confirmation, while adding took effect with the tap alone.
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure you want to remove from my space?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The messages accumulate, so the earlier "Add success" is still expected in front.
    await waitFor(() => expect(toasts().messages()).toEqual(['Add success', 'Remove success']));
    expect(spacesArea(bed.backend.state).mySpace.get(101)).toEqual([]);
    expect(await menuLabels()).toContain('Add to My Space');
  });

  it.each([
    ['Mentions', '/mentions/302'],
    ['Threads', '/threads/302'],
    ['Pins', '/pinnedMessage/302'],
  ])('"%s" opens %s', async (label, location) => {
    openSheet(302, 3);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen.getByTestId('pushed').textContent).toBe(location));
  });

  it('"Notifications" opens the level sheet, whose tap moves the mark and sets the level', async () => {
    openSheet(302, 3);
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    const levels = await screen.findByTestId('room-notification-levels');
    // The mark is read from the rows anew on each call, so the same helper serves before and after
    // the tap.
    const marked = () =>
      within(levels)
        .getAllByRole('radio')
        .filter((row) => row.getAttribute('aria-checked') === 'true')
        .map((row) => row.getAttribute('aria-label'));
    expect(marked()).toEqual(['All messages']);
    act(() => fireEvent.click(within(levels).getByRole('radio', { name: 'Do Not Notify' })));
    // The mark is checked without waiting, right after the tap, so it must move before the backend
    // has answered. The stored level is waited for separately, under the key of user 101 and room
    // 302.
    expect(marked()).toEqual(['Do Not Notify']);
    await waitFor(() => expect(spacesArea(bed.backend.state).notificationLevels.get('101/302')).toBe(2));
  });

  it('lists the members and the room’s airdrops in its tabs', async () => {
    // The members tab is the one shown at opening; the airdrops appear only after their tab is
    // tapped, here with the text for an empty list.
    openSheet(303, 3);
    await waitFor(() => expect(screen.getByTestId('room-members-page')).toBeTruthy());
    fireEvent.click(screen.getByRole('tab', { name: 'Airdrops' }));
    await waitFor(() => expect(screen.getByText('No airdrops available')).toBeTruthy());
  });
});
