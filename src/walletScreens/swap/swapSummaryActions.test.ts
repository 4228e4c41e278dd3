// The review page's button rule and its two actions on a local chain: the key by biometric
// unlock or the password sheet, "Wallet Connect coming soon" without key shares, an approval then
// a swap mined through the router, and what follows a sent swap.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createPublicClient, createWalletClient, encodeFunctionData, erc20Abi, http, type Address } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { devTokenAddresses, devWallets } from '../../../dev/chain';
import { AllowanceError, BalanceError, Errors } from '../../core/models/swapModels';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { BiometricStateNotifier, promptBiometricUnlock, setBiometricStatus, SWAP_QUOTE_PATH, UserBiometricState, type Token, type WalletTransaction } from '../../wallet';
import { startSwapStack, SWAP_ETH, SWAP_PXT, SWAP_USDC, type SwapStack } from '../../wallet/testing';
import { POINTS_EARNED, swapButtonOf, SwapSummaryActions, WALLET_CONNECT_COMING_SOON, type SwapSummaryPorts } from './swapSummaryActions';

/**
 * The one account behind these tests: the stack is started for it, its key is the one stored for
 * biometrics, and the nonces and token balances below are read for it.
 */
const taker = devWallets()[2]!;
let stack: SwapStack;
beforeAll(async () => {
  stack = await startSwapStack(taker);
});
// The stack stays undefined when startup fails, so the optional call keeps the teardown from
// adding a second error.
afterAll(() => stack?.close());
// Set again before each test because the hook below resets the settings after each one. The
// routers are listed per chain id, with the address in lower case.
beforeEach(() => {
  overrideAppSettings({ swapRouters: { [stack.chain.chainId]: [stack.chain.swapRouter.toLowerCase()] } });
});
afterEach(async () => {
  resetAppSettings();
  await stack.reset();
});

/**
 * Stands in for everything the actions reach outside the controller: it records each call and
 * answers from its fields. A new one is built for each test, so counts and lists start empty.
 */
class Harness {
  readonly store = new MemorySecureStore();
  readonly auth = new ScriptedLocalAuthentication();
  readonly notifier = new BiometricStateNotifier(this.auth);
  /**
   * Answers for the password sheet, taken from the front. An empty queue yields undefined, which
   * is what a dismissed sheet returns, so a test that sets nothing plays a user who closes it.
   */
  readonly passwords: Array<string | undefined> = [];
  passwordAsks = 0;
  readonly toasts: Array<[string, string]> = [];
  readonly records: Record<string, unknown>[] = [];
  readonly activity: WalletTransaction[] = [];
  readonly awards: number[] = [];
  /**
   * Whatever is neither null nor undefined counts as an award and brings the points toast; one
   * test sets null to keep the toast away.
   */
  award: unknown = { points: 50 };
  readonly saved: number[] = [];
  /**
   * These rows carry nothing but an id and are cast to Token[] in ports(), so any other field read
   * from them would be undefined.
   */
  ownRows: Pick<Token, 'id'>[] = [];
  successes = 0;

  /**
   * The functions are arrows bound to this harness because run() spreads the ports into a new
   * object for signing; ordinary methods using "this" would then write to the copy.
   */
  ports(): SwapSummaryPorts {
    return {
      notifier: this.notifier,
      store: this.store,
      keyOptions: {},
      askPassword: async () => {
        this.passwordAsks += 1;
        return this.passwords.shift();
      },
      errorToast: (text) => this.toasts.push(['error', text]),
      warningToast: (text) => this.toasts.push(['warning', text]),
      successToast: (text) => this.toasts.push(['success', text]),
      // A threshold with two outcomes: a worth of 200 or more gives kind 16, anything below gives
      // 4. The swaps of 1.5 USDC in these tests land on 4.
      swapPointsKind: (worth) => (worth >= 200 ? 16 : 4),
      addPoints: async (kind) => {
        this.awards.push(kind);
        return this.award;
      },
      recordSwap: async (body) => void this.records.push(body),
      appendActivity: (tx) => this.activity.push(tx),
      tokensOfOwner: async () => this.ownRows as Token[],
      saveCustomToken: async (id) => void this.saved.push(id),
      openSuccess: () => (this.successes += 1),
    };
  }

