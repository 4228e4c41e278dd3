// The wallet's one road from "the user wants to sign" to a signature: one rule for authorising
// (this action's biometric prompt while biometric unlock is on and the device can prompt, else the
// password typed for this action), one unlock of the key into a signer, one failure text for a key
// that does not open, and a run of steps (an approval, then the swap or the deposit) with that one
// signer. Send, swap, the airdrop deposit and claim back, and the connected sites' requests sign
// through it; the key stays inside the signer.
import { logError, textOf } from '../../core/log/logger';
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';
import type { ChainService } from '../chain/chainService';
import {
  biometricUnlockSupported,
  deviceSupportsBiometrics,
  promptBiometricUnlock,
  readBiometricFlag,
  readStoredPrivateKey,
  setBiometricStatus,
  UserBiometricState,
  type BiometricStateNotifier,
  type SigningAuthorisation,
} from '../keys/biometricUnlock';
import { KEY_SHARE_LOAD_FAILED, rebuildWalletWithPassword, type KeyRebuildOptions } from '../keys/keyShares';
import { WalletSigner } from './walletSigner';

/** What the user sees when the key does not open: a wrong password, a stored key that does not open, a phrase of another wallet. */
export const WALLET_KEY_FAILED = KEY_SHARE_LOAD_FAILED;

/** The key of this action could not be opened; its message is the one failure text. */
export class WalletKeyUnavailableError extends Error {
  constructor() {
    super(WALLET_KEY_FAILED);
    this.name = 'WalletKeyUnavailableError';
  }
}

/** What the road needs of the app to authorise and unlock one action. */
export interface SigningRoadPorts {
  readonly store?: SecureStore;
  readonly notifier: BiometricStateNotifier;
  /** The password sheet of this action: the typed text, or nothing when it is dismissed. */
  askPassword(): Promise<string | undefined>;
  /** The backend client, script and seed deriver that rebuild the key from its shares. */
  readonly keyOptions?: Omit<KeyRebuildOptions, 'expectedAddress'>;
  readonly chain?: ChainService;
}

/** One signing action: the signed-in user's wallet address with the app's parts. */
export interface SigningAction extends SigningRoadPorts {
  /** The signed-in user's wallet address; the unlocked key must be its key. */
  readonly expectedAddress: string;
}

/**
 * The authorisation of one signing action: the approval of this action's biometric prompt while
 * biometric unlock is on and the device can prompt; otherwise (or after a failed prompt) the
 * password typed into the sheet. None when the sheet is dismissed or left empty.
 */
export async function authoriseSigning({ store = openSecureStorage(), notifier, askPassword, expectedAddress }: Pick<SigningAction, 'store' | 'notifier' | 'askPassword' | 'expectedAddress'>): Promise<SigningAuthorisation | null> {
  if ((await readBiometricFlag(store)) && (await deviceSupportsBiometrics(notifier.auth))) {
    const approval = await promptBiometricUnlock(notifier, expectedAddress);
    if (approval) return { approval };
  }
  const password = await askPassword();
  // The password serves this one action and is kept nowhere.
  return password ? { password } : null;
}

/** The key the authorisation releases; fails with the one text when it does not open (the cause is logged, never shown). */
async function unlockKey(authorisation: SigningAuthorisation, { expectedAddress, store = openSecureStorage(), keyOptions }: Omit<SigningAction, 'notifier' | 'askPassword'>): Promise<string> {
  let key = '';
  try {
    key =
      'approval' in authorisation
        ? await readStoredPrivateKey(authorisation.approval, { expectedAddress, store })
        : authorisation.password
          ? (await rebuildWalletWithPassword(authorisation.password, { ...keyOptions, expectedAddress })).privateKeyHex
          : '';
  } catch (error) {
    logError(`wallet key unlock failed: ${textOf(error)}`);
  }
  if (!key) throw new WalletKeyUnavailableError();
  return key;
}

/**
 * Opens the key the authorisation releases into a signer: the stored key for this action's
 * approval, the key rebuilt from the backend's shares with the password otherwise. Fails with
 * `WalletKeyUnavailableError` when it does not open.
 */
export async function openWalletSigner(authorisation: SigningAuthorisation, action: Omit<SigningAction, 'notifier' | 'askPassword'>): Promise<WalletSigner> {
  return new WalletSigner(await unlockKey(authorisation, action), action.chain);
}

/**
 * Turns biometric unlock on for the signed-in wallet from a signing page: the password typed into
 * the sheet, the key rebuilt here, then this prompt's secret wraps it into the store. Answers
 * whether it is on; a dismissed sheet or a failed prompt changes nothing, a key that does not open
 * fails with the one text.
 */
export async function turnOnBiometricUnlock(action: SigningAction): Promise<boolean> {
  const password = await action.askPassword();
  if (!password) return false;
  const key = await unlockKey({ password }, action);
  const approval = await promptBiometricUnlock(action.notifier, action.expectedAddress);
  if (!approval) return false;
  return setBiometricStatus(UserBiometricState.active, { privateKeyHex: key, approval, store: action.store ?? openSecureStorage(), auth: action.notifier.auth });
}

/**
 * The unlock page's road. While biometric unlock is on and the device can prompt, this prompt's
 * approval must open the stored key. Otherwise, or when that fails, the password typed into the
 * sheet must rebuild the key from the backend's shares; where biometric unlock is off and the
 * device can keep a key behind its prompt, the prompt then turns it on, and a refused prompt
 * leaves it off without keeping the user out. Answers whether the wallet is unlocked; a dismissed
 * sheet answers false, a key that does not open fails with the one text.
 */
export async function unlockWallet(action: SigningAction): Promise<boolean> {
  const store = action.store ?? openSecureStorage();
  const flag = await readBiometricFlag(store);
  if (flag && (await deviceSupportsBiometrics(action.notifier.auth))) {
    const approval = await promptBiometricUnlock(action.notifier, action.expectedAddress);
    if (approval && (await readStoredPrivateKey(approval, { expectedAddress: action.expectedAddress, store }))) return true;
  }
  const password = await action.askPassword();
  if (!password) return false;
  const key = await unlockKey({ password }, { ...action, store });
  if (!flag && (await biometricUnlockSupported(action.notifier.auth))) {
    const approval = await promptBiometricUnlock(action.notifier, action.expectedAddress);
    if (approval) await setBiometricStatus(UserBiometricState.active, { privateKeyHex: key, approval, store, auth: action.notifier.auth });
  }
  return true;
}

/** The outcome of a signing run: what its steps answered, or none when the user gave no authorisation. */
export type SigningRun<T> = { readonly value: T } | null;

/**
 * One signing action from start to end: authorises it, opens one signer and runs the steps with it
 * (an approval and then the swap or deposit sign with the same signer, asking the user once).
 * Answers null when the user gave no authorisation; unlock and step failures reach the caller.
 */
export async function signWithWallet<T>(action: SigningAction, steps: (signer: WalletSigner) => Promise<T>): Promise<SigningRun<T>> {
  const authorisation = await authoriseSigning(action);
  if (!authorisation) return null;
  return { value: await steps(await openWalletSigner(authorisation, action)) };
}
