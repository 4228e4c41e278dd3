// The signing road against the local backend's key shares and a local chain: the one rule for
// authorising (the device check once), the one failure text without a second toast, a run of an
// approval and a transfer with one signer after one password, and a signer that keeps its key.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { erc20Abi, parseEther, type Address, type PublicClient } from 'viem';
import { devWallets, startChain, type LocalChain } from '../../../dev/chain';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { erc20Approve } from '../chain/erc20';
import { BiometricStateNotifier, promptBiometricUnlock, readBiometricFlag, readStoredPrivateKey, setBiometricStatus, UserBiometricState } from '../keys/biometricUnlock';
import { startSigningTestBed, type SigningTestBed } from '../testing/signingTestBed';
import { authoriseSigning, openWalletSigner, signWithWallet, unlockWallet, WALLET_KEY_FAILED, WalletKeyUnavailableError, type SigningAction } from './signingRoad';
import { SENDER_KEY_MISMATCH } from './walletSigner';

/**
 * The password that rebuilds alice's key from the backend's shares; the failing cases type another
 * one.
 */
const ALICE_PASSWORD = 'alice-pass-1';
const [, alice, bob] = devWallets();

let signing: SigningTestBed;
let chain: LocalChain;
let client: PublicClient;
let bed: ApiTestBed;
let store: MemorySecureStore;
let auth: ScriptedLocalAuthentication;
let notifier: BiometricStateNotifier;
/**
 * What the password sheet will answer, taken from the front. An empty queue answers undefined,
 * which is the same as a dismissed sheet.
 */
let passwords: Array<string | undefined>;
let passwordAsks: number;
let toasts: RecordedToasts;

beforeAll(async () => {
  // One chain and one backend serve the whole file, so nonces, balances and request counts carry
  // over from test to test. The tests therefore compare with a value read beforehand instead of a
  // fixed number.
  signing = await startSigningTestBed(startChain);
  ({ chain, client, bed } = signing);
}, 60_000);
// The optional call keeps a failed start from adding a second error here, as signing is then still
// undefined.
afterAll(() => signing?.close());
// Store, prompts and password queue start fresh for each test, so biometric unlock is off until a
// test turns it on.
beforeEach(() => {
  store = new MemorySecureStore();
  auth = new ScriptedLocalAuthentication();
  notifier = new BiometricStateNotifier(auth);
  passwords = [];
  passwordAsks = 0;
  toasts = recordToasts();
});
afterEach(() => toasts.restore());

/**
 * A function, not a constant: beforeEach replaces store and notifier, and each call must pick up
 * the current ones.
 */
const action = (): SigningAction => ({
  store,
  notifier,
  askPassword: async () => {
    passwordAsks += 1;
    return passwords.shift();
  },
  keyOptions: { client: bed.client, script: signing.script, deriver: signing.deriver },
  expectedAddress: alice!.address,
});
const network = () => ({ rpc: chain.rpcUrl, chainId: chain.chainId });
/**
 * Rebuilding the key with a password asks the backend for shares, so a rise in this count shows
 * that the password path was taken.
 */
const keyShareRequests = () => bed.backend.requestsTo('/api/user/keyShare', 'POST').length;
/**
 * The pending tag also counts transactions not yet mined, so one that was sent by mistake shows up
 * at once.
 */
const nonceOf = (address: Address) => client.getTransactionCount({ address, blockTag: 'pending' });
/**
 * A hash only says that the transaction was sent; the receipt's status tells whether it succeeded
 * or reverted.
 */
const mined = async (hash: string) => (await client.waitForTransactionReceipt({ hash: hash as `0x${string}`, pollingInterval: 20 })).status;

/**
 * Stores the given key directly, without the password sheet, so passwordAsks stays 0. It does use
 * one prompt, which tests that count prompts must subtract.
 */
async function turnOnBiometricUnlock(wallet: { privateKey: string; address: string }): Promise<void> {
  auth.willAnswer('success');
  const approval = await promptBiometricUnlock(notifier, wallet.address);
  // The store takes the key as bare hex, so the leading "0x" is cut off.
  expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: wallet.privateKey.slice(2), approval, store })).toBe(true);
}

