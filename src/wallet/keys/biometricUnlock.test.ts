import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedLocalAuthentication } from '../../platform/biometrics';
import { MemorySecureStore } from '../../platform/secureStore';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { setWalletToasts } from '../walletToasts';
import {
  APPROVAL_LIFETIME_MS,
  BiometricApproval,
  BiometricStateNotifier,
  checkBiometricAvailability,
  copyBiometricState,
  enableBiometricUnlockFromSettings,
  promptBiometricUnlock,
  readBiometricFlag,
  readStoredPrivateKey,
  resolveSigningKey,
  setBiometricStatus,
  unlockWithBiometrics,
  unlockWithPassword,
  UserBiometricState,
} from './biometricUnlock';
import { resetSecretSharingScript, secretSharingScript, type SecretSharingScript } from './secretSharing';
import { NodeSeedDeriver } from './seedDerivation';
import { signUpWalletUser } from './testing/walletUser';

const KEY = 'ab'.repeat(32);
let store: MemorySecureStore;
let auth: ScriptedLocalAuthentication;
let notifier: BiometricStateNotifier;

beforeEach(() => {
  store = new MemorySecureStore();
  auth = new ScriptedLocalAuthentication();
  notifier = new BiometricStateNotifier(auth);
});

const writesOf = (key: string) => store.operations.filter((o) => o.op === 'write' && o.key === key).length;

describe('the biometric flag and the stored key', () => {
  it('turning on stores the key and "true"; turning off deletes "biometric" and then "pkey"', async () => {
    await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, store });
    expect(Object.fromEntries(store.values)).toEqual({ pkey: KEY, biometric: 'true' });
    expect(await readBiometricFlag(store)).toBe(true);
    store.operations.length = 0;
    await setBiometricStatus(UserBiometricState.inActive, { store, auth });
    expect(auth.resets).toBe(1);
    expect(store.operations).toEqual([
      { op: 'delete', key: 'biometric' },
      { op: 'delete', key: 'pkey' },
    ]);
    expect(store.values.size).toBe(0);
  });

  it.each([undefined, '', '0x' + KEY, KEY.toUpperCase(), KEY.slice(2)])('refuses to turn on without a well-formed key (%j)', async (privateKeyHex) => {
    await expect(setBiometricStatus(UserBiometricState.active, { privateKeyHex, store })).rejects.toThrow('needs the private key');
    expect(store.values.size).toBe(0);
  });

  it.each(['True', 'yes', '1', ''])('treats "biometric" = %j as off', async (flag) => {
    store.values.set('biometric', flag);
    expect(await readBiometricFlag(store)).toBe(false);
  });

  it('turning off removes a "pkey" left from any earlier write', async () => {
    store.values.set('pkey', KEY);
    await setBiometricStatus(UserBiometricState.inActive, { store });
    expect(store.values.has('pkey')).toBe(false);
  });
});

describe('handing out the stored key', () => {
  beforeEach(() => setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, store }));

  it('only for the approval of a successful prompt, once', async () => {
    auth.willAnswer('success');
    const approval = await promptBiometricUnlock(notifier);
    expect(approval).toBeInstanceOf(BiometricApproval);
    expect(notifier.state.authenticated).toBe(true);
    expect(await readStoredPrivateKey(approval, { store })).toBe(KEY);
    expect(await readStoredPrivateKey(approval, { store })).toBe('');
  });

  it.each([
    { outcome: 'cancel' as const },
    { outcome: 'error' as const },
  ])('not after a prompt that ends in $outcome', async ({ outcome }) => {
    auth.willAnswer(outcome);
    const approval = await promptBiometricUnlock(notifier);
    expect(approval).toBeNull();
    expect(notifier.state.authenticated).toBe(false);
    expect(await readStoredPrivateKey(approval, { store })).toBe('');
  });

  it('not for an approval that waited too long', async () => {
    auth.willAnswer('success');
    let now = 1_000;
    const approval = await promptBiometricUnlock(notifier, () => now);
    now += APPROVAL_LIFETIME_MS + 1;
    expect(await readStoredPrivateKey(approval, { store, now: () => now })).toBe('');
  });

  it('not for a made-up approval', async () => {
    expect(() => new BiometricApproval(Symbol('biometric approval'), Date.now())).toThrow(TypeError);
    const forged = Object.create(BiometricApproval.prototype) as BiometricApproval;
    expect(await readStoredPrivateKey(forged, { store })).toBe('');
  });

  it('not while the flag is off, nor when no key is stored', async () => {
    auth.willAnswer('success', 'success');
    store.values.delete('pkey');
    expect(await readStoredPrivateKey(await promptBiometricUnlock(notifier), { store })).toBe('');
    store.values.set('pkey', KEY);
    store.values.delete('biometric');
    expect(await readStoredPrivateKey(await promptBiometricUnlock(notifier), { store })).toBe('');
  });

  it('resolveSigningKey hands out the stored key for an approval', async () => {
    auth.willAnswer('success');
    const approval = (await promptBiometricUnlock(notifier))!;
    expect(await resolveSigningKey({ approval }, { expectedAddress: '0x1', store })).toBe(KEY);
  });
});

