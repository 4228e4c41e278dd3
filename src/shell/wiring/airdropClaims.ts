// The airdrop cards in the chat and what their claims reach of the app: the room records of the
// spaces and the direct conversations, and the chat client to post the claim notice with. Loaded
// with the chat page.
import { AIRDROP_CLAIM_MESSAGE_TYPE, AIRDROP_MESSAGE_TYPE, AirdropClaimMessageView, AirdropMessageView, senderMemberOf, type AirdropClaimRooms, type SenderDirectory } from '../../airdrops';
import { airdropsPlug } from '../../airdrops/plug';
import { chatService } from '../../chat/service/chatService';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { registerMessageView } from '../../chat';
import { userSessionProvider } from '../../core/state';
import { INVALID_ROOM } from '../../airdrops/confirm/airdropSummary';
import { askToAnnounce, offerUnannouncedDeposits, type UnannouncedDeposits } from '../../airdrops/confirm/unannouncedDeposits';
import { showErrorToast, showToast } from '../../core/ui/toast/toast';
import { appStore, type AppStore } from '../../core/appStore';
import { fetchRoomMembers } from '../../spaces';
import { airdropRoomRecord } from './airdropRooms';

/** The app's directory of the users an airdrop card's sender is looked up in. */
function senderDirectory(store: AppStore): SenderDirectory {
  return {
    ownChatUserId: () => chatService().client?.getUserId(),
    signedInUser: () => store.get(userSessionProvider),
    directPartner: (roomId) => directRoomsNotifier().findDirectRoomById(roomId)?.user,
    roomMembers: (roomId, forceRefresh) => fetchRoomMembers(roomId, { forceRefresh }),
  };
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
    senderMember: (sender, roomId, isDirect) => senderMemberOf(senderDirectory(store), sender, roomId, isDirect),
  };
}

/**
 * Offers the signed-in user's deposits in the room that were never announced (the summary page
 * closed after its announcement failed), each to be announced now.
 */
export function offerUnannouncedAirdrops(roomId: number, isDirect: boolean, store: AppStore = appStore, kept?: UnannouncedDeposits): Promise<number> {
  const rooms = appAirdropClaimRooms(store);
  return offerUnannouncedDeposits(
    store.get(userSessionProvider)?.id ?? null,
    { roomId, isDM: isDirect },
    {
      confirm: askToAnnounce,
      announce: async (entry) => {
        const chatRoomId = rooms.findRoom(roomId, isDirect)?.roomId;
        if (!chatRoomId || !(await rooms.sendToChatRoom(chatRoomId, entry.content))) throw new Error(INVALID_ROOM);
      },
      successToast: (text) => showToast(text, { type: 'success' }),
      errorToast: showErrorToast,
    },
    kept,
  );
}

let undo: Array<() => void> = [];

/** Registers the airdrop cards with the chat and gives the claims the app's rooms (again on each call). */
export function installAirdropCards(): void {
  for (const step of undo) step();
  undo = [registerMessageView(AIRDROP_MESSAGE_TYPE, AirdropMessageView), registerMessageView(AIRDROP_CLAIM_MESSAGE_TYPE, AirdropClaimMessageView)];
  airdropsPlug.give({ claimRooms: appAirdropClaimRooms() });
}
