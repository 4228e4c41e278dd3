// The confirm page's actions on a real local chain (the development chain with the seeded wallets
// funded) and the local backend, where alice's key shares come from "user/keyShare": the fee on
// open, both key roads, the record of the transfer and the activity entry, and the rule of the
// page's one control.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { erc20Abi, type Address, type PublicClient } from 'viem';
import { devWallets, startDevChain, type LocalChain } from '../../../dev/chain';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { recordToasts } from '../../core/ui/toast/recordedToasts';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import {
  addressFromPrivateKeyHex,
  BiometricStateNotifier,
  ChainService,
  exactDecimal,
  Network,
  promptBiometricUnlock,
  setBiometricStatus,
  Token,
  UserBiometricState,
  type ExternalTokenSend,
  type WalletTransaction,
} from '../../wallet';
import type { SendConfirmArgs } from './sendArgs';
import { startSigningTestBed, type SigningTestBed } from '../../wallet/testing';
import { confirmControlOf, SendConfirmActions, sendTotalText, sendTotalUsdText, type SendConfirmPorts, type SendSuccessArgs } from './sendConfirmActions';

const ALICE_PASSWORD = 'alice-pass-1';
/**
 * The first development wallet is skipped. Indexing an array may give undefined to the type
 * checker, hence the `!` wherever alice or bob is used.
 */
const [, alice, bob] = devWallets();

/**
 * These four are filled in by beforeAll, so at the time the it.each tables are evaluated they are
 * still undefined; that is why some helpers below read `chain?.` with a fallback.
 */
let signing: SigningTestBed;
let chain: LocalChain;
let client: PublicClient;
let bed: ApiTestBed;
const service = new ChainService();

// One chain and one backend serve the whole run. Balances and nonces therefore carry over from
// test to test, and the tests compare values before and after a send instead of expecting fixed
// totals.
beforeAll(async () => {
  signing = await startSigningTestBed(() => startDevChain({ port: 0 }));
  ({ chain, client, bed } = signing);
}, 60_000);
// The optional call matters when the start itself failed: `signing` is then undefined, and closing
// it would add a second error on top of the real one.
afterAll(() => signing?.close());

// The tables below are built before the chain starts: their rows use an address of no node.
const network = (rpc = chain.rpcUrl) => new Network({ id: 1, chainId: chain?.chainId ?? 31337, explorer: '', logo: '', name: 'Local', rpc, symbol: 'ETH', decimals: 18, nativeTokenId: 1 });
/**
 * The non-empty address is what makes isNativeToken answer false, so this token takes the token
 * branch of the control and the totals. Its 6 decimals turn 0.1 into 100000 units.
 */
const usdc = (balance = 1000) => new Token({ id: 2, decimals: 6, logo: '', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1, address: chain?.tokens.usdc6 ?? '0x00000000000000000000000000000000000000c6', balance, usdPrice: 1, owner: alice!.address });
/**
 * No address is given, which makes this the native coin for isNativeToken. With the default price
 * of 2000, a fee of 0.000093 is worth 0.186 dollars in the totals below.
 */
const eth = (balance = 100, usdPrice: number | null = 2000) => new Token({ id: 1, decimals: 18, logo: '', name: 'Ether', symbol: 'ETH', tokenType: 1, networkId: 1, balance, usdPrice, owner: alice!.address });
/**
 * Read from the contract in its smallest units as a bigint, so differences between two reads are
 * exact.
 */
const usdcBalance = (owner: Address) => client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });

/** The page's parts over the real chain and backend, with scripted sheets and recorded effects. */
class Harness {
  readonly store = new MemorySecureStore();
  readonly auth = new ScriptedLocalAuthentication();
  readonly notifier = new BiometricStateNotifier(this.auth);
  /**
   * A queue of answers for the password sheet: each ask takes the first one, and an empty queue
   * gives undefined, the same as closing the sheet empty.
   */
  readonly passwords: Array<string | undefined> = [];
  readonly toasts: string[] = [];
  readonly activity: WalletTransaction[] = [];
  readonly successes: SendSuccessArgs[] = [];
  readonly external: ExternalTokenSend[] = [];
  passwordAsks = 0;
  /** Whether the waiting dialog is closed at once (before the send ends). */
  closeDialogAtOnce = false;
  dialogs = 0;

