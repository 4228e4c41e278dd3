// @vitest-environment happy-dom
// The room settings page with the app's services and wiring over the local backend, signed in as
// alice: a location typed for a room of a space where she may not invite shows no form, the
// channel's rename and emoji from the chat's emoji panel saved back to its chat page, and the
// deletion's question and "Failed to delete".
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { httpError } from '../../../dev/backend/envelope';
import { roomOf, spacesArea } from '../../../dev/backend/routes/spaces';
import { pathInt, queryText } from '../../core/navigation';
import { RoomSettingsPage } from '../../spaceAdmin/roomSettings/RoomSettingsPage';
import { useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { loadRoomSettingsWiring } from './spaceAdminPlug';
import { useSpacesPageStack } from '../../spaces/testing/spacesPageStack';

/**
 * The backend state that bed holds is what the pages write to, so the tests read results from it
 * rather than from the screen alone.
 */
const bed = useSpacesTestBed();
/**
 * The stack takes the page's own wiring loader, which gives the chat's emoji panel to the space
 * administration plug. Without that need the second test would have no panel to open.
 */
const stack = useSpacesPageStack(loadRoomSettingsWiring);

/**
 * Mounts the three routes at /main and pushes the locations in the order given, so the last one is
 * on top and the earlier ones lie beneath it as the pages to return to. The chat route prints its
 * location.
 */
function open(...locations: string[]) {
  const navigator = stack.show(
    [
      { path: '/main', build: () => <p data-testid="main">main</p> },
      { path: '/roomChatting/:roomId', build: (state) => <p data-testid="chat">{state.location}</p> },
      { path: '/roomSetting/:roomId', build: (state) => <RoomSettingsPage roomId={pathInt(state, 'roomId')} roomType={queryText(state, 'roomType')} /> },
    ],
    '/main',
  );
  // The promise of a push stands for the pushed page's answer, which arrives when that page is
  // left, so the loop does not wait for it.
  for (const location of locations) void navigator.push(location as never);
  return navigator;
}

/**
 * Looks the room up anew at each call, so a call after a save sees the saved entry, and a room
 * that is not there gives undefined.
 */
const seeded = (id: number) => roomOf(spacesArea(bed.backend.state), String(id))?.entry;

describe('the room settings page', () => {
  it('shows no form for a room of a space where the user may not invite, even when typed', async () => {
    open('/roomSetting/501?roomType=2');
    // Waiting for the message first matters: the missing button would prove nothing while the page
    // is still loading.
    await screen.findByText('You have no permission to change this room');
    expect(screen.queryByRole('button', { name: 'Delete Room' })).toBeNull();
  });

  it('saves a new name and emoji and goes back to the channel’s chat page', async () => {
    open('/roomChatting/302?eventId=null', '/roomSetting/302?roomType=1');
    const name = await screen.findByRole('textbox', { name: 'Channel name' });
    // Save is absent while nothing has changed; the same text is found further down, after the
    // name and emoji were edited.
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.change(name, { target: { value: 'lobby' } });
    fireEvent.click(screen.getByRole('button', { name: 'Choose emoji' }));
    const panel = await screen.findByTestId('emoji-panel');
    // Takes the panel's second tab and the first emoji in it. The expectations compare with that
    // key's own text, so the test does not depend on which emoji it is.
    fireEvent.click(within(panel).getAllByRole('tab')[1]!);
    const first = within(panel).getAllByTestId('emoji-key')[0]!;
    fireEvent.click(first);
    await waitFor(() => expect(screen.getByTestId('channel-emoji').textContent).toBe(first.textContent));
    // Focusing the name field closes the emoji panel.
    fireEvent.focus(name);
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    fireEvent.click(screen.getByText('Save'));
    // The whole location is compared, query included, so the user must land on the chat page that
    // was opened beneath the settings.
    await waitFor(() => expect(stack.navigator().currentLocation()).toBe('/roomChatting/302?eventId=null'));
    // The type is checked too: saving a name and emoji must leave the room's type at 1.
    expect([seeded(302)?.roomName, seeded(302)?.logo, seeded(302)?.type]).toEqual(['lobby', first.textContent, 1]);
  });

  it('asks before deleting and, refused, stays with "Failed to delete"', async () => {
    // The refusal is scripted for room 303's delete path before the page opens, so the confirmed
    // deletion meets the 500.
    bed.backend.script.answer({ path: '/api/room/delete/303', ...httpError(500, 'down') });
    open('/roomChatting/303?eventId=null', '/roomSetting/303?roomType=2');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Room' }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure to delete this room' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(stack.toasts().messages()).toEqual(['Failed to delete']));
    // The room is still in the backend and the button still on the page, so a refused deletion
    // neither removes the room nor leaves the settings.
    expect(seeded(303)).toBeDefined();
    expect(screen.getByRole('button', { name: 'Delete Room' })).toBeTruthy();
  });
});
