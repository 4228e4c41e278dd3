// @vitest-environment happy-dom
// The room members page on a page stack over the local backend: its header, the invite row, the
// online mark, the creator's label, the empty state of a room without members, and a member's
// card opened from it, where blocking keeps the card open and shows "Blocked".
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache/cachedRead';
import { GuildModel } from '../../core/models/guildModel';
import { roomModelFromJson } from '../../core/models/roomModel';
import { StackNavigator, StackView, routeArgs } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { roomMembersArea, MEMBERS_PAGE_ROOM } from '../../../dev/backend/routes/roomMembers';
import { roomOf, spacesArea } from '../../../dev/backend/routes/spaces';
import { hasSpacePermission } from '../../spaces';
import { MemberCardView } from '../memberCard/MemberCardPage';
import { MemberCardState, type MemberCardArgs } from '../memberCard/memberCardState';
import { hasPagePermission } from '../page/pagePermissions';
import { RoomMembersPage } from './RoomMembersPage';
import { fetchRoomMembersPage, type RoomMembersDeps } from './roomMembers';

const bed = useApiTestBed({ signIn: 'alice' });
const RAIDERS = new GuildModel({ id: 3, guildName: 'Raiders' });
/**
 * Replaced by each `openMembers` call. The callbacks in `depsFor` read it when they run, so they
 * push onto the stack of the current test.
 */
let navigator: StackNavigator;
/**
 * Records each call to the card's `popToMain`; the blocking test expects none.
 */
const popsToMain: string[] = [];

/**
 * Both rooms are of type 2, belong to Raiders and were created by user 101, so for alice the
 * invite row can appear in either of them.
 */
function depsFor(): RoomMembersDeps {
  const rooms = [
    roomModelFromJson({ id: MEMBERS_PAGE_ROOM, guildId: 3, type: 2, createUserId: 101, roomId: '!strategy:localhost', roomName: 'strategy' }),
    roomModelFromJson({ id: 305, guildId: 3, type: 2, createUserId: 101, roomId: '!raid:localhost', roomName: 'raid-night' }),
  ];
  // One object serves the room lookup and the permission check, so the page and the check see the
  // same rooms.
  const sources = {
    currentGuild: () => RAIDERS,
    joinedSpaces: () => [RAIDERS],
    findRoomInJoinedSpaces: (id: number) => rooms.find((room) => room.id === id) ?? null,
    hasSpacePermission: (space: GuildModel, permissionId: number) => hasSpacePermission(space, permissionId),
    fetchGuildAdmins: async () => null,
    watchCurrentGuild: () => () => undefined,
  };
  return {
    fetchPage: (roomId, page) => fetchRoomMembersPage(bed.client, roomId, page),
    findRoom: sources.findRoomInJoinedSpaces,
    hasRoomPermission: (roomId, permissionId) => hasPagePermission(roomId, permissionId, sources),
    showErrorToast: () => undefined,
    // The args travel with the pushed route and are read back by `routeArgs` in the "/memberCard"
    // entry of `openMembers`.
    openMemberCard: (args) => void navigator.push('/memberCard', args),
    openRoomInvite: (roomId) => void navigator.push(`/roomInvite/${roomId}`),
  };
}

/**
 * Joins the real card state to its view. Its API calls reach the local backend through
 * `bed.client`, while the chat, direct room and ui dependencies are fixed answers.
 */
function CardOf({ args }: { args: MemberCardArgs }) {
  const card = new MemberCardState(args, {
    api: bed.client,
    directRooms: { startPrivateChat: () => Promise.reject(new Error('not here')), loadDirectRooms: async () => undefined },
    chat: { waitForRoom: async () => null, sendPlainText: async () => undefined },
    ui: {
      // Any confirmation is answered yes at once, so no dialog has to be clicked through.
      confirm: async () => true,
      closeTop: () => undefined,
      showSuccessToast: () => undefined,
      showErrorToast: () => undefined,
      popToMain: () => void popsToMain.push('/main'),
      push: () => undefined,
      haptic: () => undefined,
    },
  });
  return <MemberCardView card={card} />;
}

/**
 * Starts a fresh stack at "/" and pushes the members page on top of it. The "*" route catches
 * locations without a page here, such as "/roomInvite/303", so a test can check where a tap led.
 */
