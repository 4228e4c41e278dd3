// What the spaces home reads of the chat client: each chat room's unread notification count and a
// signal on every sync, so that the counts on the rail, the panel and the tiles stay current. The
// app gives it through the spaces' plug; without it every count is 0 and nothing ticks.
import { useSyncExternalStore } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { spacesPlug } from '../plug';

export interface SpacesChatRooms {
  /** The chat client's unread notification count of a chat room; 0 for a room it does not hold. */
  unreadCount(chatRoomId: string): number;
  /** Calls the listener on every sync of the chat client; answers the unsubscribe. */
  subscribeSyncUpdates(listener: () => void): () => void;
}

const noChatRooms: SpacesChatRooms = { unreadCount: () => 0, subscribeSyncUpdates: () => () => undefined };

function chatRooms(): SpacesChatRooms {
  return spacesPlug.peek('chatRooms') ?? noChatRooms;
}

/** A chat room's unread count by its id. */
export type UnreadOf = (chatRoomId: string) => number;

/** The chat client's unread count of a chat room, as the app gives it; 0 without one. */
export const chatRoomUnread: UnreadOf = (chatRoomId) => chatRooms().unreadCount(chatRoomId);

/** The unread count of a room or channel: its chat room's, 0 when the chat client does not hold it. */
export function roomUnreadCount(room: Pick<RoomModel, 'roomId'>, unreadOf: UnreadOf = chatRoomUnread): number {
  return room.roomId ? unreadOf(room.roomId) : 0;
}

function sumOf(rooms: readonly Pick<RoomModel, 'roomId'>[] | null | undefined, unreadOf: UnreadOf): number {
  let total = 0;
  for (const room of rooms ?? []) total += roomUnreadCount(room, unreadOf);
  return total;
}

/** The unread sum over a space's rooms; 0 without a room list. */
export function guildUnreadCount(space: Pick<GuildModel, 'rooms'>, unreadOf: UnreadOf = chatRoomUnread): number {
  return sumOf(space.rooms, unreadOf);
}

/** The unread sum over a space's channels; 0 without a channel list. */
export function guildChannelUnreadCount(space: Pick<GuildModel, 'channels'>, unreadOf: UnreadOf = chatRoomUnread): number {
  return sumOf(space.channels, unreadOf);
}

/** A space's unread total: its channels' and its rooms'. */
export function spaceUnreadTotal(space: Pick<GuildModel, 'rooms' | 'channels'>, unreadOf: UnreadOf = chatRoomUnread): number {
  return guildChannelUnreadCount(space, unreadOf) + guildUnreadCount(space, unreadOf);
}

/** The unread total over every joined space ("My Space" counts like any other); 0 while none are loaded. */
export function totalUnreadCount(guilds: readonly Pick<GuildModel, 'rooms' | 'channels'>[] | null, unreadOf: UnreadOf = chatRoomUnread): number {
  let total = 0;
  for (const guild of guilds ?? []) total += spaceUnreadTotal(guild, unreadOf);
  return total;
}

let ticks = 0;
const readTicks = () => ticks;

function subscribeTicks(listener: () => void): () => void {
  return chatRooms().subscribeSyncUpdates(() => {
    ticks += 1;
    listener();
  });
}

/** Rebuilds the calling view on every sync of the chat client (the unread counts it shows change then). */
export function useChatSyncTick(): number {
  return useSyncExternalStore(subscribeTicks, readTicks, readTicks);
}
