// What the chat feature takes from the rest of the app, and its plug, where the feature's code
// reads a need. The chat page's sources, its send's sources, the link actions, the space admins
// and the room's airdrop list are given when the chat page's code loads (`loadPageWiring`, which
// the chat page's routes wait for); the rest at start. The shell reaches it through `./plug`, beside the chat's routes (whose
// pages read it here, so that their loads do not lead back to the routes).
import type { Atom } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { featurePlug } from '../core/plug';
import type { AppStore } from '../core/appStore';
import type { ChatEventHooks } from './service/chatEventHooks';
import type { ChatPageSources } from './page/resolveChatPage';
import type { ChatSendSources } from './send/sendComposerMessage';
import type { ChatLinkAccess } from './text/chatLinks';

export interface ChatNeeds {
  /** Makes the app's hooks of the chat events over a session's state-holder container. */
  readonly eventHooks: (container: () => AppStore | undefined) => ChatEventHooks;
  /** Whether the device is online (the chat page's banner and its retries follow it). */
  readonly connected: Atom<boolean>;
  /** Loads the chat page's adapter and gives the needs below (the chat page's routes wait for it). */
  readonly loadPageWiring: () => Promise<void>;
  /** What the chat page's resolution reads of the app (given when the chat page's code loads). */
  readonly pageSources: ChatPageSources;
  /** What a composer's send reads of the app (given when the chat page's code loads). */
  readonly sendSources: ChatSendSources;
  /** The link actions of message items (given when the chat page's code loads). */
  readonly linkAccess: ChatLinkAccess;
  /** The admins of a space, none when they cannot be read (given when the chat page's code loads). */
  readonly spaceAdmins: (spaceId: number) => Promise<readonly { id: number }[] | null>;
  /** The ban sheet for a member's name; its "Ban" runs `onBan` with the picked reason (given when the chat page's code loads). */
  readonly banSheet?: (userName: string, onBan: (reason: number) => Promise<unknown>) => ReactNode;
  /** The airdrops of the current room, the room sheet's "Airdrops" tab (given when the chat page's code loads). */
  readonly roomAirdrops: ComponentType;
}

export const chatPlug = featurePlug<ChatNeeds>('chat');
