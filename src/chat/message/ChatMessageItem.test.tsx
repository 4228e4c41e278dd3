// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { EventStatus, MatrixEvent, RoomMember, type MatrixClient } from 'matrix-js-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import type { ChatTimeline } from '../timeline/chatTimeline';
import { ChatMessageItem, OPEN_THREAD_TEXT, ADMIN_MARK_TEXT, REPLY_DRAG_DISTANCE, type ChatMessageActions } from './ChatMessageItem';
import { registerMessageView } from './messageViews';

// The settings are module-wide, so the stock portrait set by one test would leak into the
// following ones without the reset.
afterEach(() => {
  cleanup();
  resetAppSettings();
});

// Media downloads never answer here: the media boxes are measured as they are first drawn.
globalThis.fetch = (() => new Promise<Response>(() => undefined)) as typeof fetch;

const ROOM = '!room:localhost';
const ME = '@u_101:localhost';
const BOB = '@u_102:localhost';
/**
 * Shared by messages, reactions and quoted events, so no two built through it have the same event
 * id. Reactions and replies find their target by that id.
 */
let counter = 0;

/**
 * Builds a real event with its sender attached by hand, as no room state is present to resolve
 * one. Leaving the status out keeps the event's initial null, which the item treats as already
 * synced; passing a status imitates a local echo.
 */
function message(sender: string, content: Record<string, unknown>, options: { name?: string; avatar?: string; status?: EventStatus | null } = {}): MatrixEvent {
  const event = new MatrixEvent({ type: 'm.room.message', room_id: ROOM, sender, event_id: `$e${++counter}`, origin_server_ts: new Date(2026, 0, 2, 9, 7).getTime(), content });
  const member = new RoomMember(ROOM, sender);
  member.name = options.name ?? 'bob';
  // A room member reads its avatar address from its membership event, so setting an avatar means
  // giving it one.
  if (options.avatar) member.events.member = new MatrixEvent({ type: 'm.room.member', state_key: sender, sender, content: { membership: 'join', avatar_url: options.avatar } });
  event.sender = member;
  if (options.status !== undefined) event.setStatus(options.status);
  return event;
}

/**
 * An annotation of the target message: the key is either an emoji or a thread marker such as
 * "thrd-17", and both travel in the same relation.
 */
const reactionTo = (target: MatrixEvent, sender: string, key: string) =>
  new MatrixEvent({ type: 'm.reaction', room_id: ROOM, sender, event_id: `$r${++counter}`, content: { 'm.relates_to': { rel_type: 'm.annotation', event_id: target.getId(), key } } });

/**
 * Stands in for the timeline with only what the item and its quote reach for. With no room found,
 * the mention names come without members and no room encryption state is seen. Fetching an event
 * answers null, so a quoted message is found only if it is among the given events.
 */
function timelineOf(events: MatrixEvent[]): ChatTimeline {
  const client = { getUserId: () => ME, getRoom: () => null, mxcUrlToHttp: (mxc: string) => `http://media.invalid/${mxc.slice(6)}`, getAccessToken: () => null } as unknown as MatrixClient;
  return { client, events: () => events, fetchedEvents: new Map(), fetchEvent: async () => null } as unknown as ChatTimeline;
}

/**
 * Renders one item, always as first of its group so that header and tail conditions can be met,
 * and returns the log of its callbacks. The log is the live array, so it also receives calls made
 * after the return. The annotations go into the timeline after the event; a test can pass a quoted
 * message the same way.
 */
function show(event: MatrixEvent, options: { own?: boolean; direct?: boolean; read?: boolean; annotations?: MatrixEvent[]; admins?: { id: number }[]; dragOff?: boolean } = {}) {
  // Each callback adds one readable line with its arguments, so a single comparison checks which
  // were called, how often and with what.
  const calls: string[] = [];
  const actions: ChatMessageActions = {
    onReply: (e) => calls.push(`reply ${e.getId()}`),
    onOpenSender: (args) => calls.push(`member ${args.userId} ${args.name} ${args.avatar}`),
    onOpenThread: (id) => calls.push(`thread ${id}`),
    onLink: () => undefined,
    onViewSpace: () => undefined,
    onOpenImage: () => undefined,
    isShareLink: () => false,
  };
  render(
    <ChatMessageItem
      event={event}
      timeline={timelineOf([event, ...(options.annotations ?? [])])}
      direct={options.direct ?? false}
      firstOfGroup
      own={options.own ?? false}
      roomId={305}
      read={options.read ?? false}
      onJumpToEvent={() => undefined}
      admins={options.admins ?? []}
      dragOff={options.dragOff}
      space={null}
      actions={actions}
    />,
  );
  return calls;
}

