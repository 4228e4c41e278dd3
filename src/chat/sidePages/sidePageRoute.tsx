// The room's side pages as their routes build them: the chat room of the page's id (through the
// joined spaces in room mode, the direct-message list in direct mode) on the running app's chat client.
import type { MatrixClient, MatrixEvent, Room } from 'matrix-js-sdk';
import { useMemo, type ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { useNavigator, type AppNavigator } from '../../core/navigation';
import { showErrorToast, showFutureDialog } from '../../core/ui';
import { clipboard } from '../../platform/clipboard';
import { directRoomsNotifier } from '../direct/directRooms';
import { replyTargetProvider } from '../message/itemActions';
import { chatPlug } from '../needs';
import { roomRecordOf } from '../page/resolveChatPage';
import { chatService } from '../service/chatService';
import { PinnedMessagesView, type SideEntryPorts } from './PinnedMessagesPage';
import { RoomSearchView, type RoomSearchMode } from './RoomSearchPage';
import { messageSenderDirectly, plainTextOf } from './sideActions';
import { useReplyBlocked } from './SidePageFrame';

export interface SidePageRoom {
  client: MatrixClient | null;
  chatRoom: Room | null;
  space: GuildModel | null;
  /** The room's record in the joined spaces (room mode), none in direct mode or when not found. */
  record: RoomModel | null;
}

/** The chat room a side page of this id and mode shows, with the space shown. */
export function sidePageRoom(mode: RoomSearchMode, pageId: number): SidePageRoom {
  const sources = chatPlug.need('pageSources');
  const client = chatService().client ?? null;
  const record = mode === 'room' ? roomRecordOf(pageId, sources) : null;
  const chatRoomId = mode === 'room' ? record?.roomId : sources.findDirectRoomById(pageId)?.room?.roomId;
  return { client, chatRoom: chatRoomId ? (client?.getRoom(chatRoomId) ?? null) : null, space: sources.currentGuild(), record };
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

/** The entry actions of a side page on the running app: the composer's reply target, the direct chat, the clipboard. */
export function sideEntryPorts(navigator: AppNavigator): SideEntryPorts {
  return {
    reply: (event: MatrixEvent) => {
      appStore.set(replyTargetProvider, event);
      navigator.pop(true);
    },
    messageUser: (event) =>
      void messageSenderDirectly(event, {
        startPrivateChat: async (userId) => {
          const answer = await showFutureDialog(() => directRoomsNotifier().startPrivateChat(userId, (text) => showErrorToast(text)));
          return answer.hasValue ? (answer.value ?? null) : null;
        },
        open: (location) => void navigator.push(location),
      }),
    copy: (event) => void clipboard().writeText(plainTextOf(event)).catch(() => undefined),
    close: () => navigator.pop(),
  };
}

export interface SidePageArgs {
  roomId: number;
}

function PinnedRoutePage({ roomId }: SidePageArgs) {
  const navigator = useNavigator();
  const { client, chatRoom, space, record } = sidePageRoom('room', roomId);
  const replyBlocked = useReplyBlocked(record);
  const ports = useMemo(() => sideEntryPorts(navigator), [navigator]);
  return <PinnedMessagesView pageId={roomId} client={client} chatRoom={chatRoom} space={space} replyBlocked={replyBlocked} ports={ports} />;
}

export function pinnedMessagesPageBuilder(args: SidePageArgs): ReactNode {
  return <PinnedRoutePage {...args} />;
}
