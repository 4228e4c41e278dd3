// The airdrop cards in the chat and what their claims reach of the app: the room records of the
// spaces and the direct conversations, and the chat client to post the claim notice with. Loaded
// with the chat page.
import { AIRDROP_CLAIM_MESSAGE_TYPE, AIRDROP_MESSAGE_TYPE, AirdropClaimMessageView, AirdropMessageView, airdropClaimRoomsPart, type AirdropClaimRooms } from '../../airdrops';
import { chatService } from '../../chat/service/chatService';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { registerMessageView, userIdFromMatrixId } from '../../chat';
import { userSessionProvider } from '../../core/state';
import { appStore, type AppStore } from '../../core/appStore';
import { fetchRoomMembers } from '../../spaces';
import { airdropRoomRecord } from './airdropRooms';

const serverOf = (chatUserId: string): string => chatUserId.slice(chatUserId.indexOf(':') + 1);

/**
 * The wallet address the backend holds for the chat user `sender`: a user of the app's own
 * homeserver (whose chat names carry the backend's user id), looked up as the signed-in user, as
 * the other side of the direct conversation, or among the room's members (read again once when
 * the cached list lacks them, a member may have joined since).
 */
async function senderAddress(store: AppStore, sender: string, roomId: number, isDirect: boolean): Promise<string | null> {
  const own = chatService().client?.getUserId();
  const id = userIdFromMatrixId(sender);
  if (!own || id < 0 || !sender.includes(':') || serverOf(sender) !== serverOf(own)) return null;
  const user = store.get(userSessionProvider);
  if (user?.id === id) return user.ethAddress;
  if (isDirect) {
    const other = directRoomsNotifier().findDirectRoomById(roomId)?.user;
    return other?.id === id ? other.ethAddress : null;
  }
  const member = (await fetchRoomMembers(roomId)).find((m) => m.id === id) ?? (await fetchRoomMembers(roomId, { forceRefresh: true })).find((m) => m.id === id);
  return member?.ethAddress ?? null;
}

export function appAirdropClaimRooms(store: AppStore = appStore): AirdropClaimRooms {
  return {
    findRoom: (roomId, isDirect) => airdropRoomRecord(roomId, isDirect, store),
    hasDirectRoom: (id) => directRoomsNotifier().findDirectRoomById(id) !== undefined,
    sendToChatRoom: async (chatRoomId, content) => {
      const client = chatService().client;
      if (!client?.getRoom(chatRoomId)) return false;
      await client.sendEvent(chatRoomId, 'm.room.message' as never, content as never);
      return true;
    },
    senderAddress: (sender, roomId, isDirect) => senderAddress(store, sender, roomId, isDirect),
  };
}

let undo: Array<() => void> = [];

/** Registers the airdrop cards with the chat and sets the claim flow's rooms (again on each call). */
export function installAirdropCards(): void {
  for (const step of undo) step();
  undo = [registerMessageView(AIRDROP_MESSAGE_TYPE, AirdropMessageView), registerMessageView(AIRDROP_CLAIM_MESSAGE_TYPE, AirdropClaimMessageView)];
  airdropClaimRoomsPart.set(appAirdropClaimRooms());
}