describe('ChatMessageItem', () => {
  // The item returns early for these types, before the row and the drag handle exist, so neither
  // test id may be found.
  it.each(['m.claim', 'm.user.kick'])('draws %s as a centred notice with no avatar, bubble or drag', (msgtype) => {
    show(message(BOB, { msgtype, body: 'bob was kicked' }));
    expect(screen.getByTestId('message-notice')).toBeTruthy();
    expect(screen.queryByTestId('message-row')).toBeNull();
    expect(screen.queryByTestId('reply-drag')).toBeNull();
  });

  it("uses another feature's registered view for its msgtype", () => {
    // Registration acts on a registry shared by the module, and the returned function takes the
    // view out again.
    const undo = registerMessageView('m.claim', ({ event }) => <span data-testid="claim-card">{String(event.getContent().body)}</span>);
    try {
      show(message(BOB, { msgtype: 'm.claim', body: 'claimed 5 PXT' }));
      expect(screen.getByTestId('claim-card').textContent).toBe('claimed 5 PXT');
    } finally {
      // Undone even when the expectation throws, or later tests would draw claims with this card.
      undo();
    }
  });

  // The two lengths sit on either side of the limit: 34 units still share a line with the time, 35
  // move the time below the text.
  it.each([
    [34, 'body-short'],
    [35, 'body-column'],
  ])('a text of %d code units takes the %s form', (length, form) => {
    show(message(BOB, { msgtype: 'm.text', body: 'x'.repeat(length) }));
    expect(screen.getByTestId(form)).toBeTruthy();
  });

  // The mark needs all of direct mode, an own message and a finished send. Each later case breaks
  // exactly one of these and must lose it: still sending, a room, and someone else's message.
  it('shows the read mark only in direct mode on own sent messages, highlighted once read', () => {
    show(message(ME, { msgtype: 'm.text', body: 'hi' }), { own: true, direct: true, read: true });
    // The attribute is present only when read, so its value tells the highlighted mark from the
    // plain one.
    expect(screen.getByTestId('read-mark').dataset.read).toBe('true');
    cleanup();
    show(message(ME, { msgtype: 'm.text', body: 'hi' }, { status: EventStatus.SENDING }), { own: true, direct: true });
    expect(screen.queryByTestId('read-mark')).toBeNull();
    cleanup();
    show(message(ME, { msgtype: 'm.text', body: 'hi' }), { own: true, direct: false });
    expect(screen.queryByTestId('read-mark')).toBeNull();
    cleanup();
    show(message(BOB, { msgtype: 'm.text', body: 'hi' }), { direct: true });
    expect(screen.queryByTestId('read-mark')).toBeNull();
  });

  it("heads others' first messages in rooms with the name and the admin mark; a tap on the avatar opens the member card with the stock portrait", () => {
    overrideAppSettings({ stockPortrait: 'https://cdn.test/portrait3.png' });
    const calls = show(message(BOB, { msgtype: 'm.text', body: 'hello' }, { avatar: 'https://store.test/pexla-prod/avatar/bob.png' }), { admins: [{ id: 102 }] });
    // The header's text is the name directly followed by the mark; the space between them is
    // layout only.
    expect(screen.getByTestId('sender-header').textContent).toBe(`bob${ADMIN_MARK_TEXT}`);
    fireEvent.click(screen.getByTestId('sender-avatar'));
    // The member card gets the address that was drawn, the stock portrait, not the one in the
    // membership event.
    expect(calls).toEqual(['member 102 bob https://cdn.test/portrait3.png']);
  });

  it('has no avatar or header on own messages nor in direct mode', () => {
    show(message(ME, { msgtype: 'm.text', body: 'mine' }), { own: true });
    // Both queries are checked together because own messages and direct mode each suppress the
    // avatar and the header at once.
    expect([screen.queryByTestId('sender-avatar'), screen.queryByTestId('sender-header')]).toEqual([null, null]);
    cleanup();
    show(message(BOB, { msgtype: 'm.text', body: 'theirs' }), { direct: true });
    expect([screen.queryByTestId('sender-avatar'), screen.queryByTestId('sender-header')]).toEqual([null, null]);
  });

  // At five characters "raid?" would take the short form. The marker is an annotation, and having
  // any annotation is enough to choose the column. The number after "thrd-" is what the button
  // hands over as the thread id.
  it('shows "Open Thread" for a thread marker, which also makes a short text take the column form', () => {
    const event = message(BOB, { msgtype: 'm.text', body: 'raid?' });
    const calls = show(event, { annotations: [reactionTo(event, BOB, 'thrd-17')] });
    expect(screen.getByTestId('body-column')).toBeTruthy();
    fireEvent.click(screen.getByText(OPEN_THREAD_TEXT));
    expect(calls).toEqual(['thread 17']);
  });

  it('moves three reaction kinds under the bubble, keeps fewer beside the time', () => {
    const event = message(BOB, { msgtype: 'm.text', body: 'gg' });
    show(event, { annotations: [reactionTo(event, BOB, '👍')] });
    // One kind stays in the line with the time, so the container under the bubble must not exist.
    expect([!!screen.queryByTestId('reactions'), !!screen.queryByTestId('reactions-under-bubble')]).toEqual([true, false]);
    cleanup();
    // Three different keys make three kinds, the smallest number that moves the chips; three
    // people using one emoji would still be one kind.
    show(event, { annotations: ['👍', '🔥', '🎉'].map((key) => reactionTo(event, BOB, key)) });
    expect(screen.getByTestId('reactions-under-bubble').children).toHaveLength(3);
  });

  it.each<[string, string, { id: number }[], number]>([
    ["the message's own sender", BOB, [], 17],
    ['an admin of the space', '@u_105:localhost', [{ id: 105 }], 17],
    ['an ordinary member', '@u_105:localhost', [{ id: 104 }], -1],
  ])('takes a thread marker from %s', (_name, sender, admins, thread) => {
    const event = message(BOB, { msgtype: 'm.text', body: 'raid?' });
    show(event, { annotations: [reactionTo(event, sender, 'thrd-17')], admins });
    expect(screen.queryAllByText(OPEN_THREAD_TEXT).length).toBe(thread === -1 ? 0 : 1);
    // The marker is never a chip, taken or not.
    expect(screen.queryAllByTestId('reaction-chip')).toHaveLength(0);
  });

  it('shows a count from three reactions on, the avatars below that, all chips in the signed-in user\'s colour', () => {
    const event = message(BOB, { msgtype: 'm.text', body: 'gg' });
    const three = ['@u_103:localhost', '@u_104:localhost', ME].map((sender) => reactionTo(event, sender, '👍'));
    const two = ['@u_103:localhost', '@u_104:localhost'].map((sender) => reactionTo(event, sender, '🔥'));
    show(event, { annotations: [...three, ...two] });
    const [thumbs, fire] = screen.getAllByTestId('reaction-chip');
    expect(within(thumbs!).getByTestId('reaction-count').textContent).toBe('3');
    expect(within(thumbs!).queryAllByTestId('reaction-avatar')).toHaveLength(0);
    expect(thumbs!.getAttribute('aria-pressed')).toBe('true');
    expect(within(fire!).queryByTestId('reaction-count')).toBeNull();
    expect(within(fire!).getAllByTestId('reaction-avatar')).toHaveLength(2);
    expect(fire!.getAttribute('aria-pressed')).toBe('false');
    expect(thumbs!.style.background).toBe(fire!.style.background);
  });

  // The text does hold a link, so the missing card is due to the reply alone. The quoted id is not
  // in the timeline and cannot be fetched, yet the quote itself is still drawn.
  it('shows a reply with a link with its quote and no preview card', () => {
    show(message(BOB, { msgtype: 'm.text', body: 'see https://game.test/x', 'm.relates_to': { 'm.in_reply_to': { event_id: '$q' } } }));
    expect(screen.getByTestId('reply-quote')).toBeTruthy();
    expect(screen.queryByTestId('link-preview')).toBeNull();
  });

  it.each([
    ['a deleted message', { redacted: true, content: {} }, 'deleted-notice'],
    ['a GIF', { redacted: false, content: { msgtype: 'm.image', body: 'd.gif', info: { mimetype: 'image/gif' }, url: 'mxc://h/g' } }, 'chat-image'],
  ])('quotes %s with its own body in compact form', async (_, quoted, testId) => {
    // A redaction recorded in the unsigned data makes the SDK report the event as redacted, which
    // is how a deleted message arrives from a server. The GIF has no width or height in its info,
    // so its box comes from the compact form.
    const target = new MatrixEvent({
      type: 'm.room.message',
      room_id: ROOM,
      sender: BOB,
      event_id: `$quoted${++counter}`,
      content: quoted.content,
      ...(quoted.redacted ? { unsigned: { redacted_because: { type: 'm.room.redaction', sender: BOB, content: {} } } } : {}),
    } as never);
    const reply = message(BOB, { msgtype: 'm.text', body: 'what was it?', 'm.relates_to': { 'm.in_reply_to': { event_id: target.getId() } } });
    // Passing the target along the annotations puts it among the timeline's events, where the
    // quote can find it by id.
    show(reply, { annotations: [target] });
    // Searches within the quote only, since the reply has a body of its own, and waits because the
    // quoted body may appear after the first draw.
    const body = await within(screen.getByTestId('reply-quote')).findByTestId(testId);
    if (testId === 'chat-image') expect([body.style.width, body.style.height]).toEqual(['50px', '60px']);
    else expect(body.textContent).toContain('This message has been deleted.');
  });

  it('keeps the release of a drag that moved the row from the page around it, whose rightward swipe goes back', () => {
    const event = message(BOB, { msgtype: 'm.text', body: 'drag me' });
    const calls = show(event);
    const handle = screen.getByTestId('reply-drag');
    const reachedPage: number[] = [];
    const listen = (up: Event) => void reachedPage.push((up as PointerEvent).pointerId);
    document.body.addEventListener('pointerup', listen);
    try {
      fireEvent.pointerDown(handle, { clientX: 10, clientY: 10, pointerId: 1, button: 0 });
      fireEvent.pointerMove(handle, { clientX: 10 + REPLY_DRAG_DISTANCE + 4, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(handle, { pointerId: 1 });
      // A tap that did not move the row still reaches the page.
      fireEvent.pointerDown(handle, { clientX: 10, clientY: 10, pointerId: 2, button: 0 });
      fireEvent.pointerUp(handle, { pointerId: 2 });
    } finally {
      document.body.removeEventListener('pointerup', listen);
    }
    expect(calls).toEqual([`reply ${event.getId()}`]);
    expect(reachedPage).toEqual([2]);
  });

  // Three drags are tried. Half the distance, 28, shows the badge but ends without a reply; 56 + 4
  // = 60 ends with exactly one; with drag off, 190 does nothing.
  it('starts a reply when dragged sideways far enough, and not when drag is off', () => {
    const event = message(BOB, { msgtype: 'm.text', body: 'drag me' });
    const calls = show(event);
    const handle = screen.getByTestId('reply-drag');
    fireEvent.pointerDown(handle, { clientX: 10, clientY: 10, pointerId: 1, button: 0 });
    fireEvent.pointerMove(handle, { clientX: 10 + REPLY_DRAG_DISTANCE / 2, clientY: 10, pointerId: 1 });
    // The badge is already there at half way, so seeing it does not mean that letting go will
    // reply.
    expect(screen.getByTestId('reply-badge')).toBeTruthy();
    fireEvent.pointerUp(handle, { pointerId: 1 });
    // The short drag must also leave no state behind, or the next press would start from a moved
    // row.
    expect(calls).toEqual([]);
    fireEvent.pointerDown(handle, { clientX: 10, clientY: 10, pointerId: 1, button: 0 });
    fireEvent.pointerMove(handle, { clientX: 10 + REPLY_DRAG_DISTANCE + 4, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    expect(calls).toEqual([`reply ${event.getId()}`]);
    cleanup();
    const off = show(event, { dragOff: true });
    const still = screen.getByTestId('reply-drag');
    // With drag off the press is ignored, so the later move has no starting point and the release
    // finds the row unmoved.
    fireEvent.pointerDown(still, { clientX: 10, clientY: 10, pointerId: 1, button: 0 });
    fireEvent.pointerMove(still, { clientX: 200, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(still, { pointerId: 1 });
    expect(off).toEqual([]);
  });
});
