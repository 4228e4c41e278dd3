// Adding a channel or a room to the current space: one backend call for both ("room/createRoom"),
// differing in the type code and the logo (a channel's emoji, a room's uploaded picture). After a
// creation the joined spaces are read again and the current space is put back from the new list,
// so that the side panel lists the new entry when the page closes.
import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { logError, textOf } from '../../core/log/logger';
import type { GuildModel } from '../../core/models/guildModel';
import type { SpaceFormServices } from '../form/spaceFormState';

/** The type codes the backend keeps for a space's rooms. */
export const RoomTypeCode = { channel: 0, readOnlyChannel: 1, room: 2 } as const;

export const ROOM_PICTURE_FOLDER = 'guild/logo';
export const IMAGE_UPLOAD_FAILED = 'Image upload failed';
export const CHANNEL_CREATE_FAILED = 'The channel could not be created';
export const ROOM_CREATE_FAILED = 'The room could not be created';

export interface RoomCreateBody {
  roomName: string;
  guildId: number | null;
  type: number;
  logo?: string;
}

/** POST "room/createRoom"; true once the call went through, false on any failure (logged). */
export async function createRoomOrChannel(body: RoomCreateBody, client: ApiClient = apiClient()): Promise<boolean> {
  try {
    await client.apiPost('room/createRoom', { body: { ...body } });
    return true;
  } catch (error) {
    logError(`createRoom: ${textOf(error)}`);
    return false;
  }
}

/** The channel's body: "type" 1 when read-only, else 0; "logo" only with a chosen emoji. */
export function channelCreateBody(name: string, guildId: number | null, readOnly: boolean, emoji: string): RoomCreateBody {
  const body: RoomCreateBody = { roomName: name, guildId, type: readOnly ? RoomTypeCode.readOnlyChannel : RoomTypeCode.channel };
  if (emoji !== '') body.logo = emoji;
  return body;
}

/** The room's body: "type" 2; "logo" only with an uploaded picture's address. */
export function roomCreateBody(name: string, guildId: number | null, logo: string | null): RoomCreateBody {
  const body: RoomCreateBody = { roomName: name, guildId, type: RoomTypeCode.room };
  if (logo !== null) body.logo = logo;
  return body;
}

/** What a creation reaches: the space form's upload, reload and toasts, the current space and the call. */
export type RoomCreationServices = Pick<SpaceFormServices, 'uploadImage' | 'loadJoinedGuilds' | 'setCurrentGuild' | 'errorToast' | 'popPage'> & {
  currentGuild(): GuildModel | null;
  create(body: RoomCreateBody): Promise<boolean>;
};

export function roomCreationServices(form: SpaceFormServices, currentGuild: () => GuildModel | null): RoomCreationServices {
  return { ...form, currentGuild, create: (body) => createRoomOrChannel(body) };
}

/**
 * Sends the body, then reloads the joined spaces past their stored copy (a read of the copy would
 * answer the list without the new entry for minutes), selects the current space
 * again from the new list (none when it left it) and closes the page. Answers whether the page
 * closed: a refused creation shows its toast, a failed reload is logged and keeps the page.
 */
async function createAndReload(body: RoomCreateBody, failedText: string, services: RoomCreationServices): Promise<boolean> {
  if (!(await services.create(body))) {
    services.errorToast(failedText);
    return false;
  }
  const list = await services.loadJoinedGuilds(true);
  if (list === null) throw new Error('the joined spaces could not be read');
  const currentId = services.currentGuild()?.id;
  services.setCurrentGuild(list.find((space) => space.id === currentId) ?? null);
  services.popPage();
  return true;
}

async function loggedCreation(run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch (error) {
    logError(`onCreate error: ${textOf(error)}`);
    return false;
  }
}

export interface ChannelDraft {
  readonly name: string;
  readonly emoji: string;
  readonly readOnly: boolean;
}

/** "Create Channel". */
export function submitCreateChannel(draft: ChannelDraft, services: RoomCreationServices): Promise<boolean> {
  return loggedCreation(() => createAndReload(channelCreateBody(draft.name, services.currentGuild()?.id ?? null, draft.readOnly, draft.emoji), CHANNEL_CREATE_FAILED, services));
}

export interface RoomDraft {
  readonly name: string;
  /** The picked picture's local address; "" without one. */
  readonly picturePath: string;
}

/**
 * "Create Room". A picked picture is uploaded first; when its upload fails the room is not created
 * (it would be made with no picture and no word of it) and the toast says so.
 */
export function submitCreateRoom(draft: RoomDraft, services: RoomCreationServices): Promise<boolean> {
  return loggedCreation(async () => {
    let logo: string | null = null;
    if (draft.picturePath !== '') {
      logo = await services.uploadImage(ROOM_PICTURE_FOLDER, draft.picturePath);
      if (logo === '') {
        services.errorToast(IMAGE_UPLOAD_FAILED);
        return false;
      }
    }
    return createAndReload(roomCreateBody(draft.name, services.currentGuild()?.id ?? null, logo), ROOM_CREATE_FAILED, services);
  });
}
