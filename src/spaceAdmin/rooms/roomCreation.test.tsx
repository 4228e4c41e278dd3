// @vitest-environment happy-dom
// Adding a channel or a room to the current space on a real page stack over the local backend:
// the bodies sent (emoji, read-only, picture), the reload of the joined spaces with the current
// space put back holding the new entry, and the failures: a refused creation, a failed upload, a
// failed reload.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { appStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { setImagePicker, type ImagePicker } from '../../platform/imagePicker';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { appSpaceFormServices } from '../form/appSpaceFormServices';
import type { SpaceFormServices } from '../form/spaceFormState';
import { openSpaceAdminStack, signInWithSpaces } from '../testing/spaceAdminTestApp';
import { CHANNEL_CREATE_FAILED, IMAGE_UPLOAD_FAILED, ROOM_CREATE_FAILED } from './roomCreation';

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
let toasts: RecordedToasts;
let previousPicker: ImagePicker | undefined;
let stack: Awaited<ReturnType<typeof openSpaceAdminStack>> | undefined;
/**
 * The folder and path of each upload, in call order.
 */
let uploads: Array<[string, string]>;
/**
 * The force argument of each reload. [true] therefore means exactly one reload, and one that went
 * past the stored copy.
 */
let reloads: boolean[];
let uploadAnswer: string;

beforeEach(() => {
  toasts = recordToasts();
  uploads = [];
  reloads = [];
  // Read only when an upload runs, so a test can still change it before pressing the button; an
  // empty string stands for a failed upload.
  uploadAnswer = 'https://files.pexla.test/guild/logo/room.png';
  // setImagePicker returns the picker it replaces, which is kept so that the cleanup can put it
  // back. The fake is given a single picture, whose path is what the preview shows and what the
  // upload receives.
  previousPicker = setImagePicker(new FakeImagePicker([{ path: 'blob:room-picture', file: { name: 'room.png', read: async () => new Blob(['PNG'], { type: 'image/png' }) } }]));
});
afterEach(() => {
  stack?.dispose();
  stack = undefined;
  cleanup();
  toasts.restore();
  setImagePicker(previousPicker);
  // Clears the session and both space holders, so the next test starts without this one's user or
  // current space. Null suits all three types, which is what makes the cast acceptable.
  for (const holder of [userSessionProvider, joinedGuildsProvider, currentGuildProvider] as const) appStore.set(holder as typeof userSessionProvider, null);
});

/**
 * Looks the space up on each call, so a test that asks after a submit gets the backend's present
 * state.
 */
const raiders = () => spacesArea(bed.backend.state).spaces.get(3)!;
const createBodies = () => bed.backend.requestsTo('/api/room/createRoom', 'POST').map((request) => request.body);

/** The space form's services as the app gives them, with the upload and the reload recorded. */
function services(overrides: Partial<SpaceFormServices> = {}): SpaceFormServices {
  const app = appSpaceFormServices();
  return {
    ...app,
    // Replaces the real upload entirely: it notes the call and returns the prepared address.
    uploadImage: async (folder, path) => {
      uploads.push([folder, path]);
      return uploadAnswer;
    },
    // Unlike the upload, the reload is noted and then really carried out, so the current space
    // ends up holding what the backend returns.
    loadJoinedGuilds: (force) => {
      reloads.push(force);
      return app.loadJoinedGuilds(force);
    },
    ...overrides,
  };
}

/** Signs the user in with Raiders (3) current, as the spaces home leaves it, and opens the page. */
async function openAs(username: string, location: '/createChannel' | '/createRoom', given: SpaceFormServices = services()) {
  await signInWithSpaces(bed, username);
  stack = await openSpaceAdminStack(location, undefined, given);
  await screen.findByTestId('create-submit');
}

const submit = () => screen.getByTestId('create-submit');
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

/**
 * Picks an emoji as a user would: opens the sheet, waits for the panel, which is rendered under
 * Suspense and may come late, switches tab and presses the key at the given index. The returned
 * text is what the page should show and send.
 */
