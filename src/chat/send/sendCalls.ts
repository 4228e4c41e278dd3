// The backend calls of a send: the mention records, the notice to a room's members, the
// announcement made from a message, and the once-a-day points of chatting.

import { apiClient, type ApiClient } from '../../core/api';
import type { LocalResponseCache } from '../../core/cache/localResponseCache';
import { days } from '../../core/cache/cachedRead';
import { logError, textOf } from '../../core/log/logger';

/**
 * POST "room/<roomId>/newMention": the users the message mentions. Started without waiting, so a
 * failure is logged here rather than left unhandled.
 */
export async function recordMentions(roomId: number, text: string, eventId: string, chatRoomId: string, targetUserIds: readonly number[], { client = apiClient() }: { client?: ApiClient } = {}): Promise<void> {
  try {
    await client.apiPost(`room/${roomId}/newMention`, { body: { content: text, matrixEventId: eventId, matrixRoomId: chatRoomId, targetUserIds: [...targetUserIds] } });
  } catch (error) {
    logError(`newMention error: ${textOf(error)}`);
  }
}

/** Tells the room's members of a message; true without a request for no room (or an id below 1). */
export async function noticeRoomMembers(roomId: number | undefined, text: string, { client = apiClient() }: { client?: ApiClient } = {}): Promise<boolean> {
  if (roomId === undefined || roomId < 1) return true;
  try {
    const answer = await client.apiPost('room/noticeRoomMembers', { query: { roomId }, body: { content: text } });
    return answer !== null && answer !== undefined;
  } catch (error) {
    logError(`noticeRoomMembers roomId:${roomId} error: ${textOf(error)}`);
    return false;
  }
}

export interface AnnouncementRecord {
  /** The space's id as decimal text ("null" when none). */
  guildId: string;
  title: string;
  content: string;
}

export const NEW_ANNOUNCEMENT_TITLE = 'New Announcement';

/** POST "guild/createAnnouncement": the answer when it is a truth value, else false; null on failure (logged). */
export async function createAnnouncement(record: AnnouncementRecord, { client = apiClient() }: { client?: ApiClient } = {}): Promise<boolean | null> {
  try {
    const answer = await client.apiPost('guild/createAnnouncement', { body: { ...record } });
    return typeof answer === 'boolean' ? answer : false;
  } catch (error) {
    logError(`createAnnouncement error: ${textOf(error)}`);
    return null;
  }
}

export const DAILY_CHAT_POINTS_KIND = 14;
export const DAILY_CHAT_POINTS_TEXT = 'You received PX Points for sending a message today!';
const DAY_SECONDS = 86_400;

export const dailyChatPointsKey = (ethAddress: string | null | undefined): string => `dailyConversationLastSavedTime-${ethAddress ?? 'null'}`;

const two = (n: number): string => String(n).padStart(2, '0');

/** A local time as "2024-05-01 09:30:00.000". */
export function localTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** Reads a local time written by {@link localTimeText} (any number of fraction digits); none when it is not one. */
export function parseLocalTimeText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(Number(`0.${fraction}`) * 1000));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface DailyChatPoints {
  cache: LocalResponseCache;
  ethAddress: string | null | undefined;
  now: Date;
  /** The award; none when nothing was awarded. */
  addPoints(kind: number): Promise<unknown>;
  /** Shown once the award answers with a value. */
  showAwarded(text: string): void;
}

/**
 * The first message in a day earns the chat points: when no time is kept, or the kept one lies
 * more than a day back, the award is asked for and the time kept for a day (neither waited for).
 * Answers whether the award was asked for.
 */
export async function awardDailyChatPoints({ cache, ethAddress, now, addPoints, showAwarded }: DailyChatPoints): Promise<boolean> {
  const key = dailyChatPointsKey(ethAddress);
  const kept = await cache.readCachedResponse(key);
  const last = kept === null ? null : parseLocalTimeText(kept);
  if (last !== null && Math.floor((now.getTime() - last.getTime()) / 1000) <= DAY_SECONDS) return false;
  void addPoints(DAILY_CHAT_POINTS_KIND).then(
    (award) => {
      if (award !== null && award !== undefined) showAwarded(DAILY_CHAT_POINTS_TEXT);
    },
    () => undefined,
  );
  void cache.writeCachedResponse(key, localTimeText(now), days(1)).catch(() => undefined);
  return true;
}
