// Approving and sending swaps on a local chain through the local backend's swap service: the
// exact approval mined and the route asked again, the swap mined through the router at the raised
// gas price with the balances moved, the quotes that are refused before anything is signed (among
// them hostile ones that call a stranger or the pay token itself), and an approval that is never
// mined.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { createPublicClient, encodeFunctionData, erc20Abi, http, type Address, type Hash } from 'viem';
import { DEV_CHAIN_ID, devSwapRouterAddress, devSwapRouterSetting, devTokenAddresses, devWallets } from '../../../dev/chain';
import { overrideAppSettings, resetAppSettings, swapRoutersFrom } from '../../config/settings';
import { exactDecimal } from '../chain/amounts';
import { erc20Approve } from '../chain/erc20';
import { WalletSigner } from '../signing/walletSigner';
import { startSwapStack, SWAP_ETH as ETH, SWAP_PXT as PXT, SWAP_USDC as USDC, type SwapStack } from '../testing/swapStack';
import { withWalletToasts } from '../testing/walletNeeds';
import { SWAP_QUOTE_PATH, SWAP_ROUTE_PATH, type SwapController } from './swapController';
import { APPROVAL_FAILED, approveSwapToken, executeSwap, FAILED_TO_GET_QUOTE, raisedGasPrice, SWAP_FAILED, swapRecordAmount, swapRecordOf, swapRoutersOf, swapTokensToAdd } from './swapExecution';
import { gasPriceMultiplier } from './swapMath';

/**
 * Set anew by beforeEach and called in afterEach, so the silent toast handlers last for one test
 * at a time.
 */
let undoToasts: () => void;

const taker = devWallets()[3]!;
const fixed = devTokenAddresses();
let stack: SwapStack;
let chain: SwapStack['chain'];
let backend: SwapStack['backend'];
let accessToken: string;
/**
 * A function rather than a constant, because chain is only assigned in beforeAll. With retryCount
 * 0 a failing node call surfaces at once instead of being repeated.
 */
const client = () => createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
const balanceOf = (address: Address) => client().readContract({ address, abi: erc20Abi, functionName: 'balanceOf', args: [taker.address] });
/**
 * The pending tag also counts transactions that wait unmined, so an unchanged nonce proves that
 * nothing was sent, not merely that nothing was mined yet.
 */
const nonce = () => client().getTransactionCount({ address: taker.address, blockTag: 'pending' });
/**
 * The signer is given the key without its 0x prefix, hence the slice.
 */
const key = new WalletSigner(taker.privateKey.slice(2));
const STRANGER = '0x000000000000000000000000000000000000dEaD';
const routed = (pay: typeof ETH, receive: typeof ETH, amount: string) => stack.routed(pay, receive, amount);

beforeAll(async () => {
  stack = await startSwapStack(taker);
  ({ chain, backend, accessToken } = stack);
});
// The optional call matters when startSwapStack throws: stack is then still undefined, and a plain
// call would add a second error to the first.
afterAll(() => stack?.close());
beforeEach(() => {
  undoToasts = withWalletToasts({ showErrorToast: () => undefined, showSuccessToast: () => undefined });
  // executeSwap and approveSwapToken read the router list from the app settings when called
  // without options. Without this entry they would refuse the local router, so the successful
  // swaps depend on it.
  overrideAppSettings({ swapRouters: { [chain.chainId]: [chain.swapRouter.toLowerCase()] } });
});
afterEach(async () => {
  undoToasts();
  resetAppSettings();
  await stack.reset();
});

