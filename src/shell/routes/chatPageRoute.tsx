// The chat page as its three routes load it: the page's controller over the running app's chat
// client and sources (set by the chat page's wiring, which the routes wait for), and the app's
// connectivity flag.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ChatPage, useChatPageController } from '../../chat/page/ChatPage';
import { chatPageSourcesPart, type ChattingPageType } from '../../chat/page/resolveChatPage';
import { relayTimelineUpdate } from '../../chat/page/chatSyncStream';
import { chatService } from '../../chat/service/chatService';
import { connectivityProvider } from '../state/connectivity';

export interface ChatPageArgs {
  roomId: number;
  mode: ChattingPageType;
  eventId?: string;
}

function ChatRoutePage({ roomId, mode, eventId }: ChatPageArgs) {
  const connected = useAtomValue(connectivityProvider);
  const controller = useChatPageController({
    mode,
    pageId: roomId,
    eventId: eventId ?? null,
    sources: chatPageSourcesPart.get(),
    getRoom: (chatRoomId) => chatService().client?.getRoom(chatRoomId) ?? null,
    relayTimelineUpdate: () => relayTimelineUpdate(),
  });
  return controller ? <ChatPage controller={controller} connected={connected} header={{ mode, roomId }} /> : null;
}

export function chatPageBuilder(args: ChatPageArgs): ReactNode {
  return <ChatRoutePage {...args} />;
}
