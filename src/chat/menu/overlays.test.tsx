// @vitest-environment happy-dom
// The message overlay's quick reactions, picker and menu rows, and the list of who reacted.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../../dev/homeserver/testClients';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { themedStack } from '../../core/ui/testing';
import { PinNoticeRow } from '../page/ChatTimelineList';
import type { MenuOverlayInput } from '../../core/ui';
import { EMOJI_COLUMNS, NO_RECENTS_TEXT } from '../picker/EmojiPanel';
import { messageActionOverlay, QUICK_REACTIONS } from './MessageActionOverlay';
import type { MessageActionItem } from './messageActions';
import { formatDaySeparator } from '../../core/format/dayLabels';
import { formatClockTime, ReadReceiptsSheet } from './ReadReceiptsSheet';
import { reactionUsers, ReactionUsersOverlay, reactionListHeight, type ReactionUser } from './ReactionUsersOverlay';

afterEach(cleanup);

/**
 * The action records the entry's own label, so a test can tell which row ran and in what order
 * relative to the overlay's closing.
 */
function entry(key: MessageActionItem['key'], label: string, visible: boolean, ran: string[]): MessageActionItem {
  return { key, label, icon: { glyph: 0xe15e, size: 20 }, destructive: false, visible, action: () => ran.push(label) };
}

function showOverlay(entries: MessageActionItem[], events: string[], top = 100) {
  const input: MenuOverlayInput<MessageActionItem> = {
    child: <p>the message</p>,
    place: { left: 45, top, width: 300, height: 40 },
    entries,
    layout: {},
    // Only records the call and unmounts nothing, so the overlay stays on screen after it has
    // asked to close.
    close: () => events.push('closed'),
  };
  const overlay = messageActionOverlay({ onReact: (key) => events.push(`react ${key}`), left: 45 });
  render(<AppThemeScope theme={buildDarkTheme()}>{overlay(input)}</AppThemeScope>);
  return screen.getByTestId('message-action-overlay');
}

describe('the message overlay', () => {
  it('offers the six quick reactions; one reacts and then closes', () => {
    const events: string[] = [];
    const overlay = showOverlay([], events);
    const keys = within(overlay).getAllByTestId('quick-reaction');
    expect(keys.map((key) => key.textContent)).toEqual([...QUICK_REACTIONS]);
    expect(QUICK_REACTIONS).toEqual(['👍', '👎', '❤️', '🔥', '👏', '🚀']);
    // The fourth key is clicked, not the first, so a handler that ignored the pressed key would be
    // noticed.
    fireEvent.click(keys[3]!);
    expect(events).toEqual(['react 🔥', 'closed']);
  });

  it('shows the visible entries only, in order; a row closes the overlay and then runs its action', async () => {
    const events: string[] = [];
    // Hidden entries stand both before and after the visible ones, so the filter is checked at
    // either end and the remaining order is checked too.
    const overlay = showOverlay([entry('pin', 'Pin message', false, events), entry('reply', 'Reply', true, events), entry('copy', 'Copy', true, events), entry('info', 'Info', false, events)], events);
    const rows = within(overlay).getAllByRole('menuitem');
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual(['menu-reply', 'menu-copy']);
    // The async act also flushes promise work started by the click, so an action that runs after
    // the close has been recorded by the time of the check.
    await act(async () => fireEvent.click(rows[1]!));
    expect(events).toEqual(['closed', 'Copy']);
  });

  it('the expand button swaps in the picker: "No Recents" before any use, 8 emoji a row, a pick reacts and closes', async () => {
    const events: string[] = [];
    const overlay = showOverlay([entry('reply', 'Reply', true, events)], events);
    // Expanding replaces the menu rows instead of adding to them, which is why the message menu
    // must be gone afterwards.
    fireEvent.click(within(overlay).getByTestId('more-reactions'));
    const picker = within(overlay).getByTestId('reaction-picker');
    expect(within(overlay).queryByTestId('message-menu')).toBeNull();
    expect(within(picker).getByText(NO_RECENTS_TEXT)).toBeTruthy();
    // The picker opens on the recents, which are empty here, so another tab has to be chosen
    // before there is an emoji to pick.
    fireEvent.click(within(picker).getAllByRole('tab')[1]!);
    const grid = within(picker).getByTestId('emoji-grid');
    expect(EMOJI_COLUMNS).toBe(8);
    expect(grid.style.gridTemplateColumns).toBe('repeat(8, 1fr)');
    const first = within(grid).getAllByTestId('emoji-key')[0]!;
    fireEvent.click(first);
    // The expected key is read from the grid itself, so the test does not depend on which emoji
    // the category starts with.
    expect(events).toEqual([`react ${first.textContent}`, 'closed']);
    // The pick is now a recent one.
    cleanup();
    // A second overlay is mounted from scratch: the recent emoji has to outlive the first one, and
    // it is the only key in the grid that opens.
    const again = showOverlay([], []);
    fireEvent.click(within(again).getByTestId('more-reactions'));
    expect(within(again).getAllByTestId('emoji-key').map((key) => key.textContent)).toEqual([first.textContent]);
  });

  // One row gives a menu height of 44 + 48 = 92. At top 100 the needed room is 100 + 92 + 40 + 32
  // = 264, which the test window exceeds. At 60 from the bottom edge the same sum is 104 more than
  // the window height, so the column goes above.
  it('opens below a message high on the screen and above one near its bottom', () => {
    const high = showOverlay([entry('reply', 'Reply', true, [])], [], 100);
    expect(within(high).getByTestId('overlay-column').dataset.below).toBe('true');
    cleanup();
    const low = showOverlay([entry('reply', 'Reply', true, [])], [], window.innerHeight - 60);
    expect(within(low).getByTestId('overlay-column').dataset.below).toBe('false');
  });
});

