// Who may enter a private room: opening it to roles and admitting members, taking either back,
// and the space's members who are not in the room yet.
import { apiGet, apiPost } from '../../core/api';
import { logError, textOf } from '../../core/log/logger';
import { asJsonMap, type JsonMap } from '../../core/models/json';
import { pagedResultFromJson, type PagedResult } from '../../core/models/pagedResult';
import { roomAccessModelFromJson, type RoomAccessList } from '../../core/models/roomAccessModels';
import { userModelFromJson, type UserModel } from '../../core/models/userModel';
import { fetchRoomChannelAccess } from '../../spaces';

export interface RoomAccessBody {
  roleIds?: number[];
  userIds?: number[];
}

/** POST "roomAccess/setChannelAccess/<roomId>"; the stored list (its read refreshed in the background), or none. */
export async function setRoomChannelAccess(roomId: number, body: RoomAccessBody): Promise<RoomAccessList | null> {
  try {
    const answer = await apiPost(`roomAccess/setChannelAccess/${roomId}`, { body: { ...body } });
    if (answer === null || answer === undefined || answer === '') return null;
    void fetchRoomChannelAccess(roomId, { forceRefresh: true });
    return roomAccessModelFromJson(asJsonMap(answer, 'room access'));
  } catch (error) {
    logError(`setChannelAccessData: ${textOf(error)}`);
    return null;
  }
}

async function loggedPost(path: string, logName: string): Promise<boolean> {
  try {
    await apiPost(path, { body: {} });
    return true;
  } catch (error) {
    logError(`${logName}: ${textOf(error)}`);
    return false;
  }
}

export function removeRoleFromRoom(roomId: number, roleId: number): Promise<boolean> {
  return loggedPost(`roomAccess/channelAccessDelRole/${roomId}/${roleId}`, 'channelAccessDelRole');
}

export function removeUserFromRoom(roomId: number, userId: number): Promise<boolean> {
  return loggedPost(`room/${roomId}/kick/${userId}`, 'channelAccessDelUser');
}

/** The first 99 members of the room's space who are not in it, those whose name holds the text when one is given. */
export async function fetchSpaceUsersNotInRoom(roomId: number, search: string | null): Promise<PagedResult<UserModel>> {
  const query: Record<string, string> = { current: '1', size: '99' };
  if (search) query.content = search;
  const answer = await apiGet(`room/inGuildButNotInRoom/${roomId}/users`, { query });
  return pagedResultFromJson(asJsonMap(answer, 'users page') as JsonMap, userModelFromJson);
}
