import type { PushAppAccess } from './appAccess';
import { findRoomInJoinedSpaces } from './appAccess';
import { roomChattingEventLink } from '../core/navigation/chatLocations';

export const ROOM_GONE_MESSAGE = 'You are no longer in the current room';

/**
 * Opens the room a notification points at: nothing when the user is not in the space, a toast
 * when the room is gone, the room's chat page otherwise.
 */
export function openNotificationRoom(app: PushAppAccess, spaceIdText: string, roomId: number): void {
  const spaces = app.spaces.joinedGuilds();
  if (!(spaces ?? []).some((space) => String(space.id) === spaceIdText)) return;
  if (!findRoomInJoinedSpaces(spaces, roomId)) {
    app.showErrorToast(ROOM_GONE_MESSAGE);
    return;
  }
  app.push(roomChattingEventLink(roomId));
}
