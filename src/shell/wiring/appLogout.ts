// The app's own logout steps: the real chat session, state holders, dapp client, push token,
// cookies, crash reporting, response cache, stored user, secure store and navigator. The parts of
// other areas (the direct-conversation list, the external-wallet connector) are handed in beside
// these by the accounts' adapter (`accountsPlug.ts`); without them their step has nothing to end.

import type { ApiClient } from '../../core/api/apiClient';
import { SIGN_IN_LOCATION } from '../../core/api/httpErrorInterceptor';
import type { AppStore } from '../../core/appStore';
import { logError } from '../../core/log/logger';
import { appNavigator } from '../../core/navigation/appNavigator';
import type { ChatSessionControl } from '../../core/state/chatSession';
import { appDappSignClientHolder, disconnectAllDappSessions } from '../../dapp';
import { crashReporting } from '../../platform/crashReporting';
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';
import { clearWebViewCookies } from '../../platform/webView';
import { overviewSpaceProvider } from '../../core/state/overviewSpace';
import { currentSpaceSummaryProvider } from '../../core/state/chatPage';
import { PendingLinkNotifier } from '../../core/state/pendingLink';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { CHAT_STOP_LIMIT_MS, DEVICE_CACHE_KEYS, USER_CACHE_KEYS, withinLimit, type LogoutSteps } from '../../accounts/session/logout';
import type { SessionUserStore } from '../../accounts/session/sessionUserStore';
import { persistUser } from '../../accounts/session/userRefresh';
import { unsetPushToken, type PushTokenSource } from '../../accounts/session/userUpdates';

/** The external-wallet connection used for wallet sign-in, as logout ends it. */
export interface ExternalWalletSessionEnd {
  /** Deletes the held session (and its pairing) with the reason "User disconnected." and forgets it. */
  disconnectSession(): Promise<void>;
}

export interface LogoutCollaborators {
  chat: () => ChatSessionControl | null | Promise<ChatSessionControl | null>;
  pushTokens: () => PushTokenSource | null | Promise<PushTokenSource | null>;
  resetDirectRooms: () => void;
  externalWallet: () => ExternalWalletSessionEnd | null;
}

/**
 * The app's chat service. When none was made in this run, it is made now (loaded on demand):
 * stopping it still ends the chat device an earlier run kept and deletes its stores and crypto
 * databases. The service is loaded from its own module, not the chat's index: the index also hands
 * the main shell its chat start, and loading it here would join the start-up's chunks in a circle
 * that keeps the build from folding them into the first chunk.
 */
async function appChat(): Promise<ChatSessionControl | null> {
  const { chatService } = await import('../../chat/service/chatService');
  return chatService();
}

/** The app's push service, loaded when logout needs it (it reaches the session itself). */
async function appPushTokens(): Promise<PushTokenSource | null> {
  const { appPushService } = await import('./appPushService');
  return appPushService();
}

/** The app's own chat and push parts of the logout; the other areas' parts end nothing here. */
export const appLogoutCollaborators: LogoutCollaborators = {
  chat: appChat,
  pushTokens: appPushTokens,
  resetDirectRooms: () => undefined,
  externalWallet: () => null,
};

/** Deletes every entry of the secure store. */
export async function clearSecureStore(store: SecureStore): Promise<void> {
  await store.deleteAll();
}

export interface AppLogoutContext {
  users: SessionUserStore;
  api: ApiClient;
  store: AppStore;
  secureStore?: () => SecureStore;
  collaborators?: LogoutCollaborators;
}

export function appLogoutSteps(context: AppLogoutContext): LogoutSteps {
  const { users, api, store } = context;
  const secureStore = context.secureStore ?? openSecureStorage;
  const parts = context.collaborators ?? appLogoutCollaborators;
  return {
    async stopChatSession() {
      const chat = await parts.chat();
      if (chat) await withinLimit(() => chat.stopChatSession(), CHAT_STOP_LIMIT_MS, 'stopChatSession');
    },
    resetJoinedSpaces: () => store.set(joinedGuildsProvider, null),
    resetSpaceSelection() {
      store.set(overviewSpaceProvider, null);
      store.set(currentGuildProvider, null);
      // The next account's first room and access refresh compares against the summary held here.
      store.set(currentSpaceSummaryProvider, null);
    },
    resetDirectRooms: () => parts.resetDirectRooms(),
    clearPendingLinkSoon: () => new PendingLinkNotifier(store).clearPendingLinkSoon(),
    async disconnectDappSessions() {
      await disconnectAllDappSessions(appDappSignClientHolder());
      // The first version's sessions end too, so that no dapp approved here signs for the next member.
      await (await import('../../dapp/v1/appDappV1')).logoutAppDappV1();
    },
    unsetPushToken: async () => unsetPushToken(await parts.pushTokens(), api),
    clearSessionUser: () => users.endSession(),
    async disconnectExternalWallet() {
      await parts.externalWallet()?.disconnectSession();
    },
    async clearCookies() {
      await api.clearApiCookies();
      // A Discord or X sign-in page left the session cookie in the web view: the next sign-in
      // page would read it and sign the same user in again.
      clearWebViewCookies();
    },
    reportLogout: () => crashReporting.log('User Logout'),
    async clearCachedAnswers() {
      // Reads still under way belong to the session that ends here and store nothing more.
      api.responseCache.endSession();
      for (const key of USER_CACHE_KEYS) await api.responseCache.removeCachedResponse(key);
      await api.responseCache.clearCachedResponses({ keep: [...DEVICE_CACHE_KEYS] });
    },
    persistSignedOut: () => persistUser(users),
    clearSecureStore: () => clearSecureStore(secureStore()),
    async goToSignIn() {
      try {
        await appNavigator().go(SIGN_IN_LOCATION);
      } catch (error) {
        logError(`logout navigation error: ${String(error)}`);
      }
    },
  };
}
