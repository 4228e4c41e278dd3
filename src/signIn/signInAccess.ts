// What sign-in needs of the rest of the app: the session core (refresh and store the signed-in
// user, report login activity, upload the push token), the page stack, the pending link and error
// toasts. The shell's wiring names how the app's own is made (`appSignInAccessPart`); tests hand
// in their own with `setSignInAppAccess`.
import { AppPart } from '../core/appPart';
import type { WalletConnectType } from '../core/enums';
import type { StackNavigator } from '../core/navigation';

/** The parts of the signed-in user record that sign-in reads. */
export interface SignInUser {
  readonly id: number;
  readonly email?: string | null;
  readonly lastActiveTime?: Date | null;
  readonly isDeleted?: number | null;
}

export interface SignInAppAccess {
  /** Reloads the signed-in user from the backend and stores it; none when the backend knows none. */
  refreshSessionUser(walletType?: WalletConnectType): Promise<SignInUser | null>;
  /** Reports the user's login activity; never fails. */
  saveLoginActivity(userId: number, lastActive: Date | null, email: string | null | undefined): Promise<void>;
  /** Uploads the device's push token for the signed-in user. */
  uploadPushToken(): Promise<void>;
  /** Follows the link the app was opened with, if one is pending. */
  handlePendingLink(): void;
  showErrorToast(message: string): void;
  readonly navigator: Pick<StackNavigator, 'go' | 'push' | 'replace' | 'pop' | 'openOverlay'>;
}

let current: SignInAppAccess | undefined;

export function signInAppAccess(): SignInAppAccess {
  if (!current) throw new Error('Sign-in is not connected to the app yet');
  return current;
}

export function setSignInAppAccess(next: SignInAppAccess | undefined): SignInAppAccess | undefined {
  const previous = current;
  current = next;
  return previous;
}

/** How the app's own access is made; the shell's wiring sets it at start-up. */
export const appSignInAccessPart = new AppPart<() => SignInAppAccess>('Sign-in is not connected to the app yet');

/** The installed access, or the app's own once it is first asked for. */
export function signInAccessOrApp(): SignInAppAccess {
  current ??= appSignInAccessPart.get()();
  return current;
}
