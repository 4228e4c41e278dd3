// The rows' reading of a conversation: the preview by the last event's kind (over the chat
// library's own events), and the last event, ticks, unread count and typing of a real chat room
// between two clients on the local homeserver.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MatrixEvent } from 'matrix-js-sdk';
import { waitFor } from '../../../dev/homeserver/testClients';
import { startPrivateRoom } from '../../../dev/backend/routes/directRooms';
import { directRoomEntryFromJson } from '../../core/models/directRoomEntry';
import { privateRoomJson } from '../../core/models/testing/directRooms';
import { startChatTestStack, startedChatClient, type ChatTestStack } from '../testing/chatTestStack';
import { conversationPreview, conversationRowData, GLYPH_ATTACHMENT, GLYPH_PHOTO, GLYPH_VIDEO, AIRDROP_ICON, messageKind, NO_ROOM_ROW } from './conversationRow';

/**
 * Builds an event of the chat library without a server. A redacted one loses its content and
 * carries "redacted_because" in its unsigned part, which is what the library's isRedacted goes by;
 * emptying the content alone would not mark it.
 */
function event(type: string, content: Record<string, unknown>, redacted = false): MatrixEvent {
  return new MatrixEvent({
    type,
    content: redacted ? {} : content,
    event_id: '$e',
    room_id: '!r:localhost',
    sender: '@u_102:localhost',
    origin_server_ts: 1,
    ...(redacted ? { unsigned: { redacted_because: { type: 'm.room.redaction', content: {}, sender: '@u_102:localhost', event_id: '$x', origin_server_ts: 2, room_id: '!r:localhost', unsigned: {} } } } : {}),
  });
}

describe('the conversation preview', () => {
  // Three outcomes are told apart. Redacted messages and membership changes still give a text
  // preview, with an empty string; stickers and audio messages give none at all; pictures, videos,
  // files and airdrops give a label whose picture is either a glyph or an icon path. 'hi 🎉' shows
  // that the emoji are listed beside the text and not cut out of it.
  it.each([
    ['a text', event('m.room.message', { msgtype: 'm.text', body: 'see you at nine' }), { kind: 'text', text: 'see you at nine', emoji: [] }],
    ['a text without a kind', event('m.room.message', { body: 'plain' }), { kind: 'text', text: 'plain', emoji: [] }],
    ['two letters, a blank and an emoji', event('m.room.message', { msgtype: 'm.text', body: 'hi 🎉' }), { kind: 'text', text: 'hi 🎉', emoji: ['🎉'] }],
    ['a redacted text', event('m.room.message', { msgtype: 'm.text', body: 'gone' }, true), { kind: 'text', text: '', emoji: [] }],
    ['a membership change', event('m.room.member', { membership: 'join' }), { kind: 'text', text: '', emoji: [] }],
    ['a picture', event('m.room.message', { msgtype: 'm.image', body: 'a.png' }), { kind: 'labelled', glyph: GLYPH_PHOTO, size: 16, label: 'Photo' }],
    ['a video', event('m.room.message', { msgtype: 'm.video', body: 'a.mp4' }), { kind: 'labelled', glyph: GLYPH_VIDEO, size: 18, label: 'Video' }],
    ['a file', event('m.room.message', { msgtype: 'm.file', body: 'a.pdf' }), { kind: 'labelled', glyph: GLYPH_ATTACHMENT, size: 15, label: 'Attachment' }],
    ['an airdrop', event('m.room.message', { msgtype: 'm.tx', body: '{}' }), { kind: 'labelled', icon: AIRDROP_ICON, size: 14, label: 'Airdrop' }],
    ['an airdrop claim', event('m.room.message', { msgtype: 'm.claim', body: '{}' }), { kind: 'labelled', icon: AIRDROP_ICON, size: 14, label: 'Aidrop Claimed🔥' }],
    ['a sticker', event('m.sticker', { body: 'cat', url: 'mxc://x/y' }), { kind: 'none' }],
    ['an audio message', event('m.room.message', { msgtype: 'm.audio', body: 'a.ogg' }), { kind: 'none' }],
  ])('of %s', (_, last, preview) => {
    expect(conversationPreview(last)).toEqual(preview);
  });

  it('is nothing without a last event, and a sticker is of its own kind', () => {
    expect(conversationPreview(null)).toEqual({ kind: 'none' });
    // The content claims to be a picture, yet the answer is the sticker kind: the event's type
    // comes before its msgtype.
    expect(messageKind(event('m.sticker', { msgtype: 'm.image' }))).toBe('m.sticker');
  });
});

