/*
 * Exercises biometric unlock against an in-memory secure store and a scripted authenticator, so
 * prompts, stored entries and delete order can be inspected directly. A fresh store, authenticator
 * and notifier are built before each test, and the two helpers queue a success, run the prompt for
 * one account and pass on the resulting one-time approval. That approval is then spent by turning
 * the feature on or by reading the stored key, and the assertions look at both the answer and what
 * remains in the store. The password tests additionally sign a user up through an API test bed, to
 * show that a typed password leads to that user's key and not to the stored one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { withWalletToasts } from '../testing/walletNeeds';
import {
  APPROVAL_LIFETIME_MS,
  BiometricApproval,
  BiometricStateNotifier,
  checkBiometricAvailability,
  copyBiometricState,
  forgetStoredKeyOfOtherAccount,
  prfInputOf,
  promptBiometricUnlock,
  readBiometricFlag,
  readStoredPrivateKey,
  setBiometricStatus,
  UserBiometricState,
} from './biometricUnlock';
import { resetSecretSharingScript, secretSharingScript, type SecretSharingScript } from './secretSharing';
import { NodeSeedDeriver } from './seedDerivation';
import { signUpWalletUser } from './testing/walletUser';
import { addressFromPrivateKeyHex } from './walletKey';
import { readWrappedPrivateKey } from './wrappedPrivateKey';
import { openWalletSigner, WALLET_KEY_FAILED } from '../signing/signingRoad';

/**
 * Assigned and called only by the hooks of the password tests; the other groups never touch it.
 */
let undoToasts: () => void;

/**
 * Two hex digits repeated 32 times give the 64 lower-case digits that setBiometricStatus demands,
 * with no 0x prefix.
 */
const KEY = 'ab'.repeat(32);
const KEY_ADDRESS = addressFromPrivateKeyHex(KEY);
const OTHER_KEY = 'cd'.repeat(32);
const OTHER_ADDRESS = addressFromPrivateKeyHex(OTHER_KEY);
let store: MemorySecureStore;
let auth: ScriptedLocalAuthentication;
let notifier: BiometricStateNotifier;

// The approval bookkeeping and the queue of stored-key changes live in the module and outlast a
// test, so isolation comes from these new objects and from awaiting the work each test starts.
beforeEach(() => {
  store = new MemorySecureStore();
  auth = new ScriptedLocalAuthentication();
  notifier = new BiometricStateNotifier(auth);
});

/** Turns biometric unlock on with `key` after a successful prompt of `by`. */
async function turnOn(key = KEY, by: BiometricStateNotifier = notifier): Promise<boolean> {
  // The answer must be queued before the prompt runs. It goes to the authenticator of the given
  // notifier, which may differ from the shared one.
  (by.auth as ScriptedLocalAuthentication).willAnswer('success');
  // The prompt is made for the address derived from this same key: setBiometricStatus derives it
  // again and gets no secret from an approval made for another account.
  return setBiometricStatus(UserBiometricState.active, { privateKeyHex: key, approval: await promptBiometricUnlock(by, addressFromPrivateKeyHex(key)), store });
}

/** A prompt of the account that succeeds, and its approval. */
async function approved(by: BiometricStateNotifier = notifier, account = KEY_ADDRESS): Promise<BiometricApproval | null> {
  // Passing another notifier stands for another authenticator, whose secret may differ or be
  // absent even though its prompt succeeds.
  (by.auth as ScriptedLocalAuthentication).willAnswer('success');
  return promptBiometricUnlock(by, account);
}