  ports(): SendConfirmPorts {
    return {
      chain: service,
      // Id 1 is the nativeTokenId of the network built above, so loadNativeFeeToken finds its row
      // here; any other id gives null.
      findTokenById: async (id) => (id === 1 ? eth() : null),
      notifier: this.notifier,
      store: this.store,
      keyOptions: { client: bed.client, script: signing.script, deriver: signing.deriver },
      askPassword: async () => {
        this.passwordAsks += 1;
        return this.passwords.shift();
      },
      // By default the dialog stays open until the send ends. With the flag set it resolves at
      // once, and the send's hash then has to come from the separate `await sending` in
      // confirmFromAppWallet.
      showWaiting: async (task) => {
        this.dialogs += 1;
        if (!this.closeDialogAtOnce) await task;
      },
      appendActivity: (tx) => this.activity.push(tx),
      // The send is just recorded. No answer comes back until a test calls the recorded `onResult`
      // itself, which lets it look at the hand-over and the result separately.
      sendViaExternalWallet: async (send) => void this.external.push(send),
      openSuccess: (args) => this.successes.push(args),
      errorToast: (text) => this.toasts.push(text),
    };
  }

  /**
   * The default sender owns key shares and so takes the app-wallet road; passing `hasKeyShare:
   * false` selects the external one. The ports object is new on each call, but it writes to this
   * harness's own arrays and store.
   */
  actions(args: SendConfirmArgs, sender = { address: alice!.address, hasKeyShare: true }) {
    return new SendConfirmActions(args, () => sender, this.ports());
  }

  /** Biometric unlock turned on the way the app does it, with the stored key of `privateKey`. */
  async turnOnBiometrics(privateKey: string) {
    // The answer is scripted before the prompt runs. This one is used up by the setup, so a test
    // scripts a further answer for the prompt its own send raises.
    this.auth.willAnswer('success');
    const approval = await promptBiometricUnlock(this.notifier, addressFromPrivateKeyHex(privateKey.slice(2)));
    // Checking the result here makes a failed setup stop the test, instead of letting it continue
    // on the password road. The `slice(2)` drops the "0x" in front of the key.
    expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: privateKey.slice(2), approval, store: this.store })).toBe(true);
  }
}

let h: Harness;
beforeEach(() => {
  // A fresh harness per test gives an empty store, with biometrics off, and empty recordings;
  // leftover answers cannot reach the next test.
  h = new Harness();
});
// The backend outlives the tests, so its request log is emptied in place; otherwise the counts
// below would include requests of earlier tests.
afterEach(() => {
  bed.backend.requests.length = 0;
});

const transferRecords = () => bed.backend.requestsTo('/api/transaction/transfer', 'POST').map((r) => r.body);
const keyShareRequests = () => bed.backend.requestsTo('/api/user/keyShare', 'POST').length;
/**
 * A send yields its hash before the transaction is necessarily in a block. Waiting for the receipt
 * shows whether it succeeded or reverted, and balances read afterwards include it.
 */
const mined = async (hash: string) => (await client.waitForTransactionReceipt({ hash: hash as `0x${string}`, pollingInterval: 20 })).status;

