// What a tap or drag on a message item does in the running app: the reply target of the chat
// page, the member card, the thread's page, the link actions (through the app's link access,
// which the shell's wiring sets), and the image view.
import type { MatrixEvent } from 'matrix-js-sdk';
import { atom } from 'jotai';
import { AppPart } from '../../core/appPart';
import { appStore, type AppStore } from '../../core/appStore';
import { threadChattingLink } from '../../core/navigation/chatLocations';
import type { StackNavigator } from '../../core/navigation';
import type { GuildModel } from '../../core/models/guildModel';
import { isShareLink, openChatLink, openSpaceFromShareLink, type ChatLinkAccess } from '../text/chatLinks';
import type { ChatMessageActions } from './ChatMessageItem';

export const chatLinkAccessPart = new AppPart<ChatLinkAccess>('The chat link actions are not wired');

/** The message the chat page's composer answers, or none. */
export const replyTargetProvider = atom<MatrixEvent | null>(null);

export const MEMBER_CARD_LOCATION = '/memberCard';

export function imageViewLocation(address: string): string {
  return `/imageView/${encodeURIComponent(address)}`;
}

export function chatMessageActions(navigatorOf: () => StackNavigator, space: GuildModel | null, store: AppStore = appStore, links: () => ChatLinkAccess | undefined = () => chatLinkAccessPart.peek()): ChatMessageActions {
  return {
    onReply: (event) => store.set(replyTargetProvider, event),
    onOpenSender: (args) => void navigatorOf().push(MEMBER_CARD_LOCATION, args),
    onOpenThread: (threadId) => void navigatorOf().push(threadChattingLink(threadId)),
    onLink: (element) => {
      const access = links();
      if (access) void openChatLink(element, space, access);
    },
    onViewSpace: (text) => {
      const access = links();
      if (access) openSpaceFromShareLink(text, access);
    },
    onOpenImage: (address) => void navigatorOf().push(imageViewLocation(address)),
    isShareLink: (text) => {
      const access = links();
      return access ? isShareLink(text, access.hosts) : false;
    },
  };
}
