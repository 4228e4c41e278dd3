// Whose wallet an airdrop card's sender is. A card counts only when its sender is a user of the
// app's own homeserver, whose chat names carry the backend's user id; that user is then looked up
// as the signed-in user, as the other side of the direct conversation, or among the room's
// members, read again once when the cached list lacks them (a member may have joined since).
import { userIdFromMatrixId } from '../../chat';
import type { SenderMember } from './depositCheck';

/** A user as the backend lists them. */
export interface MemberRecord {
  readonly id: number;
  readonly username: string;
  readonly ethAddress: string | null;
}

/** Where the sender is looked up. */
export interface SenderDirectory {
  /** The signed-in user's chat id; none while the chat is signed out. */
  ownChatUserId(): string | null | undefined;
  signedInUser(): MemberRecord | null | undefined;
  /** The other side of a direct conversation, by the conversation's id. */
  directPartner(roomId: number): MemberRecord | null | undefined;
  /** A room's members; `forceRefresh` reads them again from the backend. */
  roomMembers(roomId: number, forceRefresh: boolean): Promise<readonly MemberRecord[]>;
}

const serverOf = (chatUserId: string): string => chatUserId.slice(chatUserId.indexOf(':') + 1);

const asMember = (user: MemberRecord | null | undefined): SenderMember | null => (user ? { username: user.username, ethAddress: user.ethAddress } : null);

/** The backend's member behind the chat user `sender`, or none when the card's sender is not one of ours. */
export async function senderMemberOf(directory: SenderDirectory, sender: string, roomId: number, isDirect: boolean): Promise<SenderMember | null> {
  const own = directory.ownChatUserId();
  const id = userIdFromMatrixId(sender);
  if (!own || id < 0 || !sender.includes(':') || serverOf(sender) !== serverOf(own)) return null;
  const user = directory.signedInUser();
  if (user?.id === id) return asMember(user);
  if (isDirect) {
    const other = directory.directPartner(roomId);
    return other?.id === id ? asMember(other) : null;
  }
  const member = (await directory.roomMembers(roomId, false)).find((m) => m.id === id) ?? (await directory.roomMembers(roomId, true)).find((m) => m.id === id);
  return asMember(member);
}
