// @vitest-environment happy-dom
// The spaces home over the local backend, signed in as alice: what it shows in each state, the
// rail (opening by itself, the tap that makes a space current), the search with its clear icon,
// the "Access" entry and the create button by permission, locked and unjoined rooms and channels,
// the unread badges, and the quick access strip with its editor entry and intro sheet.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newBackendSpace, roleAccessStatuses, spacesArea, type BackendRoom } from '../../../dev/backend/routes/spaces';
import { ok } from '../../../dev/backend/envelope';
import { appStore } from '../../core/appStore';
import { clearCachedResponses } from '../../core/cache';
import { userModelFromJson } from '../../core/models/userModel';
import { StackNavigator, StackView } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { userSessionProvider } from '../../core/state';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { giveFakeChatRooms, type FakeChatRooms } from '../testing/fakeChatRooms';
import { MY_SPACE_ID } from '../logic/mySpace';
import { readActiveSpace } from '../state/activeSpace';
import { currentGuildProvider, joinedGuildsProvider } from '../state/joinedGuilds';
import { SpacesJoinedGuildsNotifier } from '../state/joinedGuildsNotifier';
import { spaceRoomGroupTabProvider } from '../state/roomGroupTab';
import { giveJoinedGuildsNotifier, keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../testing/spacesTestBed';
import { SpaceSidePanel } from './SpaceSidePanel';

/**
 * Each path gets a bare page that prints the path itself, so a test can check where a tap led
 * without building the real screens.
 */
const OTHER_PAGES = ['/roomChatting/:roomId', '/guild/:id', '/guildAccess/:guildId', '/createChannel', '/createRoom', '/spaceInformation', '/addSpacePage', '/createSpaces', '/guildSearch', '/invite'];

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
let navigator: StackNavigator;
let notifier: SpacesJoinedGuildsNotifier;
let launcher: FakeUrlLauncher;
/**
 * Cleanups registered while a test runs; afterEach pops them last in, first out, until the list is
 * empty again.
 */
const undo: Array<() => void> = [];

beforeEach(() => {
  launcher = new FakeUrlLauncher().install();
});
afterEach(() => {
  // The tree is unmounted before the atoms are reset below, so no mounted panel renders again with
  // half-cleared state.
  cleanup();
  // A first test that fails before openHome has assigned a navigator still gets here, hence the
  // optional call.
  navigator?.dispose();
  takeBackTestNavigator();
  launcher.uninstall();
  while (undo.length > 0) undo.pop()!();
  // appStore outlives a single test, so the signed-in user and the spaces would leak into the next
  // one. The atoms hold different types, which is why the loop needs the casts.
  for (const holder of [userSessionProvider, joinedGuildsProvider, currentGuildProvider] as const) appStore.set(holder as never, null as never);
  appStore.set(spaceRoomGroupTabProvider, 0);
});

/**
 * The area is looked up at each call, so a test seeds whatever state the bed's backend holds at
 * that moment.
 */
const area = () => spacesArea(bed.backend.state);
/**
 * Space 3. Changes that the first view should show have to be made before openHome, which fetches
 * the joined spaces.
 */
const raidersSeed = () => area().spaces.get(3)!;
/**
 * A channel record as the backend keeps it. channel(3, 310, 'news', [101]) gets the chat room id
 * "!space3-news:localhost"; 101 is alice's user id, so listing it makes the channel a joined one
 * for her.
 */
const channel = (guildId: number, id: number, roomName: string, members: number[]): BackendRoom => ({ id, guildId, type: 0, createUserId: 101, isDefault: 0, roomId: `!space${guildId}-${roomName}:localhost`, roomName, description: null, roleIds: [], memberIds: new Set(members) });

/** The chat client's unread counts by chat room id. */
function giveUnread(counts: Record<string, number> = {}): FakeChatRooms {
  const chat = giveFakeChatRooms(counts);
  // Registered here so that a test never has to take the fake back itself, even when it fails half
  // way.
  undo.push(chat.undo);
  return chat;
}

/** Signs alice in, loads her joined spaces, makes the space with `currentId` current (none: none) and shows the home. */
async function openHome(currentId: number | null = 3, account: [string, string] = ['alice@pexla.test', 'alice-pass-1']) {
  // Signing in comes first, because the two loads below are made as this account.
  await bed.signIn(...account);
  appStore.set(userSessionProvider, userModelFromJson((await bed.client.apiGet('user/current')) as Record<string, unknown>));
  notifier = new SpacesJoinedGuildsNotifier(appStore);
  // Handed over before the render, so the panel's joinedGuildsNotifier() calls have this notifier
  // to work with.
  giveJoinedGuildsNotifier(notifier);
  await notifier.loadJoinedGuilds();
  // The current space is picked out of the loaded list, so both atoms hold the same record object.
  // An id that is not joined gives null, just like no current space.
  if (currentId !== null) appStore.set(currentGuildProvider, appStore.get(joinedGuildsProvider)!.find((space) => space.id === currentId) ?? null);
  navigator = new StackNavigator({
    routes: [{ path: '/', build: () => <SpaceSidePanel /> }, ...OTHER_PAGES.map((path) => ({ path, build: () => <p>{path}</p> }))],
    transitionMs: 0,
  });
  // The navigator is handed over before the render, so code that looks it up outside the component
  // tree can find it from the first tap on.
  giveTestNavigator(navigator);
  render(
    <Provider store={appStore}>
      <AppThemeScope theme={buildDarkTheme()}>
        <StackView navigator={navigator} errorPage={() => <p>error</p>} />
      </AppThemeScope>
    </Provider>,
  );
  // The page marker is on the loading view too, so this waits only for the panel to be mounted,
  // not for a certain state.
  await waitFor(() => expect(document.querySelector('[data-page="SpaceSidePanel"]')).not.toBeNull());
}

const panelState = () => document.querySelector('[data-page="SpaceSidePanel"]')?.getAttribute('data-state');
/**
 * Throws when another view is shown, and keeps the queries inside it apart from the rail, which
 * shows spaces and badges as well.
 */
const spaceView = () => screen.getByTestId('space-view');
const channelNames = () => within(spaceView()).queryAllByTestId('channel-name').map((name) => name.textContent);
/**
 * An empty list stands for a closed rail, since the entries are rendered only while it is open.
 * Data attributes are strings, so the ids are turned back into numbers.
 */
const railIds = () => screen.queryAllByTestId('rail-entry').map((entry) => Number(entry.dataset.spaceId));
const top = () => navigator.locations().at(-1);

describe('what the home shows', () => {
  it('the loading view while the joined spaces are not loaded', async () => {
    await openHome(null);
    // openHome has already loaded the list, so it is taken away again to bring the panel back to
    // its state before loading.
    act(() => appStore.set(joinedGuildsProvider, null));
    expect(panelState()).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('the landing page when only "My Space" is joined, with the rail closed', async () => {
    // The backend reports no spaces, yet the notifier's list still holds "My Space". That makes
    // one entry, which is the landing case.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail', ...ok([]) });
    await openHome(null);
    expect(panelState()).toBe('landing');
    expect(screen.getByTestId('no-space-landing')).toBeTruthy();
    // One entry is below the limit for opening by itself, but with no current space the panel's
    // effect returns before it compares the length.
    expect(screen.queryByTestId('rail-column')).toBeNull();
  });

  it('the empty view of "My Space" once its lists are filled, with the add-spaces button', async () => {
    await openHome(MY_SPACE_ID);
    // The panel answers with the loading view until both lists exist, so the empty view has to be
    // waited for.
    await screen.findByTestId('my-space-empty');
    expect(panelState()).toBe('mySpace');
    expect(screen.getByTestId('my-space-empty').textContent).toContain('Personalize your space');
    fireEvent.click(within(screen.getByTestId('my-space-empty')).getByTestId('add-space-page'));
    await waitFor(() => expect(top()).toBe('/addSpacePage'));
  });

  it('the "My Space" view with its groups once it holds channels and rooms', async () => {
    await openHome(MY_SPACE_ID);
    await screen.findByTestId('my-space-empty');
    // The loaded order is "My Space", space 3, space 5.
    const [mySpace, raiders, tide] = appStore.get(joinedGuildsProvider)!;
    act(() => {
      // Object.assign writes the owning space onto the existing channel record and returns that
      // same object, so the channel is shared with its space and not copied.
      mySpace!.channels = [Object.assign(raiders!.channels![1]!, { guild: raiders })];
      mySpace!.rooms = [Object.assign(raiders!.rooms![1]!, { guild: raiders }), Object.assign(tide!.rooms![0]!, { guild: tide })];
      // The record was changed in place, which Jotai cannot notice. A new array around the same
      // records makes the subscribers render again.
      appStore.set(joinedGuildsProvider, [...appStore.get(joinedGuildsProvider)!]);
    });
    await screen.findByTestId('my-space-view');
    expect(screen.getAllByTestId('space-section').map((section) => section.dataset.spaceId)).toEqual(['3']);
    fireEvent.click(screen.getByRole('tab', { name: /Rooms/ }));
    // Rooms 303 and 501 come from two spaces with a single room each, so both land in "Others".
    // With no other group left, the list is drawn flat, without sections.
    expect(within(screen.getByTestId('my-space-room-flat')).getAllByTestId('room-list-tile').map((tile) => tile.dataset.roomId)).toEqual(['303', '501']);
    expect(appStore.get(spaceRoomGroupTabProvider)).toBe(1);
  });

  it('the space view: header, quick access, search and the channels at the top without the "Access" entry for a plain member', async () => {
    await openHome(5);
    expect(panelState()).toBe('space');
    expect(within(spaceView()).getByTestId('space-name').textContent).toContain('Tide Divers');
    const list = within(spaceView()).getByTestId('channel-list');
    // The "Access" entry would be the list's first child if it were shown, so a channel in that
    // place means there is none.
    await waitFor(() => expect(list.firstElementChild?.getAttribute('data-testid')).toBe('channel-entry'));
    expect(within(spaceView()).queryByTestId('access-entry')).toBeNull();
    expect(screen.queryByTestId('create-room-button')).toBeNull();
    fireEvent.click(within(spaceView()).getByTestId('space-name'));
    await waitFor(() => expect(top()).toBe('/guild/5'));
  });
});

describe('the rail', () => {
  it('opens by itself with fewer than 6 entries, ordered by unread totals; a tap stores the space and makes it current', async () => {
    // Counts are keyed by the chat room id, not by the numeric id. Space 5 totals 7 and space 3
    // totals 2, so 5 moves ahead of 3 while "My Space" stays first.
    giveUnread({ [raidersSeed().rooms[1]!.roomId]: 2, [area().spaces.get(5)!.rooms[0]!.roomId]: 7 });
    await openHome(3);
    await screen.findByTestId('rail-column');
    expect(railIds()).toEqual([MY_SPACE_ID, 5, 3]);
    const badges = screen.getAllByTestId('rail-badge');
    // Two badges for three entries: "My Space" has a sum of 0 and draws none. Both 7 and 2 have
    // one digit, so both badges sit at 44.
    expect(badges.map((badge) => [badge.textContent, badge.style.left])).toEqual([
      ['7', '44px'],
      ['2', '44px'],
    ]);
    const scrolled: Array<[string | undefined, unknown]> = [];
    const entry = screen.getAllByTestId('rail-entry')[1]!;
    // The stub sits on the element itself, because RailScroller calls scrollIntoView on the
    // element registered for the index.
    entry.scrollIntoView = (options) => void scrolled.push([entry.dataset.spaceId, options]);
    fireEvent.click(entry);
    await waitFor(() => expect(appStore.get(currentGuildProvider)?.id).toBe(5));
    expect(scrolled).toEqual([['5', { block: 'start', inline: 'nearest' }]]);
    // The id is stored as text, so it is compared with '5' and not with the number.
    expect(await readActiveSpace()).toBe('5');
    expect(screen.getAllByTestId('rail-entry')[1]!.dataset.active).toBe('true');
  });

  it('with six entries stays as the user left it: neither opened nor closed by a new space', async () => {
    // With "My Space" and spaces 3 and 5 these three make six entries, the first length that is no
    // longer below the limit. Alice's id 101 has to be among the members, or the spaces would not
    // be joined.
    for (const id of [11, 12, 13]) area().spaces.set(id, newBackendSpace({ id, guildName: `Extra ${id}`, ownerId: 104, memberIds: new Set([104, 101]) }));
    await openHome(3);
    expect(railIds()).toEqual([]);
    // A new current record runs the panel's effect again, which is the moment a shorter rail would
    // open.
    act(() => appStore.set(currentGuildProvider, appStore.get(joinedGuildsProvider)!.find((space) => space.id === 5)!));
    await screen.findByText('Tide Divers');
    expect(screen.queryByTestId('rail-column')).toBeNull();
    fireEvent.click(screen.getByTestId('rail-button'));
    expect(railIds()).toHaveLength(6);
    // Without unread counts the totals are equal and the loaded order stays, so entry 1 is space
    // 3.
    fireEvent.click(screen.getAllByTestId('rail-entry')[1]!);
    await waitFor(() => expect(appStore.get(currentGuildProvider)?.id).toBe(3));
    // The effect can open the rail but has no branch that closes it, so it is still there after
    // the switch.
    expect(railIds()).toHaveLength(6);
  });
});

describe('the search', () => {
  it('"GEN" keeps "general" and hides "news"; the close icon brings both back', async () => {
    // Added before openHome, so the channel is part of the first load.
    raidersSeed().channels.push(channel(3, 310, 'news', [101]));
    await openHome(3);
    expect(channelNames()).toEqual(['announcement', 'general', 'news']);
    fireEvent.change(within(spaceView()).getByPlaceholderText('Search for a channel or room'), { target: { value: 'GEN' } });
    // The text is lowered to "gen", which occurs in "general" but in neither "announcement" nor
    // "news".
    expect(channelNames()).toEqual(['general']);
    fireEvent.click(within(spaceView()).getByTestId('space-search-clear'));
    expect(channelNames()).toEqual(['announcement', 'general', 'news']);
    // The input element is checked as well as the list, since the clear icon has to empty both the
    // field and the stored text.
    expect((within(spaceView()).getByPlaceholderText('Search for a channel or room') as HTMLInputElement).value).toBe('');
    expect(within(spaceView()).queryByTestId('space-search-clear')).toBeNull();
  });
});

describe('permissions', () => {
  it('an access status shows the "Access" entry to a member without permission 28', async () => {
    // An enabled status for space 5, where alice gets no "Access" entry by permission, so the
    // entry can come only from this status.
    roleAccessStatuses(bed.backend.state).set(5, { id: 1, guildId: 5, isDeleted: 0, isEnable: 1, content: '', enabledRoles: [51] });
    await openHome(5);
    // The status is fetched after the panel is shown, so the entry has to be waited for.
    const entry = await within(spaceView()).findByTestId('access-entry');
    fireEvent.click(entry);
    await waitFor(() => expect(top()).toBe('/guildAccess/5'));
  });

  it('with permission 27 the create button offers a new channel and a new room', async () => {
    await openHome(3);
    await within(spaceView()).findByTestId('access-entry');
    // The button is missing until the permission answers are in, hence the find instead of a get.
    fireEvent.click(await screen.findByTestId('create-room-button'));
    const sheet = await screen.findByTestId('create-room-sheet');
    // The rows' icons are glyphs of the icon font: only their labels are read.
    expect(within(sheet).getAllByTestId('create-room-row').map((row) => row.textContent?.replace(/[^\x20-\x7e]/g, ''))).toEqual(['New Channel', 'New Room']);
    fireEvent.click(within(sheet).getAllByTestId('create-room-row')[1]!);
    await waitFor(() => expect(top()).toBe('/createRoom'));
    // A row closes the sheet itself before it opens its page.
    await waitFor(() => expect(screen.queryByTestId('create-room-sheet')).toBeNull());
  });
});

describe('opening channels and rooms', () => {
  it('a locked room is dimmed and ignores taps', async () => {
    // Without any role in space 5 alice has no access to room 501, which the grid then marks as
    // locked.
    area().spaces.get(5)!.memberRoles.set(101, []);
    await openHome(5);
    fireEvent.click(within(spaceView()).getByRole('tab', { name: /Rooms/ }));
    const locked = within(spaceView()).getAllByTestId('room-tile').find((tile) => tile.dataset.roomId === '501')!;
    expect(locked.dataset.locked).toBe('true');
    expect(locked.style.opacity).toBe('0.6');
    fireEvent.click(locked);
    // Nothing is expected to happen, so there is no event to wait for. The 50 ms give an unwanted
    // push or join request the time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The whole stack is compared, not just its top, so any extra page would show.
    expect(navigator.locations()).toEqual(['/']);
    expect(bed.backend.requestsTo('/api/room/joinPublicRoom')).toEqual([]);
  });

  it('a channel not joined yet is joined behind the waiting dialog and then opened', async () => {
    // Alice is taken out of channel 302 before the load, so it arrives as not joined.
    raidersSeed().channels[1]!.memberIds.delete(101);
    await openHome(3);
    const general = within(spaceView()).getAllByTestId('channel-entry').find((entry) => entry.dataset.roomId === '302')!;
    expect(general.dataset.joined).toBe('false');
    fireEvent.click(general);
    // Without a target event the link still carries the parameter, as the text "null".
    await waitFor(() => expect(top()).toBe('/roomChatting/302?eventId=null'));
    // The exact list also shows that the join was requested once.
    expect(bed.backend.requestsTo('/api/room/joinPublicRoom').map((request) => request.query.roomId)).toEqual(['302']);
    expect(raidersSeed().channels[1]!.memberIds.has(101)).toBe(true);
    // The record the panel draws from has to learn of the join too, or the next tap would take the
    // channel for an unjoined one.
    expect(appStore.get(currentGuildProvider)!.channels!.find((entry) => entry.id === 302)!.joined).toBe(true);
  });

  it('a joined room opens at once', async () => {
    await openHome(3);
    fireEvent.click(within(spaceView()).getByRole('tab', { name: /Rooms/ }));
    fireEvent.click(within(spaceView()).getAllByTestId('room-tile').find((tile) => tile.dataset.roomId === '303')!);
    await waitFor(() => expect(top()).toBe('/roomChatting/303?eventId=null'));
    expect(bed.backend.requestsTo('/api/room/joinPublicRoom')).toEqual([]);
  });
});

describe('the unread badges', () => {
  it('follow the chat client\'s counts at each sync', async () => {
    const chat = giveUnread();
    await openHome(3);
    expect(within(spaceView()).queryAllByTestId('channel-unread')).toEqual([]);
    // Changing the count alone renders nothing; the panel computes its badges again when the sync
    // below ticks.
    chat.counts[raidersSeed().channels[1]!.roomId] = 4;
    act(() => chat.sync());
    expect(within(spaceView()).getAllByTestId('channel-unread').map((badge) => badge.textContent)).toEqual(['4']);
    // The same 4 appears on the rail, whose badge is the sum over the space.
    expect(screen.getAllByTestId('rail-badge').map((badge) => badge.textContent)).toEqual(['4']);
  });

  it('a channel with 150 shows "99+"; the Channels tab with 1500 shows "1.5K"', async () => {
    const [announcement, general] = raidersSeed().channels;
    // Each channel is above 99 and shows "99+", while the tab adds the real numbers: 150 + 1350 =
    // 1500, shown as "1.5K".
    giveUnread({ [announcement!.roomId]: 150, [general!.roomId]: 1350 });
    await openHome(3);
    const badges = within(spaceView()).getAllByTestId('channel-unread').map((badge) => badge.textContent);
    expect(badges).toEqual(['99+', '99+']);
    expect(within(screen.getByTestId('room-group-tabs')).getAllByTestId('tab-unread').map((badge) => badge.textContent)).toEqual(['1.5K']);
  });
});

describe('quick access', () => {
  it('shows the space\'s links in order with their icons; a tap opens a web address outside the app and nothing else', async () => {
    // The second address is no web address. Its tile is still drawn; only the tap behaves
    // differently.
    raidersSeed().quickAccessData = { shop: { link: 'https://shop.raiders.example/' }, gaming: { link: 'javascript:alert(1)' } };
    await openHome(3);
    const tiles = within(spaceView()).getAllByTestId('quick-access-tile');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Shop', 'Gaming']);
    expect(tiles.map((tile) => tile.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['assets/images/icons/quick_shop.svg', 'assets/images/icons/quick_gaming.svg']);
    fireEvent.click(tiles[0]!);
    fireEvent.click(tiles[1]!);
    // Both tiles were tapped, and the exact list leaves room for the first one's launch only.
    await waitFor(() => expect(launcher.launched).toEqual([{ url: 'https://shop.raiders.example/', mode: 'externalApplication' }]));
  });

  it('the first tap on "Add Quick Access Links" of the installation shows the intro, later taps open the form, also after a logout', async () => {
    await openHome(3);
    fireEvent.click(within(spaceView()).getByTestId('quick-access-add'));
    const intro = await screen.findByTestId('quick-access-intro');
    expect(intro.textContent).toContain('Introducing');
    // The flag is a preference of the installation, written as JSON under "splash". Waiting for it
    // makes sure that the later tap finds it stored.
    await waitFor(async () => expect(await bed.prefs.getString('splash')).toBe('{"quickAccess":true}'));
    fireEvent.click(within(intro).getByRole('button', { name: 'Try it out' }));
    await waitFor(() => expect(top()).toBe('/spaceInformation'));
    expect(navigator.currentState()?.extra).toEqual({ mode: 'edit', kind: 'game', spaceId: 3 });
    await waitFor(() => expect(screen.queryByTestId('quick-access-intro')).toBeNull());
    // Back to the panel, so that its add button can be tapped a second time.
    await act(() => navigator.pop());

    // A logout clears the cached answers: the flag is no cached answer and stays.
    await clearCachedResponses();
    fireEvent.click(within(spaceView()).getByTestId('quick-access-add'));
    await waitFor(() => expect(top()).toBe('/spaceInformation'));
    expect(screen.queryByTestId('quick-access-intro')).toBeNull();
  });

  it('no links and no management right: no quick access row', async () => {
    // Space 5 has neither links nor alice as its manager; one of the two would be enough to bring
    // the heading back.
    area().spaces.get(5)!.quickAccessData = {};
    await openHome(5);
    expect(within(spaceView()).queryByTestId('quick-access-strip')).toBeNull();
    expect(within(spaceView()).queryByText('Quick Access')).toBeNull();
  });
});