describe('who reacted', () => {
  // Carries just the sender and the annotation relation, the two things the list of users is built
  // from.
  const reaction = (sender: string, key: string) => ({ getSender: () => sender, getContent: () => ({ 'm.relates_to': { rel_type: 'm.annotation', event_id: '$m', key } }) }) as unknown as MatrixEvent;
  // The gone sender is deliberately absent from the members, which makes the lookup by user id
  // fail for that reaction.
  const room = {
    client: { baseUrl: 'http://hs' },
    getMembers: () => [
      { userId: '@alice:hs', name: 'alice', getAvatarUrl: () => null },
      { userId: '@bob:hs', name: 'bob', getAvatarUrl: () => 'http://hs/bob.png' },
    ],
  } as unknown as Room;

  it('lists the senders of that emoji in order, a sender who left with an empty name', () => {
    // The order follows the reaction events, not the member list: bob, the gone sender, then
    // alice. Her earlier 👍 is skipped because the key differs, so it neither adds a row nor moves
    // her forward.
    const users = reactionUsers([reaction('@bob:hs', '🔥'), reaction('@alice:hs', '👍'), reaction('@gone:hs', '🔥'), reaction('@alice:hs', '🔥')], '🔥', room);
    expect(users).toEqual([
      { userId: '@bob:hs', name: 'bob', avatarUrl: 'http://hs/bob.png' },
      { userId: '@gone:hs', name: '', avatarUrl: null },
      { userId: '@alice:hs', name: 'alice', avatarUrl: null },
    ]);
  });

  // The second height equals 844 x 0.3 - 34 = 219.2, so the inset at the bottom is taken off the
  // room the list may use.
  it.each<[number, number, number, number]>([
    [844, 0, 2, 148],
    [844, 34, 10, 219.2],
  ])('on a screen %s high with %s below, %s rows take %s', (height, inset, rows, expected) => {
    expect(reactionListHeight(height, inset, rows)).toBeCloseTo(expected, 6);
  });

  it('draws one row per member with the emoji', () => {
    // The second user has an empty name and must still get a row, since that person did react.
    const users: ReactionUser[] = [
      { userId: '@bob:hs', name: 'bob', avatarUrl: null },
      { userId: '@gone:hs', name: '', avatarUrl: null },
    ];
    // The entries are empty because this overlay draws its rows from the users passed beside the
    // input.
    const input: MenuOverlayInput<ReactionUser> = { child: <span>🔥 2</span>, place: { left: 50, top: 200, width: 40, height: 28 }, entries: [], layout: {}, close: () => undefined };
    render(<AppThemeScope theme={buildDarkTheme()}><ReactionUsersOverlay input={input} reactionKey="🔥" users={users} /></AppThemeScope>);
    const rows = screen.getAllByTestId('reaction-user');
    expect(rows.map((row) => row.textContent?.endsWith('🔥'))).toEqual([true, true]);
    expect(rows[0]!.textContent).toContain('bob');
  });
});

