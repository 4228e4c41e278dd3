// Sign-up's access to the app's own parts. The session, push, pending-link, navigation and toast
// parts are the ones sign-in uses (the session user is refreshed from the backend, never from a
// cached record); the rest are the API client, the image upload, the biometric state and the
// secure store.
import { fetchCurrentUser } from '../../accounts/session';
import { apiClient } from '../../core/api';
import { showToast, uploadImageFile } from '../../core/ui';
import { openSecureStorage } from '../../platform/secureStore';
import { pendingLinkNotifier } from '../../core/state/pendingLink';
import { signInPlug } from '../../signIn/plug';
import { biometricStateNotifier } from '../../wallet';
import { pickedImageFile } from '../../platform/imagePicker';
import type { SignUpAppAccess } from '../../signUp/completeSignUp';

/** Sign-up's access made of the app's own parts (sign-in's for the session, push, link and navigation). */
export function buildAppSignUpAccess(): SignUpAppAccess {
  const signIn = signInPlug.need('access');
  return {
    client: apiClient(),
    uploadPickedImage: (path, folder) => uploadImageFile(folder, pickedImageFile(path)),
    refreshCurrentUser: () => fetchCurrentUser({ forceRefresh: true }),
    refreshSessionUser: (args) => signIn.refreshSessionUser(args.walletType),
    uploadPushToken: () => signIn.uploadPushToken(),
    pendingLink: () => pendingLinkNotifier().link,
    handlePendingLink: () => signIn.handlePendingLink(),
    showToast: (message) => showToast(message, { duration: 'short' }),
    showErrorToast: (message) => signIn.showErrorToast(message),
    biometrics: biometricStateNotifier(),
    secureStore: openSecureStorage(),
    go: (location, ...args) => signIn.navigator.go(location, ...args),
    push: (location, ...args) => signIn.navigator.push(location, ...args),
  };
}
