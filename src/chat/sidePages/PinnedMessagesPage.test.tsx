// @vitest-environment happy-dom
import { fireEvent, screen, waitFor as waitForView } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordingEntryPorts, sidePageStage, tapEntry } from './testing';
import { encryptedRoomOf, waitFor } from '../../../dev/homeserver/testClients';
import { aliceAndBobForSuite } from '../testing/chatTestStack';
import { pinnedEventIds, setPinnedEvents } from '../page/pinnedAndSearch';
import { NO_PINS_TEXT, PinnedMessagesView } from './PinnedMessagesPage';

// Bob pins in a room he shares with alice; alice's page follows the room's pins through her own client.
const users = aliceAndBobForSuite();

const show = sidePageStage();

/**
 * The ports write into one shared array, so a test can check the order of the calls as well as
 * their arguments.
 */
function recordingPorts() {
  const calls: string[] = [];
  return { calls, ports: recordingEntryPorts(calls) };
}

/**
 * Bob sends the bodies and pins what the pin callback makes of their event ids, which lets a test
 * add duplicates or unknown ids. The room is handed back as alice's client sees it, because the
 * page under test runs on her client.
 */
async function sharedRoomWithPins(bodies: string[], pin: (ids: string[]) => string[], aliceMayPin = false) {
  const { alice, bob } = users;
  const roomId = await encryptedRoomOf(bob, alice);
  if (aliceMayPin) {
    await bob.setPowerLevel(roomId, alice.getUserId()!, 100);
    // Waits until alice's own client knows her new level, since the unpin in the test goes through
    // that client.
    await waitFor(() => alice.getRoom(roomId)?.getMember(alice.getUserId()!)?.powerLevel === 100, 10_000, 'alice as admin');
  }
  const ids: string[] = [];
  // Each send is awaited before the next, so ids[0] belongs to bodies[0] and so on.
  for (const body of bodies) ids.push((await bob.sendMessage(roomId, { msgtype: 'm.text', body } as never)).event_id);
  const pinned = pin(ids);
  // With nothing to pin, no pin event is sent at all, so the empty case covers a room that never
  // had a pinned list.
  if (pinned.length > 0) await setPinnedEvents(bob.getRoom(roomId)!, pinned);
  const room = alice.getRoom(roomId)!;
  // Pins and messages can reach alice at different moments, so both are awaited. An encrypted
  // event reports the type m.room.message only once it is decrypted, so the count also waits for
  // decryption.
  await waitFor(() => pinnedEventIds(room).length === pinned.length && room.getLiveTimeline().getEvents().filter((event) => event.getType() === 'm.room.message').length === bodies.length, 10_000, 'the pins at alice');
  return { roomId, ids, room };
}


describe('the pinned messages page', () => {
  it('shows the empty state for a room without pins', async () => {
    const { room } = await sharedRoomWithPins(['hello'], () => []);
    await show(<PinnedMessagesView pageId={1} client={users.alice} chatRoom={room} space={null} replyBlocked={false} ports={recordingPorts().ports} />);
    await waitForView(() => expect(screen.getByText(NO_PINS_TEXT)).toBeTruthy(), { timeout: 10_000 });
  }, 30_000);

  it('lists the pins in order, skips a pin whose message is missing, and one unpin removes every copy of an id', async () => {
    // Four pinned ids: the first message twice, one id with no message, and the second message.
    // The page should show three entries, in the order first, second, first.
    const { ids, room } = await sharedRoomWithPins(['first pin', 'second pin'], (ids) => [ids[0]!, '$missing:localhost', ids[1]!, ids[0]!], true);
    const { ports } = recordingPorts();
    await show(<PinnedMessagesView pageId={1} client={users.alice} chatRoom={room} space={null} replyBlocked={false} ports={ports} />);
    await waitForView(() => expect(screen.getAllByTestId('pinned-entry').map((entry) => entry.textContent?.includes('pin'))).toHaveLength(3), { timeout: 10_000 });
    expect(screen.getAllByTestId('pinned-entry').map((entry) => (entry.textContent?.includes('first') ? 'first' : 'second'))).toEqual(['first', 'second', 'first']);

    // Alice unpins the first message from its menu: both copies go, the missing id stays.
    tapEntry(screen.getAllByTestId('pinned-entry')[0]!.lastElementChild!.firstElementChild as HTMLElement);
    fireEvent.click(await screen.findByTestId('menu-unpin'));
    // The list shrinks from four ids to two, because the one unpin takes out both copies of the
    // first id.
    await waitFor(() => pinnedEventIds(room).length === 2, 10_000, 'the unpin');
    expect(pinnedEventIds(room)).toEqual(['$missing:localhost', ids[1]]);
    await waitForView(() => expect(screen.getAllByTestId('pinned-entry').map((e) => e.textContent)).toHaveLength(1), { timeout: 10_000 });

    // Unpinning the last pin turns the page into the empty state.
    tapEntry(screen.getAllByTestId('pinned-entry')[0]!.lastElementChild!.firstElementChild as HTMLElement);
    fireEvent.click(await screen.findByTestId('menu-unpin'));
    // The missing id is still pinned, so one id remains although the page has nothing to show. The
    // empty state follows the resolved messages, not the length of the pinned list.
    await waitFor(() => pinnedEventIds(room).length === 1, 10_000, 'the second unpin');
    await waitForView(() => expect(screen.getByText(NO_PINS_TEXT)).toBeTruthy(), { timeout: 10_000 });
  }, 30_000);

  it.each([
    [false, ['menu-unpin', 'menu-reply', 'menu-message-user', 'menu-copy']],
    [true, ['menu-unpin', 'menu-message-user', 'menu-copy']],
  ])('with Reply blocked %s the menu offers %o, and Reply sets the target', async (blocked, entries) => {
    // Alice's level is not raised here, which is what makes the homeserver refuse her unpin in the
    // second case.
    const { ids, room } = await sharedRoomWithPins(['pinned words'], (ids) => [ids[0]!]);
    const { ports, calls } = recordingPorts();
    await show(<PinnedMessagesView pageId={1} client={users.alice} chatRoom={room} space={null} replyBlocked={blocked} ports={ports} />);
    const entry = await screen.findByTestId('pinned-entry', undefined, { timeout: 10_000 });
    tapEntry(entry.lastElementChild!.firstElementChild as HTMLElement);
    const menu = await screen.findByTestId('side-menu');
    expect(Array.from(menu.querySelectorAll('[role="menuitem"]')).map((item) => item.getAttribute('data-testid'))).toEqual(entries);
    if (!blocked) {
      fireEvent.click(screen.getByTestId('menu-reply'));
      // Reply hands over the target before it closes the page, and the close carries true.
      expect(calls).toEqual([`reply ${ids[0]}`, 'close true']);
      return;
    }
    // Alice may not change the room's pins here: the homeserver refuses, and the pins and the list stay.
    fireEvent.click(screen.getByTestId('menu-unpin'));
    // A refused unpin changes nothing on the page, so the request itself is the sign to wait for.
    // Its path is decoded because the room id is percent-encoded in it.
    await waitFor(() => users.stack.homeserver.inspect.requests().some((request) => request.method === 'PUT' && decodeURIComponent(request.path).includes(`${room.roomId}/state/m.room.pinned_events`)), 10_000, 'the refused unpin');
    expect(pinnedEventIds(room)).toEqual([ids[0]]);
    expect(screen.getAllByTestId('pinned-entry')).toHaveLength(1);
  }, 30_000);
});
