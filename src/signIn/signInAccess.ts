// What sign-in needs of the rest of the app: the session core (refresh and store the signed-in
// user, report login activity, upload the push token), the page stack, the pending link and error
// toasts. Sign-in reads it from its plug (`signInPlug.need('access')`); tests give their own with
// `signInPlug.withNeeds`.
import type { WalletConnectType } from '../core/enums';
import type { AppNavigator } from '../core/navigation';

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
  readonly navigator: Pick<AppNavigator, 'go' | 'push' | 'replace' | 'pop' | 'openOverlay'>;
}
