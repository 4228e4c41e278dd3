// Editing one room or channel of a space: the fields the page starts from, the update it sends
// ("room/update"), the deletion ("room/delete/<id>") and the reloads after either. A record of
// type 2 or 3 is a room (a picture as its logo), 0 and 1 a channel (an emoji as its logo and the
// read-only type).
import { apiPost } from '../../core/api';
import { logError, textOf } from '../../core/log/logger';
import type { JsonMap } from '../../core/models/json';
import type { RoomModel } from '../../core/models/roomModel';
import type { ConfirmDialogProps } from '../../core/ui';

export const READ_ONLY_CHANNEL_TYPE = 1;

/** Rooms are the records of type 2 and 3 (the backend also lists 3 among rooms); the rest are channels. */
export const isRoomType = (type: number | null | undefined): boolean => type === 2 || type === 3;

export interface RoomSettingsDraft {
  readonly isRoom: boolean;
  readonly readOnly: boolean;
  /** A room's picture: its network address, a picked file's local address, or empty. */
  readonly avatar: string;
  readonly name: string;
  readonly description: string;
  /** A channel's emoji, or empty. */
  readonly emoji: string;
}

/** The fields as the record stands; a missing record starts empty, as a channel. */
export function draftOf(record: RoomModel | null): RoomSettingsDraft {
  const isRoom = isRoomType(record?.type);
  const logo = record?.logo ?? '';
  return {
    isRoom,
    readOnly: record?.type === READ_ONLY_CHANNEL_TYPE,
    avatar: isRoom && logo.startsWith('http') ? logo : '',
    name: record?.roomName ?? '',
    description: record?.description ?? '',
    emoji: isRoom ? '' : logo,
  };
}

/**
 * The update's body: a room's "logo" only when it has a picture (a local one uploaded first into
 * "guild/logo"), a channel's emoji (also empty, which clears it) with "type" 1 or 0. None when the
 * upload gave no address: the save stops rather than clear the picture.
 */
export async function updateBodyOf(roomId: number, draft: RoomSettingsDraft, uploadImage: (folder: string, localPath: string) => Promise<string>): Promise<JsonMap | null> {
  const body: JsonMap = { id: roomId, roomName: draft.name, description: draft.description };
  if (draft.isRoom) {
    if (draft.avatar !== '') {
      const logo = draft.avatar.startsWith('http') ? draft.avatar : await uploadImage('guild/logo', draft.avatar);
      if (logo === '') return null;
      body.logo = logo;
    }
  } else {
    body.logo = draft.emoji;
    body.type = draft.readOnly ? READ_ONLY_CHANNEL_TYPE : 0;
  }
  return body;
}

/** POST "room/update"; true when it went through, false after logging the failure. */
export async function updateRoom(body: JsonMap): Promise<boolean> {
  try {
    await apiPost('room/update', { body });
    return true;
  } catch (error) {
    logError(`roomUpdate: ${textOf(error)}`);
    return false;
  }
}

/** POST "room/delete/<id>"; true when it went through, false after logging the failure. */
export async function deleteRoom(roomId: number): Promise<boolean> {
  try {
    await apiPost(`room/delete/${roomId}`);
    return true;
  } catch (error) {
    logError(`roomUpdate: ${textOf(error)}`);
    return false;
  }
}

export interface RoomSettingsServices {
  updateRoom(body: JsonMap): Promise<boolean>;
  deleteRoom(roomId: number): Promise<boolean>;
  uploadImage(folder: string, localPath: string): Promise<string>;
  loadJoinedGuilds(options: { forceRefresh: boolean }): Promise<unknown>;
  refreshSpaceRoomsAndPermissions(spaceId: number): Promise<unknown>;
  /** Reads the "My Space" rooms again past their cache (they may hold the room changed). */
  refreshMySpaceEntry(): Promise<unknown>;
  confirm(props: ConfirmDialogProps): Promise<boolean | undefined>;
  showErrorToast(message: string): void;
  /** Pops pages until the room's chat page is on top. */
  backToRoom(roomId: number): void;
  /** Pops pages until the main page is on top. */
  backToMain(): void;
}

/** The joined spaces read again past their cache, the space's rooms and permissions, and "My Space". */
export async function refreshAfterRoomChange(spaceId: number, services: RoomSettingsServices): Promise<void> {
  await services.loadJoinedGuilds({ forceRefresh: true });
  await services.refreshSpaceRoomsAndPermissions(spaceId);
  await services.refreshMySpaceEntry();
}

/** "Save": the update, then the reloads and back to the room's chat page; a failure keeps the page and its edits with "failed to update". */
export async function saveRoomSettings(roomId: number, spaceId: number, draft: RoomSettingsDraft, services: RoomSettingsServices): Promise<boolean> {
  const body = await updateBodyOf(roomId, draft, (folder, path) => services.uploadImage(folder, path));
  if (!body || !(await services.updateRoom(body))) {
    services.showErrorToast('failed to update');
    return false;
  }
  await refreshAfterRoomChange(spaceId, services);
  services.backToRoom(roomId);
  return true;
}

export function deleteRoomDialog(isRoom: boolean): ConfirmDialogProps {
  return { title: isRoom ? 'Are you sure to delete this room' : 'Are you sure to delete this channel', confirmLabel: 'Confirm', cancelLabel: 'Cancel' };
}

/**
 * "Delete": only a confirmed question goes on; the spaces are read again past their cache whatever
 * the backend answered (a cached list would still hold the deleted room), then the main page on
 * success or "Failed to delete". None when not confirmed.
 */
export async function confirmDeleteRoom(roomId: number, spaceId: number, isRoom: boolean, services: RoomSettingsServices, onBusy: (busy: boolean) => void = () => undefined): Promise<boolean | null> {
  if ((await services.confirm(deleteRoomDialog(isRoom))) !== true) return null;
  onBusy(true);
  const deleted = await services.deleteRoom(roomId);
  await refreshAfterRoomChange(spaceId, services);
  onBusy(false);
  if (deleted) services.backToMain();
  else services.showErrorToast('Failed to delete');
  return deleted;
}
