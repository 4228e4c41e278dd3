// The airdrop cards in the chat and what their claims reach of the app: the room records of the
// spaces and the direct conversations, and the chat client to post the claim notice with. Loaded
// with the chat page.
import { AIRDROP_CLAIM_MESSAGE_TYPE, AIRDROP_MESSAGE_TYPE, AirdropClaimMessageView, AirdropMessageView, airdropClaimRoomsPart, type AirdropClaimRooms } from '../../airdrops';
import { chatService } from '../../chat/service/chatService';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { registerMessageView } from '../../chat';
import { appStore, type AppStore } from '../../core/appStore';
import { findRoomInJoinedSpaces } from '../../spaces/state/joinedGuilds';

export function appAirdropClaimRooms(store: AppStore = appStore): AirdropClaimRooms {
  return {
    findRoom: (roomId, isDirect) => (isDirect ? (directRoomsNotifier().findDirectRoomById(roomId)?.room ?? null) : findRoomInJoinedSpaces(roomId, store)),
    hasDirectRoom: (id) => directRoomsNotifier().findDirectRoomById(id) !== undefined,
    sendToChatRoom: async (chatRoomId, content) => {
      const client = chatService().client;
      if (!client?.getRoom(chatRoomId)) return false;
      await client.sendEvent(chatRoomId, 'm.room.message' as never, content as never);
      return true;
    },
  };
}

let undo: Array<() => void> = [];

/** Registers the airdrop cards with the chat and sets the claim flow's rooms (again on each call). */
export function installAirdropCards(): void {
  for (const step of undo) step();
  undo = [registerMessageView(AIRDROP_MESSAGE_TYPE, AirdropMessageView), registerMessageView(AIRDROP_CLAIM_MESSAGE_TYPE, AirdropClaimMessageView)];
  airdropClaimRoomsPart.set(appAirdropClaimRooms());
}
