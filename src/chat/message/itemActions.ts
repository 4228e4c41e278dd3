// What a tap or drag on a message item does in the running app: the reply target of the chat
// page, the member card, the thread's page, the link actions (through the app's link access,
// which the chat page's wiring gives the chat's plug), and the image view.
import type { MatrixEvent } from 'matrix-js-sdk';
import { atom } from 'jotai';
import { useEffect, useState } from 'react';
import { appStore, type AppStore } from '../../core/appStore';
import { threadChattingLink } from '../../core/navigation/chatLocations';
import type { AppLocation, AppNavigator } from '../../core/navigation';
import type { GuildModel } from '../../core/models/guildModel';
import { chatPlug } from '../needs';
import { isShareLink, openChatLink, openSpaceFromShareLink, type ChatLinkAccess } from '../text/chatLinks';
import type { ChatMessageActions } from './ChatMessageItem';

const NO_ADMINS: readonly { id: number }[] = [];

/** The admins of the page's space, read once per space while the page shows it; none until they answer. */
export function useSpaceAdmins(spaceId: number | null | undefined): readonly { id: number }[] {
  const [loaded, setLoaded] = useState<{ spaceId: number; admins: readonly { id: number }[] } | null>(null);
  useEffect(() => {
    const read = chatPlug.peek('spaceAdmins');
    if (spaceId === null || spaceId === undefined || !read) return;
    let live = true;
    read(spaceId).then(
      (admins) => {
        if (live) setLoaded({ spaceId, admins: admins ?? NO_ADMINS });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [spaceId]);
  return loaded && loaded.spaceId === spaceId ? loaded.admins : NO_ADMINS;
}

/** The message the chat page's composer answers, or none. */
export const replyTargetProvider = atom<MatrixEvent | null>(null);

export const MEMBER_CARD_LOCATION = '/memberCard';

export function imageViewLocation(address: string): AppLocation {
  return `/imageView/${encodeURIComponent(address)}`;
}

export function chatMessageActions(navigatorOf: () => AppNavigator, space: GuildModel | null, store: AppStore = appStore, links: () => ChatLinkAccess | undefined = () => chatPlug.peek('linkAccess')): ChatMessageActions {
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
