// The toasts the wallet core shows: the app's toasts, given through the wallet's plug (tests give
// a recorder with `withWalletToasts` of the wallet's testing helpers).
import { showErrorToast, showToast } from '../core/ui/toast/toast';
import { walletPlug } from './plug';

export interface WalletToasts {
  showErrorToast(message: string): void;
  showSuccessToast(message: string): void;
}

/** The app's toasts, as the wallet shows them. */
export const appWalletToasts: WalletToasts = { showErrorToast, showSuccessToast: (message) => showToast(message) };

export function walletToasts(): WalletToasts {
  return walletPlug.need('toasts');
}