async function pickEmoji(index: number) {
  fireEvent.click(screen.getByTestId('channel-emoji'));
  const panel = await screen.findByTestId('emoji-panel');
  // The selector skips the recent tab and takes the first other one, so the picked keys do not
  // depend on what was used before.
  fireEvent.click(panel.querySelector('[data-testid^="emoji-tab-"]:not([data-testid="emoji-tab-recent"])')!);
  const key = screen.getAllByTestId('emoji-key')[index]!;
  fireEvent.click(key);
  return key.textContent!;
}

/**
 * popPage is the last step of createAndReload, so reaching "/main" implies that the creation, the
 * reload and the choice of the current space are already done.
 */
async function createdAndClosed() {
  await waitFor(() => expect(stack!.navigator.currentLocation()).toBe('/main'));
}

describe('a new channel', () => {
  it('keeps "Create Channel" off while the name is empty, and sends a name of spaces as typed', async () => {
    await openAs('alice', '/createChannel');
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
    // Three spaces pass because the page compares the name with the empty string and does not trim
    // it. The body checked below carries them unchanged.
    type('channel-name', '   ');
    expect((submit() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(submit());
    await createdAndClosed();
    expect(createBodies()).toEqual([{ roomName: '   ', guildId: 3, type: 0 }]);
  });

  // The columns are the label, the read-only switch, the number of emoji picks and the expected
  // type code: 0 for a writable channel, 1 for a read-only one.
  it.each<[string, boolean, number, number]>([
    ['no emoji, writable', false, 0, 0],
    ['one emoji, read-only', true, 1, 1],
    ['two emoji: the second replaces the first', false, 2, 0],
  ])('%s', async (_what, readOnly, emojiPicks, type_) => {
    await openAs('alice', '/createChannel');
    type('channel-name', 'patch-notes');
    let last: string | undefined;
    // Each pick uses a different key: two picks press index 3 and then index 4, so last holds the
    // second emoji. With no picks it stays undefined, and the expected body has no logo.
    for (let pick = 0; pick < emojiPicks; pick++) last = await pickEmoji(pick + 3);
    if (last) expect(screen.getByTestId('channel-emoji-chosen').textContent).toBe(last);
    if (readOnly) fireEvent.click(screen.getByRole('switch', { name: 'Read only channel' }));
    fireEvent.click(submit());
    await createdAndClosed();
    expect(createBodies()).toEqual([last ? { roomName: 'patch-notes', guildId: 3, type: type_, logo: last } : { roomName: 'patch-notes', guildId: 3, type: type_ }]);
    // The joined spaces were read again past their stored copy and the current space is the new Raiders, holding the channel.
    expect(reloads).toEqual([true]);
    const current = appStore.get(currentGuildProvider)!;
    expect(current.id).toBe(3);
    const made = raiders().channels.find((entry) => entry.roomName === 'patch-notes')!;
    // 101 is the id of the signed-in alice. Without a pick, last is undefined, which also checks
    // that the stored channel has no logo.
    expect([made.type, made.createUserId, made.logo]).toEqual([type_, 101, last]);
    expect(current.channels?.map((channel) => channel.id)).toContain(made.id);
    expect(toasts.messages).toEqual([]);
  });

  it('closes the emoji sheet when the name field takes the focus', async () => {
    await openAs('alice', '/createChannel');
    // The sheet stays open after a pick, so there is something for the focus to close.
    await pickEmoji(0);
    expect(screen.getByTestId('emoji-sheet')).toBeTruthy();
    fireEvent.focus(screen.getByTestId('channel-name'));
    expect(screen.queryByTestId('emoji-sheet')).toBeNull();
  });

  it('shows a refused creation as an error and stays with what was typed', async () => {
    // Makes bob a member, so the space can be his current one while creating in it is still
    // refused.
    raiders().memberIds.add(102);
    await openAs('bob', '/createChannel');
    type('channel-name', 'not-mine');
    fireEvent.click(submit());
    await waitFor(() => expect(toasts.messages).toEqual([CHANNEL_CREATE_FAILED]));
    expect(stack!.navigator.currentLocation()).toBe('/createChannel');
    // A refused creation returns before loadJoinedGuilds is called, so no reload may be noted.
    expect(reloads).toEqual([]);
    expect((screen.getByTestId('channel-name') as HTMLInputElement).value).toBe('not-mine');
  });
});

describe('a new room', () => {
  it('without a picture sends no logo and uploads nothing; the reload is forced and the current space holds the room', async () => {
    await openAs('alice', '/createRoom');
    type('room-name', 'war-room');
    fireEvent.click(submit());
    await createdAndClosed();
    // With an empty picture path the submit skips the upload and the logo stays null, which leaves
    // the key out of the body altogether.
    expect(uploads).toEqual([]);
    expect(createBodies()).toEqual([{ roomName: 'war-room', guildId: 3, type: 2 }]);
    expect(reloads).toEqual([true]);
    const made = raiders().rooms.find((entry) => entry.roomName === 'war-room')!;
    expect(appStore.get(currentGuildProvider)!.rooms?.map((room) => room.id)).toContain(made.id);
  });

  it('with a picture uploads it into "guild/logo" and sends its address', async () => {
    await openAs('alice', '/createRoom');
    fireEvent.click(screen.getByRole('button', { name: 'Pick a room picture' }));
    // The preview shows the local path. The uploaded address appears only in the request, as the
    // body check at the end confirms.
    expect((await screen.findByTestId('room-picture')).getAttribute('src')).toBe('blob:room-picture');
    type('room-name', 'war-room');
    fireEvent.click(submit());
    await createdAndClosed();
    expect(uploads).toEqual([['guild/logo', 'blob:room-picture']]);
    expect(createBodies()).toEqual([{ roomName: 'war-room', guildId: 3, type: 2, logo: uploadAnswer }]);
  });

  it('stops on a failed upload with "Image upload failed", creating nothing', async () => {
    // submitCreateRoom takes an empty address as a failed upload and returns before the creation
    // call, so no request body is expected below.
    uploadAnswer = '';
    await openAs('alice', '/createRoom');
    fireEvent.click(screen.getByRole('button', { name: 'Pick a room picture' }));
    await screen.findByTestId('room-picture');
    type('room-name', 'war-room');
    fireEvent.click(submit());
    await waitFor(() => expect(toasts.messages).toEqual([IMAGE_UPLOAD_FAILED]));
    expect(createBodies()).toEqual([]);
    expect(stack!.navigator.currentLocation()).toBe('/createRoom');
  });

  it('keeps the page when the reload after a creation fails; the room exists', async () => {
    // A null list makes createAndReload throw after the room was made. loggedCreation turns that
    // into a log entry and false, so the page neither closes nor shows a toast.
    await openAs('alice', '/createRoom', services({ loadJoinedGuilds: async () => null }));
    type('room-name', 'war-room');
    fireEvent.click(submit());
    await waitFor(() => expect(createBodies()).toHaveLength(1));
    // The request is seen before the failed reload has been dealt with. Waiting for the navigator
    // to be idle gives a wrongly started page change the chance to show before the location is
    // checked.
    await act(async () => {
      await stack!.navigator.idle();
    });
    expect(stack!.navigator.currentLocation()).toBe('/createRoom');
    expect(raiders().rooms.map((entry) => entry.roomName)).toContain('war-room');
    expect(toasts.messages).toEqual([]);
  });

  it('shows a refused room creation as an error', async () => {
    // As with the channel, bob is a member but may not create here; this time the toast must carry
    // the room's own text.
    raiders().memberIds.add(102);
    await openAs('bob', '/createRoom');
    type('room-name', 'nope');
    fireEvent.click(submit());
    await waitFor(() => expect(toasts.messages).toEqual([ROOM_CREATE_FAILED]));
    expect(stack!.navigator.currentLocation()).toBe('/createRoom');
  });

  it('leaves no current space when the reloaded list lacks it', async () => {
    const app = services();
    // Does the real reload and then drops space 3 from the answer, as if alice had left it
    // meanwhile. The search for the current id finds nothing, so null is selected, yet the page
    // still closes because the reload itself succeeded.
    await openAs('alice', '/createRoom', { ...app, loadJoinedGuilds: async (force) => (await app.loadJoinedGuilds(force))!.filter((space) => space.id !== 3) });
    type('room-name', 'last-room');
    fireEvent.click(submit());
    await createdAndClosed();
    expect(appStore.get(currentGuildProvider)).toBeNull();
  });
});