describe('the biometric flag and the stored key', () => {
  it('turning on stores the key wrapped for its address and "true"; turning off deletes "biometric" and then "pkey"', async () => {
    expect(await turnOn()).toBe(true);
    expect(store.values.get('biometric')).toBe('true');
    const stored = store.values.get('pkey')!;
    expect(stored).not.toContain(KEY);
    expect(readWrappedPrivateKey(stored)).toMatchObject({ v: 2, address: KEY_ADDRESS });
    expect(await readBiometricFlag(store)).toBe(true);
    // Empties the log of the writes made while turning on, so the comparison below sees just the
    // turning off.
    store.operations.length = 0;
    await setBiometricStatus(UserBiometricState.inActive, { store, auth });
    expect(auth.resets).toBe(1);
    // The stored key is read first, for the account whose credential is forgotten.
    expect(store.operations.filter((operation) => operation.op !== 'read')).toEqual([
      { op: 'delete', key: 'biometric' },
      { op: 'delete', key: 'pkey' },
    ]);
    expect(store.values.size).toBe(0);
  });

  // The pattern takes exactly 64 lower-case hex digits: the 0x form has 66 characters, the sliced
  // one 62, and the upper-case one has the right length but the wrong letters. The key is checked
  // before the approval is spent, so this is a throw and not the answer false.
  it.each([undefined, '', '0x' + KEY, KEY.toUpperCase(), KEY.slice(2)])('refuses to turn on without a well-formed key (%j)', async (privateKeyHex) => {
    await expect(setBiometricStatus(UserBiometricState.active, { privateKeyHex, approval: await approved(), store })).rejects.toThrow('needs the private key');
    expect(store.values.size).toBe(0);
  });

  // The flag is compared with the exact text "true", so near misses and an empty value leave the
  // feature off.
  it.each(['True', 'yes', '1', ''])('treats "biometric" = %j as off', async (flag) => {
    store.values.set('biometric', flag);
    expect(await readBiometricFlag(store)).toBe(false);
  });

  it.each([
    { why: 'no approval', approval: async () => null },
    { why: 'a prompt of an authenticator without PRF', approval: async () => approved(new BiometricStateNotifier(new ScriptedLocalAuthentication(true, true, 'cancel', false))) },
    {
      why: 'an approval already spent',
      // The first use fails, because the approval was made for KEY_ADDRESS and not for the other
      // key's address, yet it still spends the approval: spend removes it from the live set before
      // comparing accounts. The throwaway store keeps that attempt apart from the store under
      // test.
      approval: async () => {
        const approval = await approved();
        await setBiometricStatus(UserBiometricState.active, { privateKeyHex: OTHER_KEY, approval, store: new MemorySecureStore() });
        return approval;
      },
    },
  ])('turning on with $why stores nothing', async ({ approval }) => {
    const given = await approval();
    expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, approval: given, store })).toBe(false);
    expect(store.values.size).toBe(0);
  });

  // Deletion does not depend on the entry being readable or on the flag being set, so even plain
  // text under "pkey" is removed.
  it('turning off removes a "pkey" left from any earlier write', async () => {
    store.values.set('pkey', KEY);
    await setBiometricStatus(UserBiometricState.inActive, { store });
    expect(store.values.has('pkey')).toBe(false);
  });
});

