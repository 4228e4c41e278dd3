// Opening a channel or a room from the spaces home. A joined one opens its chat page at once. One
// not joined yet is joined behind the waiting dialog, which closes with the space's channels read
// again: a channel then opens only when that read found its space (not when the space left the
// joined list, nor when the dialog went away); a room opens whatever the dialog answered. A room
// the user's roles give no access to opens nothing.
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import type { AppLocation } from '../../core/navigation';
import { roomChattingEventLink } from '../../core/navigation/chatLocations';
import type { DialogResult } from '../../core/ui';

export interface OpenEntryPorts {
  joinPublicRoom(roomId: number): Promise<boolean>;
  refreshJoinedSpaceChannels(spaceId: number): Promise<GuildModel | null>;
  /** Runs the task behind the waiting dialog; answers what it closed with. */
  waitFor(task: () => Promise<GuildModel | null>): Promise<DialogResult<GuildModel | null>>;
  open(location: AppLocation): unknown;
}

/** Joins the room (its own answer is not consulted: a failed join still reads the channels again) and reads its space's channels. */
function joinBehindDialog(entry: RoomModel, ports: OpenEntryPorts): Promise<DialogResult<GuildModel | null>> {
  return ports.waitFor(async () => {
    await ports.joinPublicRoom(entry.id);
    return ports.refreshJoinedSpaceChannels(entry.guildId);
  });
}

export async function openSpaceChannel(channel: RoomModel, ports: OpenEntryPorts): Promise<void> {
  if (channel.joined === true) {
    ports.open(roomChattingEventLink(channel.id));
    return;
  }
  const result = await joinBehindDialog(channel, ports);
  if (!result.hasValue || !result.value) return;
  ports.open(roomChattingEventLink(channel.id));
}

export async function openSpaceRoom(room: RoomModel, ports: OpenEntryPorts): Promise<void> {
  if (room.accessed !== true) return;
  if (room.joined === true) {
    ports.open(roomChattingEventLink(room.id));
    return;
  }
  await joinBehindDialog(room, ports);
  ports.open(roomChattingEventLink(room.id));
}