describe('authorising one action', () => {
  it.each([
    ['biometric unlock off: the password, no prompt', false, true, [], 'password'],
    ['on, but the device cannot prompt: the password, no prompt', true, false, [], 'password'],
    ['on and the prompt succeeds: the approval, no password', true, true, ['success'], 'approval'],
    ['on and the prompt is cancelled: the password', true, true, ['cancel'], 'password'],
  ] as const)('%s', async (_, flag, device, answers, kind) => {
    if (flag) await turnOnBiometricUnlock(alice!);
    const promptsBefore = auth.prompts.length;
    // Set only after the setup above, which needs a working prompt of its own even in the case
    // where the device cannot prompt.
    auth.biometrics = device;
    auth.willAnswer(...answers);
    // Queued in every case, so in the approval case it is the ask count of 0 that proves the sheet
    // stayed closed.
    passwords.push(ALICE_PASSWORD);
    const authorisation = await authoriseSigning(action());
    expect(authorisation && ('approval' in authorisation ? 'approval' : 'password')).toBe(kind);
    // A cancelled prompt gives [1, 1], one prompt and then one password; a successful one gives
    // [1, 0]; with the flag off or no usable device it is [0, 1].
    expect([auth.prompts.length - promptsBefore, passwordAsks]).toEqual([answers.length, kind === 'password' ? 1 : 0]);
  });

  // authoriseSigning treats undefined and the empty string alike and answers null, so
  // signWithWallet returns before it opens a signer or asks for key shares.
  it.each([undefined, ''])('a password sheet closed with %j authorises nothing, and a run then signs nothing', async (typed) => {
    passwords.push(typed);
    const before = [await nonceOf(alice!.address), keyShareRequests()];
    let ran = false;
    expect(await signWithWallet(action(), async () => void (ran = true))).toBeNull();
    expect([ran, await nonceOf(alice!.address), keyShareRequests()]).toEqual([false, ...before]);
  });
});

describe('unlocking the key', () => {
  it('a wrong password fails with the one text, shows no toast of its own and signs nothing', async () => {
    const nonce = await nonceOf(alice!.address);
    // The rejection is caught as a value so that both its class and its message can be checked; a
    // signer returned by mistake would fail the class check.
    const failure = await openWalletSigner({ password: 'not-alice' }, action()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WalletKeyUnavailableError);
    expect((failure as Error).message).toBe(WALLET_KEY_FAILED);
    expect(toasts.messages).toEqual([]);
    expect(await nonceOf(alice!.address)).toBe(nonce);
  });

  it('an approval already spent fails with the same text', async () => {
    await turnOnBiometricUnlock(alice!);
    auth.willAnswer('success');
    const approval = (await promptBiometricUnlock(notifier, alice!.address))!;
    expect((await openWalletSigner({ approval }, action())).address).toBe(alice!.address.toLowerCase());
    // The first opening used the approval up. The same object cannot release the key again, and
    // unlockKey turns that into the one failure text.
    await expect(openWalletSigner({ approval }, action())).rejects.toThrow(WALLET_KEY_FAILED);
  });

  it("opens alice's key from her shares even while another account's key is stored, and keeps it out of sight", async () => {
    // The store now holds bob's key. The password path does not read the store; it rebuilds from
    // the shares for alice's expectedAddress.
    await turnOnBiometricUnlock(bob!);
    const signer = await openWalletSigner({ password: ALICE_PASSWORD }, action());
    expect(signer.address).toBe(alice!.address.toLowerCase());
    // JSON goes through toJSON and String through toString, while keys and values list ordinary
    // properties; the private # field appears in none of them.
    const seen = [JSON.stringify(signer), String(signer), Object.keys(signer).join(','), Object.values(signer).map(String).join(',')].join(' ');
    expect(seen).not.toContain(alice!.privateKey.slice(2));
  }, 30_000);

  it("refuses a transaction naming another sender and signs nothing", async () => {
    const signer = await openWalletSigner({ password: ALICE_PASSWORD }, action());
    const nonce = await nonceOf(alice!.address);
    // The sender is compared with the signer's address before any network call, and as the method
    // is async the throw arrives as a rejection.
    await expect(signer.sendTransaction(network(), { from: bob!.address, to: bob!.address, value: 1n })).rejects.toThrow(SENDER_KEY_MISMATCH);
    expect(await nonceOf(alice!.address)).toBe(nonce);
  }, 30_000);

  it.each([
    ['before it is asked to send', true],
    ['while it reads the node, after the call began', false],
  ])('sends nothing of a connected site\'s transaction whose request ended %s', async (_when, before) => {
    const signer = await openWalletSigner({ password: ALICE_PASSWORD }, action());
    const nonce = await nonceOf(alice!.address);
    const ended = new AbortController();
    if (before) ended.abort();
    // The call runs synchronously up to its first await. In the second case the signer's own abort
    // check has therefore already passed when the next line aborts, and the signal handed on to
    // the sending code must stop it.
    const sending = signer.sendDappTransaction(network(), { from: alice!.address, to: bob!.address, data: '0x', value: 1n, gasLimit: 21_000n }, { signal: ended.signal });
    // In the first case the controller is already aborted, and a second abort changes nothing.
    ended.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
    expect(await nonceOf(alice!.address)).toBe(nonce);
  }, 30_000);
});