describe('a conversation row over a real chat room', () => {
  let stack: ChatTestStack;
  // Each test gets a stack of its own, so no messages or receipts are left over from another one.
  beforeEach(async () => {
    stack = await startChatTestStack();
  });
  // Returns what close answers, so the runner waits for it if it is a promise.
  afterEach(() => stack.close());

  // The steps build on one another: the unread messages come first, then typing, then the answer,
  // whose tick can only turn to seen after the partner has the message. Each wait polls because
  // changes reach a client through its sync, some time after the call that caused them.
  it('reads the last event, its ticks, the unread count and the partner typing', async () => {
    const alice = await stack.user('alice');
    const bob = await stack.user('bob');
    const a = await startedChatClient(alice);
    const b = await startedChatClient(bob);
    const room = await startPrivateRoom(stack.backend.state, 102, 101);
    // The entry is written from alice's side: the partner in it is bob with the id 102, so alice's
    // client is the one that reads the row.
    const entry = directRoomEntryFromJson({ ...privateRoomJson(room.id, room.roomId, 102, 0), user: { id: 102, username: 'bob', hasKeyShare: false, avatar: '' } });
    await waitFor(() => a.getRoom(room.roomId) !== null && b.getRoom(room.roomId) !== null, 5_000, 'the room on both sides');
    // toBe compares identity: without a room the shared constant itself comes back, not an equal
    // copy.
    expect(conversationRowData(entry, null, a.getUserId())).toBe(NO_ROOM_ROW);

    await b.sendTextMessage(room.roomId, 'hello alice');
    await b.sendTextMessage(room.roomId, 'are you there?');
    // A function and not a value, so each poll below reads the room as it stands at that moment.
    const row = () => conversationRowData(entry, a.getRoom(room.roomId), a.getUserId());
    // Both conditions are awaited together, since the last message and the count of 2 need not
    // arrive in the same step.
    await waitFor(() => row().lastEvent?.getContent().body === 'are you there?' && row().unreadCount === 2, 8_000, 'bob’s messages unread');
    // The last event is bob's, and ticks belong to the user's own messages.
    expect(row().tick).toBe('none');

    // The typing state lasts 20 seconds, longer than the 8 seconds of the wait, so it cannot run
    // out before it is seen. The end is then sent explicitly instead of being waited for.
    await b.sendTyping(room.roomId, true, 20_000);
    await waitFor(() => row().peerTyping, 8_000, 'bob typing');
    await b.sendTyping(room.roomId, false, 0);
    await waitFor(() => !row().peerTyping, 8_000, 'bob no longer typing');

    // Alice answers: her own last message, sent until bob reads it.
    const sent = await a.sendTextMessage(room.roomId, 'yes!');
    // Compares the event id that the server gave, which tells this very message apart from bob's
    // earlier ones.
    await waitFor(() => row().lastEvent?.getId() === sent.event_id, 8_000, 'alice’s answer last');
    expect(row().tick).toBe('sent');
    // The receipt is sent for bob's own copy of the event, so his client must have received the
    // message first.
    const inBob = await waitFor(() => b.getRoom(room.roomId)?.findEventById(sent.event_id), 8_000, 'the answer at bob’s');
    await b.sendReadReceipt(inBob!);
    // The receipt travels from bob through the homeserver to alice's client; only then does her
    // row change from sent to seen.
    await waitFor(() => row().tick === 'seen', 8_000, 'the answer seen');
  });
});
