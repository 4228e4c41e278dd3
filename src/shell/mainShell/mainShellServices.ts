// What the main shell calls in the features around it. The spaces list, the chat service, the
// direct-message list, the push permission, the points award and the tab pages are reached through
// this one record (the main shell plug's `services`), so the shell runs against the features as
// they are built and against fakes in tests. Until a feature provides its own part, the record
// holds a stand-in that does nothing and reports nothing (no push prompt, "coming soon" tab pages).
import { Suspense, createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { AppStore } from '../../core/appStore';
import type { GameModel } from '../../core/models/gameModel';
import type { RegularCallerModel } from '../../core/models/regularCallerModel';
import { chatService } from '../../chat/service/chatService';
import { startChatOnMainShell } from '../../chat/service/startChatOnMainShell';
import { directRoomsNotifier } from '../../chat/direct/directRooms';
import { saveLoginActivity, onAppLifecycleChange, type AppLifecycleState } from '../../accounts/session';
import { appLifecycle, type AppLifecycle } from '../../platform/appLifecycle';
import { fetchGamesList, fetchRegularCaller, joinedGuildsNotifier, type MainPageSpaces } from '../../spaces';
import { awardSignUpPoints, type AddPointsResult } from '../../rewards';
import { checkPushPermission } from '../../pushMessages/pushPermission';
import { checkAppUpdate, type UpdateCheckConfig } from '../update';
import { loadSpacesHomeWiring } from '../wiring/spacesPlug';
import { mainShellPlug } from './plug';



// The games catalogue is held on the spaces side, whose games picker reads it.
export { gamesListProvider } from '../../spaces';

/** The chat side as the shell sees it. */
export interface MainShellChat {
  isClientInitialised(): boolean;
  /** Starts the chat session; afterwards `syncDirectMessagesWithChatRooms` runs. */
  startMainChat(container: AppStore): Promise<void>;
  /** One call per sync of the chat client and one per refresh of the direct-message list. */
  subscribeSyncUpdates(listener: () => void): () => void;
  /** The chat client's unread notification count of a chat room; 0 for a room it does not hold. */
  unreadNotificationCount(chatRoomId: string): number;
  /** Refreshes the direct-message list (and pushes an empty sync update). */
  loadDirectRooms(): Promise<unknown>;
  /** Makes the direct-message list's holder, which starts its first load. */
  openDirectRooms(): void;
}

export interface MainShellServices {
  chat: MainShellChat;
  /** Reads whether notifications are allowed, asking when they are not. */
  checkPushPermission(): Promise<unknown>;
  joinedGuilds(): MainPageSpaces;
  fetchGamesList(): Promise<readonly GameModel[]>;
  fetchRegularCaller(spaceId: string): Promise<RegularCallerModel | null>;
  awardSignUpPoints(): Promise<AddPointsResult | null>;
  saveLoginActivity(userId: number, lastActive: Date, email: string | null): Promise<void>;
  onAppLifecycleChange(state: AppLifecycleState): Promise<void>;
  lifecycle(): AppLifecycle;
  checkAppUpdate(config: UpdateCheckConfig): Promise<void>;
  /**
   * Asks the device whether it can prompt and puts the answer into the app's biometric state, so
   * the wallet's password sheet can offer biometric unlock.
   */
  checkBiometricAvailability(): Promise<unknown>;
  /** The five tab pages, in tab order; made once per shell. */
  tabPages(): readonly ReactNode[];
}

// The sum of the chat client's unread counts over every room and channel of the joined spaces is
// the spaces' own, beside their other sums; the direct conversations' sum is the core's, as the
// chat header shows it too.
export { totalUnreadCount } from '../../spaces';
export { directUnreadCount } from '../../core/models/unreadCounts';

/**
 * The chat service of the app with its direct-message list, matched again once the chat has
 * started; the chat events reload the same list.
 */
function appShellChat(): MainShellChat {
  chatService().configureHooks({ loadDirectRooms: () => directRoomsNotifier().reloadAfterChatChange() });
  return {
    isClientInitialised: () => chatService().isClientInitialised(),
    startMainChat: (container) => startChatOnMainShell(chatService(), container, () => directRoomsNotifier().syncDirectMessagesWithChatRooms()),
    subscribeSyncUpdates: (listener) => chatService().subscribeSyncUpdates(() => listener()),
    unreadNotificationCount: (chatRoomId) => chatService().getRoom(chatRoomId)?.getUnreadNotificationCount() ?? 0,
    loadDirectRooms: () => directRoomsNotifier().loadDirectRooms(),
    openDirectRooms: () => void directRoomsNotifier(),
  };
}

// Until the spaces side sets up its notifier, the shell sees no joined spaces instead of failing
// (and retrying) its start every 5 s.
const noJoinedGuilds: MainPageSpaces = {
  loadJoinedGuilds: async () => [],
  refreshMySpaceEntry: async () => undefined,
};

function joinedGuildsOrStandIn(): MainPageSpaces {
  try {
    return joinedGuildsNotifier();
  } catch {
    return noJoinedGuilds;
  }
}

/** The pages of the five tabs, each loaded as its own chunk. */
export const TAB_PAGE_NAMES = ['SpaceSidePanel', 'WalletMainPage', 'NotificationsPage', 'DirectMessagesPage', 'MorePage'] as const;

/** The app's own services of the main shell. */
export function appMainShellServices(): MainShellServices {
  return {
    chat: appShellChat(),
    checkPushPermission: () => checkPushPermission(),
    joinedGuilds: joinedGuildsOrStandIn,
    fetchGamesList: () => fetchGamesList(),
    fetchRegularCaller: (spaceId) => fetchRegularCaller(spaceId),
    awardSignUpPoints,
    saveLoginActivity: (userId, lastActive, email) => saveLoginActivity(userId, lastActive, email),
    onAppLifecycleChange: (state) => onAppLifecycleChange(state),
    lifecycle: appLifecycle,
    checkAppUpdate,
    checkBiometricAvailability: appBiometricAvailability,
    tabPages: () => appTabPages(),
  };
}

/** The availability check on the app's biometric state; the key-material code loads with it, not with the shell. */
async function appBiometricAvailability(): Promise<boolean> {
  const { biometricStateNotifier, checkBiometricAvailability } = await import('../../wallet/keys');
  return checkBiometricAvailability(biometricStateNotifier());
}

// The More tab is the profile menu's page, loaded as its own chunk; so is the spaces home.
const MorePage = lazy(() => import('../../profile/menu/MorePage').then(({ MorePage: page }) => ({ default: page })));
const SpaceSidePanel = lazy(() => Promise.all([import('../../spaces/home/SpaceSidePanel'), loadSpacesHomeWiring()]).then(([{ SpaceSidePanel: page }]) => ({ default: page })));
// The wallet tab is the wallet home, loaded as its own chunk as well.
const WalletMainPage = lazy(() => import('../../walletScreens/home/WalletHomePage').then(({ WalletHomePage: page }) => ({ default: page })));
// The notifications tab's page, loaded as its own chunk as well.
const NotificationsTab = lazy(() => import('../wiring/notificationsTab').then(({ NotificationsTab: page }) => ({ default: page })));
// The direct-messages tab, its own chunk as well.
const DirectMessagesPage = lazy(() => import('../../chat/direct/DirectMessagesPage').then(({ DirectMessagesPage: page }) => ({ default: () => createElement(page) })));
const TAB_PAGES: Record<(typeof TAB_PAGE_NAMES)[number], ComponentType> = { SpaceSidePanel, WalletMainPage, NotificationsPage: NotificationsTab, DirectMessagesPage, MorePage };

function appTabPages(): readonly ReactNode[] {
  return TAB_PAGE_NAMES.map((name) => createElement(Suspense, { key: name, fallback: null }, createElement(TAB_PAGES[name])));
}

/** The services the main shell calls (the plug's). */
export function mainShellServices(): MainShellServices {
  return mainShellPlug.need('services');
}
