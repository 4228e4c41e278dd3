// Sign-in's access to the app's own parts: the session holder (the user is refreshed from the
// backend, not from the cached record, so that a sign-in never shows another account's data),
// login activity, the push service, the pending link, the app navigator and toasts. The login
// activity and the push service load when sign-in first calls them. Loaded with the sign-in
// pages (`signInPlug.ts`).
import { sessionNotifier } from '../../accounts/session';
import { appNavigator } from '../../core/navigation';
import { logError, textOf } from '../../core/log/logger';
import { showErrorToast } from '../../core/ui';
import { appDappSignClient } from '../state/dappClient';
import { pendingLinkNotifier } from '../../core/state/pendingLink';
import type { SignInAppAccess } from '../../signIn';

/** Sign-in's access made of the app's own parts. */
export function appSignInAccess(): SignInAppAccess {
  return {
    refreshSessionUser: (walletType) => sessionNotifier().refreshSessionUser({ loginType: walletType, forceRefresh: true }),
    saveLoginActivity: async (userId, lastActive, email) => {
      const { saveLoginActivity } = await import('../../accounts/session/loginActivity');
      await saveLoginActivity(userId, lastActive ?? new Date(), email);
    },
    uploadPushToken: async () => {
      const { appPushService } = await import('./appPushService');
      const push = appPushService();
      await push.app.uploadPushToken(push.token);
    },
    handlePendingLink: () => {
      const links = pendingLinkNotifier();
      // The link handling (its readers, the push routing) loads when a sign-in has a link to follow.
      import('../links/incomingLinks').then(({ handlePendingDeepLink }) => handlePendingDeepLink({
        pendingLink: () => links.link,
        setPendingLink: (link) => links.setLink(link),
        push: (location, ...args) => void appNavigator().push(location, ...args),
        showErrorToast,
        dappSignClient: () => appDappSignClient().client,
      })).catch((error: unknown) => logError(`handlePendingLink error: ${textOf(error)}`));
    },
    showErrorToast,
    get navigator() {
      return appNavigator();
    },
  };
}
