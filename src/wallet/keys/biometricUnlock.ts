// Biometric unlock. While it is on, the secure store holds "biometric" = "true" and the account's
// private key under "pkey", wrapped with a key that only a verified prompt can rebuild: each
// prompt is made for one account (its wallet address), with that account's own credential, and
// asks the authenticator for its PRF secret (WebAuthn "prf") of an input derived from the account;
// the key is derived from that (wrappedPrivateKey.ts). So one account's prompt never opens, nor
// stores over, another account's key. A key stored by a build that had one credential and one
// input for every account on the device is dropped once (its entry's format is older); the user
// turns biometric unlock on again. Where the authenticator has no PRF the key is not stored at all and
// biometric unlock is unavailable; the password works as always. A prompt's outcome travels as a
// BiometricApproval: a one-time proof, holding the prompt's secret, that the same action must
// spend within a short time. The stored key names its wallet address and is handed out only for
// the signed-in user's address; the key of another address is deleted instead.
import { LocalAuthenticationError, localAuthentication, type LocalAuthentication, type SecretPromptResult } from '../../platform/biometrics';
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';
import { logError, logWarning, textOf } from '../../core/log/logger';
import { addressFromPrivateKeyHex, sameAddress, WalletKeyError } from './walletKey';
import { readWrappedPrivateKey, unwrapPrivateKey, wrappedKeyBelongsTo, wrapPrivateKey } from './wrappedPrivateKey';

export const BIOMETRIC_FLAG_KEY = 'biometric';
export const STORED_PRIVATE_KEY_KEY = 'pkey';
export const BIOMETRIC_ON = 'true';
export const BIOMETRIC_PROMPT_REASON = 'Please authenticate';
/** How long an approval may wait before it is spent. */
export const APPROVAL_LIFETIME_MS = 30_000;
const PRIVATE_KEY_HEX = /^[0-9a-f]{64}$/;
/** What the account's prompts ask its credential's PRF secret for: an input of that account's own. */
export function prfInputOf(account: string): Uint8Array {
  return new TextEncoder().encode(`pexla-wallet-key-prf-v2:${account.trim().toLowerCase()}`);
}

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
/** The PRF secret of each live approval whose prompt gave one; it leaves with the approval. */
const approvalSecrets = new WeakMap<BiometricApproval, Uint8Array>();
/** The account each approval's prompt was made for. */
const approvalAccounts = new WeakMap<BiometricApproval, string>();

/** Proof of one successful prompt; spent by the first `readStoredPrivateKey` or `setBiometricStatus` that takes it. */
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

/** Spends the approval: its prompt's secret while it is live, has one and was made for the account, else null. */
function spend(approval: BiometricApproval | null | undefined, now: number, account: string): Uint8Array | null {
  if (!approval || !liveApprovals.has(approval)) return null;
  liveApprovals.delete(approval);
  const secret = approvalSecrets.get(approval) ?? null;
  const promptedFor = approvalAccounts.get(approval) ?? '';
  approvalSecrets.delete(approval);
  if (!promptedFor.trim() || !sameAddress(promptedFor, account)) return null;
  return secret && now - approval.issuedAt <= APPROVAL_LIFETIME_MS ? secret : null;
}

/** The system prompt with the reason "Please authenticate", sticky, device credentials allowed; throws on a platform error. */
export function authenticateWithBiometrics(auth: LocalAuthentication = localAuthentication()): Promise<boolean> {
  return auth.authenticate({ reason: BIOMETRIC_PROMPT_REASON, sticky: true, allowDeviceCredential: true });
}

/**
 * Whether biometric unlock can be turned on here: the device can prompt and its authenticator is
 * not known to lack PRF (which shows only once a credential has been made without it).
 */
