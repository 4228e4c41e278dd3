// The argument record of the chat page's three routes.
import type { ChattingPageType } from './resolveChatPage';

export interface ChatPageArgs {
  roomId: number;
  mode: ChattingPageType;
  eventId?: string;
}
