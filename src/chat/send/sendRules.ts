// The rules of a send from the chat page: which texts count as links, whom a text mentions, and
// the notification record a message gives in each mode of the page.

import type { NotificationRecord } from '../../notifications';
import type { ChattingPageType } from '../page/resolveChatPage';

/** A text that begins with something link-like; letter case aside. */
export const LINK_PATTERN = /^(https?:\/\/)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/i;
export const LINK_REFUSED_TEXT = 'You are not authorized to send links.';

/** Whether the text is refused as a link: it begins with one, outside a direct chat, from a user without the link right. */
export function refusesLink(text: string, mode: ChattingPageType, hasLinkRight: boolean): boolean {
  return mode !== 'direct' && !hasLinkRight && LINK_PATTERN.test(text);
}

export const MENTION_EVERYONE = '@here';

/** A participant of the room as the mention targets read it. */
export interface MentionCandidate {
  /** The backend user id (-1 when the chat id carries none). */
  userId: number;
  displayName: string;
}

/** A character that goes on a name, so that a name followed by it is a longer name. */
const NAME_CHARACTER = /[\p{L}\p{N}_]/u;

/** Whether "@<name>" stands in the text as a whole name (not as the start of a longer one). */
function mentions(text: string, name: string): boolean {
  if (name === '') return false;
  const needle = `@${name}`;
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
    const next = text.charAt(at + needle.length);
    if (next === '' || !NAME_CHARACTER.test(next)) return true;
  }
  return false;
}

/**
 * The users a text notifies: every participant, in order, when it holds "@here"; otherwise those
 * whose display name it mentions with "@" ("@Al" inside "@Alice" mentions Alice only).
 */
export function mentionTargets(text: string, participants: readonly MentionCandidate[]): number[] {
  if (text.includes(MENTION_EVERYONE)) return participants.map((participant) => participant.userId);
  return participants.filter((participant) => mentions(text, participant.displayName)).map((participant) => participant.userId);
}

/** What the notification step reads of the page and the app. */
export interface NotificationInput {
  mode: ChattingPageType;
  pageRoomId: number;
  text: string;
  /** The signed-in user's id, or none. */
  operatorUserId: number | null;
  /** The page's room in the joined spaces, or none. */
  foundRoom: { id: number; type: number } | null;
  /** The space the message belongs to: the room's own one under "My Space", else the shown one. */
  spaceId: number | null;
  /** The backend id of the sender of the message replied to; none when not replying. */
  replyToUserId: number | null;
  /** The other user of the direct conversation, or none when it is not in the direct-message list. */
  directUserId: number | null;
}

export interface NotificationPlan {
  /** The record to send with "notification/new", or none. */
  record: NotificationRecord | null;
  /** The room whose members are told of the message ("room/noticeRoomMembers"); absent when none. */
  noticeRoom?: { roomId: number | undefined };
}

const READ_ONLY_CHANNEL = 1;

/** The notification record of a sent message, and whether the room's members are told of it. */
export function planNotification(input: NotificationInput): NotificationPlan {
  const base: Omit<NotificationRecord, 'type'> = { operatorUserId: input.operatorUserId, roomId: input.pageRoomId };
  let record: NotificationRecord | null = null;
  let noticeRoom: NotificationPlan['noticeRoom'];
  if (input.foundRoom?.type === READ_ONLY_CHANNEL) {
    record = { ...base, guildId: input.spaceId, type: 3 };
  } else if (input.mode === 'room') {
    noticeRoom = { roomId: input.foundRoom?.id };
  }
  if (input.replyToUserId !== null) {
    record = { ...(record ?? base), toUserId: input.replyToUserId, guildId: input.spaceId, type: 1 };
  }
  if (input.mode === 'direct') {
    const { guildId: _dropped, ...rest } = record ?? base;
    record = { ...rest, toUserId: input.directUserId, type: 4, content: input.text };
  }
  return noticeRoom ? { record, noticeRoom } : { record };
}
