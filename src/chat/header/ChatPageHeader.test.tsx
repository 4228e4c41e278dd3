// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EndDrawerContext, StackNavigator, StackView } from '../../core/navigation';
import { RoomModel } from '../../core/models/roomModel';
import { UserModel } from '../../core/models/userModel';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { CONTACT_ACCOUNT_ID, CONTACT_ACCOUNT_NAME } from '../page/resolveChatPage';
import { backCountText, ChatPageHeader, memberLineOf, type ChatPageHeaderProps } from './ChatPageHeader';
import { chatSearchLocation } from './ChatHeaderControls';

/**
 * Held outside the tests so that the cleanup can reach the navigator the last test made, even when
 * that test failed halfway.
 */
let navigator: StackNavigator | undefined;
// The tree is unmounted first, so no mounted view is still using the navigator when it is
// disposed.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
});

const bob = new UserModel({ id: 102, username: 'bob', avatar: 'https://pics.test/bob.png', online: true } as never);
const contact = new UserModel({ id: CONTACT_ACCOUNT_ID, username: CONTACT_ACCOUNT_NAME, avatar: 'https://pics.test/team.png', online: false } as never);

/** The header as the first page of a stack, inside a frame whose drawer counts its openings. */
async function headerOf(props: Partial<ChatPageHeaderProps> & Pick<ChatPageHeaderProps, 'mode'>) {
  // An object rather than a number: the tests take it out of the result before they click, and
  // still read the later count through it.
  const drawer = { opened: 0 };
  const controls = { isOpen: false, open: () => void (drawer.opened += 1), close: () => undefined };
  // The other routes are bare text pages, since the tests only ask which location was reached. The
  // props are spread after the defaults, so a test overrides only what it is about, while the room
  // id is 7 unless given.
  navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>shell</p> },
      { path: '/chat', build: () => <ChatPageHeader roomId={7} pageTitle="general" unreadTotal={0} {...props} /> },
      { path: '/memberCard', build: () => <p>member card</p> },
      { path: '/roomChattingSearch/:roomId', build: () => <p>room search</p> },
      { path: '/directChattingSearch/:roomId', build: () => <p>direct search</p> },
    ],
    transitionMs: 0,
    initialLocation: '/',
  });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <EndDrawerContext.Provider value={controls}>
        <StackView navigator={navigator} errorPage={() => <p>error</p>} />
      </EndDrawerContext.Provider>
    </AppThemeScope>,
  );
  // The chat page is pushed over the shell once that shows, so the stack is "/" then "/chat", and
  // a back or close has a page to return to.
  await screen.findByText('shell');
  await act(async () => void navigator!.push('/chat'));
  await screen.findByTestId('chat-header');
  return { navigator, drawer };
}