describe('the control under the rows', () => {
  // The address is passed explicitly because the default would read `chain.rpcUrl` while `chain`
  // is still undefined. confirmControlOf makes no network call, so the address is never used.
  const nativeArgs = (balance: number): SendConfirmArgs => ({ recipientAddress: bob!.address, amountText: '1', token: eth(balance), network: network('http://127.0.0.1:1') });
  const tokenArgs = (): SendConfirmArgs => ({ recipientAddress: bob!.address, amountText: '25', token: usdc(), network: network('http://127.0.0.1:1') });
  const fee = exactDecimal('0.001');
  // The native rows keep nativeBalance at 0 to show that the token's own balance decides there.
  // Equality passes: 1 + 0.001 against 1.001 confirms, against 1.0005 it does not. The native coin
  // is checked for balance before loading, with an unknown fee counted as 0, so 1 over 0.5 is
  // refused at once; a token waits for the fee first.
  it.each([
    ['native, 1 + 0.001 over a balance of 1.0005', nativeArgs(1.0005), { fee, loading: false, nativeBalance: exactDecimal(0) }, false, { kind: 'insufficient', label: 'Insufficient ETH for transaction fee' }],
    ['native, a balance of exactly 1.001', nativeArgs(1.001), { fee, loading: false, nativeBalance: exactDecimal(0) }, false, { kind: 'confirm' }],
    ['native, the amount alone over the balance while the fee loads', nativeArgs(0.5), { fee: null, loading: true, nativeBalance: exactDecimal(0) }, false, { kind: 'insufficient', label: 'Insufficient ETH for transaction fee' }],
    ['native, while the fee loads', nativeArgs(5), { fee: null, loading: true, nativeBalance: exactDecimal(0) }, true, { kind: 'loading' }],
    ['native, the estimate failed', nativeArgs(5), { fee: null, loading: false, nativeBalance: exactDecimal(0) }, true, { kind: 'feeUnknown' }],
    ['token, while the fee loads', tokenArgs(), { fee: null, loading: true, nativeBalance: exactDecimal(1) }, false, { kind: 'loading' }],
    ['token, the estimate failed', tokenArgs(), { fee: null, loading: false, nativeBalance: exactDecimal(1) }, false, { kind: 'feeUnknown' }],
    ['token, a native balance below the fee', tokenArgs(), { fee, loading: false, nativeBalance: exactDecimal('0.0009') }, true, { kind: 'insufficient', label: 'Insufficient ETH for transaction fee' }],
    ['token, the fee covered, biometrics offered', tokenArgs(), { fee, loading: false, nativeBalance: exactDecimal('0.001') }, true, { kind: 'fingerprint' }],
  ])('%s', (_, args, state, fingerprint, control) => {
    expect(confirmControlOf(args, state, fingerprint)).toEqual(control);
  });

  // Worked dollar values with the coin at 2000: 1 × 2000 + 0.000021 × 2000 = 2000.042, shown as
  // $2,000.04; 1 × 1 + 0.000093 × 2000 = 1.186, shown as $1.19. Without a token price the result
  // is "$0", although the fee alone would be worth something.
  it.each([
    ['the native coin: the exact sum', eth(), '0.000021', '1.000021 ETH', '$2,000.04'],
    ['a token: amount and fee apart', usdc(), '0.000093', '1 USDC + 0.000093 ETH', '$1.19'],
    ['a token without a price: "$0"', new Token({ ...usdc(), usdPrice: null }), '0.000093', '1 USDC + 0.000093 ETH', '$0'],
  ])('the total of %s', (_, token, feeText, total, totalUsd) => {
    const args: SendConfirmArgs = { recipientAddress: bob!.address, amountText: '1', token, network: network('http://127.0.0.1:1') };
    expect(sendTotalText(args, feeText)).toBe(total);
    expect(sendTotalUsdText(args, exactDecimal(feeText), eth())).toBe(totalUsd);
  });
});

describe('the fee on open', () => {
  it('is exactly 21000 × the gas price for the native coin, and the native row is read', async () => {
    const actions = h.actions({ recipientAddress: bob!.address, amountText: '1', token: eth(), network: network() });
    // open() awaits the fee but not the native row. The row is there afterwards because the
    // harness answers findTokenById without any network call, while the estimate has to ask the
    // node.
    await actions.open();
    // The price is read after the estimate, so the exact comparison relies on it staying the same
    // between the two reads; this test sends nothing in between.
    const gasPrice = await client.getGasPrice();
    // The fee is held in whole coins, so times 1e18 it becomes wei. `toFixed(0)` writes it as
    // plain digits, which can be compared with the bigint's text without rounding.
    expect(actions.snapshot().fee!.times('1e18').toFixed(0)).toBe((21000n * gasPrice).toString());
    expect(actions.snapshot().loading).toBe(false);
    expect(actions.snapshot().nativeToken?.id).toBe(1);
    expect(actions.control(false)).toEqual({ kind: 'confirm' });
  });

  it("reads the sender's native balance for a token", async () => {
    const actions = h.actions({ recipientAddress: bob!.address, amountText: '0.1', token: usdc(), network: network() });
    await actions.open();
    // For the native coin this field stays 0; it is fetched when the token has an address, since
    // the fee is then paid from a different balance than the amount.
    expect(actions.snapshot().nativeBalance.toNumber()).toBe(Number(await client.getBalance({ address: alice!.address })) / 1e18);
    expect(actions.snapshot().fee!.isZero()).toBe(false);
  });

  it('that fails leaves the fee unknown and Confirm disabled', async () => {
    // No node answers at this address, so the fee stays null while the `finally` of loadSendFee
    // still ends the loading state.
    const actions = h.actions({ recipientAddress: bob!.address, amountText: '1', token: eth(), network: network('http://127.0.0.1:1') });
    await actions.open();
    expect(actions.snapshot()).toMatchObject({ fee: null, loading: false });
    // Asked with biometrics available, to show that an unknown fee wins over the fingerprint
    // control.
    expect(actions.control(true)).toEqual({ kind: 'feeUnknown' });
  });
});

