// Keeps what the wallet stores on this device to the account signed in: the stored key (biometric
// unlock) and the token rows of the wallet database. When a user signs in whose wallet address is
// not the one those belong to, the stored key of the other address and the token rows of every
// other owner are deleted; when a session ends with a 403 the stored key goes as well. The shell's
// wiring installs both at start-up. The key-material code is loaded only when it is needed, so the
// first chunk stays free of it.
import type { AppStore } from '../core/appStore';
import { logError, textOf } from '../core/log/logger';
import { userSessionProvider } from '../core/state';
import { TokenDao } from './database/tokenDao';
import type { WalletDatabase } from './database/walletDatabase';

export interface WalletAccountData {
  /** Deletes the stored key unless it is the key of `address`. */
  forgetStoredKeyOfOtherAccount(address: string): Promise<unknown>;
  /** Deletes the token rows of every owner but `address` (the catalogue rows stay). */
  removeTokensOfOtherOwners(address: string): Promise<unknown>;
}

/** The app's stored key and wallet database. */
export function appWalletAccountData(database: () => WalletDatabase): WalletAccountData {
  return {
    forgetStoredKeyOfOtherAccount: async (address) => (await import('./keys/biometricUnlock')).forgetStoredKeyOfOtherAccount(address),
    removeTokensOfOtherOwners: (address) => new TokenDao(database()).removeTokensOfOtherOwners(address),
  };
}

/** Deletes the app's stored key (the 403 sign-out's part of the wallet). */
export async function forgetAppStoredKey(): Promise<void> {
  await (await import('./keys/biometricUnlock')).forgetStoredPrivateKey();
}

/**
 * Follows the signed-in user of `store`: each user with another wallet address than the one
 * handled last (the first one included) has the wallet's data of other accounts deleted. Answers
 * the function that stops following; `settled` waits for the deletions started so far.
 */
export function bindWalletDataToAccount(store: AppStore, data: WalletAccountData): { stop: () => void; settled: () => Promise<void> } {
  let handled: string | undefined;
  let running: Promise<unknown> = Promise.resolve();
  const check = () => {
    const user = store.get(userSessionProvider);
    if (!user) return;
    const address = (user.ethAddress ?? '').trim().toLowerCase();
    if (address === handled) return;
    handled = address;
    const run = Promise.allSettled([data.forgetStoredKeyOfOtherAccount(address), data.removeTokensOfOtherOwners(address)]).then((results) => {
      for (const result of results) if (result.status === 'rejected') logError(`bindWalletDataToAccount error: ${textOf(result.reason)}`);
    });
    running = Promise.all([running, run]);
  };
  const stop = store.sub(userSessionProvider, check);
  check();
  return { stop, settled: async () => void (await running) };
}
