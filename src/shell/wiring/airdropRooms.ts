// The room record an airdrop belongs to, as the airdrop summary and the claim flow look it up: a
// direct chat's among the direct conversations, a space room's among the joined spaces. The two
// kinds of room are looked up apart, so an id of one is never taken for the other.
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { appStore, type AppStore } from '../../core/appStore';
import type { RoomModel } from '../../core/models/roomModel';
import { findRoomInJoinedSpaces } from '../../spaces/state/joinedGuilds';

export function airdropRoomRecord(roomId: number, isDirect: boolean, store: AppStore = appStore): RoomModel | null {
  if (isDirect) return directRoomsNotifier().findDirectRoomById(roomId)?.room ?? null;
  return findRoomInJoinedSpaces(roomId, store);
}
