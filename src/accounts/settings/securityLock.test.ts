// The fingerprint lock of the security pages over a memory store and a scripted prompt, turned on
// through the wallet's signing road with a password that rebuilds the key from the local
// backend's key shares.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { ScriptedLocalAuthentication, type PromptOutcome } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { addressFromPrivateKeyHex, BiometricStateNotifier, promptBiometricUnlock, secretSharingScript, setBiometricStatus, UserBiometricState, WALLET_KEY_FAILED, type SecretSharingScript } from '../../wallet';
import { NodeSeedDeriver, readWrappedPrivateKey, resetSecretSharingScript, signUpWalletUser } from '../../wallet/testing';
import {
  LockMethod,
  SecurityLockState,
  fingerprintTileSelected,
  loadBiometricFlagInto,
  saveLockMethod,
  switchBiometricUnlock,
  tapFingerprintTile,
  type LockActions,
} from './securityLock';

const PASSWORD = 'iris-pass-4';
/**
 * The bed, the script, ADDRESS and KEY are made once in beforeAll and shared by the tests; the
 * variables from store to toasts are renewed by beforeEach.
 */
let bed: ApiTestBed;
let script: SecretSharingScript;
let ADDRESS: string;
let KEY: string;
let store: MemorySecureStore;
let auth: ScriptedLocalAuthentication;
let state: SecurityLockState;
let sheets: number;
let closes: number;
let toasts: RecordedToasts;
const deriver = new NodeSeedDeriver();

beforeAll(async () => {
  script = await secretSharingScript();
  bed = await startApiTestBed();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ ethAddress: ADDRESS, privateKeyHex: KEY } = await signUpWalletUser(bed, { username: 'iris', password: PASSWORD, script, deriver }));
}, 60_000);
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the bed was assigned; the script is
  // then still reset.
  await bed?.close();
  await resetSecretSharingScript();
});

/** Lock actions over the memory store and the scripted prompt; the password sheet answers `sheetAnswer`. */
function actions(sheetAnswer: string | undefined): LockActions {
  // The variables state and auth are read when this function is called, so a test that replaces
  // auth has to do so before calling actions().
  return {
    state,
    notifier: new BiometricStateNotifier(auth),
    askPassword: async () => {
      // Counted so that tests can prove the password sheet was not opened.
      sheets++;
      return sheetAnswer;
    },
    expectedAddress: ADDRESS,
    keyOptions: { client: bed.client, script, deriver },
  };
}

/**
 * Puts the lock on the way the wallet does it, without the password sheet: a successful prompt
 * gives the approval, with which the flag and the key are stored, and then the state reads the
 * flag.
 */
async function lockOn(): Promise<void> {
  auth.willAnswer('success');
  const approval = await promptBiometricUnlock(new BiometricStateNotifier(auth), addressFromPrivateKeyHex(KEY));
  await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, approval, store });
  // Emptied after the setup prompt, so that later counts hold just the prompts the test itself
  // causes.
  auth.prompts.length = 0;
  await loadBiometricFlagInto(state);
}

/**
 * A missing entry becomes null, which lets the tests compare both entries at once with toEqual.
 */
const stored = () => ({ biometric: store.values.get('biometric') ?? null, pkey: store.values.get('pkey') ?? null });
/** The address the stored key is kept for, or null without one. */
const storedKeyAddress = () => readWrappedPrivateKey(store.values.get('pkey') ?? null)?.address ?? null;

beforeEach(() => {
  store = new MemorySecureStore();
  auth = new ScriptedLocalAuthentication();
  // Has to come after the new store, because the constructor subscribes to the store it is given.
  state = new SecurityLockState(store);
  sheets = 0;
  closes = 0;
  toasts = recordToasts();
});
afterEach(() => toasts.restore());

const close = () => void closes++;

describe('the lock state', () => {
  // The match is exact: "true" turns the flag on, while "True" reads as off, just like a missing
  // entry.
  it.each([
    { stored: undefined, on: false },
    { stored: 'true', on: true },
    { stored: 'True', on: false },
  ])('reads "biometric" = $stored as $on', async ({ stored: value, on }) => {
    if (value !== undefined) await store.write('biometric', value);
    expect(state.biometricOn).toBe(false);
    // The write may already have started a reload through the store listener. This call raises the
    // version, so an earlier read still under way is dropped and the awaited one decides.
    await loadBiometricFlagInto(state);
    expect(state.biometricOn).toBe(on);
  });

  it('follows the store: turning the lock off elsewhere, or logout clearing the store, shows it off', async () => {
    await lockOn();
    const seen: boolean[] = [];
    // Subscribed after lockOn, so turning the lock on is not among the recorded values.
    state.subscribe(() => seen.push(state.biometricOn));
    await store.deleteAll();
    // The reload that deleteAll sets off is started by the store listener and returned to nobody.
    // A zero timeout lets its promise steps finish before the flag is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.biometricOn).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('drops a read that a later change overtook', async () => {
    await store.write('biometric', 'true');
    const read = state.reload();
    // setBiometricOn raises the version before it compares values, so it counts as a change even
    // if the flag is already false. A read begun at version 2 then finds version 3 when it
    // finishes, and its "true" is thrown away.
    state.setBiometricOn(false);
    await read;
    expect(state.biometricOn).toBe(false);
  });
});