describe('handing out the stored key', () => {
  const mine = { expectedAddress: KEY_ADDRESS };
  beforeEach(async () => {
    await turnOn();
  });

  it('only for the approval of a successful prompt, once', async () => {
    auth.willAnswer('success');
    const approval = await promptBiometricUnlock(notifier, KEY_ADDRESS);
    expect(approval).toBeInstanceOf(BiometricApproval);
    expect(notifier.state.authenticated).toBe(true);
    expect(await readStoredPrivateKey(approval, { ...mine, store })).toBe(KEY);
    // The first read took the approval out of the live set, so the same object now yields no
    // secret, although the key is still stored.
    expect(await readStoredPrivateKey(approval, { ...mine, store })).toBe('');
  });

  it('only to the signed-in user of its address: for another address it is deleted instead', async () => {
    // Prompt and expected address agree here, so the approval yields its secret and the read gets
    // as far as the ownership check. That check finds the key of KEY_ADDRESS and deletes both
    // entries, which is why the rightful owner gets nothing afterwards either.
    expect(await readStoredPrivateKey(await approved(notifier, OTHER_ADDRESS), { expectedAddress: OTHER_ADDRESS, store })).toBe('');
    expect(store.values.size).toBe(0);
    expect(await readStoredPrivateKey(await approved(), { ...mine, store })).toBe('');
  });

  it('not from the store alone: the entry opens only with the secret of a prompt of this credential', async () => {
    // Another credential (another authenticator, or one made anew) gives another secret.
    const stranger = new BiometricStateNotifier(new ScriptedLocalAuthentication());
    expect(await readStoredPrivateKey(await approved(stranger), { ...mine, store })).toBe('');
    // A key that cannot be opened any more is removed, so turning it on again starts afresh.
    expect(store.values.size).toBe(0);
  });

  // The address written in the entry is not enough: after unwrapping, readStoredPrivateKey also
  // derives the address from the key itself and compares it with the expected one.
  it('not for an entry moved to another address', async () => {
    const entry = readWrappedPrivateKey(store.values.get('pkey')!)!;
    store.values.set('pkey', JSON.stringify({ ...entry, address: OTHER_ADDRESS }));
    expect(await readStoredPrivateKey(await approved(), { expectedAddress: OTHER_ADDRESS, store })).toBe('');
  });

  // The prompt is verified, so an approval exists, but no secret was recorded for it. The read
  // then ends before the store is consulted.
  it('not for a prompt that gave no secret', async () => {
    const noPrf = new BiometricStateNotifier(new ScriptedLocalAuthentication(true, true, 'cancel', false));
    expect(await readStoredPrivateKey(await approved(noPrf), { ...mine, store })).toBe('');
  });

  it.each([
    { outcome: 'cancel' as const },
    { outcome: 'error' as const },
  ])('not after a prompt that ends in $outcome', async ({ outcome }) => {
    auth.willAnswer(outcome);
    const approval = await promptBiometricUnlock(notifier, KEY_ADDRESS);
    expect(approval).toBeNull();
    expect(notifier.state.authenticated).toBe(false);
    expect(await readStoredPrivateKey(approval, { ...mine, store })).toBe('');
  });

  it('not for an approval that waited too long', async () => {
    auth.willAnswer('success');
    let now = 1_000;
    const approval = await promptBiometricUnlock(notifier, KEY_ADDRESS, () => now);
    // Issued at 1,000 and read at 31,001, the approval is 30,001 ms old, one past the limit. An
    // age of exactly 30,000 ms would still be accepted.
    now += APPROVAL_LIFETIME_MS + 1;
    expect(await readStoredPrivateKey(approval, { ...mine, store, now: () => now })).toBe('');
  });

  it('not for a made-up approval', async () => {
    // Symbols with equal descriptions are still different values, so this token fails the
    // constructor's identity check. Object.create skips the constructor altogether and even passes
    // instanceof, but the object was never added to the live set, which is what spend consults.
    expect(() => new BiometricApproval(Symbol('biometric approval'), Date.now())).toThrow(TypeError);
    const forged = Object.create(BiometricApproval.prototype) as BiometricApproval;
    expect(await readStoredPrivateKey(forged, { ...mine, store })).toBe('');
  });

  it('not while the flag is off, nor when no key is stored', async () => {
    auth.willAnswer('success', 'success');
    const wrapped = store.values.get('pkey')!;
    // With the flag on and no key, the read treats the flag as a leftover and deletes it too.
    // Restoring the key and removing the flag then sets up the opposite case, where the read stops
    // at the flag.
    store.values.delete('pkey');
    expect(await readStoredPrivateKey(await promptBiometricUnlock(notifier, KEY_ADDRESS), { ...mine, store })).toBe('');
    store.values.set('pkey', wrapped);
    store.values.delete('biometric');
    expect(await readStoredPrivateKey(await promptBiometricUnlock(notifier, KEY_ADDRESS), { ...mine, store })).toBe('');
  });

  it('the signing road opens the stored key for an approval, only for its own address', async () => {
    auth.willAnswer('success');
    const approval = (await promptBiometricUnlock(notifier, KEY_ADDRESS))!;
    expect((await openWalletSigner({ approval }, { expectedAddress: KEY_ADDRESS, store })).address).toBe(KEY_ADDRESS);
    await expect(openWalletSigner({ approval: (await approved())! }, { expectedAddress: OTHER_ADDRESS, store })).rejects.toThrow(WALLET_KEY_FAILED);
  });
});