describe('a run of steps', () => {
  it('an approval then a transfer sign with one signer after one password and one key-share request', async () => {
    passwords.push(ALICE_PASSWORD);
    const before = [keyShareRequests(), await client.getBalance({ address: bob!.address })];
    const run = await signWithWallet(action(), async (signer) => {
      const approve = await erc20Approve(alice!.address, bob!.address, chain.tokens.usdc6, 5_000_000n);
      const approved = await signer.sendTransaction(network(), approve);
      // The approval is mined before the transfer is sent, the order a swap or deposit after an
      // approval relies on.
      expect(await mined(approved)).toBe('success');
      const sent = await signer.sendTransaction(network(), { from: alice!.address, to: bob!.address, value: parseEther('0.25') });
      expect(await mined(sent)).toBe('success');
      return [approved, sent];
    });
    expect(run?.value).toHaveLength(2);
    // Two transactions, yet one password and one key-share request: the key is opened once, and
    // both steps sign with the same signer.
    expect([passwordAsks, keyShareRequests() - (before[0] as number)]).toEqual([1, 1]);
    expect(await client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'allowance', args: [alice!.address, bob!.address] })).toBe(5_000_000n);
    // Bob sends nothing in this run and pays no gas, so his balance rises by exactly the 0.25
    // ether.
    expect((await client.getBalance({ address: bob!.address })) - (before[1] as bigint)).toBe(parseEther('0.25'));
  }, 30_000);
});

describe('the unlock page road', () => {
  // The first flag is the state before unlocking and the one in the expected outcome is the state
  // after; asks counts how often the sheet was opened.
  it.each([
    ['off, the right password and the prompt: unlocked, and biometric unlock is on', { flag: false, device: true, prf: true }, ['success'], [ALICE_PASSWORD], { unlocked: true, flag: true, asks: 1 }],
    ['off, the right password and a refused prompt: unlocked, biometric unlock stays off', { flag: false, device: true, prf: true }, ['cancel'], [ALICE_PASSWORD], { unlocked: true, flag: false, asks: 1 }],
    ['off, on a device that cannot prompt: the right password alone unlocks', { flag: false, device: false, prf: true }, [], [ALICE_PASSWORD], { unlocked: true, flag: false, asks: 1 }],
    ['off, without PRF: the right password unlocks, nothing is stored', { flag: false, device: true, prf: false }, ['success'], [ALICE_PASSWORD], { unlocked: true, flag: false, asks: 1 }],
    ['on, and the prompt opens the stored key: unlocked without a password', { flag: true, device: true, prf: true }, ['success'], [], { unlocked: true, flag: true, asks: 0 }],
    ['on, a refused prompt, then the right password: unlocked', { flag: true, device: true, prf: true }, ['cancel'], [ALICE_PASSWORD], { unlocked: true, flag: true, asks: 1 }],
    ['off, the sheet dismissed: still locked', { flag: false, device: true, prf: true }, [], [undefined], { unlocked: false, flag: false, asks: 1 }],
    ['off, an empty password: still locked', { flag: false, device: true, prf: true }, [], [''], { unlocked: false, flag: false, asks: 1 }],
  ] as const)('%s', async (_, setup, answers, typed, expected) => {
    if (setup.flag) await turnOnBiometricUnlock(alice!);
    auth.biometrics = setup.device;
    auth.deviceSupported = setup.device;
    auth.prf = setup.prf;
    auth.willAnswer(...answers);
    // A list holding undefined queues a dismissed sheet, while an empty list queues nothing for a
    // case that should not ask.
    passwords.push(...typed);
    expect(await unlockWallet(action())).toBe(expected.unlocked);
    // After a refused prompt with unlock already on, the flag stays true: unlockWallet offers to
    // turn it on only when it was off at the start.
    expect([await readBiometricFlag(store), passwordAsks]).toEqual([expected.flag, expected.asks]);
    if (expected.flag) {
      // The stored key is the wallet's own: the next prompt opens it.
      auth.willAnswer('success');
      expect(await readStoredPrivateKey(await promptBiometricUnlock(notifier, alice!.address), { expectedAddress: alice!.address, store })).toBe(alice!.privateKey.slice(2));
    }
  });

  it('a wrong password does not unlock and turns nothing on: it fails with the one text', async () => {
    // This answer must stay unused. The key is rebuilt before the prompt that would turn biometric
    // unlock on, so a wrong password fails first and the prompt count below stays 0.
    auth.willAnswer('success');
    passwords.push('not-alice');
    const failure = await unlockWallet(action()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WalletKeyUnavailableError);
    expect([await readBiometricFlag(store), auth.prompts.length]).toEqual([false, 0]);
  });
});