describe('the lock-method sheet', () => {
  it.each([
    { on: false, tapped: LockMethod.Fingerprint, selectedBefore: false, selectedAfter: true },
    { on: true, tapped: LockMethod.FingerPrintDisabled, selectedBefore: true, selectedAfter: false },
  ])('with the lock on=$on a tap chooses $tapped', ({ on, tapped, selectedBefore, selectedAfter }) => {
    // LockMethod.non means nothing has been chosen yet, so the tile shows the lock's present
    // state. After a tap the choice alone counts: with the lock on, FingerPrintDisabled shows the
    // tile unselected although the lock is still on.
    expect(fingerprintTileSelected(LockMethod.non, on)).toBe(selectedBefore);
    expect(tapFingerprintTile(on)).toBe(tapped);
    expect(fingerprintTileSelected(tapped, on)).toBe(selectedAfter);
  });

  it('turns the lock on: password sheet, the key rebuilt from the shares, then a successful prompt, then "biometric" and the key are stored', async () => {
    auth.willAnswer('success');
    const outcome = await saveLockMethod(LockMethod.Fingerprint, actions(PASSWORD), close);
    // The sheet closes before the prompt answers.
    expect(outcome.closed).toBe(true);
    expect(closes).toBe(1);
    // The outcome arrives as soon as a password is typed, while the change is still running, so
    // the store can be checked only after this await.
    expect(await outcome.change).toBe(true);
    expect(stored().biometric).toBe('true');
    // The entry holds the key in wrapped form, so the plain hex must not appear in it; the address
    // kept with it is in lower case.
    expect(stored().pkey).not.toContain(KEY);
    expect(storedKeyAddress()).toBe(ADDRESS.toLowerCase());
    expect(state.biometricOn).toBe(true);
    expect(state.unlockSupported).toBe(true);
    expect(auth.prompts.map((p) => p.reason)).toEqual(['Please authenticate']);
  });

  it('stores nothing where the authenticator has no PRF, and the state then says biometric unlock is not available', async () => {
    // Replaced before actions() runs, so that the notifier is built over this authenticator and
    // not the one from beforeEach.
    auth = new ScriptedLocalAuthentication(true, true, 'cancel', false).willAnswer('success');
    const outcome = await saveLockMethod(LockMethod.Fingerprint, actions(PASSWORD), close);
    expect(await outcome.change).toBe(false);
    expect(stored()).toEqual({ biometric: null, pkey: null });
    expect(state.biometricOn).toBe(false);
    // Support is asked again in the finally block of enableFingerprintLock, so the answer is known
    // even though turning on did not succeed.
    expect(state.unlockSupported).toBe(false);
  });

  // The answers are functions because this table is built while tests are collected, before
  // beforeAll has assigned KEY. An undefined or empty password leaves the sheet open; a typed one,
  // even a wrong one, closes it before the key is rebuilt.
  it.each<{ why: string; answer: () => string | undefined; prompt: PromptOutcome[]; closed: boolean; shown: string[] }>([
    { why: 'a dismissed password sheet', answer: () => undefined, prompt: [], closed: false, shown: [] },
    { why: 'an empty answer of the password sheet', answer: () => '', prompt: [], closed: false, shown: [] },
    { why: 'a cancelled prompt', answer: () => PASSWORD, prompt: ['cancel'], closed: true, shown: [] },
    { why: 'a prompt that fails on the platform', answer: () => PASSWORD, prompt: ['error'], closed: true, shown: [] },
    { why: 'a wrong password (one toast, no prompt)', answer: () => 'not-iris', prompt: ['success'], closed: true, shown: [WALLET_KEY_FAILED] },
    { why: "the private key typed instead of the password", answer: () => KEY, prompt: ['success'], closed: true, shown: [WALLET_KEY_FAILED] },
  ])('changes nothing after $why', async ({ answer, prompt, closed, shown }) => {
    auth.willAnswer(...prompt);
    const outcome = await saveLockMethod(LockMethod.Fingerprint, actions(answer()), close);
    expect(outcome.closed).toBe(closed);
    // Covers both outcomes: change is null when the sheet stayed open, and resolves to false when
    // the change was started but failed.
    expect(await outcome.change).not.toBe(true);
    expect(stored()).toEqual({ biometric: null, pkey: null });
    expect(state.biometricOn).toBe(false);
    expect(toasts.messages).toEqual(shown);
    // With a wrong password the key fails before the prompt is reached, so the scripted "success"
    // goes unused.
    if (shown.length) expect(auth.prompts).toHaveLength(0);
  }, 30_000);

  it.each<{ why: string; prompt: PromptOutcome[] }>([
    { why: 'a prompt that would succeed', prompt: ['success'] },
    { why: 'a lost passkey (every prompt cancelled)', prompt: ['cancel'] },
    { why: 'a prompt that fails on the platform', prompt: ['error'] },
  ])('turns the lock off without asking a prompt, with $why, deleting "biometric" and "pkey"', async ({ prompt }) => {
    await lockOn();
    auth.willAnswer(...prompt);
    const outcome = await saveLockMethod(LockMethod.FingerPrintDisabled, actions(undefined), close);
    // Checked before the change is awaited: turning off closes the sheet right after starting the
    // deletion.
    expect(closes).toBe(1);
    expect(await outcome.change).toBe(true);
    expect(stored()).toEqual({ biometric: null, pkey: null });
    expect(state.biometricOn).toBe(false);
    expect(sheets).toBe(0);
    expect(auth.prompts).toHaveLength(0);
  });

  it.each([
    { why: 'choosing the lock that is already on', chosen: LockMethod.Fingerprint, on: true },
    { why: 'nothing chosen', chosen: LockMethod.non, on: false },
  ])('does nothing for $why', async ({ chosen, on }) => {
    if (on) await lockOn();
    const outcome = await saveLockMethod(chosen, actions(PASSWORD), close);
    expect(outcome).toEqual({ closed: false, change: null });
    // None of the three counts can be negative, so a sum of 0 means no sheet, no closing and no
    // prompt. lockOn has already cleared its own prompt.
    expect(sheets + closes + auth.prompts.length).toBe(0);
  });
});

