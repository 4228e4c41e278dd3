// @vitest-environment happy-dom
// Posting an announcement of the current space on a real page stack over the local backend: "save"
// waits for a title and a text, a taken announcement is stored and raises the overview's flag, and
// a refused or failed one keeps the page and its text with an error.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { appStore } from '../../core/appStore';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { announcementsChangedProvider, currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { openSpaceAdminStack, signInWithSpaces } from '../testing/spaceAdminTestApp';
import { ANNOUNCEMENT_FAILED } from './CreateAnnouncementPage';

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
/**
 * Set anew before each test; restore() in the cleanup ends the recording.
 */
let toasts: RecordedToasts;
let stack: Awaited<ReturnType<typeof openSpaceAdminStack>> | undefined;
beforeEach(() => {
  toasts = recordToasts();
  // Makes user 102 a member of space 3, so that the refusal of bob's post comes from his not being
  // the owner and not from his being outside the space.
  spacesArea(bed.backend.state).spaces.get(3)!.memberIds.add(102);
});
// The app store outlives a single test, so what a test put there is taken back here. Without the
// reset of the flag, the tests that expect it to be false could see the true left by the
// successful post.
afterEach(() => {
  stack?.dispose();
  stack = undefined;
  cleanup();
  toasts.restore();
  appStore.set(announcementsChangedProvider, false);
  // The two holders carry different value types, so a plain loop would not type-check. The cast is
  // sound for this call because null is the only value written.
  for (const holder of [joinedGuildsProvider, currentGuildProvider] as const) appStore.set(holder as typeof currentGuildProvider, null);
});

const save = () => screen.getByTestId('announcement-save') as HTMLButtonElement;
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * Reads the backend's own state at each call, as pairs of title and text, so a check sees what was
 * really stored and not what the page believes.
 */
const stored = () => spacesArea(bed.backend.state).spaces.get(3)!.announcements.map((item) => [item.title, item.content]);

/**
 * Signing in comes first, since the page takes its space from the store. The wait for "save" makes
 * sure the page is rendered before a test types into it.
 */
async function openAs(username: string) {
  await signInWithSpaces(bed, username);
  stack = await openSpaceAdminStack('/createAnnouncemnet');
  await screen.findByTestId('announcement-save');
}

describe('a new announcement', () => {
  // Covers the four combinations of empty and filled. The last row shows that one character in
  // each field is enough to enable "save".
  it.each<[string, string, boolean]>([
    ['', '', true],
    ['Raid', '', true],
    ['', 'Bring potions', true],
    ['R', 'B', false],
  ])('title %j and text %j: "save" disabled %s', async (title, text, disabled) => {
    await openAs('alice');
    type('announcement-title', title);
    type('announcement-text', text);
    expect(save().disabled).toBe(disabled);
  });

  it('is stored, raises the overview\'s flag and closes the page', async () => {
    await openAs('alice');
    type('announcement-title', 'Loot split');
    type('announcement-text', 'Tonight after the raid');
    fireEvent.click(save());
    // Closing is the last step of a successful submit, so once the location is "/main" the
    // request, the stored entry and the flag can be checked without further waiting.
    await waitFor(() => expect(stack!.navigator.currentLocation()).toBe('/main'));
    expect(bed.backend.requestsTo('/api/guild/createAnnouncement', 'POST').map((request) => request.body)).toEqual([{ guildId: '3', title: 'Loot split', content: 'Tonight after the raid' }]);
    // The new announcement is expected at index 0, ahead of those the space already had.
    expect(stored()[0]).toEqual(['Loot split', 'Tonight after the raid']);
    expect(appStore.get(announcementsChangedProvider)).toBe(true);
    expect(toasts.messages).toEqual([]);
  });

  // Two ways to fail with one expected result: the backend turns bob down, while alice is allowed
  // to post but gets a scripted status 500. The third column prepares the backend and does nothing
  // for bob.
  it.each<[string, string, () => void]>([
    ['refused (not the owner)', 'bob', () => undefined],
    ['failed in transport', 'alice', () => bed.backend.script.answer({ path: '/api/guild/createAnnouncement', status: 500, body: 'down' })],
  ])('%s: keeps the page and the text, shows the error and raises nothing', async (_what, username, prepare) => {
    await openAs(username);
    // Runs after the page is open, so the scripted answer is in place before the post but plays no
    // part in signing in or opening.
    prepare();
    type('announcement-title', 'Loot split');
    type('announcement-text', 'Tonight');
    fireEvent.click(save());
    // The toast has to be awaited first. The checks below state that nothing changed, and they
    // would also hold before the answer arrived.
    await waitFor(() => expect(toasts.messages).toEqual([ANNOUNCEMENT_FAILED]));
    expect(stack!.navigator.currentLocation()).toBe('/createAnnouncemnet');
    expect((screen.getByTestId('announcement-text') as HTMLTextAreaElement).value).toBe('Tonight');
    expect(appStore.get(announcementsChangedProvider)).toBe(false);
    expect(stored()).not.toContainEqual(['Loot split', 'Tonight']);
  });
});
