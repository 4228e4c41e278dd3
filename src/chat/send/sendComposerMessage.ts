// The send button of the chat page: the link right, the text message with its reply, the daily
// chat points, the mention records, the notification record, the notice to the room's members and
// the announcement of a message in a space's "Announcement" room. The composer is ready for the
// next message before the first one goes out; the requests after the send are started without
// waiting and may end in any order.

import type { MatrixEvent, Room } from 'matrix-js-sdk';
import type { ApiClient } from '../../core/api';
import type { LocalResponseCache } from '../../core/cache/localResponseCache';
import { haptic, showErrorToast, showToast } from '../../core/ui';
import type { NotificationRecord } from '../../notifications';
import { spaceOwningRoom } from '../../spaces';
import { userIdFromMatrixId } from '../logic/matrixIds';
import type { ChatPageSources, ChattingPageType } from '../page/resolveChatPage';
import { awardDailyChatPoints, createAnnouncement, NEW_ANNOUNCEMENT_TITLE, noticeRoomMembers, recordMentions } from './sendCalls';
import { LINK_REFUSED_TEXT, mentionTargets, planNotification, refusesLink, type MentionCandidate } from './sendRules';

export const ANNOUNCEMENT_ROOM_TITLE = 'Announcement';
const PARTICIPANT_MEMBERSHIPS = new Set(['join', 'invite', 'knock']);

/** What the send reads of the chat page and its composer. */
export interface ComposerSendPage {
  mode: ChattingPageType;
  /** The backend id of the page's room, direct room or thread. */
  pageRoomId: number;
  chatRoom: Room;
  /** The composer's text. */
  text: string;
  /** The message being replied to, or none. */
  replyTarget: MatrixEvent | null;
  pageTitle: string;
  /** The composer is replaced by the read-only notice for this user. */
  readOnly: boolean;
  /** The user holds permission 31 (false until the check answered). */
  linkRight: boolean;
  /**
   * Makes the composer ready for the next message: clears its text, the reply, the room's entry in
   * the unsent texts, scrolls the list to its newest end and marks the composer empty.
   */
  clearComposer(): void;
  /** Closes the "@" and "#" suggestion lists. */
  closeSuggestions(): void;
}

/** What the send reads of the rest of the app; the shell's wiring fills it. */
export interface ChatSendSources extends Pick<ChatPageSources, 'currentGuild' | 'findRoomInJoinedSpaces' | 'findDirectRoomById' | 'joinedSpaces'> {
  /** The signed-in user, or none. */
  signedInUser(): { id: number | null; ethAddress: string | null } | null;
  addPoints(kind: number): Promise<unknown>;
  createNotification(record: NotificationRecord): Promise<void>;
  responseCache: LocalResponseCache;
  api?: ApiClient;
  now?: () => Date;
}

/** Sends a text message; answers its event id, or none when the chat client did not send it. */
export async function sendTextMessage(room: Room, text: string, replyTo: MatrixEvent | null): Promise<string | null> {
  const replyId = replyTo?.getId();
  const content = { msgtype: 'm.text', body: text, ...(replyId ? { 'm.relates_to': { 'm.in_reply_to': { event_id: replyId } } } : {}) };
  try {
    return (await room.client.sendMessage(room.roomId, content as never)).event_id;
  } catch {
    return null;
  }
}

/** The room's participants (joined, invited or knocking), with their backend ids and display names. */
export async function roomParticipants(room: Room): Promise<MentionCandidate[]> {
  await room.loadMembersIfNeeded().catch(() => undefined);
  return room
    .getMembers()
    .filter((member) => PARTICIPANT_MEMBERSHIPS.has(member.membership ?? ''))
    .map((member) => ({ userId: userIdFromMatrixId(member.userId || '@unknown:unknown'), displayName: member.name }));
}

/** The space a message belongs to: the one that owns the page's room (the spaces' one rule). */
export function messageSpaceId(pageRoomId: number, sources: Pick<ChatSendSources, 'currentGuild' | 'findRoomInJoinedSpaces' | 'joinedSpaces'>): number | null {
  return spaceOwningRoom(sources.findRoomInJoinedSpaces(pageRoomId), sources.joinedSpaces(), sources.currentGuild())?.id ?? null;
}

/**
 * The send button's action. Answers the event id of the sent message, or none when nothing was
 * sent (an empty or refused text, or a message the chat client could not send: that one stays in
 * the timeline to be tried again, and nobody is notified of it).
 */
export async function sendComposerMessage(page: ComposerSendPage, sources: ChatSendSources): Promise<string | null> {
  const { text, mode, pageRoomId, chatRoom } = page;
  if (text === '') return null;
  if (refusesLink(text, mode, page.linkRight)) {
    haptic('vibrate');
    showErrorToast(LINK_REFUSED_TEXT);
    return null;
  }
  const replyTarget = page.replyTarget;
  page.clearComposer();
  const eventId = await sendTextMessage(chatRoom, text, replyTarget);
  if (eventId === null) return null;
  const client = sources.api;
  const user = sources.signedInUser();
  void awardDailyChatPoints({
    cache: sources.responseCache,
    ethAddress: user?.ethAddress,
    now: sources.now?.() ?? new Date(),
    addPoints: (kind) => sources.addPoints(kind),
    showAwarded: (message) => showToast(message, { type: 'success' }),
  }).catch(() => undefined);

  const participants = await roomParticipants(chatRoom);
  if (mode === 'room') {
    const targets = mentionTargets(text, participants);
    if (targets.length > 0) void recordMentions(pageRoomId, text, eventId, chatRoom.roomId, targets, { client });
    page.closeSuggestions();
  }

  const foundRoom = sources.findRoomInJoinedSpaces(pageRoomId);
  const spaceId = messageSpaceId(pageRoomId, sources);
  const plan = planNotification({
    mode,
    pageRoomId,
    text,
    operatorUserId: user?.id ?? null,
    foundRoom,
    spaceId,
    replyToUserId: replyTarget ? userIdFromMatrixId(replyTarget.getSender()) : null,
    directUserId: mode === 'direct' ? (sources.findDirectRoomById(pageRoomId)?.user?.id ?? null) : null,
  });
  if (plan.noticeRoom) void noticeRoomMembers(plan.noticeRoom.roomId, text, { client });
  if (plan.record) void sources.createNotification(plan.record).catch(() => undefined);

  if (!page.readOnly && page.pageTitle === ANNOUNCEMENT_ROOM_TITLE) {
    void createAnnouncement({ guildId: spaceId === null ? 'null' : String(spaceId), title: NEW_ANNOUNCEMENT_TITLE, content: text }, { client });
  }
  return eventId;
}
