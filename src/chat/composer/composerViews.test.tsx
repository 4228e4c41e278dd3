// @vitest-environment happy-dom
// The composer slot as the chat page draws it: what stands in it for a closed thread, a read-only
// channel, the team account's chat, a banned user and everyone else; the attachment sheet's rows in
// every mode and the airdrop form it opens; the request bar only while a request is open.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { UserModel } from '../../core/models/userModel';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { joinedGuildsProvider } from '../../spaces';
import { ChatPageController, type ChatPageSnapshot } from '../page/chatPageController';
import type { ChatPageResolution, ChattingPageType } from '../page/resolveChatPage';
import { CONTACT_ACCOUNT_ID, CONTACT_ACCOUNT_NAME } from '../page/resolveChatPage';
import { roomPageSources } from '../page/testing/pageSources';
import { BANNED_TEXT, ComposerArea, NOTICE_HEIGHT } from './ComposerArea';
import { DirectRequestBar } from './DirectRequestBar';

// Unmounts what a test rendered; otherwise the next test's queries would find the former test's
// nodes as well.
afterEach(cleanup);

/**
 * Builds a page controller for page id 12 over one joined guild (id 3) that holds room 12. The ban
 * is a flag of the guild, not of the room, and the same guild object is given to the store and to
 * currentGuild, so both ways of looking it up agree.
 */
function controllerFor(mode: ChattingPageType, banned = false): ChatPageController {
  // A new store for each controller keeps one case's banned guild out of the next case.
  const store = createStore();
  const record = new RoomModel({ id: 12, guildId: 3, type: 0, createUserId: 1, isDefault: 0, isDeleted: 0, roomId: '!r:localhost', roomName: 'general', accessed: true, joined: true });
  const raiders = new GuildModel({ id: 3, guildName: 'Raiders', channels: [record], isBanned: banned });
  store.set(joinedGuildsProvider, [raiders]);
  return new ChatPageController({ mode, pageId: 12, sources: roomPageSources(store, { currentGuild: () => raiders }), getRoom: () => null, relayTimelineUpdate: () => undefined, store });
}

async function mount(controller: ChatPageController, resolution: Partial<ChatPageResolution>, text = '') {
  // The case's resolution fields lie over neutral defaults and replace the controller's own
  // resolution entirely; the text is likewise put straight into the snapshot instead of being
  // typed.
  const snapshot: ChatPageSnapshot = { ...controller.snapshot(), composerText: text, resolution: { chatRoomId: null, pageTitle: '', onlyAdminsCanSend: false, ...resolution } };
  const routes: RouteDefinition[] = [
    { path: '/', build: () => <ComposerArea controller={controller} snapshot={snapshot} replyTarget={null} clearReply={() => undefined} navigator={() => navigator} /> },
    { path: '/sendAirdrop/:roomId', build: () => <p>airdrop form</p> },
  ];
  // The "/" route's build function refers to this constant before it is assigned. That works
  // because build runs during rendering, after this line.
  const navigator = new StackNavigator({ routes, transitionMs: 0 });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  // Callers query the page right after mounting, so the first route has to be settled before this
  // function returns.
  await waitFor(() => expect(navigator.currentLocation()).toBe('/'));
  return navigator;
}

const contact = new UserModel({ id: CONTACT_ACCOUNT_ID, username: CONTACT_ACCOUNT_NAME, hasKeyShare: false, avatar: '' });