/** The backend's real quote for the controller's route, as JSON, for a scripted variant. */
async function realQuoteJson(c: SwapController): Promise<Record<string, unknown>> {
  // Asks the backend directly, with the session cookie and the amount and tokens of the route held
  // in the store. Call it before scriptQuote, which puts a scripted answer on this same path.
  const response = await fetch(`${backend.url}/api/${SWAP_QUOTE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `access-token=${accessToken}` },
    body: JSON.stringify({
      token_in: { address: c.store.get(c.quote)!.tokenIn.address, chain_id: chain.chainId },
      token_out: { address: c.store.get(c.quote)!.tokenOut.address, chain_id: chain.chainId },
      amount_in: c.store.get(c.quote)!.amountIn,
      taker_address: taker.address,
    }),
  });
  return (await response.json()) as Record<string, unknown>;
}

function scriptQuote(body: Record<string, unknown>) {
  // executeSwap fetches its own quote through the controller, so a changed quote can't be passed
  // in; it has to be placed here, as the backend's answer, before the swap starts.
  backend.script.answer({ method: 'POST', path: `/api/${SWAP_QUOTE_PATH}`, status: 200, body });
}

describe('on the local chain', () => {
  it('approves exactly the amount, asks for the route again, then swaps at the raised gas price', async () => {
    const c = await routed(USDC, PXT, '1.5');
    expect(c.store.get(c.quote)!.errors.allowance?.spender).toBe(chain.swapRouter.toLowerCase());
    // Counted after routed has made its own requests, so the later comparison sees just the one
    // explicit fetchSwapRoute.
    const routeCalls = backend.requestsTo(`/api/${SWAP_ROUTE_PATH}`, 'POST').length;
    const polls: number[] = [];
    // The stub records each requested pause and returns immediately. The approval loop sleeps
    // before its first receipt query, so a successful approval leaves at least one entry in polls.
    await approveSwapToken(c, key, { sleep: async (ms) => void polls.push(ms) });
    expect(polls.every((ms) => ms === 500)).toBe(true);
    // 1.5 USDC at 6 decimals is 1,500,000 units; an unlimited or rounded-up approval would fail
    // here.
    expect(await client().readContract({ address: fixed.usdc6, abi: erc20Abi, functionName: 'allowance', args: [taker.address, chain.swapRouter] })).toBe(1_500_000n);
    // approveSwapToken leaves the stored route untouched, so its allowance problem stays until the
    // route is fetched again.
    await c.fetchSwapRoute();
    expect(backend.requestsTo(`/api/${SWAP_ROUTE_PATH}`, 'POST').length).toBe(routeCalls + 1);
    expect(c.store.get(c.quote)!.errors.allowance).toBeNull();

    const quote = await realQuoteJson(c);
    const tx = quote.transaction as Record<string, unknown>;
    // Only the gas price is replaced, by a round number that makes the raise easy to check: level
    // 2 has the factor 1.5, so 1,000,000,000 must be sent as 1,500,000,000. The chain, amount,
    // recipient and call data stay real, so the swap can still be mined.
    scriptQuote({ ...quote, transaction: { ...tx, gas_price: '1000000000' } });
    c.setSpeedLevel(2);
    // Read after the approval and just before the swap. Gas is paid in the native coin, so both
    // token balances must move by exactly the quoted amounts.
    const [usdcBefore, pxtBefore] = [await balanceOf(fixed.usdc6), await balanceOf(fixed.token18)];
    const { hash } = await executeSwap(c, key);
    const receipt = await client().waitForTransactionReceipt({ hash: hash as Hash, pollingInterval: 20 });
    expect(receipt.status).toBe('success');
    const sent = await client().getTransaction({ hash: hash as Hash });
    expect(sent.gasPrice).toBe(1_500_000_000n);
    // The level raises the price alone; the quoted gas limit goes out unchanged.
    expect(sent.gas).toBe(BigInt(tx.gas_limit as string));
    expect(sent.to).toBe(chain.swapRouter.toLowerCase());
    expect(await balanceOf(fixed.usdc6)).toBe(usdcBefore - 1_500_000n);
    expect(await balanceOf(fixed.token18)).toBe(pxtBefore + BigInt(quote.amount_out as string));
  });

  it('sends the native coin along for a coin swap', async () => {
    // A coin has no contract to approve, so this goes straight from route to swap. The coin's
    // empty address makes executeSwap expect the whole amount as the value: 0.01 at 18 decimals is
    // 10^16.
    const c = await routed(ETH, USDC, '0.01');
    const before = await balanceOf(fixed.usdc6);
    const { hash } = await executeSwap(c, key);
    expect((await client().waitForTransactionReceipt({ hash: hash as Hash, pollingInterval: 20 })).status).toBe('success');
    expect((await client().getTransaction({ hash: hash as Hash })).value).toBe(10n ** 16n);
    expect(await balanceOf(fixed.usdc6)).toBeGreaterThan(before);
  });

  // Each row spoils one field of a real quote for 1,500,000 units, such as 1,400,000 as the amount
  // or 30,000,000 gas against the limit of 3,000,000. The token18 contract is neither the pay
  // token nor a listed router, so the router list refuses it before the spender is compared.
  it.each([
    ['another chain', (tx: Record<string, unknown>) => ({ transaction: { ...tx, chain_id: 1 } })],
    ['another amount', () => ({ amount_in: '1400000' })],
    ['a value sent along with a token', (tx: Record<string, unknown>) => ({ transaction: { ...tx, value: '1' } })],
    ['a contract other than the approved spender', (tx: Record<string, unknown>) => ({ transaction: { ...tx, to: fixed.token18.toLowerCase() } })],
    ['an unbounded gas limit', (tx: Record<string, unknown>) => ({ transaction: { ...tx, gas_limit: '30000000' } })],
  ])('refuses a quote for %s and signs nothing', async (_, change) => {
    const c = await routed(USDC, PXT, '1.5');
    const quote = await realQuoteJson(c);
    scriptQuote({ ...quote, ...change(quote.transaction as Record<string, unknown>) });
    const before = await nonce();
    // Every refusal throws the same text and the exact reason goes only to the log, so this line
    // can't tell which check stopped the quote.
    await expect(executeSwap(c, key)).rejects.toThrow(SWAP_FAILED);
    expect(await nonce()).toBe(before);
  });

  it('refuses a coin swap whose quote sends the coin to a stranger, though it names no spender', async () => {
    const c = await routed(ETH, USDC, '0.01');
    // With no spender and no pay token address, two of the recipient checks are skipped, which
    // leaves the router list as the one that must stop the stranger.
    expect(c.store.get(c.swapSpender)).toBe('');
    const quote = await realQuoteJson(c);
    // The value and amount stay as quoted and 0x counts as valid hex, so the recipient alone
    // causes the refusal.
    scriptQuote({ ...quote, transaction: { ...(quote.transaction as Record<string, unknown>), to: STRANGER, data: '0x' } });
    const [before, strangerBefore] = [await nonce(), await client().getBalance({ address: STRANGER })];
    await expect(executeSwap(c, key)).rejects.toThrow(SWAP_FAILED);
    expect(await nonce()).toBe(before);
    expect(await client().getBalance({ address: STRANGER })).toBe(strangerBefore);
  });

  it("refuses a token swap whose quote calls the pay token's transfer while the allowance already covers the amount", async () => {
    // Signs an approval directly, because approveSwapToken would grant just the route's amount and
    // needs a route that reports an allowance problem. It waits for the receipt so that the next
    // route sees the new allowance.
    const allow = async (units: bigint) => {
      const approve = await erc20Approve(taker.address, chain.swapRouter, fixed.usdc6, units);
      await client().waitForTransactionReceipt({ hash: await key.sendTransaction({ rpc: chain.rpcUrl, chainId: chain.chainId }, approve), pollingInterval: 20 });
    };
    await allow(10n ** 12n);
    // Runs whether the test passes or fails. Other tests read errors.allowance of a USDC route,
    // and that is null while the allowance covers the amount.
    onTestFinished(() => allow(0n));
    const c = await routed(USDC, PXT, '1.5');
    expect(c.store.get(c.quote)!.errors.allowance).toBeNull();
    const everything = await balanceOf(fixed.usdc6);
    const quote = await realQuoteJson(c);
    // A well-formed call that would move the taker's whole balance. Sent to the token by its owner
    // it would need no allowance, so the recipient check has to catch it before signing.
    const data = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [STRANGER, everything] });
    scriptQuote({ ...quote, transaction: { ...(quote.transaction as Record<string, unknown>), to: fixed.usdc6.toLowerCase(), data } });
    const before = await nonce();
    await expect(executeSwap(c, key)).rejects.toThrow(SWAP_FAILED);
    expect(await nonce()).toBe(before);
    expect(await balanceOf(fixed.usdc6)).toBe(everything);
  });

  it('refuses every quote on a network without listed routers, the real one too', async () => {
    // The router stays listed, but under chain 1, so the list for the local chain is empty and
    // even the backend's unchanged quote has no acceptable recipient.
    overrideAppSettings({ swapRouters: { 1: [chain.swapRouter.toLowerCase()] } });
    const c = await routed(ETH, USDC, '0.01');
    const before = await nonce();
    await expect(executeSwap(c, key)).rejects.toThrow(SWAP_FAILED);
    expect(await nonce()).toBe(before);
  });

  it('refuses an approval for a spender that is not a listed router', async () => {
    const c = await routed(USDC, PXT, '4');
    const route = c.store.get(c.quote)!;
    // Only the spender changes. It is a well-formed address, so it passes the address check and
    // fails on the router list.
    c.store.set(c.quote, route.copyWith({ errors: route.errors.copyWith({ allowance: route.errors.allowance!.copyWith({ spender: STRANGER.toLowerCase() }) }) }));
    const before = await nonce();
    await expect(approveSwapToken(c, key)).rejects.toThrow(APPROVAL_FAILED);
    expect(await nonce()).toBe(before);
    expect(await client().readContract({ address: fixed.usdc6, abi: erc20Abi, functionName: 'allowance', args: [taker.address, STRANGER] })).toBe(0n);
  });

  it('fails with "Failed to get quote" when the answer has no transaction', async () => {
    const c = await routed(USDC, PXT, '1.5');
    // Without a transaction executeSwap stops before the quote checks, which is why the error
    // differs from the general swap failure.
    const { transaction: _dropped, ...quote } = await realQuoteJson(c);
    scriptQuote(quote);
    await expect(executeSwap(c, key)).rejects.toThrow(FAILED_TO_GET_QUOTE);
  });

  it('gives up on an approval that is not mined within the bound, keeping its hash', async () => {
    const c = await routed(USDC, PXT, '2');
    const rpc = (method: string, params: unknown[]) => client().request({ method: method as never, params: params as never });
    // The node still accepts the approval and returns its hash, but makes no block, so each
    // receipt query comes back empty until the 400 ms are over.
    await rpc('evm_setAutomine', [false]);
    try {
      // The catch turns the rejection into a value, so that the message and the kept hash can be
      // checked together.
      const failure = await approveSwapToken(c, key, { pollMs: 50, maxWaitMs: 400 }).catch((error: unknown) => error);
      expect(failure).toMatchObject({ message: APPROVAL_FAILED, hash: expect.stringMatching(/^0x[0-9a-f]{64}$/) });
    } finally {
      // Done even when the expectation fails, since later tests wait for receipts on the same
      // chain. The extra block mines the approval left pending.
      await rpc('evm_setAutomine', [true]);
      await rpc('evm_mine', []);
    }
  });

  it('refuses an approval without a valid spender', async () => {
    // More than the 2 USDC approval mined at the end of the test before, so the route reports a
    // short allowance even if that approval still stands.
    const c = await routed(USDC, PXT, '3');
    const route = c.store.get(c.quote)!;
    c.store.set(c.quote, route.copyWith({ errors: route.errors.copyWith({ allowance: route.errors.allowance!.copyWith({ spender: 'nobody' }) }) }));
    const before = await nonce();
    await expect(approveSwapToken(c, key)).rejects.toThrow(APPROVAL_FAILED);
    expect(await nonce()).toBe(before);
  });
});

describe('the swap routers of the settings', () => {
  const a = '0x' + 'a'.repeat(40);
  const b = '0x' + 'B'.repeat(40);
  // Commas separate chains and bars separate routers of one chain. The third row fails in four
  // ways: an id that is no number, no address, an address too short and no equals sign.
  it.each([
    ['one chain, one router', `31337=${a}`, { 31337: [a] }],
    ['two chains, two routers on one, upper case and spaces', ` 56 = ${b} | ${a} , 1=${a}`, { 56: [b.toLowerCase(), a], 1: [a] }],
    ['entries without a chain id or an address left out', `x=${a},7=,8=0x12,9`, {}],
    ['nothing', undefined, {}],
  ])('%s', (_, text, routers) => {
    expect(swapRoutersFrom(text)).toEqual(routers);
  });

  it("the local stack's setting lists the local chain's router", () => {
    expect(swapRoutersOf(DEV_CHAIN_ID, { swapRouters: swapRoutersFrom(devSwapRouterSetting()) })).toEqual([devSwapRouterAddress().toLowerCase()]);
    // An unlisted chain gives an empty list rather than an error, and an empty list refuses every
    // quote and approval.
    expect(swapRoutersOf(1, { swapRouters: swapRoutersFrom(devSwapRouterSetting()) })).toEqual([]);
  });
});

describe('the numbers and records of a sent swap', () => {
  it.each([
    [0, 1_000_000_000n],
    [1, 1_200_000_000n],
    [2, 1_500_000_000n],
  ])('at gas level %i a quoted 1000000000 is sent as %s', (level, sent) => {
    // A fraction would be cut off: a price of 7 at level 1 gives 8.4 and is sent as 8.
    expect(raisedGasPrice('1000000000', gasPriceMultiplier(level))).toBe(sent);
  });

  // The limit itself is excluded: 1 unit at 6 decimals is exactly 0.000001 and becomes "0", while
  // 0.000002 passes it and is then cut to "0.0000". Null decimals count as 18.
  it.each([
    ['1500000', 6, '1.5000'],
    ['1', 6, '0'],
    ['1000000000000', 18, '0'],
    ['2000000000000', 18, '0.0000'],
    ['2000000000000000000', null, '2.0000'],
    ['0', 6, '0'],
  ])('%s smallest units with %s decimals are written %s', (units, decimals, text) => {
    expect(swapRecordAmount(units, decimals)).toBe(text);
  });

  it('records the swap with the pay token as toAddress and a pending activity entry', async () => {
    const c = await routed(USDC, PXT, '1.5');
    const record = swapRecordOf(c, { amountIn: '1500000', amountOut: '3000000000000000000' }, '0xabc');
    expect(record.body).toEqual({ detail: {}, hash: '0xabc', toAddress: USDC.address, fromAddress: taker.address.toLowerCase(), tokenId: 12, value: '1.5000', toValue: '3.0000', toTokenId: 13 });
    // The body sent to the backend carries an empty detail object, whereas the activity entry is
    // built without one and holds null.
    expect(record.activity).toMatchObject({ hash: '0xabc', tokenId: 12, value: '1.5000', detail: null });
    expect(exactDecimal(record.body.value as string).toNumber()).toBe(1.5);
  });

  it.each([
    ['both listed', [{ id: 12 }, { id: 13 }], []],
    ['only the pay token listed', [{ id: 12 }], [13]],
    ['neither listed', [], [12, 13]],
  ])('tokens added after a swap: %s', (_, rows, added) => {
    // Tokens are compared by id alone, and the order of the input is kept, so the pay token comes
    // first.
    expect(swapTokensToAdd(rows, [USDC, PXT]).map((t) => t.id)).toEqual(added);
  });
});