describe('confirm with the app wallet', () => {
  // A function and not a constant, because network() reads the chain's address and must run inside
  // a test, after beforeAll.
  const sendArgs = (): SendConfirmArgs => ({ recipientAddress: bob!.address, amountText: '0.1', token: usdc(), network: network() });

  it('sends 0.1 of the 6-decimal token with the password: 100000 units, the record, one activity entry, the success page', async () => {
    const [before, bobBefore] = await Promise.all([usdcBalance(alice!.address), usdcBalance(bob!.address)]);
    h.passwords.push(ALICE_PASSWORD);
    const actions = h.actions(sendArgs());
    // The page is not opened first: confirmSend does not read the fee or the loading state, as
    // that rule belongs to the control.
    await actions.confirmSend();
    // Checked first because sendFromAppWallet turns a failure into a toast; a failed send then
    // shows its message here instead of a bare missing success entry.
    expect(h.toasts).toEqual([]);
    expect(h.successes).toHaveLength(1);
    const { hash } = h.successes[0]!;
    expect(h.successes[0]!.rpc).toBe(chain.rpcUrl);
    expect(await mined(hash)).toBe('success');
    // 0.1 × 10^6 = 100000 units. The difference is exact because gas is paid in the native coin
    // and not in this token.
    expect(before - (await usdcBalance(alice!.address))).toBe(100000n);
    expect((await usdcBalance(bob!.address)) - bobBefore).toBe(100000n);
    // The record carries the amount as typed, "0.1", not the 100000 units sent on the chain.
    expect(transferRecords()).toEqual([{ detail: {}, hash, toAddress: bob!.address, value: '0.1', tokenId: 2 }]);
    expect(h.activity.map((tx) => [tx.hash, tx.toAddress, tx.value, tx.tokenId, tx.transactionType])).toEqual([[hash, bob!.address, '0.1', 2, null]]);
  }, 30_000);

  it('a wrong password shows "Failed to load private key" once, no other toast, and sends nothing', async () => {
    // The "pending" count includes transactions that are not mined yet, so a send that merely
    // reached the node would also change it.
    const nonce = await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' });
    h.passwords.push('not-alice');
    // The app's own toasts are recorded apart from those of the `errorToast` port, so a second
    // message raised deeper in the signing road would be noticed. The restore is registered right
    // away and runs even if an expectation fails.
    const appToasts = recordToasts();
    onTestFinished(() => appToasts.restore());
    await h.actions(sendArgs()).confirmSend();
    expect([h.toasts, appToasts.messages]).toEqual([['Failed to load private key'], []]);
    expect(await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' })).toBe(nonce);
    expect(transferRecords()).toEqual([]);
    expect([h.activity, h.successes]).toEqual([[], []]);
  });

  it('with biometrics on and the prompt cancelled asks for the password; closing it empty ends quietly', async () => {
    await h.turnOnBiometrics(alice!.privateKey);
    h.auth.willAnswer('cancel');
    await h.actions(sendArgs()).confirmSend();
    expect(h.passwordAsks).toBe(1);
    // No dialog and no key share request: authoriseSigning gives nothing, and confirmFromAppWallet
    // returns before it starts a send.
    expect([h.toasts, h.successes, h.dialogs, keyShareRequests()]).toEqual([[], [], 0, 0]);
  });

  it('with the flag on and the prompt failed, the typed password goes through the key shares', async () => {
    // The stored key is bob's: a transfer from alice can only be signed with her shares.
    await h.turnOnBiometrics(bob!.privateKey);
    h.auth.willAnswer('cancel');
    h.passwords.push(ALICE_PASSWORD);
    await h.actions(sendArgs()).confirmSend();
    expect(keyShareRequests()).toBe(1);
    const tx = await client.getTransaction({ hash: h.successes[0]!.hash as `0x${string}` });
    // Both sides are lowered because the same address can be written with different letter case.
    // Had the stored key signed, the sender would be bob.
    expect(tx.from.toLowerCase()).toBe(alice!.address.toLowerCase());
  }, 30_000);

  it('after a successful prompt signs with the stored key, without asking for a password or the shares', async () => {
    await h.turnOnBiometrics(alice!.privateKey);
    h.auth.willAnswer('success');
    await h.actions(sendArgs()).confirmSend();
    expect([h.passwordAsks, keyShareRequests(), h.toasts]).toEqual([0, 0, []]);
    expect(await mined(h.successes[0]!.hash)).toBe('success');
  });

  it('a second tap while a send runs starts none, and a dialog closed early still records the hash', async () => {
    h.closeDialogAtOnce = true;
    // Two passwords are queued so that a wrongly started second send would not stop for lack of
    // one and would show up in the counts.
    h.passwords.push(ALICE_PASSWORD, ALICE_PASSWORD);
    const actions = h.actions(sendArgs());
    const nonce = await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' });
    // confirmSend sets `sending` before its first await, so the second call, made in the same
    // turn, already sees it and returns.
    await Promise.all([actions.confirmSend(), actions.confirmSend()]);
    expect(h.passwordAsks).toBe(1);
    expect(await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' })).toBe(nonce + 1);
    expect(transferRecords()).toHaveLength(1);
    expect([h.activity.length, h.successes.length]).toEqual([1, 1]);
  }, 30_000);

  it('the fingerprint with biometrics off: the password, the prompt that turns biometrics on, then the send with the stored key', async () => {
    h.passwords.push(ALICE_PASSWORD);
    // Two answers for two prompts: the first approves turning biometrics on, the second is the
    // approval confirmSend asks for itself.
    h.auth.willAnswer('success', 'success');
    await h.actions(sendArgs()).confirmSendWithBiometrics();
    expect(await h.store.read('biometric')).toBe('true');
    // One password and one key share request cover both steps: the key is rebuilt for turning
    // biometrics on, and the send that follows uses the stored key.
    expect([h.passwordAsks, keyShareRequests()]).toEqual([1, 1]);
    expect(await mined(h.successes[0]!.hash)).toBe('success');
  }, 30_000);

  it('the fingerprint with biometrics off and a wrong password: one toast, biometrics stay off, nothing sent', async () => {
    h.passwords.push('not-alice');
    const nonce = await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' });
    await h.actions(sendArgs()).confirmSendWithBiometrics();
    // The empty prompt list shows that the password is tested before any biometric prompt. The
    // error ends confirmSendWithBiometrics before it reaches confirmSend.
    expect([h.toasts, await h.store.read('biometric'), h.auth.prompts.length, h.successes]).toEqual([['Failed to load private key'], null, 0, []]);
    expect(await client.getTransactionCount({ address: alice!.address, blockTag: 'pending' })).toBe(nonce);
  });
});

describe('confirm with an external wallet', () => {
  const externalArgs = (): SendConfirmArgs => ({ recipientAddress: bob!.address, amountText: '1.5', token: usdc(), network: network() });
  const external = { address: alice!.address, hasKeyShare: false };

  it('hands the amount, chain, addresses and token to the wallet app; the hash it answers gives the entry and the success page even when the backend refuses the record', async () => {
    const actions = h.actions(externalArgs(), external);
    // This resolves once the transfer is handed over; the record, the entry and the success page
    // wait for the wallet app's answer.
    await actions.confirmSend();
    // `onResult` is a function and is left out of the comparison. The amount goes over as typed,
    // with the decimals beside it.
    expect(h.external.map(({ onResult: _, ...send }) => send)).toEqual([
      { amount: '1.5', chainId: chain.chainId, sender: alice!.address, recipient: bob!.address, tokenAddress: chain.tokens.usdc6, decimals: 6 },
    ]);
    h.external[0]!.onResult('0xabc');
    // onResult returns nothing to await, so the test polls. completeSend opens the success page
    // last, which means the record was attempted and the entry added by then.
    await expect.poll(() => h.successes.length).toBe(1);
    expect(transferRecords()).toEqual([{ detail: {}, hash: '0xabc', toAddress: bob!.address, value: '1.5', tokenId: 2 }]);
    expect(h.activity).toHaveLength(1);
  });

  it.each([
    ['"network error" asks to switch the chain', 'network error', ['Please switch to Local chain on your mobile wallet first']],
    ['"" does nothing', '', []],
  ])('%s', async (_, answer, toasts) => {
    // The handler is called directly so that it can be awaited; the absence of effects checked
    // below is then final and not just early.
    await h.actions(externalArgs(), external).onExternalSendResult(answer);
    expect(h.toasts).toEqual(toasts);
    expect([h.successes, h.activity, transferRecords()]).toEqual([[], [], []]);
  });
});
