// What the composer's "#" and "@" lists offer and what a pick writes: the rooms and channels of the
// page's space (the page's own room left out) and the chat room's invited and joined members, kept
// to those whose name holds the typed text (letter case aside); a pick puts the name in place of
// the last "#" or "@" and what follows it, with a blank after, and the cursor at the end.
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';

/** The emoji of a room without its own. */
export const DEFAULT_ROOM_EMOJI = '🏀';

/** A list of this many rows or more is the tall one. */
export const TALL_LIST_ROWS = 3;
export const TALL_LIST_HEIGHT = 200;
export const SHORT_LIST_HEIGHT = 100;

export function suggestionListHeight(rows: number): number {
  return rows >= TALL_LIST_ROWS ? TALL_LIST_HEIGHT : SHORT_LIST_HEIGHT;
}

export interface RoomLinkSources {
  findRoomInJoinedSpaces(roomId: number): RoomModel | null;
  /** The joined spaces, or none before they are loaded. */
  joinedSpaces(): readonly GuildModel[] | null;
}

function holdsQuery(name: string | null | undefined, query: string | null): boolean {
  return !query || (name ?? '').toLowerCase().includes(query.toLowerCase());
}

/** The rooms a "#" may link to: the space's channels, then its rooms, without the page's own. */
export function roomLinkCandidates(pageRoomId: number, query: string | null, sources: RoomLinkSources): RoomModel[] {
  const guildId = sources.findRoomInJoinedSpaces(pageRoomId)?.guildId ?? -1;
  const space = (sources.joinedSpaces() ?? []).find((guild) => guild.id === guildId);
  if (!space) return [];
  return [...(space.channels ?? []), ...(space.rooms ?? [])].filter((room) => room.id !== pageRoomId && holdsQuery(room.roomName, query));
}

/** Rooms of these types show their logo as a picture; the others an emoji. */
const PICTURE_ROOM_TYPES: ReadonlySet<number> = new Set([2, 3]);
const EMOJI_ROOM_TYPES: ReadonlySet<number> = new Set([0, 1]);

/** How a room row shows its room: the logo as a picture, or an emoji ("🏀" without one). */
export function roomRowMark(room: Pick<RoomModel, 'type' | 'logo'>): { picture: string } | { emoji: string } {
  if (PICTURE_ROOM_TYPES.has(room.type)) return { picture: room.logo ?? '' };
  return { emoji: room.logo && EMOJI_ROOM_TYPES.has(room.type) ? room.logo : DEFAULT_ROOM_EMOJI };
}

/** A member the "@" list may offer. */
export interface MentionMember {
  userId: string;
  displayName: string;
  /** The avatar's address, or none. */
  avatar: string | null;
}

const LISTED_MEMBERSHIPS: ReadonlySet<string> = new Set(['invite', 'join']);

/** The members a "@" may name: invited or joined, whose display name holds the query. */
export function mentionCandidates(members: readonly { userId: string; name: string; membership?: string; getMxcAvatarUrl(): string | undefined }[], query: string | null): MentionMember[] {
  return members
    .filter((member) => LISTED_MEMBERSHIPS.has(member.membership ?? '') && holdsQuery(member.name, query))
    .map((member) => ({ userId: member.userId, displayName: member.name, avatar: member.getMxcAvatarUrl() ?? null }));
}

/** The composer's text after a pick and where its cursor goes. */
export interface PickedText {
  text: string;
  cursor: number;
}

function replaceLast(text: string, pattern: RegExp, mark: string, name: string): PickedText {
  // A replacer function, so that a "$" in the name is written as it stands.
  const picked = `${text.replace(pattern, () => `${mark}${name}`)} `;
  return { text: picked, cursor: picked.length };
}

/** A room picked in the "#" list: the last "#" and what follows become "#" and the room name, then a blank. */
export function pickRoomLink(text: string, roomName: string): PickedText {
  return replaceLast(text, /#[^#]*$/, '#', roomName);
}

/** A member picked in the "@" list: the last "@" and what follows become "@" and the display name, then a blank. */
export function pickMention(text: string, displayName: string): PickedText {
  return replaceLast(text, /@[^@]*$/, '@', displayName);
}
