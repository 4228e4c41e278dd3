// The fingerprint lock of the security pages. Its only stored piece is the secure-store entry
// "biometric" (with the wallet key "pkey" beside it while the lock is on), which the key-material
// code writes and deletes; these pages read the flag, and turn the lock on or off through the
// wallet's signing road (the password sheet, the key rebuilt inside the wallet, the biometric
// prompt). Turning the lock on needs a prompt whose authenticator
// can protect the stored key (PRF); where it cannot, the pages say that biometric unlock is not
// available. Turning it off only deletes, so it needs no prompt.
import { appStore } from '../../core/appStore';
import { logError, textOf } from '../../core/log/logger';
import { showErrorToast } from '../../core/ui';
import type { LocalAuthentication } from '../../platform/biometrics';
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';
import {
  BIOMETRIC_FLAG_KEY,
  biometricStateNotifier,
  biometricUnlockSupported,
  readBiometricFlag,
  setBiometricStatus,
  turnOnBiometricUnlock,
  UserBiometricState,
  WalletKeyUnavailableError,
  type BiometricStateNotifier,
  type SigningRoadPorts,
} from '../../wallet';
import { userSessionProvider } from '../../core/state';

/** The choice of the lock-method sheet. */
export const LockMethod = { non: 'non', Fingerprint: 'Fingerprint', FingerPrintDisabled: 'FingerPrintDisabled' } as const;
export type LockMethod = (typeof LockMethod)[keyof typeof LockMethod];

/**
 * The stored biometric-unlock flag as an observable value, false until read. It reads the flag
 * when made and follows the secure store: when the entry changes there (turning the lock on or off
 * elsewhere, or logout clearing the store) the flag is read again.
 */
export class SecurityLockState {
  private on = false;
  private supported: boolean | null = null;
  /** Bumped by every change, so a read that an earlier change overtook is dropped. */
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stopFollowing: () => void;

  constructor(readonly store: SecureStore = openSecureStorage()) {
    this.stopFollowing = store.listen(BIOMETRIC_FLAG_KEY, () => void this.reload());
  }

  get biometricOn(): boolean {
    return this.on;
  }

  /** Whether biometric unlock can be turned on here; null until asked (`reloadSupport`). */
  get unlockSupported(): boolean | null {
    return this.supported;
  }