  /**
   * Must run before the action under test, since it puts the key into the same store that ports()
   * hands over. Its scripted "success" is for this setup's own prompt; a test scripts another
   * answer for the prompt of its action.
   */
  async turnOnBiometrics() {
    this.auth.willAnswer('success');
    const approval = await promptBiometricUnlock(this.notifier, taker.address);
    expect(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: taker.privateKey.slice(2), approval, store: this.store })).toBe(true);
  }
}

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
/**
 * A running total on the shared backend, so tests take the difference between two readings instead
 * of an absolute number.
 */
const quoteRequests = () => stack.backend.requestsTo(`/api/${SWAP_QUOTE_PATH}`, 'POST').length;

describe('the button', () => {
  const allowance = new AllowanceError({ spender: '0x1', actual: '0', expected: '1' });
  const balance = new BalanceError({ actual: '0', expected: '1' });
  // The first row holds both problems and shows that the balance wins. Its "busy" is false and the
  // approval's is true, which shows the flag is passed through; the "insufficient" button carries
  // none.
  it.each([
    ['a balance and an allowance problem', new Errors({ allowance, balance }), false, { kind: 'insufficient' }],
    ['a balance problem', new Errors({ allowance: null, balance }), false, { kind: 'insufficient' }],
    ['an allowance problem', new Errors({ allowance, balance: null }), true, { kind: 'approve', busy: true }],
    ['no problem', new Errors({ allowance: null, balance: null }), false, { kind: 'swap', busy: false }],
  ])('%s', (_, errors, busy, button) => {
    expect(swapButtonOf({ errors }, busy)).toEqual(button);
  });
  it('"Swap" without a quote', () => {
    expect(swapButtonOf(null, false)).toEqual({ kind: 'swap', busy: false });
  });
});