export async function biometricUnlockSupported(auth: LocalAuthentication = localAuthentication()): Promise<boolean> {
  if (!auth.authenticateForSecret) return false;
  try {
    const canPrompt = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
    return canPrompt && (auth.canGiveSecret ? await auth.canGiveSecret() : true);
  } catch {
    return false;
  }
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
 * The changes of the stored key, one after the other: a check of its owner (at sign-in) and the
 * write of a new key (sign-up, the security page) may run at the same time, and the check must
 * decide on the entry it then deletes.
 */
let storedKeyChanges: Promise<unknown> = Promise.resolve();

function serialised<T>(change: () => Promise<T>): Promise<T> {
  const next = storedKeyChanges.then(change, change);
  storedKeyChanges = next.catch(() => undefined);
  return next;
}

async function deleteStoredKey(store: SecureStore): Promise<void> {
  await store.delete(BIOMETRIC_FLAG_KEY);
  await store.delete(STORED_PRIVATE_KEY_KEY);
}

/** Deletes the flag and then the stored key (no prompt: deleting needs none). */
export function forgetStoredPrivateKey(store: SecureStore = openSecureStorage()): Promise<void> {
  return serialised(() => deleteStoredKey(store));
}

/**
 * Keeps the stored key only while it is the key of `address` (the signed-in user's wallet): a key of
 * another address, an entry of an older build that held the key unwrapped, or a flag without a
 * key is deleted. Answers whether something was deleted.
 */
export function forgetStoredKeyOfOtherAccount(address: string, store: SecureStore = openSecureStorage()): Promise<boolean> {
  return serialised(async () => {
    const text = await store.read(STORED_PRIVATE_KEY_KEY);
    const entry = readWrappedPrivateKey(text);
    if (entry && wrappedKeyBelongsTo(entry, address)) return false;
    if (text === null && !(await readBiometricFlag(store))) return false;
    await deleteStoredKey(store);
    return true;
  });
}

/**
 * `active` wraps the private key with the secret of the approval's prompt, which it spends, and
 * stores it and then the flag; it answers false and stores nothing when the approval gives no
 * secret (the authenticator has no PRF, or the approval is spent or too old). Turning it on
 * without a well-formed private key is refused. `inActive` deletes the flag and then the key,
 * needs no prompt, and lets the device's local authentication forget its set-up.
 */
export async function setBiometricStatus(
  state: UserBiometricState,
  {
    privateKeyHex,
    approval,
    store = openSecureStorage(),
    auth = localAuthentication(),
    now = Date.now,
  }: { privateKeyHex?: string; approval?: BiometricApproval | null; store?: SecureStore; auth?: LocalAuthentication; now?: () => number } = {},
): Promise<boolean> {
  if (state === UserBiometricState.active) {
    if (!privateKeyHex || !PRIVATE_KEY_HEX.test(privateKeyHex)) throw new WalletKeyError('Biometric unlock needs the private key');
    const address = addressFromPrivateKeyHex(privateKeyHex);
    const secret = spend(approval, now(), address);
    if (!secret) {
      logWarning('Biometric unlock is not available: the prompt gave no key to protect the stored key with');
      return false;
    }
    const wrapped = await wrapPrivateKey(privateKeyHex, address, secret);
    await serialised(async () => {
      await store.write(STORED_PRIVATE_KEY_KEY, wrapped);
      await store.write(BIOMETRIC_FLAG_KEY, BIOMETRIC_ON);
    });
    return true;
  }
  // The stored key's account forgets its credential as well.
  const owner = readWrappedPrivateKey(await store.read(STORED_PRIVATE_KEY_KEY))?.address;
  await forgetStoredPrivateKey(store);
  try {
    await auth.reset?.(owner);
  } catch (error) {
    logError(`setBiometricStatus reset error: ${textOf(error)}`);
  }
  return false;
}

async function promptForSecret(auth: LocalAuthentication, account: string): Promise<SecretPromptResult> {
  const options = { reason: BIOMETRIC_PROMPT_REASON, sticky: true, allowDeviceCredential: true, account: account.trim().toLowerCase() };
  if (auth.authenticateForSecret) return auth.authenticateForSecret(options, prfInputOf(account));
  return { verified: await auth.authenticate(options), secret: null };
}

/**
 * Runs the prompt of the account (the wallet address whose key the action needs) and records its
 * outcome in the notifier. Answers an approval after a successful prompt, null after a failed or
 * cancelled one or a platform error; the approval opens and stores that account's key only.
 */
export async function promptBiometricUnlock(notifier: BiometricStateNotifier, account: string, now: () => number = Date.now): Promise<BiometricApproval | null> {
  let result: SecretPromptResult = { verified: false, secret: null };
  try {
    result = await promptForSecret(notifier.auth, account);
  } catch (error) {
    // A platform error counts as a failed prompt; callers fall back to the password.
    if (!(error instanceof LocalAuthenticationError)) logError(`promptBiometricUnlock error: ${textOf(error)}`);
  }
  notifier.state = copyBiometricState(notifier.state, { authenticated: result.verified });
  if (!result.verified) return null;
  const approval = new BiometricApproval(issuing, now());
  approvalAccounts.set(approval, account);
  if (result.secret) approvalSecrets.set(approval, result.secret);
  return approval;
}

/**
 * The stored private key of the signed-in user's address `expectedAddress`, opened with the secret
 * of this action's prompt (the approval is spent). Answers "" without a live approval whose
 * prompt gave a secret, while biometric unlock is off, or when the stored key does not open or is
 * not the key of that address; a stored key of another address is deleted.
 */
export async function readStoredPrivateKey(
  approval: BiometricApproval | null | undefined,
  { expectedAddress, store = openSecureStorage(), now = Date.now }: { expectedAddress: string; store?: SecureStore; now?: () => number },
): Promise<string> {
  const secret = spend(approval, now(), expectedAddress);
  if (!secret) return '';
  if (!(await readBiometricFlag(store))) return '';
  if (await forgetStoredKeyOfOtherAccount(expectedAddress, store)) return '';
  const entry = readWrappedPrivateKey(await store.read(STORED_PRIVATE_KEY_KEY));
  if (!entry) return '';
  const key = await unwrapPrivateKey(entry, secret);
  if (key === null) {
    // Only a credential made anew (the old one was lost) gives another secret: this key cannot be
    // opened any more, so it goes, and turning biometric unlock on again stores it afresh.
    logWarning('The stored key does not open with this prompt; biometric unlock is turned off');
    await forgetStoredPrivateKey(store);
    return '';
  }
  return PRIVATE_KEY_HEX.test(key) && sameAddress(addressFromPrivateKeyHex(key), expectedAddress) ? key : '';
}

/** What one signing action was authorised with: this action's prompt, or the password typed for it. */
export type SigningAuthorisation = { approval: BiometricApproval } | { password: string };