async function openMembers(roomId: number) {
  navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>main</p> },
      { path: '/chattingMembers/:roomId', build: (state) => <RoomMembersPage roomId={Number(state.params.roomId)} showHeader deps={depsFor()} /> },
      { path: '/memberCard', build: (state) => <CardOf args={routeArgs(state, '/memberCard')} /> },
      { path: '*', build: (state) => <p data-testid="stand-in">{state.location}</p> },
    ],
    initialLocation: '/',
    transitionMs: 0,
  });
  // Undone by `takeBackTestNavigator` in `afterEach`, so one test's navigator does not carry over
  // to the next.
  giveTestNavigator(navigator);
  render(<StackView navigator={navigator} errorPage={() => <p>error</p>} />);
  void navigator.push(`/chattingMembers/${roomId}`);
  // Waiting for the stack inside `act` lets React apply the updates of the push before a test
  // queries the page.
  await act(() => navigator.idle());
}

// The order matters: the view is unmounted before the navigator it draws from is disposed, and
// background reads finish last so they do not run on into the next test.
afterEach(async () => {
  cleanup();
  navigator.dispose();
  takeBackTestNavigator();
  await settleBackgroundRefreshes();
});

/**
 * Takes the last match in document order and throws when there is none; queries are then confined
 * to that page.
 */
const topPage = () => screen.getAllByTestId('room-members-page').at(-1)!;

describe('the room members page', () => {
  it('lists the online members first under "Invite Members", marks the creator, and the invite row opens the room access page', async () => {
    // Set before the page opens, because the online list comes from the first page; this puts
    // alice in the first row.
    roomMembersArea(bed.backend.state).online.add(101);
    await openMembers(MEMBERS_PAGE_ROOM);
    expect(within(topPage()).getByText('Members')).toBeTruthy();
    // The row needs both the permission answer and a finished load, so once it is there the member
    // rows can be read without more waiting.
    await waitFor(() => expect(within(topPage()).getByTestId('invite-members-row')).toBeTruthy());
    const rows = within(topPage()).getAllByTestId('room-member-row');
    expect(rows[0]!.textContent).toContain('alice');
    // Alice is user 101, the `createUserId` given to the room in `depsFor`.
    expect(within(rows[0]!).getByTestId('room-member-badge').textContent).toBe('Super Admin');
    expect(within(rows[1]!).queryByTestId('room-member-badge')).toBeNull();
    fireEvent.click(within(topPage()).getByTestId('invite-members-row'));
    await act(() => navigator.idle());
    expect(navigator.currentLocation()).toBe(`/roomInvite/${MEMBERS_PAGE_ROOM}`);
  });

  it('shows its empty state for a room without members instead of loading for ever', async () => {
    // Room 305 answers with no members. The load still counts as answered, since the next page
    // becomes 2, and that lets the page tell "empty" from "not loaded yet".
    await openMembers(305);
    await waitFor(() => expect(within(topPage()).getByText('No data available')).toBeTruthy());
    expect(within(topPage()).queryByTestId('room-members-loading')).toBeNull();
    expect(within(topPage()).getByTestId('invite-members-row')).toBeTruthy();
  });

  it('opens a member’s card, where blocking keeps the card and shows "Blocked"', async () => {
    // Bob (102) is made a member on the backend before the page is opened, so the first read can
    // include him.
    roomOf(spacesArea(bed.backend.state), String(MEMBERS_PAGE_ROOM))!.entry.memberIds.add(102);
    await openMembers(MEMBERS_PAGE_ROOM);
    // `getAllByTestId` throws until rows are drawn, which is what makes `waitFor` try again.
    const bobRow = await waitFor(() => within(topPage()).getAllByTestId('room-member-row').find((row) => row.textContent?.includes('bob'))!);
    fireEvent.click(bobRow);
    await act(() => navigator.idle());
    expect(navigator.currentLocation()).toBe('/memberCard');
    const card = await screen.findByTestId('member-card');
    expect(within(card).getByTestId('member-card-id').textContent).toBe('Pexla ID: PX102');
    // The action must read "Message" first, so that the later "Blocked" is seen to result from the
    // block.
    await waitFor(() => expect(within(card).getByTestId('member-card-action').textContent).toBe('Message'));
    fireEvent.click(within(card).getByTestId('member-card-more'));
    // Looked up in the whole document, because the row need not be drawn inside the card's own
    // element.
    fireEvent.click(await screen.findByTestId('member-card-block-row'));
    await waitFor(() => expect(within(card).getByTestId('member-card-action').textContent).toBe('Blocked'));
    expect(bed.backend.requestsTo('/api/room/blockUser/102', 'POST')).toHaveLength(1);
    expect(popsToMain).toEqual([]);
    // `toBe` compares the element itself: the card is the very same node as before the block, not
    // one mounted anew.
    expect(screen.getByTestId('member-card')).toBe(card);
  });
});