describe('the password page', () => {
  let bed: ApiTestBed;
  let script: SecretSharingScript;
  let address: string;
  const password = 'gina-pass-7';
  const deriver = new NodeSeedDeriver();

  beforeAll(async () => {
    script = await secretSharingScript();
    bed = await startApiTestBed();
    ({ ethAddress: address } = await signUpWalletUser(bed, { username: 'gina', password, script, deriver }));
  });
  afterAll(async () => {
    await bed.close();
    await resetSecretSharingScript();
  });
  beforeEach(() => setWalletToasts({ showErrorToast: () => undefined }));
  afterEach(() => setWalletToasts(undefined));

  const context = () => ({ notifier, store, expectedAddress: address, client: bed.client, script, deriver });

  it('"Confirm" with an empty field does nothing', async () => {
    expect(await unlockWithPassword('', context())).toEqual({ close: false });
    expect(bed.backend.requestsTo('/api/user/keyShare')).toHaveLength(0);
  });

  it('closes with the key and does not store it while biometric unlock is off', async () => {
    const outcome = await unlockWithPassword(password, context());
    expect(outcome).toEqual({ close: true, privateKeyHex: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(writesOf('pkey')).toBe(0);
    expect(store.values.size).toBe(0);
  });

  it('refreshes the stored key while biometric unlock is on', async () => {
    await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, store });
    const outcome = await unlockWithPassword(password, context());
    expect(outcome.close && store.values.get('pkey')).toBe(outcome.close ? outcome.privateKeyHex : null);
    expect(store.values.get('pkey')).not.toBe(KEY);
  });

  it('closes with nothing after a wrong password', async () => {
    expect(await unlockWithPassword('wrong', context())).toEqual({ close: true, privateKeyHex: null });
  });

  it('the biometric attempt acts only while available and on, and closes only after a successful prompt', async () => {
    await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, store });
    auth.willAnswer('success', 'cancel', 'success');
    expect(await unlockWithBiometrics(context())).toBe('');
    expect(auth.prompts).toHaveLength(0);

    expect(await checkBiometricAvailability(notifier)).toBe(true);
    expect(await unlockWithBiometrics(context())).toBe(KEY);
    expect(await unlockWithBiometrics(context())).toBe('');
    expect(auth.prompts.at(0)).toEqual({ reason: 'Please authenticate', sticky: true, allowDeviceCredential: true });

    await setBiometricStatus(UserBiometricState.inActive, { store });
    expect(await unlockWithBiometrics(context())).toBe('');
    expect(auth.prompts).toHaveLength(2);
  });

  it('a typed password never reaches the stored key, even with biometric unlock on', async () => {
    await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, store });
    auth.willAnswer('cancel');
    expect(await promptBiometricUnlock(notifier)).toBeNull();
    // The user typed into the password sheet instead: only the key shares can answer.
    expect(await resolveSigningKey({ password: 'anything' }, context())).toBe('');
    const fromShares = await resolveSigningKey({ password }, context());
    expect(fromShares).toMatch(/^[0-9a-f]{64}$/);
    expect(fromShares).not.toBe(KEY);
  });

  it('turning it on from the settings stores the key the page closed with', async () => {
    const switches: boolean[] = [];
    const key = (await unlockWithPassword(password, context())) as { privateKeyHex: string };
    expect(await enableBiometricUnlockFromSettings({ showPasswordPrompt: async () => key.privateKeyHex, setSwitch: (on) => switches.push(on), store })).toBe(true);
    expect(Object.fromEntries(store.values)).toEqual({ pkey: key.privateKeyHex, biometric: 'true' });
    expect(switches).toEqual([true]);
  });

  it.each([null, undefined, ''])('a page closed with %j changes nothing', async (answer) => {
    const switches: boolean[] = [];
    expect(await enableBiometricUnlockFromSettings({ showPasswordPrompt: async () => answer, setSwitch: (on) => switches.push(on), store })).toBe(false);
    expect(store.values.size).toBe(0);
    expect(switches).toEqual([]);
  });
});

describe('the biometric state', () => {
  it('a device that can neither check biometrics nor is supported is unavailable', async () => {
    auth.biometrics = false;
    auth.deviceSupported = false;
    expect(await checkBiometricAvailability(notifier)).toBe(false);
    expect(notifier.state).toEqual({ available: false, authenticated: null });
  });

  it('copyBiometricState replaces only what it is given and notifies on change only', () => {
    const seen: unknown[] = [];
    notifier.subscribe((state) => seen.push(state));
    notifier.state = copyBiometricState(notifier.state, { available: true });
    notifier.state = copyBiometricState(notifier.state, {});
    notifier.state = copyBiometricState(notifier.state, { authenticated: false });
    expect(seen).toEqual([
      { available: true, authenticated: null },
      { available: true, authenticated: false },
    ]);
  });
});
