// Who else is writing in a room, as the chat client's latest typing notice names them, and the
// line the page header shows for them; and the notice that tells the room the user is typing.
import type { Room, RoomMember } from 'matrix-js-sdk';
import { userIdFromMatrixId } from '../logic/matrixIds';
import type { ChattingPageType } from '../page/resolveChatPage';

/** The typing notice's time-out: the server ends the typing state by itself after it. */
export const TYPING_TIMEOUT_MS = 3000;
/** The pause in typing after which the composer sends a typing notice. */
export const TYPING_PAUSE_MS = 500;
export const DIRECT_TYPING_TEXT = 'typing...';
const UNKNOWN_MATRIX_ID = '@unknown:unknown';

/**
 * The room's typing members without the signed-in user: a member of the user's own account (their
 * other device) is left out by its backend id. None before the page has its room.
 */
export function typingMembersOf(room: Room | null, signedInUserId: number | null): RoomMember[] {
  if (!room) return [];
  return room.getMembers().filter((member) => member.typing && userIdFromMatrixId(member.userId || UNKNOWN_MATRIX_ID) !== signedInUserId);
}

/** The typing line: "typing..." in a direct chat; else up to three names, "+<n> more" past them, "is typing...". */
export function typingLineText(mode: ChattingPageType, names: readonly string[]): string {
  if (mode === 'direct') return DIRECT_TYPING_TEXT;
  const more = names.length > 3 ? ` +${names.length - 3} more` : '';
  return `${names.slice(0, 3).join(', ')}${more} is typing...`;
}

/** Tells the room the user is typing; the notice ends by itself, so none saying otherwise is sent. */
export async function sendTypingNotice(room: Room): Promise<void> {
  await room.client.sendTyping(room.roomId, true, TYPING_TIMEOUT_MS);
}
