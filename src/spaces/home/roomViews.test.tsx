// @vitest-environment happy-dom
// The room views of the spaces home: a row's picture by its logo, the marks a row shows only when
// asked, a card's member count, the "Others" header without a logo, and the avatar's marks hidden
// while a chat page is shown.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { StackNavigator, StackView } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { giveFakeChatRooms } from '../testing/fakeChatRooms';
import { newOthersGroup } from './mySpaceGroups';
import { memberCountText, MySpaceRoomCard, RoomAvatarWithMarks, RoomListTile, RoomRowPicture, SpaceSectionHeader } from './roomViews';

/**
 * State shared by the tests of this file: onStack fills the navigator and giveUnread fills the
 * undo. Both go back to undefined after each test, so a test that uses neither helper never
 * disposes or undoes what an earlier one left.
 */
let navigator: StackNavigator | undefined;
let undo: (() => void) | undefined;
// The order matters: unmounting first means no mounted view still uses the navigator when it is
// disposed, or reads unread counts when the fake chat rooms are taken away.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  undo?.();
  undo = undefined;
});

/**
 * The overrides are spread last, so they win over the defaults. The room has two ids: giveUnread
 * keys its count by roomId, while the chat page's address is built from id, 303.
 */
const room = (fields: Partial<RoomModel> = {}) => new RoomModel({ id: 303, guildId: 3, type: 2, createUserId: 101, isDefault: 0, isDeleted: 0, roomId: '!strategy:localhost', roomName: 'strategy', accessed: true, joined: true, ...fields });

/**
 * Only the latest undo is kept, so call this at most once per test; a second call would drop the
 * first one's undo.
 */
function giveUnread(count: number): void {
  undo = giveFakeChatRooms({ '!strategy:localhost': count }).undo;
}

/** Shows the element on "/" of a stack that also has a chat page to move to. */
async function onStack(element: React.ReactNode) {
  // Both routes build the same element, so after a push the avatar also exists on the chat page
  // and its marks can be checked there.
  navigator = new StackNavigator({ routes: [{ path: '/', build: () => <>{element}</> }, { path: '/roomChatting/:roomId', build: () => <>{element}</> }], transitionMs: 0 });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  // Waits until the page has mounted. The element must therefore contain a RoomAvatarWithMarks, or
  // this times out.
  await screen.findAllByTestId('room-avatar');
  return navigator;
}

describe('a row\'s picture', () => {
  // An empty logo and a null one both fall back to the ball, since the picture tests the logo for
  // truthiness before looking for the "http" prefix.
  it.each<[string | null, string]>([
    ['https://pictures.example/strategy.png', 'round-avatar'],
    ['🎮', 'room-emoji:🎮'],
    ['', 'room-emoji:🏀'],
    [null, 'room-emoji:🏀'],
  ])('the logo %s shows %s', (logo, shown) => {
    render(<RoomRowPicture logo={logo} />);
    const emoji = screen.queryByTestId('room-emoji');
    // Folds both outcomes into one string to compare. With the web logo no emoji is found, so the
    // round avatar's own test id is read; getByTestId throws if that is missing too.
    expect(emoji ? `room-emoji:${emoji.textContent}` : screen.getByTestId('round-avatar').dataset.testid).toBe(shown);
  });
});

describe('the marks', () => {
  it('a row shows the unread badge and the mention mark only when asked to', () => {
    // One count serves both rows, and both rooms are mentioned, so showMarks alone explains any
    // difference between them.
    giveUnread(4);
    render(
      <>
        <div data-testid="with">
          <RoomListTile room={room({ isMentioned: true })} onTap={() => undefined} showMarks />
        </div>
        <div data-testid="without">
          <RoomListTile room={room({ isMentioned: true })} onTap={() => undefined} showMarks={false} />
        </div>
      </>,
    );
    expect(within(screen.getByTestId('with')).getByTestId('room-unread').textContent).toBe('4');
    expect(within(screen.getByTestId('with')).queryByTestId('mention-mark')).not.toBeNull();
    expect(within(screen.getByTestId('without')).queryByTestId('room-unread')).toBeNull();
    expect(within(screen.getByTestId('without')).queryByTestId('mention-mark')).toBeNull();
  });

  it('the avatar\'s marks are hidden while a chat page is shown', async () => {
    giveUnread(3);
    const stack = await onStack(<RoomAvatarWithMarks room={room({ isMentioned: true })} size={40} />);
    expect(screen.getByTestId('room-unread').textContent).toBe('3');
    expect(screen.queryByTestId('mention-mark')).not.toBeNull();
    // The void makes the callback return undefined, which keeps act synchronous whatever push
    // returns.
    act(() => void stack.push('/roomChatting/303'));
    await waitFor(() => expect(document.querySelector('[data-location="/roomChatting/303"] [data-testid="room-avatar"]')).not.toBeNull());
    // The search is limited to the pushed page, because the page at "/" may still be in the
    // document with an avatar of its own.
    const shown = document.querySelector<HTMLElement>('[data-location="/roomChatting/303"] [data-testid="room-avatar"]')!;
    expect(within(shown).queryByTestId('room-unread')).toBeNull();
    expect(within(shown).queryByTestId('mention-mark')).toBeNull();
  });
});

describe('the cards and headers', () => {
  it.each<[number | null, string]>([
    [1500, '1.5K'],
    [999, '999'],
    [null, '-'],
  ])('%s members read %s', async (members, text) => {
    expect(memberCountText(members)).toBe(text);
    // The card needs the stack because it and its avatar both call useNavigator.
    await onStack(<MySpaceRoomCard room={room({ members })} showSpace={false} />);
    expect(screen.getByTestId('member-count').textContent).toBe(text);
  });

  it('the "Others" header has no logo and sits 20 to the left; a space\'s sits 8 to the left with its logo', () => {
    render(
      <>
        <SpaceSectionHeader space={newOthersGroup()} mentioned={false} />
        <SpaceSectionHeader space={new GuildModel({ id: 3, guildName: 'Raiders', logo: 'https://pictures.example/raiders.png' })} mentioned />
      </>,
    );
    // Matches come in document order, so the "Others" header is first.
    const [others, raiders] = screen.getAllByTestId('space-section-header');
    // The shift is on the inner row, the header's first child; the mention mark is its sibling and
    // has its own transform.
    expect((others!.firstElementChild as HTMLElement).style.transform).toBe('translateX(-20px)');
    expect(others!.querySelector('img')).toBeNull();
    expect(within(others!).queryByTestId('mention-mark')).toBeNull();
    expect((raiders!.firstElementChild as HTMLElement).style.transform).toBe('translateX(-8px)');
    expect(raiders!.textContent).toContain('Raiders');
    expect(within(raiders!).queryByTestId('mention-mark')).not.toBeNull();
  });
});
