// A sign-in test app over the local backend: a real page stack with a stub page per location the
// sign-in paths reach, a session double that reloads the user from the backend's "user/current",
// and a record of everything the paths asked of the rest of the app.
import { apiGet } from '../../core/api';
import { StackNavigator, type RouteDefinition } from '../../core/navigation';
import type { WalletConnectType } from '../../core/enums';
import type { SignInAppAccess, SignInUser } from '../signInAccess';

export const SIGN_IN_TEST_LOCATIONS = ['/', '/signIn', '/main', '/personalize', '/emailVerifyCode', '/signInPassword', '/revocerPasswrod'];

export interface SignInTestApp extends SignInAppAccess {
  readonly navigator: StackNavigator;
  readonly toasts: string[];
  readonly activity: Array<{ userId: number; email: string | null | undefined }>;
  readonly refreshes: Array<WalletConnectType | undefined>;
  pushUploads: number;
  pendingLinksFollowed: number;
}

function userOf(json: Record<string, unknown>): SignInUser {
  return {
    id: Number(json.id),
    email: typeof json.email === 'string' ? json.email : null,
    lastActiveTime: typeof json.lastActiveTime === 'string' ? new Date(json.lastActiveTime) : null,
    isDeleted: typeof json.isDeleted === 'number' ? json.isDeleted : null,
  };
}

export function signInTestApp(initialLocation = '/signIn'): SignInTestApp {
  const routes: RouteDefinition[] = SIGN_IN_TEST_LOCATIONS.map((path) => ({ path, build: () => path }));
  const app: SignInTestApp = {
    navigator: new StackNavigator({ routes, initialLocation, transitionMs: 0 }),
    toasts: [],
    activity: [],
    refreshes: [],
    pushUploads: 0,
    pendingLinksFollowed: 0,
    async refreshSessionUser(walletType) {
      app.refreshes.push(walletType);
      const result = await apiGet('user/current');
      return typeof result === 'object' && result !== null ? userOf(result as Record<string, unknown>) : null;
    },
    async saveLoginActivity(userId, _lastActive, email) {
      app.activity.push({ userId, email });
    },
    async uploadPushToken() {
      app.pushUploads += 1;
    },
    handlePendingLink() {
      app.pendingLinksFollowed += 1;
    },
    showErrorToast(message) {
      app.toasts.push(message);
    },
  };
  return app;
}
