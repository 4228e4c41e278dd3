// The room's side pages as their routes build them: the chat room of the page's id (through the
// joined spaces in room mode, the direct-message list in direct mode) on the running app's chat client.
import type { MatrixClient, Room } from 'matrix-js-sdk';
import type { ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import { useNavigator } from '../../core/navigation';
import { chatPlug } from '../needs';
import { roomRecordOf } from '../page/resolveChatPage';
import { chatService } from '../service/chatService';
import { RoomSearchView, type RoomSearchMode } from './RoomSearchPage';

export interface SidePageRoom {
  client: MatrixClient | null;
  chatRoom: Room | null;
  space: GuildModel | null;
}

/** The chat room a side page of this id and mode shows, with the space shown. */
export function sidePageRoom(mode: RoomSearchMode, pageId: number): SidePageRoom {
  const sources = chatPlug.need('pageSources');
  const client = chatService().client ?? null;
  const chatRoomId = mode === 'room' ? roomRecordOf(pageId, sources)?.roomId : sources.findDirectRoomById(pageId)?.room?.roomId;
  return { client, chatRoom: chatRoomId ? (client?.getRoom(chatRoomId) ?? null) : null, space: sources.currentGuild() };
}

export interface RoomSearchPageArgs {
  roomId: number;
  mode: RoomSearchMode;
}

function RoomSearchRoutePage({ roomId, mode }: RoomSearchPageArgs) {
  const navigator = useNavigator();
  const { client, chatRoom, space } = sidePageRoom(mode, roomId);
  return <RoomSearchView mode={mode} pageId={roomId} client={client} chatRoom={chatRoom} space={space} onClose={() => navigator.pop()} onOpen={(location) => void navigator.push(location)} />;
}

export function roomSearchPageBuilder(args: RoomSearchPageArgs): ReactNode {
  return <RoomSearchRoutePage {...args} />;
}