describe('the chat header', () => {
  // No unread messages give an empty text, not "0". Up to 999 the number stands as it is; 1050 is
  // 1.05 thousand and reads "1.1K" with one decimal.
  it.each([
    [0, ''],
    [1, '1'],
    [999, '999'],
    [1050, '1.1K'],
    [2_500_000, '2.5M'],
  ])('leads back with the unread total %d as "%s"', (total, text) => {
    expect(backCountText(total)).toBe(text);
  });

  // Types 2 and 3 get the line, types 0 and 1 get none even with 40 members. A count of 0 gives
  // null too, so a room whose count is zero doesn't read "0 members".
  it.each([
    [2, 1, '1 member'],
    [3, 3, '3 members'],
    [2, 1500, '1.5K members'],
    [2, 0, null],
    [0, 40, null],
    [1, 40, null],
  ])('a room of type %d with %d members reads %s', (type, members, line) => {
    expect(memberLineOf(new RoomModel({ type, members } as never))).toBe(line);
  });

  it('in a room: back with the total, the member line, and the title and "more" open the end drawer', async () => {
    const { navigator, drawer } = await headerOf({ mode: 'room', unreadTotal: 12, roomRecord: new RoomModel({ id: 7, type: 2, members: 3, roomId: '!general:h', roomName: 'general', description: 'Say hi' } as never) });
    expect([screen.getByTestId('chat-header-unread').textContent, screen.getByTestId('chat-header-members').textContent]).toEqual(['12', '3 members']);
    expect([screen.getByText('Say hi').textContent, !!screen.getByTestId('room-avatar')]).toEqual(['Say hi', true]);
    fireEvent.click(screen.getByTestId('chat-header-title'));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // One opening from the title and one from "More": a count of 1 would mean that one of them did
    // nothing.
    expect(drawer.opened).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The expected location comes from the function the button itself uses, here
    // "/roomChattingSearch/7", so this checks that the button passes on its mode and room id, not
    // the spelling of the path.
    await waitFor(() => expect(navigator.locations()).toEqual(['/', '/chat', chatSearchLocation('room', 7)]));
  });

  it('a channel shows no member line', async () => {
    // With 30 members the count alone would give a line, so its absence comes from type 0.
    await headerOf({ mode: 'room', roomRecord: new RoomModel({ id: 7, type: 0, members: 30, roomId: '!news:h', roomName: 'news' } as never) });
    expect(screen.queryByTestId('chat-header-members')).toBeNull();
  });

  it('in a direct chat: the title and the avatar open the peer\'s member card; "online" shows, and the options menu', async () => {
    const { navigator, drawer } = await headerOf({ mode: 'direct', pageTitle: 'bob', peerUser: bob, unreadTotal: 4 });
    expect([screen.getByTestId('chat-header-presence').textContent, screen.getByTestId('chat-header-unread').textContent, !!screen.queryByRole('button', { name: 'More' })]).toEqual(['online', '4', true]);
    fireEvent.click(screen.getByTestId('chat-header-title'));
    await waitFor(() => expect(navigator.locations()).toEqual(['/', '/chat', '/memberCard']));
    // An exact match: a field added to or dropped from what the member card receives fails here.
    expect(navigator.currentState()?.extra).toEqual({ userId: 102, avatar: 'https://pics.test/bob.png', name: 'bob', fromDirectChat: true });
    // The same title opens the drawer in a room, so this shows that the direct mode takes the
    // other path only.
    expect(drawer.opened).toBe(0);
    // The card is closed before the search is tapped; otherwise "/memberCard" would still lie
    // between the chat and the search in the stack.
    await act(async () => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(navigator.locations()).toEqual(['/', '/chat', chatSearchLocation('direct', 7)]));
  });

  it('with the contact account: the gold badge, no options, a title tap does nothing and the avatar opens the card', async () => {
    const { navigator, drawer } = await headerOf({ mode: 'direct', pageTitle: CONTACT_ACCOUNT_NAME, peerUser: contact });
    expect([!!screen.queryByTestId('contact-badge'), !!screen.queryByRole('button', { name: 'More' }), screen.getByTestId('chat-header-presence').textContent]).toEqual([true, false, 'offline']);
    fireEvent.click(screen.getByTestId('chat-header-title'));
    // Read right after the click, so a navigation that came later would not show here. The check
    // after the avatar tap covers that: a late card from the title would put a second
    // "/memberCard" in the list.
    expect([navigator.locations(), drawer.opened]).toEqual([['/', '/chat'], 0]);
    fireEvent.click(screen.getByTestId('chat-header-avatar'));
    await waitFor(() => expect(navigator.locations()).toEqual(['/', '/chat', '/memberCard']));
    // Only the id and the name are compared; the other fields of the card's data are left open.
    expect(navigator.currentState()?.extra).toMatchObject({ userId: CONTACT_ACCOUNT_ID, name: CONTACT_ACCOUNT_NAME });
  });

  it('in a thread: only the close icon, which closes the page', async () => {
    const { navigator } = await headerOf({ mode: 'thread', pageTitle: 'Thread', threadTitle: '🏀 general' });
    // The query form answers null for a missing element, where the get form would throw before the
    // comparison.
    expect([screen.queryByTestId('chat-header-back'), screen.queryByRole('button', { name: 'Search' }), screen.queryByRole('button', { name: 'More' })]).toEqual([null, null, null]);
    // The title shown is the thread's own, not the page title "Thread". The null location agrees
    // with the missing search button.
    expect([screen.getByText('🏀 general').textContent, chatSearchLocation('thread', 7)]).toEqual(['🏀 general', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing takes "/chat" off the stack and leaves the shell, the same result as the back button
    // has in a room.
    await waitFor(() => expect(navigator.locations()).toEqual(['/']));
  });

  it('the back closes a room page', async () => {
    const { navigator } = await headerOf({ mode: 'room' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.locations()).toEqual(['/']));
  });
});
