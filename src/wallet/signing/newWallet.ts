// A wallet made at sign-up: the address and encrypted shares the backend keeps, and the new key,
// held here (never handed out) until sign-up keeps it behind biometric unlock or drops it.
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';
import { promptBiometricUnlock, setBiometricStatus, UserBiometricState, type BiometricStateNotifier } from '../keys/biometricUnlock';
import type { SecretSharingScript } from '../keys/secretSharing';
import type { SeedDeriver } from '../keys/seedDerivation';
import { createWalletSecrets, type WalletSignUpSecrets } from '../keys/walletSignUp';

export class NewWallet {
  readonly #key: string;
  readonly ethAddress: string;
  readonly keyShareA: string;
  readonly keyShareB: string;

  constructor({ ethAddress, keyShareA, keyShareB, privateKeyHex }: WalletSignUpSecrets) {
    this.#key = privateKeyHex;
    this.ethAddress = ethAddress;
    this.keyShareA = keyShareA;
    this.keyShareB = keyShareB;
    Object.freeze(this);
  }

  /**
   * Keeps the new key behind biometric unlock: this prompt's secret wraps it into the store.
   * Answers whether it was stored (a failed prompt, or an authenticator without PRF, stores nothing).
   */
  async keepBehindBiometrics(notifier: BiometricStateNotifier, store: SecureStore = openSecureStorage()): Promise<boolean> {
    const approval = await promptBiometricUnlock(notifier, this.ethAddress);
    if (!approval) return false;
    return setBiometricStatus(UserBiometricState.active, { privateKeyHex: this.#key, approval, store, auth: notifier.auth });
  }

  /** Nothing of the key in logs or JSON. */
  toJSON(): { ethAddress: string } {
    return { ethAddress: this.ethAddress };
  }
}

/** Makes a new wallet for sign-up with the password (see `createWalletSecrets`). */
export async function createNewWallet(password: string, options: { script?: SecretSharingScript; deriver?: SeedDeriver } = {}): Promise<NewWallet> {
  return new NewWallet(await createWalletSecrets(password, options));
}
