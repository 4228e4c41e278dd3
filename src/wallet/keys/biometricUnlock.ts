// Biometric unlock. While it is on, the secure store holds "biometric" = "true" and the account's
// private key under "pkey". The stored key is written only when biometric unlock is turned on
// (or refreshed while it is on), and it is handed out only in exchange for a BiometricApproval:
// a one-time proof, issued by a successful prompt, that the same action must spend within a short
// time. A failed or cancelled prompt gives no approval, so no typed text can reach the stored key.
import { LocalAuthenticationError, localAuthentication, type LocalAuthentication } from '../../platform/biometrics';
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';
import { logError, textOf } from '../../core/log/logger';
import { getUserPrivateKey, type KeyRebuildOptions } from './keyShares';
import { WalletKeyError } from './walletKey';

export const BIOMETRIC_FLAG_KEY = 'biometric';
export const STORED_PRIVATE_KEY_KEY = 'pkey';
export const BIOMETRIC_ON = 'true';
export const BIOMETRIC_PROMPT_REASON = 'Please authenticate';
/** How long an approval may wait before it is spent. */
export const APPROVAL_LIFETIME_MS = 30_000;
const PRIVATE_KEY_HEX = /^[0-9a-f]{64}$/;

export const UserBiometricState = { active: 'active', inActive: 'inActive' } as const;
export type UserBiometricState = (typeof UserBiometricState)[keyof typeof UserBiometricState];

export interface BiometricState {
  /** The device can check biometrics or is a supported device (set by the availability check). */
  readonly available: boolean | null;
  /** The outcome of the last prompt. */
  readonly authenticated: boolean | null;
}

export function copyBiometricState(state: BiometricState, changes: { available?: boolean | null; authenticated?: boolean | null } = {}): BiometricState {
  return Object.freeze({
    available: changes.available !== undefined ? changes.available : state.available,
    authenticated: changes.authenticated !== undefined ? changes.authenticated : state.authenticated,
  });
}

/** The app-wide holder of the biometric prompt's state; it owns one local-authentication handle. */
export class BiometricStateNotifier {
  private current: BiometricState = Object.freeze({ available: null, authenticated: null });
  private readonly listeners = new Set<(state: BiometricState) => void>();

  constructor(readonly auth: LocalAuthentication = localAuthentication()) {}

  get state(): BiometricState {
    return this.current;
  }