describe('the composer slot', () => {
  // The rows fix the order of precedence by setting several conditions at once. The closed thread
  // is also read-only and banned, yet draws nothing; the read-only channel is also banned, yet
  // shows the only-admins notice. A null height means that the height is not checked.
  it.each<[string, ChattingPageType, Partial<ChatPageResolution>, boolean, string, number | null]>([
    ['a closed thread: nothing', 'thread', { threadClosed: true, onlyAdminsCanSend: true }, true, 'composer-none', null],
    ['a read-only channel: the only-admins notice', 'room', { onlyAdminsCanSend: true }, true, 'composer-only-admins', NOTICE_HEIGHT],
    ['the team account\'s chat: an empty box', 'direct', { onlyAdminsCanSend: true, peerUser: contact }, false, 'composer-only-admins', 0],
    ['banned in the room\'s space: the banned notice', 'room', {}, true, 'composer-banned', NOTICE_HEIGHT],
    ['an open thread: the bar', 'thread', { threadClosed: false }, false, 'composer-bar', null],
    ['otherwise: the bar', 'room', {}, false, 'composer-bar', null],
  ])('%s', async (_name, mode, resolution, banned, testId, height) => {
    await mount(controllerFor(mode, banned), resolution);
    const shown = await screen.findByTestId(testId);
    // The comparison with null lets the height 0 through, so the team account's box is checked for
    // "0px". The next line tests the height for truth instead, which skips the notice text for
    // that same box.
    if (height !== null) expect(shown.style.height).toBe(`${height}px`);
    if (testId === 'composer-only-admins' && height) expect(shown.textContent).toBe('Only admins can send messages');
    if (testId === 'composer-banned') expect(shown.textContent).toBe(BANNED_TEXT);
    // The input must be there exactly once with the bar and be absent in the other cases, so a
    // notice drawn above a working input would fail.
    expect(screen.queryAllByTestId('composer-input').length).toBe(testId === 'composer-bar' ? 1 : 0);
  });

  // Two mounts of one controller: the first types into an empty composer and reads the result from
  // the controller, the second starts with text to see the send button.
  it('offers the send button only while the input holds text, and a typed change reaches the page', async () => {
    const controller = controllerFor('room');
    await mount(controller, {});
    expect(screen.queryByTestId('composer-send')).toBeNull();
    const input = screen.getByPlaceholderText('Message');
    fireEvent.change(input, { target: { value: 'gg @' } });
    // 'gg @' ends in "@", so the change carries both the opened list and the empty query after the
    // sign.
    expect(controller.snapshot()).toMatchObject({ composerText: 'gg @', mentionListOpen: true, mentionQuery: '' });
    // Removes the first composer before the second mount; with both in the document, the
    // single-element query for the send button could meet the wrong tree.
    cleanup();
    await mount(controller, {}, 'gg');
    expect(screen.getByTestId('composer-send')).toBeTruthy();
    controller.close();
  });
});

describe('the attachment sheet', () => {
  // The 12 in each location is the controller's page id. The isDM flag is true for the direct mode
  // alone; a thread counts as false, like a room.
  it.each<[ChattingPageType, string]>([
    ['room', '/sendAirdrop/12?isDM=false'],
    ['direct', '/sendAirdrop/12?isDM=true'],
    ['thread', '/sendAirdrop/12?isDM=false'],
  ])('in %s mode offers Photo, Video, Document and Airdrop; Airdrop opens %s', async (mode, location) => {
    const navigator = await mount(controllerFor(mode), {});
    fireEvent.click(screen.getByTestId('composer-attach'));
    // The pattern is anchored at both ends, so buttons with other names stay out. The matches come
    // in document order, which lets the next line check the order of the rows too.
    const rows = await screen.findAllByRole('button', { name: /^(Photo|Video|Document|Airdrop|Cancel)$/ });
    expect(rows.map((row) => row.textContent)).toEqual(['Photo', 'Video', 'Document', 'Airdrop', 'Cancel']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Airdrop' })));
    await screen.findByText('airdrop form');
    expect(navigator.currentLocation()).toBe(location);
  });
});

describe('the request bar', () => {
  // Status 0 is the open request; the values on either side of it, -1 and 1, must both hide the
  // bar.
  it.each<[number, boolean]>([
    [-1, false],
    [1, false],
    [0, true],
  ])('with status %i is shown: %s', (status, shown) => {
    const controller = controllerFor('direct');
    render(
      <AppThemeScope theme={buildDarkTheme()}>
        <DirectRequestBar controller={controller} conversationStatus={status} leave={() => undefined} />
      </AppThemeScope>,
    );
    // queryAll answers an empty list instead of throwing, so one line serves the shown and the
    // hidden cases.
    expect(screen.queryAllByTestId('direct-request-bar').length).toBe(shown ? 1 : 0);
    if (shown) expect([screen.getByTestId('accept-request').textContent, screen.getByTestId('decline-request').textContent]).toEqual(['Accept Request', 'Decline']);
    controller.close();
  });
});
