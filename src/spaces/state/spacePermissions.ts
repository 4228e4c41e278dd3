// The permission check of the spaces and chat screens: by permission id against the user's summary
// of the space, read fresh for every check. The one table of the ids the app asks for, and who asks:
//   21 room members page, room details sheet      27 space side panel
//   24 chat page, space overview                  28 space side panel, room access page
//   25 chat page                                  29 chat page, message sending
//   26 chat page, space overview                  30, 31 chat page
import { isPermissionOn } from '../../core/models/basicPermissionModel';
import type { GuildModel } from '../../core/models/guildModel';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import { fetchRegularCaller } from '../data/spacesRepository';

export const SpacePermission = {
  inviteMembers: 21,
  banMembers: 24,
  deleteMessages: 25,
  kickMembers: 26,
  createChannels: 27,
  manageRoomAccess: 28,
  sendMessages: 29,
  pinMessages: 30,
  sendLinks: 31,
} as const;

/**
 * Whether the user holds the permission in the space: the first entry with this id in a summary
 * read for this check (one request each) is allowed (`isAllowed` 1 or more). No summary, no entry or any
 * failure gives false.
 */
export async function hasSpacePermission(
  space: Pick<GuildModel, 'id'>,
  permissionId: number,
  summaryOf: (spaceId: string) => Promise<RegularCallerModel | null> = fetchRegularCaller,
): Promise<boolean> {
  try {
    const summary = await summaryOf(String(space.id));
    return isPermissionOn(summary?.permissions?.find((permission) => permission.id === permissionId));
  } catch {
    return false;
  }
}
