// Both key roads sign a real deposit on the local chain: the stored key after this action's
// successful prompt, and the backend's key shares with the password. The key shares come from the
// local backend over HTTP, as the seeded user alice's sign-up made them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEther, type PublicClient } from 'viem';
import { devWallets, startChain, type LocalChain } from '../../../dev/chain';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { createStore } from 'jotai';
import { airdropContentFromJson } from '../../core/models/airdropMessageModels';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import {
  addressFromPrivateKeyHex,
  BiometricStateNotifier,
  networkById,
  promptBiometricUnlock,
  setBiometricStatus,
  UserBiometricState,
  type PreparedTransaction,
} from '../../wallet';
import { startSigningTestBed, type SigningTestBed } from '../../wallet/testing';
import { AirdropContractService } from './airdropContractService';
import { canClaimAirdropBack } from './claimBack';
import { SENDER_KEY_MISMATCH, WALLET_KEY_FAILED } from '../../wallet';
import { resolvePrivateKeyAndSend, type SigningOptions } from './resolvePrivateKeyAndSend';

/**
 * Has to match the password the seeded alice signed up with, or her key cannot be rebuilt from the
 * shares.
 */
const ALICE_PASSWORD = 'alice-pass-1';
const [, alice, bob] = devWallets();

let chain: LocalChain;
let client: PublicClient;
let bed: ApiTestBed;
let signing: SigningTestBed;
let store: MemorySecureStore;
let auth: ScriptedLocalAuthentication;
let notifier: BiometricStateNotifier;
let toasts: RecordedToasts;
const service = new AirdropContractService();

// Chain and backend start once for the whole file, with up to a minute to do so. Nonces, deposits
// and the backend's request log therefore carry over from test to test.
beforeAll(async () => {
  signing = await startSigningTestBed(startChain);
  ({ chain, client, bed } = signing);
}, 60_000);
afterAll(async () => {
  resetAppSettings();
  // When the start itself failed, signing is still undefined; the optional call keeps the teardown
  // from adding a second error.
  await signing?.close();
});
// A new store, prompt script and notifier for each test keep a stored key or a leftover answer
// from reaching the next one. All entries but the default are empty, so a lookup for a network
// listed by its own id would throw.
beforeEach(() => {
  overrideAppSettings({ airdropContracts: { ...emptyTable(), default: chain.airdrop } });
  store = new MemorySecureStore();
  auth = new ScriptedLocalAuthentication();
  notifier = new BiometricStateNotifier(auth);
  toasts = recordToasts();
});
afterEach(() => toasts.restore());

function emptyTable() {
  return { default: '', network0: '', network3: '', network4: '', network5: '', network8: '', network10And14: '', network13: '', network15And18: '' };
}

/** Turns biometric unlock on the way the app does: a successful prompt, whose secret wraps the key. */
async function turnOnBiometricUnlock(privateKeyHex: string): Promise<void> {
  // The answer has to be scripted before the prompt asks for it.
  auth.willAnswer('success');
  // The address comes from the key being stored, so the helper serves bob's key as well as
  // alice's.
  const approval = await promptBiometricUnlock(notifier, addressFromPrivateKeyHex(privateKeyHex));
  // Asserted here so that a failed setup stops the test at once instead of looking like a signing
  // error later.
  expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex, approval, store })).toBe(true);
}

/**
 * Built on each call because the store is replaced before each test. The expected address stays
 * alice's, whichever key is stored.
 */
const options = (): SigningOptions => ({ expectedAddress: alice!.address, client: bed.client, script: signing.script, deriver: signing.deriver, store });
const network = () => ({ rpc: chain.rpcUrl, chainId: chain.chainId });

/**
 * Prepares a deposit worth 0.101 coin, amount plus fee, and signs nothing. The given address only
 * becomes the call's "from", so a mismatch with the signing key can be staged.
 */
async function deposit(from = alice!.address): Promise<PreparedTransaction> {
  return service.prepareEthRoomDeposit({
    amount: parseEther('0.1'),
    totalClaimFee: parseEther('0.001'),
    expiry: (await client.getBlock()).timestamp + 3600n,
    sender: from,
    networkId: 1,
    isRandom: false,
    roomId: 3,
    recipientCount: 1,
  });
}

/**
 * The receipt's sender follows from the signature, so it tells which key really signed.
 */
async function minedFrom(hash: string): Promise<string> {
  const receipt = await client.waitForTransactionReceipt({ hash: hash as `0x${string}`, pollingInterval: 20 });
  expect(receipt.status).toBe('success');
  return receipt.from.toLowerCase();
}

