// @vitest-environment happy-dom
// The add-spaces page over the local backend, signed in as alice (Raiders and Tide Divers joined):
// what is offered, the space box and the selection bar, a save sent in the selection's order that
// closes the page and shows the rooms in "My Space" at once, and refused or failed saves that keep
// the page and its selection.
import { configure, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../dev/backend/envelope';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { appStore } from '../../core/appStore';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { GLYPH_CHECK, GLYPH_REMOVE } from '../../core/ui';
import { recordToasts, themedStack } from '../../core/ui/testing';
import { isMySpace } from '../logic/mySpace';
import { currentGuildProvider, joinedGuildsProvider } from '../state/joinedGuilds';
import { SpacesJoinedGuildsNotifier } from '../state/joinedGuildsNotifier';
import { giveJoinedGuildsNotifier, keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../testing/spacesTestBed';
import { AddSpacesPage } from './AddSpacesPage';
import { mySpaceSelectionProvider } from './mySpaceSelection';

// The backend's answers may take a few seconds on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
let toasts: ReturnType<typeof recordToasts>;
let dispose: (() => void) | undefined;
beforeEach(() => {
  toasts = recordToasts();
});
// The store is the app's own and outlives a test, so the joined spaces, the current space and the
// selection are emptied by hand; otherwise the next test would start with this one's choices.
afterEach(() => {
  dispose?.();
  dispose = undefined;
  cleanup();
  toasts.uninstall();
  appStore.set(joinedGuildsProvider, null);
  appStore.set(currentGuildProvider, null);
  appStore.set(mySpaceSelectionProvider, new Map());
});

/**
 * Loads the joined spaces and then the "My Space" entry before anything is rendered. The order
 * matters: the page reads the joined spaces once, when it opens, so spaces arriving later would
 * not be offered. Any change to the backend's data or scripted answers for the load must therefore
 * come before this call.
 */
async function openPage() {
  const notifier = new SpacesJoinedGuildsNotifier(appStore);
  giveJoinedGuildsNotifier(notifier);
  await notifier.loadJoinedGuilds();
  await notifier.refreshMySpaceEntry();
  // The page is pushed over a plain main page, so that closing it after a save has something to
  // return to.
  const stack = themedStack(<p>main</p>, undefined, <AddSpacesPage />);
  giveTestNavigator(stack.navigator);
  dispose = () => {
    stack.navigator.dispose();
    takeBackTestNavigator();
  };
  // The provider hands the components the same store the notifier writes to and the assertions
  // read from.
  render(<Provider store={appStore}>{stack.view}</Provider>);
  void stack.navigator.push('/next');
  await screen.findByTestId('add-spaces');
  return stack.navigator;
}

const section = (spaceId: number) => screen.getAllByTestId('add-spaces-section').find((element) => element.getAttribute('data-space-id') === String(spaceId))!;
/**
 * Only a closed section has a button with `expanded: false`, so a second call for the same space
 * throws instead of closing it.
 */
const expand = (spaceId: number) => fireEvent.click(within(section(spaceId)).getByRole('button', { expanded: false }));
/**
 * The ids in the order drawn, channels before rooms. The section must be open, because a closed
 * one renders no rows and `getAllByTestId` throws on none.
 */
const offeredIds = (spaceId: number) => within(section(spaceId)).getAllByTestId('room-choice').map((tile) => Number(tile.getAttribute('data-room-id')));
/**
 * Clicks the room's box wherever its section is, provided that section is open. It is a toggle: a
 * second call for the same room takes the choice back.
 */
const tick = (roomId: number) => fireEvent.click(within(screen.getAllByTestId('room-choice').find((tile) => tile.getAttribute('data-room-id') === String(roomId))!).getByTestId('room-checkbox'));
const spaceBox = (spaceId: number) => within(section(spaceId)).getByTestId('space-checkbox');
/**
 * The icon's text is the glyph's character, which is why the tests compare it with
 * `String.fromCodePoint` of the glyph's code.
 */
const glyphOf = (box: HTMLElement) => box.querySelector('.material-icons')?.textContent;
const saveBodies = () => bed.backend.requestsTo('/api/guild/mySpace/add/batch').map((request) => request.body);
const mySpaceEntry = () => appStore.get(joinedGuildsProvider)!.find((guild) => isMySpace(guild))!;

describe('the offer on the page', () => {
  it('leaves out rooms already in My Space and rooms without access', async () => {
    // Two different reasons to withhold a room are set up here: 501 is already in "My Space", and
    // 502 asks for a role. Both are set before the page opens, since the offer is fixed at that
    // moment.
    spacesArea(bed.backend.state).mySpace.set(101, [501]);
    spacesArea(bed.backend.state).spaces.get(5)!.rooms.find((entry) => entry.id === 502)!.roleIds = [99];
    await openPage();
    expand(5);
    // Tide Divers: channel 500; room 501 is in My Space; 502 is for a role alice lacks.
    expect(offeredIds(5)).toEqual([500]);
    expect(screen.queryByTestId('selection-bar')).toBeNull();
  });
});

describe('choosing and saving', () => {
  it('ticks the space box from partial to full, sends the ids in order, closes and shows the rooms in My Space', async () => {
    await openPage();
    expand(3);
    tick(300);
    // One room of six is chosen. The box counts as checked for a partial choice as well as a full
    // one, so only the glyph on the next line tells them apart.
    expect(spaceBox(3).getAttribute('aria-checked')).toBe('true');
    expect(glyphOf(spaceBox(3))).toBe(String.fromCodePoint(GLYPH_REMOVE));
    // alice owns Raiders: every one of its rooms is offered.
    expect(offeredIds(3)).toEqual([300, 302, 305, 303, 309, 301]);
    // Chooses the other five, which makes six of six and turns the glyph from remove to check.
    for (const id of [302, 305, 303, 309, 301]) tick(id);
    expect(glyphOf(spaceBox(3))).toBe(String.fromCodePoint(GLYPH_CHECK));
    // Six chosen rooms but a single logo, as the bar shows one per space.
    expect(screen.getAllByTestId('selection-logo')).toHaveLength(1);
    // The space box clears the space; the bar goes with the last choice.
    fireEvent.click(spaceBox(3));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    tick(300);
    tick(302);
    tick(303);
    fireEvent.click(screen.getByTestId('add-spaces-save'));
    // The save runs on after the click, so the toast and the closing are waited for before the
    // request and the store are examined.
    await waitFor(() => expect(toasts.shown).toContainEqual({ message: 'Saved successfully', type: 'success' }));
    await waitFor(() => expect(screen.queryByTestId('add-spaces')).toBeNull());
    expect(saveBodies()).toEqual([{ roomIds: [300, 302, 303] }]);
    // The test does not reload anything itself: the saved ids must already be in the entry, split
    // into channels (300 and 302) and rooms (303).
    expect(mySpaceEntry().channels!.map((entry) => entry.id)).toEqual([300, 302]);
    expect(mySpaceEntry().rooms!.map((entry) => entry.id)).toEqual([303]);
  });

  // The refused save is an ordinary answer carrying false, the failed one an HTTP 500, and each
  // has its own message.
  it.each<[string, Parameters<typeof bed.backend.script.answer>[0], string]>([
    ['refused', { path: '/api/guild/mySpace/add/batch', ...ok(false) }, 'Failed to save'],
    ['failed', { path: '/api/guild/mySpace/add/batch', status: 500, body: 'down' }, 'Something went wrong, please try again later'],
  ])('a %s save keeps the page and the selection and says so', async (_case, answer, message) => {
    // The answer is scripted for the save's path alone, so the loads in `openPage` go through as
    // usual.
    bed.backend.script.answer(answer);
    await openPage();
    expand(5);
    tick(500);
    fireEvent.click(screen.getByTestId('add-spaces-save'));
    await waitFor(() => expect(toasts.messages()).toContain(message));
    // Rules out a success toast shown alongside the error.
    expect(toasts.messages()).not.toContain('Saved successfully');
    expect(screen.getByTestId('add-spaces')).toBeTruthy();
    expect(screen.getAllByTestId('selection-logo')).toHaveLength(1);
    // The entry still has an empty channel list, so the room was not added ahead of the backend's
    // consent.
    expect(mySpaceEntry().channels).toEqual([]);
  });
});