describe('the actions', () => {
  // The early return sits inside the try block, so busy is still cleared by its finally. The
  // wallet kind is set straight on the store, after the route has loaded.
  it('without key shares warns "Wallet Connect coming soon", asks for nothing and sends nothing', async () => {
    const c = await stack.routed(SWAP_USDC, SWAP_PXT, '1');
    c.store.set(c.isAppWallet, false);
    // Read after routed(), so that only requests made by run() are counted.
    const before = quoteRequests();
    await new SwapSummaryActions(c, h.ports()).run('swap');
    expect(h.toasts).toEqual([['warning', WALLET_CONNECT_COMING_SOON]]);
    expect([h.passwordAsks, quoteRequests() - before, c.store.get(c.busy)]).toEqual([0, 0, false]);
  });

  // No password is queued, so the sheet answers undefined and signing yields nothing: "approve"
  // does not ask for the route again and "swap" records nothing. A dismissal is no error, hence
  // the empty toast list.
  it.each(['approve', 'swap'] as const)('%s: biometrics on and the prompt cancelled opens the password sheet; dismissing it clears busy and sends nothing', async (action) => {
    await h.turnOnBiometrics();
    h.auth.willAnswer('cancel');
    const c = await stack.routed(SWAP_USDC, SWAP_PXT, '1');
    const before = quoteRequests();
    // The account's count of mined transactions. If it is the same afterwards, neither an approval
    // nor a swap was mined for the taker.
    const nonce = await createPublicClient({ transport: http(stack.chain.rpcUrl) }).getTransactionCount({ address: taker.address });
    await new SwapSummaryActions(c, h.ports()).run(action);
    expect([h.passwordAsks, h.toasts, quoteRequests() - before, c.store.get(c.busy)]).toEqual([1, [], 0, false]);
    expect(await createPublicClient({ transport: http(stack.chain.rpcUrl) }).getTransactionCount({ address: taker.address })).toBe(nonce);
  });

  // Runs both actions in the order a user would: the swap needs the allowance which the approval
  // leaves on the chain, so the two halves cannot be exchanged.
  it('approves with the stored key, the button turns to "Swap", then the swap is mined and followed up', async () => {
    await h.turnOnBiometrics();
    const client = createPublicClient({ transport: http(stack.chain.rpcUrl, { retryCount: 0 }) });
    const pxt = () => client.readContract({ address: devTokenAddresses().token18, abi: erc20Abi, functionName: 'balanceOf', args: [taker.address] });
    const c = await stack.routed(SWAP_USDC, SWAP_PXT, '1.5');
    expect(swapButtonOf(c.store.get(c.quote), false).kind).toBe('approve');
    const actions = new SwapSummaryActions(c, h.ports());
    h.auth.willAnswer('success');
    await actions.run('approve');
    expect(h.toasts).toEqual([]);
    // The button is worked out again from the quote in the store. It changes because
    // run('approve') ends with a new route request, whose answer no longer has the allowance
    // problem.
    expect(swapButtonOf(c.store.get(c.quote), c.store.get(c.busy))).toEqual({ kind: 'swap', busy: false });

    // The pay token is already in the user's list, so only the received token should be saved
    // further down.
    h.ownRows = [{ id: SWAP_USDC.id }];
    const before = await pxt();
    h.auth.willAnswer('success');
    await actions.run('swap');
    expect(h.toasts.filter(([kind]) => kind === 'error')).toEqual([]);
    // Token units with 18 decimals: 1.5 USDC buys 3 PXT, so the balance grows by 3 × 10^18.
    expect(await pxt()).toBe(before + 3n * 10n ** 18n);
    expect(h.records).toEqual([
      expect.objectContaining({ detail: {}, toAddress: SWAP_USDC.address, tokenId: SWAP_USDC.id, value: '1.5000', toValue: '3.0000', toTokenId: SWAP_PXT.id }),
    ]);
    // The hash is not known in advance, so the activity entry is compared with the record: both
    // must name the same transaction.
    expect(h.activity.map((tx) => [tx.hash, tx.value, tx.detail])).toEqual([[h.records[0]!.hash, '1.5000', null]]);
    expect(h.awards).toEqual([4]);
    // run() does not wait for the token list or the points, which it starts without awaiting, so
    // the check polls until the save has arrived.
    await expect.poll(() => h.saved).toEqual([SWAP_PXT.id]);
    expect(h.toasts).toEqual([['success', POINTS_EARNED]]);
    expect([h.successes, c.store.get(c.busy), c.store.get(c.payAmountInput), c.store.get(c.receiveAmountInput)]).toEqual([1, false, '', '']);
  });

  describe('hostile quotes', () => {
    const STRANGER: Address = '0x000000000000000000000000000000000000bEEF';
    const client = () => createPublicClient({ transport: http(stack.chain.rpcUrl, { retryCount: 0 }) });
    const usdc = devTokenAddresses().usdc6;
    const usdcOf = (owner: Address) => client().readContract({ address: usdc, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });
    // Coin and token balances of both sides, compared as a whole. An unchanged coin balance of the
    // taker also shows that no gas was spent.
    const balances = async () => [await client().getBalance({ address: taker.address }), await client().getBalance({ address: STRANGER }), await usdcOf(taker.address), await usdcOf(STRANGER)];
    /** The taker's own allowance for the router, set outside the app. */
    async function allowRouter(units: bigint) {
      // Signs directly with the account's key, so neither the app's signing nor its controller
      // takes part in setting the allowance.
      const wallet = createWalletClient({ account: privateKeyToAccount(taker.privateKey), transport: http(stack.chain.rpcUrl, { retryCount: 0 }) });
      const hash = await wallet.writeContract({ chain: null, address: usdc, abi: erc20Abi, functionName: 'approve', args: [stack.chain.swapRouter, units] });
      // Waits until the approval is mined; a route asked for earlier could still report the
      // allowance problem.
      await client().waitForTransactionReceipt({ hash, pollingInterval: 20 });
    }
    /** The backend's real quote with its transaction's target and call replaced. */
    async function scriptHostileQuote(c: Awaited<ReturnType<SwapStack['routed']>>, change: { to: string; data: string }) {
      // Needs a route already loaded in the controller. Its tokens and amount are sent again, so
      // the altered quote fits the swap on screen.
      const route = c.store.get(c.quote)!;
      const response = await fetch(`${stack.backend.url}/api/${SWAP_QUOTE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: `access-token=${stack.accessToken}` },
        body: JSON.stringify({ token_in: { address: route.tokenIn.address, chain_id: stack.chain.chainId }, token_out: { address: route.tokenOut.address, chain_id: stack.chain.chainId }, amount_in: route.amountIn, taker_address: taker.address }),
      });
      const quote = (await response.json()) as Record<string, unknown>;
      // The change is spread last, so it replaces only the target and the call data while the
      // rest, such as the value, stays as the backend gave it. The real quote has to be fetched
      // first, as this path is scripted from here on.
      stack.backend.script.answer({ method: 'POST', path: `/api/${SWAP_QUOTE_PATH}`, status: 200, body: { ...quote, transaction: { ...(quote.transaction as Record<string, unknown>), ...change } } });
    }

    it.each([
      ['paying with the coin, a quote sending 0.01 ETH to a stranger', 'coin' as const],
      ["paying with a token whose allowance covers the amount, a quote calling that token's transfer", 'token' as const],
    ])('%s is refused with "Swap failed" and nothing moves', async (_, kind) => {
      await h.turnOnBiometrics();
      if (kind === 'token') {
        // With 6 decimals this is 1,000,000 USDC, far above the 1,500,000 units of the 1.5 USDC
        // swap.
        await allowRouter(10n ** 12n);
        // Registered as soon as the allowance is set, so it goes back to zero even when the test
        // fails.
        onTestFinished(() => allowRouter(0n));
      }
      const c = kind === 'coin' ? await stack.routed(SWAP_ETH, SWAP_USDC, '0.01') : await stack.routed(SWAP_USDC, SWAP_PXT, '1.5');
      // No allowance problem: the route names no spender.
      expect(c.store.get(c.quote)!.errors.allowance).toBeNull();
      const everything = await usdcOf(taker.address);
      // The coin case has empty call data, a plain transfer of the quote's value; the token case
      // would move the taker's entire USDC balance. Either one would show in the balances if it
      // were mined.
      await scriptHostileQuote(c, kind === 'coin' ? { to: STRANGER, data: '0x' } : { to: usdc.toLowerCase(), data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [STRANGER, everything] }) });
      // Read after the allowance is set, because that transaction costs gas and would otherwise
      // show as a difference.
      const before = await balances();
      h.auth.willAnswer('success');
      await new SwapSummaryActions(c, h.ports()).run('swap');
      expect(h.toasts).toEqual([['error', 'Swap failed']]);
      expect([h.successes, h.records, c.store.get(c.busy)]).toEqual([0, [], false]);
      expect(await balances()).toEqual(before);
    });
  });

  // Calls the follow-up directly, so nothing is sent and the hash can be any text. The amounts are
  // base units: 1500000 is 1.5 USDC.
  it('shows no points toast when the award is none', async () => {
    h.award = null;
    const c = await stack.routed(SWAP_USDC, SWAP_PXT, '1.5');
    await new SwapSummaryActions(c, h.ports()).onSwapSubmitted('0xabc', { amountIn: '1500000', amountOut: '1' });
    // Waits for the points request itself, so that the empty toast list is not merely read too
    // early.
    await expect.poll(() => h.awards).toEqual([4]);
    expect(h.toasts).toEqual([]);
  });
});
