// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Room } from 'matrix-js-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { RoomThreadModel } from '../../core/models/roomThreadModel';
import { ChatPage } from '../page/ChatPage';
import { ChatPageController } from '../page/chatPageController';
import type { ChatPageSources, ChattingPageType } from '../page/resolveChatPage';
import { noPagePermissionSources } from '../page/testing/pageSources';
import { EmojiPanel, NO_RECENTS_TEXT } from './EmojiPanel';
import { RecentEmoji, type EditedText } from './emojiKeyboard';
import { MentionList, RoomLinkList } from './SuggestionLists';

// Unmounts whatever each test rendered, so the screen queries of the next test can't find leftover
// rows or panels.
afterEach(cleanup);

/**
 * Rooms belong to space 3 unless a test says otherwise, which must match the id of the space
 * below: the "#" list finds the page's space by the room's guildId. With no logo and type 0, a row
 * shows the default emoji.
 */
const room = (id: number, roomName: string, type = 0) =>
  new RoomModel({ id, guildId: 3, type, createUserId: 1, isDefault: 0, isDeleted: 0, roomId: `!r${id}:localhost`, roomName, accessed: true, joined: true, logo: null });

describe('the emoji panel', () => {
  it('shows "No Recents" at first; a pick goes in at the cursor and into the recents; backspace takes a whole emoji', () => {
    const recents = new RecentEmoji();
    const edits: EditedText[] = [];
    // The panel keeps no text of its own: it reports each edit through onChange, and the test
    // feeds the new text back with rerender, as a composer would.
    const { rerender } = render(<EmojiPanel text="hi" cursor={1} onChange={(edited) => edits.push(edited)} recents={recents} />);
    expect(screen.getByText(NO_RECENTS_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByTestId('emoji-tab-people'));
    // The tone is chosen before the key, so the first key of the tab already carries it when it is
    // tapped.
    fireEvent.click(screen.getAllByTestId('skin-tone')[3]!);
    fireEvent.click(screen.getAllByTestId('emoji-key')[0]!);
    // The emoji is two code points of two UTF-16 units each, so inserting it at cursor 1 moves the
    // cursor to 1 + 4 = 5, not to 2.
    expect(edits.at(-1)).toEqual({ text: 'h👋🏽i', cursor: 5 });
    // The recents keep the emoji with its skin tone, not the plain one the tone was applied to.
    expect(recents.all()).toEqual(['👋🏽']);
    fireEvent.click(screen.getByTestId('emoji-tab-recent'));
    expect(screen.getAllByTestId('emoji-key').map((key) => key.textContent)).toEqual(['👋🏽']);
    // The props have to catch up with the last edit first; with the old text "hi" and cursor 1,
    // backspace would work on the "h" instead.
    rerender(<EmojiPanel text="h👋🏽i" cursor={5} onChange={(edited) => edits.push(edited)} recents={recents} />);
    fireEvent.click(screen.getByTestId('emoji-backspace'));
    // All four units go in one step, from cursor 5 back to 1. Removing a single unit would leave
    // half a surrogate pair in the text.
    expect(edits.at(-1)).toEqual({ text: 'hi', cursor: 1 });
  });
});

describe('the suggestion lists', () => {
  it.each([
    [2, '100px'],
    [3, '200px'],
  ])('%i rooms make the "#" list %s high; a tap picks the room', (count, height) => {
    // Two rooms stay under TALL_LIST_ROWS (3) and give the short list; the third reaches it and
    // doubles the height.
    const rooms = [room(1, 'raids'), room(2, 'loot'), room(3, 'crab')].slice(0, count);
    const picked: string[] = [];
    render(<RoomLinkList rooms={rooms} onPick={(r) => picked.push(r.roomName)} />);
    expect(screen.getByTestId('room-link-list').style.height).toBe(height);
    expect(screen.getAllByTestId('suggestion-row').map((row) => row.textContent)).toEqual(rooms.map((r) => `🏀# ${r.roomName}`));
    // The second row is present in both cases, so the same tap and the same expected "loot" serve
    // each count.
    fireEvent.click(screen.getAllByTestId('suggestion-row')[1]!);
    expect(picked).toEqual(['loot']);
  });

  it('no room left shows no "#" list; the "@" list waits for the members and offers the invited and joined', async () => {
    render(<RoomLinkList rooms={[]} onPick={() => undefined} />);
    expect(screen.queryByTestId('room-link-list')).toBeNull();
    // A placeholder until the list calls loadMembersIfNeeded: the Promise executor runs at once
    // and puts the real resolve here, so the test decides when loading ends.
    let loaded: () => void = () => undefined;
    // Both names contain "jo", so only the membership can keep the second one out.
    const members = [
      { userId: '@u_1:hs', name: 'John', membership: 'join', getMxcAvatarUrl: () => undefined },
      { userId: '@u_2:hs', name: 'Jo gone', membership: 'leave', getMxcAvatarUrl: () => undefined },
    ];
    const chatRoom = { client: {}, loadMembersIfNeeded: () => new Promise<void>((resolve) => (loaded = resolve)), getMembers: () => members } as unknown as Room;
    const picked: string[] = [];
    render(<MentionList room={chatRoom} query="jo" onPick={(member) => picked.push(member.displayName)} />);
    expect(screen.queryByTestId('mention-list')).toBeNull();
    // Resolving inside act lets the state update that follows the promise be rendered before the
    // checks go on.
    await act(async () => loaded());
    // One member is left after the filter, so the list has the short height.
    await waitFor(() => expect(screen.getByTestId('mention-list').style.height).toBe('100px'));
    fireEvent.click(screen.getByText('John'));
    expect(picked).toEqual(['John']);
  });
});

describe('the chat page hosts the lists and the panel', () => {
  const space = new GuildModel({ id: 3, rooms: [room(12, 'abyss'), room(13, 'Abilities'), room(14, 'raids')] });
  function pageOf(mode: ChattingPageType) {
    const sources: ChatPageSources = {
      ...noPagePermissionSources,
      // The candidates come from this list, so they are found although currentGuild gives null.
      joinedSpaces: () => [space],
      currentGuild: () => null,
      findRoomInJoinedSpaces: (id) => space.rooms!.find((r) => r.id === id) ?? null,
      // The direct room has the same id as the page, 12, so the direct page resolves as well and
      // the closed lists can't be blamed on a missing room.
      findDirectRoomById: () => ({ room: room(12, 'dm'), user: null }),
      joinOrOpenThread: () => Promise.resolve(new RoomThreadModel({})),
      roomUnreadCount: () => 0,
      loadDirectRooms: () => Promise.resolve(),
    };
    const controller = new ChatPageController({ mode, pageId: 12, sources, getRoom: () => null, relayTimelineUpdate: () => undefined });
    render(<ChatPage controller={controller} connected />);
    return controller;
  }

  it('in a room, "#ab" offers the matching rooms but the page\'s own; a pick writes the composer text and closes the list', () => {
    const controller = pageOf('room');
    // The text and the list's query are set separately: the query "ab" filters the rows, while the
    // pick rewrites the composer text from its last "#".
    act(() => {
      controller.setComposerText('go #ab');
      controller.openRoomLinkList('ab');
    });
    // "abyss" matches too but is room 12, the page itself; "raids" doesn't hold "ab"; "Abilities"
    // matches because letter case is ignored.
    expect(screen.getAllByTestId('suggestion-row').map((row) => row.textContent)).toEqual(['🏀# Abilities']);
    fireEvent.click(screen.getByTestId('suggestion-row'));
    // "go " is 3 units, "#Abilities" 10 and the blank 1, which puts the cursor at 14, the end of
    // the text.
    expect(controller.snapshot()).toMatchObject({ composerText: 'go #Abilities ', composerCursor: 14, roomLinkListOpen: false });
    expect(screen.queryByTestId('room-link-list')).toBeNull();
    act(() => controller.setEmojiPanelOpen(true));
    fireEvent.click(screen.getByTestId('emoji-tab-activity'));
    fireEvent.click(screen.getAllByTestId('emoji-key')[0]!);
    // The panel inserts at the cursor the pick left behind, so the emoji lands after the blank and
    // not inside the room name.
    expect(controller.snapshot().composerText).toBe('go #Abilities ⚽');
    // Unmounting the view is left to cleanup; the controller was made by the test, so the test
    // closes it.
    controller.close();
  });

  it('in a direct chat neither list opens', () => {
    const controller = pageOf('direct');
    // A null query filters nothing out, so it is the page's mode that keeps both lists shut here,
    // not a lack of matches.
    act(() => {
      controller.openRoomLinkList(null);
      controller.openMentionList(null);
    });
    expect(controller.snapshot()).toMatchObject({ roomLinkListOpen: false, mentionListOpen: false });
    expect(screen.queryByTestId('room-link-list')).toBeNull();
    controller.close();
  });
});
