// The room's side pages as their routes build them: the chat room of the page's id (through the
// joined spaces in room mode, the direct-message list in direct mode) on the running app's chat client.
import type { MatrixClient, MatrixEvent, Room } from 'matrix-js-sdk';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { useNavigator, type AppNavigator } from '../../core/navigation';
import { showConfirmDialog, showErrorToast, showFutureDialog, showToast } from '../../core/ui';
import { clipboard } from '../../platform/clipboard';
import { directRoomsNotifier } from '../direct/directRooms';
import { replyTargetProvider } from '../message/itemActions';
import { chatPlug } from '../needs';
import { roomRecordOf } from '../page/resolveChatPage';
import { chatService } from '../service/chatService';
import { PinnedMessagesView, type SideEntryPorts } from './PinnedMessagesPage';
import { RoomSearchView, type RoomSearchMode } from './RoomSearchPage';
import { MentionsView } from './MentionsPage';
import { messageSenderDirectly, plainTextOf } from './sideActions';
import { changeThread, fetchMentions, fetchRoomThreads, ThreadChange } from './sideData';
import { ThreadsView, type ThreadPorts } from './ThreadsPage';
import { useReplyBlocked } from './SidePageFrame';

export interface SidePageRoom {
  client: MatrixClient | null;
  chatRoom: Room | null;
  space: GuildModel | null;
  /** The room's record in the joined spaces (room mode), none in direct mode or when not found. */
  record: RoomModel | null;
}

/**
 * The chat room a side page of this id and mode shows, worked out again after each chat sync and
 * each change of the shown space: a page opened before the client knows the room (or before the
 * spaces are loaded) shows it once they are.
 */
function useSidePageRoom(mode: RoomSearchMode, pageId: number): SidePageRoom {
  const [, setRevision] = useState(0);
  useEffect(() => {
    const bump = () => setRevision((revision) => revision + 1);
    const stopSync = chatService().subscribeSyncUpdates(bump);
    const stopSpace = chatPlug.need('pageSources').watchCurrentGuild(bump);
    return () => {
      stopSync();
      stopSpace();
    };
  }, []);
  const room = sidePageRoom(mode, pageId);
  // The same room keeps the same answer, so that the page's timeline stays open.
  const kept = useRef(room);
  if (kept.current.chatRoom !== room.chatRoom || kept.current.client !== room.client || kept.current.record !== room.record || kept.current.space !== room.space) kept.current = room;
  return kept.current;
}

/** The chat room a side page of this id and mode shows, with the space shown. */
function sidePageRoom(mode: RoomSearchMode, pageId: number): SidePageRoom {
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
  const { client, chatRoom, space } = useSidePageRoom(mode, roomId);
  return <RoomSearchView mode={mode} pageId={roomId} client={client} chatRoom={chatRoom} space={space} onClose={() => navigator.pop()} onOpen={(location) => void navigator.push(location)} />;
}

export function roomSearchPageBuilder(args: RoomSearchPageArgs): ReactNode {
  return <RoomSearchRoutePage {...args} />;
}

/** The entry actions of a side page on the running app: the composer's reply target, the direct chat, the clipboard. */
export function sideEntryPorts(navigator: AppNavigator): SideEntryPorts {
  return {
    reply: (event: MatrixEvent) => appStore.set(replyTargetProvider, event),
    messageUser: (event) =>
      void messageSenderDirectly(event, {
        startPrivateChat: async (userId) => {
          const answer = await showFutureDialog(() => directRoomsNotifier().startPrivateChat(userId, (text) => showErrorToast(text)));
          return answer.hasValue ? (answer.value ?? null) : null;
        },
        open: (location) => void navigator.push(location),
      }),
    copy: (event) => void clipboard().writeText(plainTextOf(event)).catch(() => undefined),
    close: (result) => navigator.pop(result),
  };
}

export interface SidePageArgs {
  roomId: number;
}

function PinnedRoutePage({ roomId }: SidePageArgs) {
  const navigator = useNavigator();
  const { client, chatRoom, space, record } = useSidePageRoom('room', roomId);
  const replyBlocked = useReplyBlocked(record);
  const ports = useMemo(() => sideEntryPorts(navigator), [navigator]);
  return <PinnedMessagesView pageId={roomId} client={client} chatRoom={chatRoom} space={space} replyBlocked={replyBlocked} ports={ports} />;
}

export function pinnedMessagesPageBuilder(args: SidePageArgs): ReactNode {
  return <PinnedRoutePage {...args} />;
}

function MentionsRoutePage({ roomId }: SidePageArgs) {
  const navigator = useNavigator();
  const { client, chatRoom, space, record } = useSidePageRoom('room', roomId);
  const replyBlocked = useReplyBlocked(record);
  const ports = useMemo(() => sideEntryPorts(navigator), [navigator]);
  return <MentionsView pageId={roomId} client={client} chatRoom={chatRoom} space={space} replyBlocked={replyBlocked} loadMentions={() => fetchMentions(roomId)} ports={ports} />;
}

export function mentionsPageBuilder(args: SidePageArgs): ReactNode {
  return <MentionsRoutePage {...args} />;
}

const THREAD_OUTCOME_TEXT = {
  [ThreadChange.close]: { done: 'Thread Closed', failed: 'Close Failed' },
  [ThreadChange.delete]: { done: 'Delete Success', failed: 'Delete Failed' },
} as const;

function threadPorts(navigator: AppNavigator, roomId: number): ThreadPorts {
  return {
    ...sideEntryPorts(navigator),
    open: (location) => void navigator.push(location),
    confirm: (dialog) => showConfirmDialog(dialog),
    changeThread: async (threadId, change) => {
      const agreed = await changeThread(threadId, change, roomId);
      if (agreed) showToast(THREAD_OUTCOME_TEXT[change].done);
      else showErrorToast(THREAD_OUTCOME_TEXT[change].failed);
      return agreed;
    },
  };
}

function ThreadsRoutePage({ roomId }: SidePageArgs) {
  const navigator = useNavigator();
  const { client, chatRoom, space } = useSidePageRoom('room', roomId);
  const ports = useMemo(() => threadPorts(navigator, roomId), [navigator, roomId]);
  return <ThreadsView pageId={roomId} client={client} chatRoom={chatRoom} space={space} loadThreads={() => fetchRoomThreads(roomId)} ports={ports} />;
}

export function threadsPageBuilder(args: SidePageArgs): ReactNode {
  return <ThreadsRoutePage {...args} />;
}