describe('"READ BY"', () => {
  it('lists the readers other than the user, each once, with the day and the clock time', () => {
    // Built from local date parts, so the expected clock time is 09:05 in whatever time zone the
    // test runs.
    const at = new Date(2025, 2, 1, 9, 5).getTime();
    const names: Record<string, string> = { '@bob:hs': 'bob' };
    const room = {
      client: { getUserId: () => '@alice:hs', baseUrl: 'http://hs' },
      // Four receipts give two rows: the user's own is dropped, bob's two become one, and dave
      // stays. Bob's receipts differ by one millisecond, so both would print the same minute.
      getReceiptsForEvent: () => [
        { userId: '@alice:hs', type: 'm.read', data: { ts: at } },
        { userId: '@bob:hs', type: 'm.read', data: { ts: at } },
        { userId: '@bob:hs', type: 'm.read', data: { ts: at + 1 } },
        { userId: '@dave:hs', type: 'm.read', data: { ts: at } },
      ],
      // With no member object the name has to come from the member state event. Bob has one there;
      // dave has none and is shown as "-".
      getMember: () => null,
      currentState: { getStateEvents: (_type: string, userId: string) => (names[userId] ? { getContent: () => ({ displayname: names[userId] }) } : null) },
    } as unknown as Room;
    render(<AppThemeScope theme={buildDarkTheme()}><ReadReceiptsSheet room={room} event={{} as MatrixEvent} now={at} /></AppThemeScope>);
    const rows = screen.getAllByTestId('read-receipt');
    expect(screen.getByTestId('read-receipts').textContent).toContain('READ BY');
    // Reads the three cells separately, so a value that landed in the wrong column would fail the
    // comparison.
    const cells = (row: HTMLElement) => ['name', 'day', 'time'].map((cell) => within(row).getByTestId(`read-receipt-${cell}`).textContent);
    expect(rows.map(cells)).toEqual([
      ['bob', formatDaySeparator(at, at), '09:05'],
      ['-', formatDaySeparator(at, at), '09:05'],
    ]);
    expect(formatClockTime(at)).toBe('09:05');
  });
});

describe('the pin notice', () => {
  it('names who pinned ("-" without a name) and links to the pinned messages with the time', async () => {
    // An evening hour shows that the clock is a 24-hour one: 21:07, with the minute padded to two
    // digits.
    const at = new Date(2025, 2, 1, 21, 7).getTime();
    const stack = themedStack(<PinNoticeRow event={{ sender: { name: '' }, getTs: () => at } as unknown as MatrixEvent} pageId={302} />);
    render(stack.view);
    const notice = await screen.findByTestId('pin-notice');
    // Takes only the direct lines of the notice, leaving out spans nested deeper, such as any
    // inside the link.
    const lines = notice.querySelectorAll(':scope > div > span');
    expect([...lines].map((line) => line.textContent)).toEqual(['- pinned a message.', 'See all pinned messages. 21:07']);
    await act(async () => fireEvent.click(within(notice).getByTestId('pin-notice-see-all')));
    // The navigation is awaited by polling the navigator's location, because the new page need not
    // be current when the click returns. The page id given to the row reappears as the last part
    // of the path.
    await waitFor(() => stack.navigator.currentLocation() === '/pinnedMessage/302', 3_000, 'the pinned messages page');
    stack.navigator.dispose();
  });
});
