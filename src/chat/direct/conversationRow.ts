// What a conversation row shows of its chat room: the last event's preview by its kind, the read
// ticks of an own last message, the unread count and whether the other user is typing. The lists
// show the accepted conversations and the requests (a `dmStatus` of 0) apart.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import type { DirectRoomEntry } from '../../core/models/directRoomEntry';
import { findEmoji } from '../../core/ui/text/textRuns';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { isMessageSeen, lastRoomEvent } from '../timeline/messageSeen';

export const isMessageRequest = (entry: DirectRoomEntry): boolean => entry.dmStatus === 0;

/** The accepted conversations whose partner's name holds the search text, in any letter case; all of them for an empty text. */
export function shownConversations(entries: readonly DirectRoomEntry[] | null, searchText: string): DirectRoomEntry[] | null {
  if (entries === null) return null;
  const accepted = entries.filter((entry) => !isMessageRequest(entry));
  if (searchText === '') return accepted;
  const wanted = searchText.toLowerCase();
  return accepted.filter((entry) => entry.user.username.toLowerCase().includes(wanted));
}

/** "m.sticker" for a sticker, else the content's "msgtype", "m.text" without one. */
export function messageKind(event: MatrixEvent): string {
  if (event.getType() === 'm.sticker') return 'm.sticker';
  const kind = (event.getContent() as { msgtype?: unknown }).msgtype;
  return typeof kind === 'string' ? kind : 'm.text';
}

// Glyphs of the icon font: photo, videocam, attachment, done and done_all.
export const GLYPH_PHOTO = 0xe410;
export const GLYPH_VIDEO = 0xe04b;
export const GLYPH_ATTACHMENT = 0xe2bc;
export const GLYPH_DONE = 0xe876;
export const GLYPH_DONE_ALL = 0xe877;
export const AIRDROP_ICON = 'assets/images/icons/airdrop.svg';

export type ConversationPreview =
  | { kind: 'none' }
  /** A text; `emoji` when it holds emoji, which are drawn larger over up to two lines. */
  | { kind: 'text'; text: string; emoji: string[] }
  | { kind: 'labelled'; glyph: number; icon?: undefined; size: number; label: string }
  | { kind: 'labelled'; icon: string; glyph?: undefined; size: number; label: string };

/** The preview of a conversation's last event. */
export function conversationPreview(event: MatrixEvent | null): ConversationPreview {
  if (!event) return { kind: 'none' };
  switch (messageKind(event)) {
    case 'm.text': {
      const body = (event.getContent() as { body?: unknown }).body;
      const text = event.getType() === 'm.room.message' && !event.isRedacted() && typeof body === 'string' ? body : '';
      return { kind: 'text', text, emoji: findEmoji(text) };
    }
    case 'm.image':
      return { kind: 'labelled', glyph: GLYPH_PHOTO, size: 16, label: 'Photo' };
    case 'm.video':
      return { kind: 'labelled', glyph: GLYPH_VIDEO, size: 18, label: 'Video' };
    case 'm.file':
      return { kind: 'labelled', glyph: GLYPH_ATTACHMENT, size: 15, label: 'Attachment' };
    case 'm.tx':
      return { kind: 'labelled', icon: AIRDROP_ICON, size: 14, label: 'Airdrop' };
    case 'm.claim':
      return { kind: 'labelled', icon: AIRDROP_ICON, size: 14, label: 'Aidrop Claimed🔥' };
    default:
      return { kind: 'none' };
  }
}

export interface ConversationRowData {
  lastEvent: MatrixEvent | null;
  unreadCount: number;
  peerTyping: boolean;
  /** The read mark of an own last message: none for someone else's. */
  tick: 'none' | 'sent' | 'seen';
}

export const NO_ROOM_ROW: ConversationRowData = { lastEvent: null, unreadCount: 0, peerTyping: false, tick: 'none' };

/** What the row shows of the conversation's chat room (nothing without one). */
export function conversationRowData(entry: DirectRoomEntry, room: Room | null, ownUserId: string | null, now: number = Date.now()): ConversationRowData {
  if (!room) return NO_ROOM_ROW;
  const lastEvent = room.getLastLiveEvent() ?? null;
  let tick: ConversationRowData['tick'] = 'none';
  if (lastEvent && ownUserId !== null && lastEvent.getSender() === ownUserId) {
    tick = isMessageSeen(lastEvent, lastRoomEvent(room), ownUserId, now) ? 'seen' : 'sent';
  }
  return {
    lastEvent,
    unreadCount: room.getUnreadNotificationCount() ?? 0,
    peerTyping: room.getMembers().some((member) => member.typing && userIdFromMatrixId(member.userId || '@unknown:unknown') === entry.user.id),
    tick,
  };
}
