// The chat page as its three routes load it: the page's controller over the running app's chat
// client and the page's sources (given by the chat page's wiring, which the routes wait for), and
// the app's connectivity flag.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { chatPlug } from '../needs';
import { chatService } from '../service/chatService';
import { ChatPage, useChatPageController } from './ChatPage';
import { relayTimelineUpdate } from './chatSyncStream';
import { useHeaderUnreadTotal } from '../header/headerUnread';
import type { ChatPageArgs } from './chatPageArgs';

function ChatRoutePage({ roomId, mode, eventId }: ChatPageArgs) {
  const connected = useAtomValue(chatPlug.need('connected'));
  const controller = useChatPageController({
    mode,
    pageId: roomId,
    eventId: eventId ?? null,
    sources: chatPlug.need('pageSources'),
    getRoom: (chatRoomId) => chatService().client?.getRoom(chatRoomId) ?? null,
    relayTimelineUpdate: () => relayTimelineUpdate(),
  });
  const unreadTotal = useHeaderUnreadTotal(mode);
  return controller ? <ChatPage controller={controller} connected={connected} unreadTotal={unreadTotal} /> : null;
}

export function chatPageBuilder(args: ChatPageArgs): ReactNode {
  return <ChatRoutePage {...args} />;
}