  set state(next: BiometricState) {
    if (next.available === this.current.available && next.authenticated === this.current.authenticated) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: BiometricState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let appNotifier: BiometricStateNotifier | undefined;

/** The app's one biometric state holder (made on first use, kept for the app's lifetime). */
export function biometricStateNotifier(): BiometricStateNotifier {
  appNotifier ??= new BiometricStateNotifier();
  return appNotifier;
}

const issuing = Symbol('biometric approval');
const liveApprovals = new WeakSet<BiometricApproval>();

/** Proof of one successful prompt; spent by the first `readStoredPrivateKey` that takes it. */
export class BiometricApproval {
  readonly issuedAt: number;

  /** Only this module can make one: the token it needs is not exported. */
  constructor(token: symbol, issuedAt: number) {
    if (token !== issuing) throw new TypeError('A biometric approval comes from a successful prompt only');
    this.issuedAt = issuedAt;
    liveApprovals.add(this);
    Object.freeze(this);
  }
}

function spend(approval: BiometricApproval | null | undefined, now: number): boolean {
  if (!approval || !liveApprovals.has(approval)) return false;
  liveApprovals.delete(approval);
  return now - approval.issuedAt <= APPROVAL_LIFETIME_MS;
}

/** The system prompt with the reason "Please authenticate", sticky, device credentials allowed; throws on a platform error. */
export function authenticateWithBiometrics(auth: LocalAuthentication = localAuthentication()): Promise<boolean> {
  return auth.authenticate({ reason: BIOMETRIC_PROMPT_REASON, sticky: true, allowDeviceCredential: true });
}

/** Whether the device can check biometrics. */
export async function deviceSupportsBiometrics(auth: LocalAuthentication = localAuthentication()): Promise<boolean> {
  try {
    return await auth.canCheckBiometrics();
  } catch {
    return false;
  }
}

/** Whether the device can check biometrics, or else (asked only then) is a supported device. */
export async function checkBiometricAvailability(notifier: BiometricStateNotifier): Promise<boolean> {
  let available = false;
  try {
    available = (await notifier.auth.canCheckBiometrics()) || (await notifier.auth.isDeviceSupported());
  } catch (error) {
    logError(`checkBiometricAvailability error: ${textOf(error)}`);
  }
  notifier.state = copyBiometricState(notifier.state, { available });
  return available;
}

export async function readBiometricFlag(store: SecureStore = openSecureStorage()): Promise<boolean> {
  return (await store.read(BIOMETRIC_FLAG_KEY)) === BIOMETRIC_ON;
}

/**
 * `active` stores the private key and then the flag; `inActive` deletes the flag and then the key,
 * and lets the device's local authentication forget its set-up. Turning it on without a
 * well-formed private key is refused.
 */
export async function setBiometricStatus(
  state: UserBiometricState,
  { privateKeyHex, store = openSecureStorage(), auth = localAuthentication() }: { privateKeyHex?: string; store?: SecureStore; auth?: LocalAuthentication } = {},
): Promise<void> {
  if (state === UserBiometricState.active) {
    if (!privateKeyHex || !PRIVATE_KEY_HEX.test(privateKeyHex)) throw new WalletKeyError('Biometric unlock needs the private key');
    await store.write(STORED_PRIVATE_KEY_KEY, privateKeyHex);
    await store.write(BIOMETRIC_FLAG_KEY, BIOMETRIC_ON);
    return;
  }
  await store.delete(BIOMETRIC_FLAG_KEY);
  await store.delete(STORED_PRIVATE_KEY_KEY);
  try {
    await auth.reset?.();
  } catch (error) {
    logError(`setBiometricStatus reset error: ${textOf(error)}`);
  }
}

/**
 * Runs the prompt and records its outcome in the notifier. Answers an approval after a successful
 * prompt, null after a failed or cancelled one or a platform error.
 */
export async function promptBiometricUnlock(notifier: BiometricStateNotifier, now: () => number = Date.now): Promise<BiometricApproval | null> {
  let authenticated = false;
  try {
    authenticated = await authenticateWithBiometrics(notifier.auth);
  } catch (error) {
    // A platform error counts as a failed prompt; callers fall back to the password.
    if (!(error instanceof LocalAuthenticationError)) logError(`promptBiometricUnlock error: ${textOf(error)}`);
  }
  notifier.state = copyBiometricState(notifier.state, { authenticated });
  return authenticated ? new BiometricApproval(issuing, now()) : null;
}

/**
 * The stored private key, spending the approval of this action's prompt. Answers "" without a
 * live approval, while biometric unlock is off, or when no well-formed key is stored.
 */
export async function readStoredPrivateKey(
  approval: BiometricApproval | null | undefined,
  { store = openSecureStorage(), now = Date.now }: { store?: SecureStore; now?: () => number } = {},
): Promise<string> {
  if (!spend(approval, now())) return '';
  if (!(await readBiometricFlag(store))) return '';
  const key = (await store.read(STORED_PRIVATE_KEY_KEY)) ?? '';
  return PRIVATE_KEY_HEX.test(key) ? key : '';
}

/** The key for one signing action: the stored key after this action's prompt, else the key-share path with the password. */
export type SigningAuthorisation = { approval: BiometricApproval } | { password: string };

export async function resolveSigningKey(
  authorisation: SigningAuthorisation,
  options: KeyRebuildOptions & { store?: SecureStore },
): Promise<string> {
  if ('approval' in authorisation) return readStoredPrivateKey(authorisation.approval, { store: options.store });
  if (!authorisation.password) return '';
  return getUserPrivateKey(authorisation.password, options);
}

export interface UnlockContext extends KeyRebuildOptions {
  notifier: BiometricStateNotifier;
  store?: SecureStore;
}

/**
 * The password page's biometric attempt (when it is shown and whenever availability changes).
 * Acts only while the device is available and the flag is on; answers the key to close the page
 * with, or "" to leave it open for the password.
 */
export async function unlockWithBiometrics({ notifier, store = openSecureStorage() }: Pick<UnlockContext, 'notifier' | 'store'>): Promise<string> {
  if (notifier.state.available !== true) return '';
  if (!(await readBiometricFlag(store))) return '';
  const approval = await promptBiometricUnlock(notifier);
  return approval ? readStoredPrivateKey(approval, { store }) : '';
}

/** What "Confirm" of the password page does: nothing, or close the page with a key or with nothing. */
export type PasswordUnlockOutcome = { close: false } | { close: true; privateKeyHex: string | null };

/**
 * "Confirm" of the password page. An empty field does nothing. Otherwise the key is rebuilt from
 * the password; while biometric unlock is on the stored key is refreshed with it.
 */
export async function unlockWithPassword(password: string, context: UnlockContext): Promise<PasswordUnlockOutcome> {
  if (password === '') return { close: false };
  const store = context.store ?? openSecureStorage();
  const key = await getUserPrivateKey(password, context);
  if (!key) return { close: true, privateKeyHex: null };
  if (await readBiometricFlag(store)) await store.write(STORED_PRIVATE_KEY_KEY, key);
  return { close: true, privateKeyHex: key };
}

/**
 * The security page's biometric switch turned on: shows the password page; a key it closes with
 * turns biometric unlock on (storing that key) and the switch on. Anything else changes nothing.
 */
export async function enableBiometricUnlockFromSettings({
  showPasswordPrompt,
  setSwitch,
  store = openSecureStorage(),
}: {
  showPasswordPrompt: () => Promise<string | null | undefined>;
  setSwitch: (on: boolean) => void;
  store?: SecureStore;
}): Promise<boolean> {
  const key = await showPasswordPrompt();
  if (!key) return false;
  await setBiometricStatus(UserBiometricState.active, { privateKeyHex: key, store });
  setSwitch(true);
  return true;
}