describe('one credential per account', () => {
  it('each prompt names its account and asks for a secret of an input of that account', async () => {
    await turnOn();
    await approved(notifier, OTHER_ADDRESS);
    expect(auth.prompts.map((prompt) => prompt.account)).toEqual([KEY_ADDRESS.toLowerCase(), OTHER_ADDRESS.toLowerCase()]);
    // Letter case must not change the input, or a key wrapped under one spelling of an address
    // could not be opened under another.
    expect(prfInputOf(KEY_ADDRESS)).toEqual(prfInputOf(KEY_ADDRESS.toLowerCase()));
    expect(prfInputOf(KEY_ADDRESS)).not.toEqual(prfInputOf(OTHER_ADDRESS));
  });

  it("another account's approval neither opens nor stores over this account's key", async () => {
    await turnOn();
    const stored = store.values.get('pkey');
    // Unlike a prompt and expected address that agree on a foreign account, a mismatch between the
    // two ends in spend, before the store is read. So this account's entry is refused but not
    // deleted.
    expect(await readStoredPrivateKey(await approved(notifier, OTHER_ADDRESS), { expectedAddress: KEY_ADDRESS, store })).toBe('');
    expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, approval: await approved(notifier, OTHER_ADDRESS), store })).toBe(false);
    expect(store.values.get('pkey')).toBe(stored);
    expect(await readStoredPrivateKey(await approved(), { expectedAddress: KEY_ADDRESS, store })).toBe(KEY);
  });

  it("turning it off forgets the stored key's account's credential", async () => {
    await turnOn();
    await setBiometricStatus(UserBiometricState.inActive, { store, auth });
    // The account comes from the stored entry, so it has to be read before the entry is deleted;
    // afterwards nothing would say whose credential to reset.
    expect(auth.resetAccounts).toEqual([KEY_ADDRESS]);
  });
});

describe('the stored key and the signed-in account', () => {
  it.each([
    { why: 'the key of the signed-in address stays', address: KEY_ADDRESS, stays: true },
    { why: 'the same address in other letter cases stays', address: KEY_ADDRESS.toLowerCase(), stays: true },
    { why: 'the key of another address goes', address: OTHER_ADDRESS, stays: false },
    { why: 'a user without a wallet address has no stored key', address: '', stays: false },
  ])('$why', async ({ address, stays }) => {
    await turnOn();
    // The answer tells whether something was deleted, hence the negation.
    expect(await forgetStoredKeyOfOtherAccount(address, store)).toBe(!stays);
    expect(store.values.has('pkey')).toBe(stays);
    expect(await readBiometricFlag(store)).toBe(stays);
  });

  // Both changes go through one queue. Without it the check could read the old user's entry, let
  // the new key be written, and then delete that new key. Queued, the check either removes the old
  // entry before the write or finds the new owner's entry and leaves it.
  it.each(['the check first', 'the new key first'])('a check at sign-in running beside the new user\'s turning on keeps the new key (%s)', async (order) => {
    await turnOn(OTHER_KEY);
    const approval = await approved();
    const turning = () => setBiometricStatus(UserBiometricState.active, { privateKeyHex: KEY, approval, store });
    const checking = () => forgetStoredKeyOfOtherAccount(KEY_ADDRESS, store);
    await (order === 'the check first' ? Promise.all([checking(), turning()]) : Promise.all([turning(), checking()]));
    expect(readWrappedPrivateKey(store.values.get('pkey') ?? null)?.address).toBe(KEY_ADDRESS);
    expect(await readBiometricFlag(store)).toBe(true);
  });

  it('a key wrapped by a build with one credential for every account goes once, and the next turning on stores it afresh', async () => {
    await turnOn();
    const entry = readWrappedPrivateKey(store.values.get('pkey')!)!;
    // The address still matches the signed-in user, so the older format number alone must cause
    // the deletion.
    store.values.set('pkey', JSON.stringify({ ...entry, v: 1 }));
    expect(await forgetStoredKeyOfOtherAccount(KEY_ADDRESS, store)).toBe(true);
    expect(store.values.size).toBe(0);
    // With neither key nor flag left there is nothing to delete, so a repeated check answers
    // false.
    expect(await forgetStoredKeyOfOtherAccount(KEY_ADDRESS, store)).toBe(false);
    // Nothing is asked for, nor handed out, until the user turns biometric unlock on again.
    auth.prompts.length = 0;
    // Checking availability queries the device's capabilities without prompting, which the empty
    // prompt list below confirms.
    await checkBiometricAvailability(notifier);
    expect(await readBiometricFlag(store)).toBe(false);
    expect(auth.prompts).toEqual([]);
    expect(await turnOn()).toBe(true);
    expect(await readStoredPrivateKey(await approved(), { expectedAddress: KEY_ADDRESS, store })).toBe(KEY);
  });

  it('the plain key text an older build stored goes whoever signs in', async () => {
    store.values.set('biometric', 'true');
    store.values.set('pkey', KEY);
    // Plain text is no wrapped entry and names no owner, so it is deleted even though this key
    // does belong to the address given.
    expect(await forgetStoredKeyOfOtherAccount(KEY_ADDRESS, store)).toBe(true);
    expect(store.values.size).toBe(0);
  });
});

