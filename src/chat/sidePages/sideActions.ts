// The data and row actions the room's side pages share: the time they write, the events they
// resolve by id, the reply rule, a reaction picked on a side page, "Message User" and "Copy".
import type { MatrixClient, MatrixEvent, Room } from 'matrix-js-sdk';
import { MONTHS, twoDigits } from '../../core/format/dayLabels';
import { directChattingEventLink } from '../../core/navigation/chatLocations';
import type { AppLocation } from '../../core/navigation';
import type { RoomModel } from '../../core/models/roomModel';
import { userIdFromMatrixId } from '../logic/matrixIds';
import { reactToMessage } from '../message/reactToMessage';
import { READ_ONLY_CHANNEL_TYPE } from '../page/resolveChatPage';

/** The permission that lets a member answer in a read-only channel from a side page. */
export const SIDE_REPLY_PERMISSION = 29;

/** "Mar 07, 09:05": the month's short English name, the two-digit day, the 24-hour time. */
export function formatSideDate(millis: number): string {
  const time = new Date(millis);
  return `${MONTHS[time.getMonth()]!.slice(0, 3)} ${twoDigits(time.getDate())}, ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** Reply is hidden only in a read-only channel once the permission check answered a definite no. */
export function isReplyBlocked(room: Pick<RoomModel, 'type'> | null, permission: boolean | null): boolean {
  return room?.type === READ_ONLY_CHANNEL_TYPE && permission === false;
}

/** Where the side pages look an event up: the room's held events, else the homeserver (decrypted). */
export interface EventLookup {
  findEventById(eventId: string): MatrixEvent | undefined;
  fetchEvent(eventId: string): Promise<MatrixEvent | null>;
}

/**
 * The events of the ids, in their order, each looked up on its own: an id that is missing, whose
 * event cannot be had, or that fails to load is left out and the others still show.
 */
export async function resolveSideEvents(lookup: EventLookup, ids: readonly (string | null | undefined)[]): Promise<MatrixEvent[]> {
  const events = await Promise.all(ids.map((id) => resolveSideEvent(lookup, id)));
  return events.filter((event): event is MatrixEvent => event !== null);
}

export async function resolveSideEvent(lookup: EventLookup, id: string | null | undefined): Promise<MatrixEvent | null> {
  if (!id) return null;
  const held = lookup.findEventById(id);
  if (held) return held;
  try {
    return await lookup.fetchEvent(id);
  } catch {
    return null;
  }
}

/** The lookup of a room through its timeline's homeserver fetch. */
export function roomEventLookup(room: Pick<Room, 'findEventById'>, fetchEvent: (eventId: string) => Promise<MatrixEvent | null>): EventLookup {
  return { findEventById: (id) => room.findEventById(id), fetchEvent };
}

/**
 * A reaction picked on a side page: sent unless the message already carries one with that key,
 * from anyone. Unlike a pick in the room's timeline it makes no notification record. Answers
 * whether it was sent.
 */
export function reactFromSidePage(client: Pick<MatrixClient, 'sendEvent'>, event: MatrixEvent, key: string, timelineEvents: readonly MatrixEvent[]): Promise<boolean> {
  return reactToMessage(event, key, { client, events: () => timelineEvents, direct: true, roomId: 0, space: null, operatorUserId: null, createNotification: async () => undefined });
}

/** Whether "Copy" is offered: text messages only. */
export function canCopyMessage(event: MatrixEvent): boolean {
  return event.getContent()['msgtype'] === 'm.text';
}

/** The message's plain text: the formatted body without its markup when it has one, else the body. */
export function plainTextOf(event: MatrixEvent): string {
  const content = event.getContent();
  const formatted = content['format'] === 'org.matrix.custom.html' && typeof content['formatted_body'] === 'string' ? content['formatted_body'] : null;
  if (formatted !== null) {
    const document = new DOMParser().parseFromString(formatted, 'text/html');
    return document.body.textContent ?? '';
  }
  return typeof content['body'] === 'string' ? content['body'] : '';
}

export interface MessageUserPorts {
  startPrivateChat(userId: number): Promise<{ id: number | null } | null>;
  open(location: AppLocation): void;
}

/** "Message User": opens (or reopens) the direct chat with the sender; nothing opens when it yields no room. */
export async function messageSenderDirectly(event: MatrixEvent, ports: MessageUserPorts): Promise<void> {
  const room = await ports.startPrivateChat(userIdFromMatrixId(event.getSender()));
  if (room?.id !== null && room?.id !== undefined) ports.open(directChattingEventLink(room.id));
}