describe('resolvePrivateKeyAndSend', () => {
  it('after a successful prompt signs with the stored key, without asking the backend', async () => {
    await turnOnBiometricUnlock(alice!.privateKey.slice(2));
    // Turning the feature on used up the first answer; signing needs an approval from a second
    // prompt.
    auth.willAnswer('success');
    const approval = (await promptBiometricUnlock(notifier, alice!.address))!;
    const hash = await resolvePrivateKeyAndSend({ approval }, await deposit(), network(), options());
    expect(await minedFrom(hash)).toBe(alice!.address.toLowerCase());
    // The log is counted from the start of the bed, so this holds only while no earlier test has
    // requested key shares.
    expect(bed.backend.requestsTo('/api/user/keyShare', 'POST')).toHaveLength(0);
    expect(toasts.messages).toEqual([]);
  });

  it('after a password signs with the key shares, even while biometric unlock is on with another stored key', async () => {
    // The stored key is bob's: a signature from alice can only come from alice's shares.
    await turnOnBiometricUnlock(bob!.privateKey.slice(2));
    // Earlier requests stay in the log, so the test compares against a count taken beforehand and
    // expects exactly one more.
    const before = bed.backend.requestsTo('/api/user/keyShare', 'POST').length;
    const hash = await resolvePrivateKeyAndSend({ password: ALICE_PASSWORD }, await deposit(), network(), options());
    expect(await minedFrom(hash)).toBe(alice!.address.toLowerCase());
    expect(bed.backend.requestsTo('/api/user/keyShare', 'POST')).toHaveLength(before + 1);
  }, 30_000);

  it('a cancelled prompt followed by a wrong password signs nothing and leaves the one toast to the caller', async () => {
    await turnOnBiometricUnlock(alice!.privateKey.slice(2));
    auth.willAnswer('cancel');
    // A cancelled prompt yields null, not an approval, which leaves the password as the only road.
    expect(await promptBiometricUnlock(notifier, alice!.address)).toBeNull();
    // The pending count includes transactions not yet mined, so even one that was merely submitted
    // would change it. Preparing the deposit only reads from the chain and leaves it alone.
    const nonce = await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' });
    await expect(resolvePrivateKeyAndSend({ password: 'not-alice' }, await deposit(), network(), options())).rejects.toThrow(WALLET_KEY_FAILED);
    expect(toasts.messages).toEqual([]);
    expect(await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' })).toBe(nonce);
  });

  it('an approval already spent releases nothing', async () => {
    await turnOnBiometricUnlock(alice!.privateKey.slice(2));
    auth.willAnswer('success');
    const approval = (await promptBiometricUnlock(notifier, alice!.address))!;
    // The first use must be mined successfully, so the refusal that follows can be put down to the
    // spent approval and not to a missing key.
    await minedFrom(await resolvePrivateKeyAndSend({ approval }, await deposit(), network(), options()));
    await expect(resolvePrivateKeyAndSend({ approval }, await deposit(), network(), options())).rejects.toThrow(WALLET_KEY_FAILED);
  });

  it("refuses to sign another sender's call with the released key, and passes a node refusal on", async () => {
    await turnOnBiometricUnlock(alice!.privateKey.slice(2));
    // Two answers for the two prompts below, since an approval serves for one signing only.
    auth.willAnswer('success', 'success');
    const forBob = await deposit(bob!.address);
    // The released key is alice's while the call names bob as its sender, so it is refused with
    // the mismatch error, not the general key failure.
    await expect(resolvePrivateKeyAndSend({ approval: (await promptBiometricUnlock(notifier, alice!.address))! }, forBob, network(), options())).rejects.toThrow(SENDER_KEY_MISMATCH);
    // A deposit whose expiry already passed is refused by the contract.
    const expired = await service.prepareEthRoomDeposit({ amount: 1000, totalClaimFee: parseEther('0.001'), expiry: 1, sender: alice!.address, networkId: 1, isRandom: false, roomId: 3, recipientCount: 1 });
    // The contract's own reason has to survive in the error, so this matches its text and not one
    // of the wallet's messages.
    await expect(resolvePrivateKeyAndSend({ approval: (await promptBiometricUnlock(notifier, alice!.address))! }, expired, network(), options())).rejects.toThrow(/expiry in the past/);
    expect(toasts.messages).toEqual([]);
  });
});

describe('the claim back with the backend network list', () => {
  it('finds the network of the token in "token/network/all" and reads the deposit there', async () => {
    // Ties the backend's token catalogue to this chain, so the network found for the token leads
    // to the node that holds the deposit.
    pointTokenCatalogueAt(bed.backend.state, chain);
    await turnOnBiometricUnlock(alice!.privateKey.slice(2));
    auth.willAnswer('success');
    const tx = await deposit();
    const hash = await resolvePrivateKeyAndSend({ approval: (await promptBiometricUnlock(notifier, alice!.address))! }, tx, network(), options());
    await minedFrom(hash);
    const [depositId] = (await service.readDepositEvent(chain.rpcUrl, hash, 1))!;
    // A store of its own starts with no networks from elsewhere, so the list has to come from the
    // backend.
    const appStore = createStore();
    // Expiry is second 1,000 of the epoch, long past for the default clock, although the deposit
    // itself runs for another hour. The query goes by the content's expiry and the remainder on
    // the chain.
    const content = airdropContentFromJson({ expire: 1_000, tokenData: { id: 11, decimals: 18, logo: '', name: 'Ether', symbol: 'ETH', tokenType: 1, networkId: 1 } });
    const findNetwork = (id: number) => networkById(id, appStore);
    // Nobody has claimed, so the record still holds the full 0.1 coin and the answer is true.
    expect(await canClaimAirdropBack({ content, claimBack: true, depositId: String(depositId), service, findNetwork })).toBe(true);
    // Shows that the network really came from the backend's list.
    expect(bed.backend.requestsTo('/api/token/network/all').length).toBeGreaterThan(0);
  });
});