describe('a typed password', () => {
  let bed: ApiTestBed;
  let script: SecretSharingScript;
  let address: string;
  const password = 'gina-pass-7';
  const deriver = new NodeSeedDeriver();

  beforeAll(async () => {
    script = await secretSharingScript();
    bed = await startApiTestBed();
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as destructuring into the existing variable.
    ({ ethAddress: address } = await signUpWalletUser(bed, { username: 'gina', password, script, deriver }));
  });
  afterAll(async () => {
    await bed.close();
    await resetSecretSharingScript();
  });
  beforeEach(() => {
    undoToasts = withWalletToasts({ showErrorToast: () => undefined });
  });
  afterEach(() => undoToasts());

  it('a typed password never reaches the stored key, even with biometric unlock on', async () => {
    // The stored key belongs to KEY_ADDRESS, not to the signed-up user, so an answer taken from
    // the store by mistake would show up as the wrong address.
    await turnOn();
    auth.willAnswer('cancel');
    expect(await promptBiometricUnlock(notifier, KEY_ADDRESS)).toBeNull();
    // The user typed into the password sheet instead: only the key shares can answer.
    const unlock = (typed: string) => openWalletSigner({ password: typed }, { store, expectedAddress: address, keyOptions: { client: bed.client, script, deriver } });
    await expect(unlock('anything')).rejects.toThrow(WALLET_KEY_FAILED);
    const fromShares = await unlock(password);
    expect(fromShares.address).toBe(address.toLowerCase());
    expect(fromShares.address).not.toBe(KEY_ADDRESS);
  });

});

describe('the biometric state', () => {
  it('a device that can neither check biometrics nor is supported is unavailable', async () => {
    // Both must be false, since either one is enough to make the device available. No prompt has
    // run, so authenticated stays null, which differs from a failed prompt's false.
    auth.biometrics = false;
    auth.deviceSupported = false;
    expect(await checkBiometricAvailability(notifier)).toBe(false);
    expect(notifier.state).toEqual({ available: false, authenticated: null });
  });

  it('copyBiometricState replaces only what it is given and notifies on change only', () => {
    const seen: unknown[] = [];
    notifier.subscribe((state) => seen.push(state));
    notifier.state = copyBiometricState(notifier.state, { available: true });
    // The copy is a new object with equal fields, and the setter compares fields, so listeners
    // hear nothing. Three assignments therefore give two notifications. The next one counts
    // because null and false are different values, and it carries the earlier available: true
    // along.
    notifier.state = copyBiometricState(notifier.state, {});
    notifier.state = copyBiometricState(notifier.state, { authenticated: false });
    expect(seen).toEqual([
      { available: true, authenticated: null },
      { available: true, authenticated: false },
    ]);
  });
});