describe('the biometrics switch', () => {
  it('on: the key the password rebuilds, after a successful prompt, turns biometric unlock on', async () => {
    auth.willAnswer('success');
    expect(await switchBiometricUnlock(true, actions(PASSWORD))).toBe(true);
    expect(stored().biometric).toBe('true');
    expect(storedKeyAddress()).toBe(ADDRESS.toLowerCase());
  });

  it('on: a wrong password shows the one toast and leaves it off', async () => {
    auth.willAnswer('success');
    expect(await switchBiometricUnlock(true, actions('not-iris'))).toBe(false);
    expect(toasts.messages).toEqual([WALLET_KEY_FAILED]);
    expect(stored()).toEqual({ biometric: null, pkey: null });
  });

  it('on: a cancelled prompt, or an authenticator without PRF, leaves it off', async () => {
    auth.willAnswer('cancel');
    expect(await switchBiometricUnlock(true, actions(PASSWORD))).toBe(false);
    // The second half needs a new authenticator and a new actions() call; the state and store
    // carry over from the cancelled attempt, which stored nothing.
    auth = new ScriptedLocalAuthentication(true, true, 'cancel', false).willAnswer('success');
    expect(await switchBiometricUnlock(true, actions(PASSWORD))).toBe(false);
    expect(stored()).toEqual({ biometric: null, pkey: null });
    expect(state.unlockSupported).toBe(false);
  });

  it('off: turned off at once, with no prompt (a lost passkey cannot keep the key stored)', async () => {
    await lockOn();
    auth.willAnswer('cancel');
    // False is the stored flag read back after the deletion, not a sign of failure;
    // disableFingerprintLock itself answers true.
    expect(await switchBiometricUnlock(false, actions(undefined))).toBe(false);
    expect(stored()).toEqual({ biometric: null, pkey: null });
    expect(auth.prompts).toHaveLength(0);
  });

  it('answers the stored flag after a dismissed password sheet, so the switch goes back off', async () => {
    // Nothing threw and nothing was stored, so the flag read back is false and the switch returns
    // to off.
    expect(await switchBiometricUnlock(true, actions(undefined))).toBe(false);
    expect(stored()).toEqual({ biometric: null, pkey: null });
  });
});