  /** Asks the device whether biometric unlock can be turned on; observers are told when that changes. */
  async reloadSupport(auth: LocalAuthentication): Promise<void> {
    const supported = await biometricUnlockSupported(auth);
    if (supported === this.supported) return;
    this.supported = supported;
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Sets the flag; observers are told when it changes. */
  setBiometricOn(on: boolean): void {
    this.version++;
    if (on === this.on) return;
    this.on = on;
    this.tell();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored flag into the state, unless a later change came first. */
  async reload(): Promise<void> {
    const version = ++this.version;
    let on: boolean;
    try {
      on = await readBiometricFlag(this.store);
    } catch (error) {
      logError(`readBiometricFlag error: ${textOf(error)}`);
      return;
    }
    if (version === this.version) this.setBiometricOn(on);
  }

  dispose(): void {
    this.stopFollowing();
    this.listeners.clear();
  }
}

/** Puts the stored biometric flag into the lock state's switch. */
export function loadBiometricFlagInto(state: SecurityLockState): Promise<void> {
  return state.reload();
}

let appState: SecurityLockState | undefined;

/** The app's lock state, made (and its flag read) on first use. */
export function securityLockState(): SecurityLockState {
  if (!appState) {
    appState = new SecurityLockState();
    void loadBiometricFlagInto(appState);
  }
  return appState;
}

/** Forgets the app's lock state (tests). */
export function resetSecurityLockState(): void {
  appState?.dispose();
  appState = undefined;
}

export interface LockActions {
  readonly state: SecurityLockState;
  readonly notifier: BiometricStateNotifier;
  /** The wallet password sheet: the typed password, or nothing when it was dismissed. */
  readonly askPassword: () => Promise<string | undefined>;
  /** The signed-in user's wallet address, whose key the password rebuilds. */
  readonly expectedAddress: string;
  /** How the wallet rebuilds the key from its shares (the app's own when none). */
  readonly keyOptions?: SigningRoadPorts['keyOptions'];
}

export async function appLockActions(): Promise<LockActions> {
  const { showPasswordPromptPage } = await import('../../walletScreens');
  const state = securityLockState();
  const notifier = biometricStateNotifier();
  void state.reloadSupport(notifier.auth).catch((error: unknown) => logError(`biometricUnlockSupported error: ${textOf(error)}`));
  return { state, notifier, askPassword: () => showPasswordPromptPage(), expectedAddress: appStore.get(userSessionProvider)?.ethAddress ?? '' };
}

/** Tapping the fingerprint tile: it chooses to turn the lock off while it is on, on while it is off. */
export function tapFingerprintTile(biometricOn: boolean): LockMethod {
  return biometricOn ? LockMethod.FingerPrintDisabled : LockMethod.Fingerprint;
}

/** Whether the tile shows as selected: chosen, or (before any choice) the lock that is on. */
export function fingerprintTileSelected(chosen: LockMethod, biometricOn: boolean): boolean {
  return chosen === LockMethod.Fingerprint || (chosen === LockMethod.non && biometricOn);
}

/**
 * Turns the lock on through the wallet's signing road: the password sheet, the key rebuilt inside
 * the wallet, then a successful prompt whose secret can wrap the key. A key that does not open
 * shows its one toast. Afterwards the state knows whether biometric unlock is available here.
 */
export async function enableFingerprintLock({ state, notifier, askPassword, expectedAddress, keyOptions }: LockActions): Promise<boolean> {
  try {
    if (!(await turnOnBiometricUnlock({ store: state.store, notifier, askPassword, expectedAddress, ...(keyOptions ? { keyOptions } : {}) }))) return false;
    state.setBiometricOn(true);
    return true;
  } catch (error) {
    if (!(error instanceof WalletKeyUnavailableError)) throw error;
    showErrorToast(error.message);
    return false;
  } finally {
    await state.reloadSupport(notifier.auth);
  }
}

/** Turns the lock off: "biometric" and "pkey" are deleted. No prompt: a lost passkey must not keep the key stored. */
export async function disableFingerprintLock({ state, notifier }: Pick<LockActions, 'state' | 'notifier'>): Promise<boolean> {
  await setBiometricStatus(UserBiometricState.inActive, { store: state.store, auth: notifier.auth });
  state.setBiometricOn(false);
  return true;
}

/** Runs a lock change that the sheet does not wait for; a failure is logged, the flag stays. */
function started(work: Promise<boolean>, what: string): Promise<boolean> {
  return work.catch((error: unknown) => {
    logError(`${what} error: ${textOf(error)}`);
    return false;
  });
}

export interface SaveOutcome {
  /** Whether the sheet was closed. */
  readonly closed: boolean;
  /** The lock change that was started (the sheet does not wait for it), or null. */
  readonly change: Promise<boolean> | null;
}

/**
 * "Save changes" of the lock-method sheet. Turning on asks the password sheet first; once a
 * password is typed the sheet closes at once while the change goes on, a dismissed password sheet
 * changes nothing. Turning off starts the change and closes the sheet. The lock already on
 * changes nothing.
 */
export async function saveLockMethod(chosen: LockMethod, actions: LockActions, closeSheet: () => void): Promise<SaveOutcome> {
  if (chosen === LockMethod.FingerPrintDisabled) {
    const change = started(disableFingerprintLock(actions), 'disableFingerprintLock');
    closeSheet();
    return { closed: true, change };
  }
  if (chosen !== LockMethod.Fingerprint || actions.state.biometricOn) return { closed: false, change: null };
  let typed!: (given: boolean) => void;
  const passwordGiven = new Promise<boolean>((resolve) => (typed = resolve));
  const askPassword = async () => {
    let password: string | undefined;
    try {
      password = await actions.askPassword();
    } finally {
      typed(Boolean(password));
    }
    return password;
  };
  const change = started(enableFingerprintLock({ ...actions, askPassword }), 'enableFingerprintLock');
  if (!(await Promise.race([passwordGiven, change.then(() => false)]))) return { closed: false, change: null };
  closeSheet();
  return { closed: true, change };
}

/**
 * The switch of the older security page. Off: biometric unlock is turned off (no prompt).
 * On: the password sheet, the key rebuilt inside the wallet, and a successful prompt that stores
 * it. Answers the stored flag afterwards, which the switch then shows whatever happened.
 */
export async function switchBiometricUnlock(on: boolean, actions: LockActions): Promise<boolean> {
  try {
    if (!on) await disableFingerprintLock(actions);
    else await enableFingerprintLock(actions);
  } catch (error) {
    logError(`switchBiometricUnlock error: ${textOf(error)}`);
  }
  await actions.state.reloadSupport(actions.notifier.auth);
  await actions.state.reload();
  return actions.state.biometricOn;
}
