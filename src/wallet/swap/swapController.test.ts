// The swap page's controller against the local backend's swap service and a local chain: the
// route request it sends (its keys, amounts and cookie), the 500 ms wait, answers for older
// requests dropped, the answers read, the allowance check on the chain, and the balances read for
// the chosen tokens.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPublicClient, createWalletClient, erc20Abi, http, type Address } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { devTokenAddresses, devWallets, startChain, type LocalChain } from '../../../dev/chain';
import { newHttpSessionService, type HttpSessionService } from '../../core/api';
import { LocalResponseCache } from '../../core/cache';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { openAppDatabase } from '../database/openAppDatabase';
import { Network, Token, type TokenFields } from '../database/rows';
import { TokenDao } from '../database/tokenDao';
import type { WalletDatabase } from '../database/walletDatabase';
import { withWalletToasts } from '../testing/walletNeeds';
import { swapRouteAnswerJson, swapSide, type SwapAnswerJson } from '../../core/models/testing/swapAnswers';
import { SwapController, SWAP_ROUTE_PATH, type SwapControllerPorts } from './swapController';

let undoToasts: () => void;

const ROUTE = `/api/${SWAP_ROUTE_PATH}`;
const alice = devWallets()[1]!;
let chain: LocalChain;
let backend: RunningBackend;
let service: HttpSessionService;
let aliceToken: string;
let db: WalletDatabase;
let dao: TokenDao;
let toasts: string[];
/**
 * newController adds each controller here and afterEach empties the list, disposing of them, so no
 * route timer, search timer or store subscription of one test runs on into the next.
 */
const controllers: SwapController[] = [];

/**
 * Assigned in beforeAll because the chain id and RPC address exist only once the chain runs. Test
 * bodies may read it, but the it.each tables may not: they are evaluated earlier, while the tests
 * are being collected.
 */
let NETWORK: Network;
/**
 * A row with an address gets token type 2, one without gets 1. The fields passed are spread last,
 * so they win over these defaults.
 */
const token = (f: Partial<TokenFields> & Pick<TokenFields, 'id' | 'symbol' | 'decimals'>) => new Token({ logo: '', name: f.symbol, tokenType: f.address ? 2 : 1, networkId: 1, ...f });
// The catalogue's three rows of the local chain, at the contracts' fixed addresses.
const fixed = devTokenAddresses();
const ETH = token({ id: 11, symbol: 'ETH', decimals: 18, usdPrice: 3000 });
const USDC = token({ id: 12, symbol: 'USDC', decimals: 6, address: fixed.usdc6.toLowerCase(), usdPrice: 1 });
const PXT = token({ id: 13, symbol: 'PXT', decimals: 18, address: fixed.token18.toLowerCase(), usdPrice: 0.5 });

beforeAll(async () => {
  [chain, backend] = await Promise.all([startChain(), startBackend()]);
  // Needs both services running, which is why it follows the joint start instead of being part of
  // it.
  pointTokenCatalogueAt(backend.state, chain);
  aliceToken = backend.state.issueToken(101);
  service = newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false });
  NETWORK = new Network({ id: 1, chainId: chain.chainId, explorer: '', logo: '', name: 'Pexla Dev Chain', rpc: chain.rpcUrl, symbol: 'ETH', decimals: 18 });
});
afterAll(async () => {
  // The optional calls let the clean-up run when the start failed and left one of the two
  // unassigned.
  await Promise.all([chain?.close(), backend?.close()]);
});

beforeEach(async () => {
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  await dao.insertNetworksBatch([NETWORK]);
  await dao.insertTokensBatch([ETH, USDC, PXT]);
  toasts = [];
  undoToasts = withWalletToasts({ showErrorToast: (m) => toasts.push(m), showSuccessToast: () => undefined });
  // Scripted answers live in the backend, which all the tests share, so one left by an earlier
  // test must not answer this one's requests.
  backend.script.clear();
});
afterEach(async () => {
  // Disposing comes before the database closes: it clears the timers and watchers that would start
  // new reads, and a disposed controller ignores results that still arrive.
  controllers.splice(0).forEach((c) => c.dispose());
  undoToasts();
  await db.close();
});

async function newController(overrides: Partial<SwapControllerPorts> = {}): Promise<SwapController> {
  const controller = new SwapController({
    store: createStore(),
    dao,
    http: service,
    apiBase: `${backend.url}/api/`,
    // The stored user supplies both the taker address and the access token of the route request. A
    // test acting as someone else overrides this one port.
    readStoredUser: async () => ({ accessToken: aliceToken, ethAddress: alice.address.toLowerCase(), hasKeyShare: true }),
    searchWorker: null,
    ...overrides,
  });
  controllers.push(controller);
  // The watchers on tokens and amount are subscribed only after the first load. Without this wait,
  // a token chosen at once would start neither a route request nor a balance read.
  await controller.startSwapController();
  return controller;
}

const routeRequests = () => backend.requestsTo(ROUTE, 'POST');
/** Waits until the controller is no longer loading a route. */
async function settled(c: SwapController) {
  // Loading turns true in the same call that changes the amount and stays true through the wait
  // and the request, so this covers both. Called before a change, it returns at once.
  await expect.poll(() => c.store.get(c.quoteLoading), { timeout: 3_000 }).toBe(false);
}

function choose(c: SwapController, pay: Token, receive: Token, amount: string) {
  // The order matters on a new controller: its amount starts as "0.00", so neither token choice
  // starts a wait, and only the amount set last does. With an empty amount no route is asked for
  // at all.
  c.chooseSwapToken(true, { token: pay, network: NETWORK });
  c.chooseSwapToken(false, { token: receive, network: NETWORK });
  c.setPayAmountText(amount);
}

describe('the route request', () => {
  // The last column is the amount in the pay token's smallest unit: 1.5 × 10^6 = 1500000, 0.25 ×
  // 10^18 = 250000000000000000. In 1.0000001 the seventh decimal does not fit 6 decimals and is
  // dropped, not rounded, giving 1000000.
  it.each([
    ['1.5 of a 6-decimal token', USDC, PXT, '1.5', USDC.address, '1500000'],
    ['an excess digit is cut', USDC, PXT, '1.0000001', USDC.address, '1000000'],
    ['the native coin', ETH, USDC, '0.25', '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee', '250000000000000000'],
  ])('%s', async (_, pay, receive, amount, payAddress, units) => {
    const c = await newController();
    // Requests are counted from here, so those sent by earlier tests to the shared backend do not
    // matter.
    const before = routeRequests().length;
    choose(c, pay, receive, amount);
    await expect.poll(() => routeRequests().length, { timeout: 3_000 }).toBe(before + 1);
    const request = routeRequests().at(-1)!;
    // toEqual ignores the order of an object's keys, so the order in which they are sent is
    // checked on its own.
    expect(Object.keys(request.body as object)).toEqual(['token_in', 'token_out', 'amount_in', 'taker_address']);
    expect(request.body).toEqual({
      token_in: { address: payAddress, chain_id: chain.chainId },
      token_out: { address: receive.address ?? '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee', chain_id: chain.chainId },
      amount_in: units,
      taker_address: alice.address.toLowerCase(),
    });
    expect(request.cookies['access-token']).toBe(aliceToken);
    await settled(c);
    expect(c.store.get(c.quote)?.amountIn).toBe(units);
  });

  it('sends one request 500 ms after the last keystroke, and none for 0 or an empty field', async () => {
    const c = await newController();
    choose(c, USDC, PXT, '');
    const before = routeRequests().length;
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // The keystrokes are 100 ms apart, well inside the 500 ms wait, so each one restarts it and
    // neither "1" nor "12" is ever sent.
    for (const text of ['1', '12', '125']) {
      c.setPayAmountText(text);
      await pause(100);
    }
    // The loop's last pause followed the last keystroke, so that keystroke lies about 100 ms back.
    // A pause that overruns makes this value slightly late and the measured gap shorter, which the
    // 480 below allows for.
    const lastKey = Date.now() - 100;
    expect(c.store.get(c.quoteLoading)).toBe(true);
    await expect.poll(() => routeRequests().length, { timeout: 3_000 }).toBe(before + 1);
    expect(Date.now() - lastKey).toBeGreaterThanOrEqual(480);
    expect((routeRequests().at(-1)!.body as { amount_in: string }).amount_in).toBe('125000000');
    await settled(c);

    // None of these texts is an amount above 0; "." does not read as a number and counts as 0. The
    // 700 ms pause outlasts the wait, so a timer started by mistake would show up as an extra
    // request.
    for (const text of ['0', '', '0.00', '.']) c.setPayAmountText(text);
    await pause(700);
    expect(routeRequests().length).toBe(before + 1);
    // A wait whose amount was cleared before it ended stops loading, and sends nothing.
    c.setPayAmountText('3');
    expect(c.store.get(c.quoteLoading)).toBe(true);
    c.setPayAmountText('');
    expect(c.store.get(c.quoteLoading)).toBe(false);
    await pause(700);
    expect(c.store.get(c.quoteLoading)).toBe(false);
    expect(routeRequests().length).toBe(before + 1);
  });

  it('stops loading when the field is cleared while a request is on its way', async () => {
    const c = await newController();
    backend.script.answer({ method: 'POST', path: ROUTE, delayMs: 800, times: 1 });
    choose(c, USDC, PXT, '2');
    // Still ahead of the request although it follows the choice, because the 500 ms wait has only
    // just begun.
    const before = backend.requestsTo(ROUTE).length;
    await expect.poll(() => backend.requestsTo(ROUTE).length, { timeout: 3_000 }).toBeGreaterThan(before);
    c.setPayAmountText('');
    // Clearing the field raises the route tag and stops the loading in the same call. The request
    // on its way then carries an old tag, so neither its answer nor its end can touch the state.
    expect(c.store.get(c.quoteLoading)).toBe(false);
    // The late answer changes nothing either.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(c.store.get(c.quoteLoading)).toBe(false);
    expect(c.store.get(c.quote)).toBeNull();
  });

  it('drops a slow answer to an earlier request', async () => {
    const c = await newController();
    // Only the first request is held back. The second is answered at once and so overtakes it,
    // which is the order of arrival this test needs.
    backend.script.answer({ method: 'POST', path: ROUTE, delayMs: 1_500, times: 1 });
    choose(c, USDC, PXT, '2');
    const before = routeRequests().length;
    // The first request is on its way (and slow) when the amount changes.
    await expect.poll(() => backend.requestsTo(ROUTE).length, { timeout: 3_000 }).toBeGreaterThan(before);
    c.setPayAmountText('3');
    await expect.poll(() => c.store.get(c.quote)?.amountIn, { timeout: 3_000 }).toBe('3000000');
    // Long after the slow answer came, the quote is still the later one.
    await new Promise((resolve) => setTimeout(resolve, 1_700));
    expect(c.store.get(c.quote)?.amountIn).toBe('3000000');
    // 3 USDC at $1 buy 6 PXT at $0.5, shown with six decimals.
    expect(c.store.get(c.receiveAmountInput)).toBe('6.000000');
    // A dropped answer must stay silent as well: no error toast for a request that no longer
    // counts.
    expect(toasts).toEqual([]);
  });
});

/** A route answer paying 3 PXT for 1.5 USDC, after `change`. */
function answerBody(change: (body: SwapAnswerJson) => void = () => undefined): Record<string, unknown> {
  return swapRouteAnswerJson(USDC.address!, (b) => {
    b.token_in = swapSide(PXT.address!);
    b.amount_in = '3000000000000000000';
    b.amount_out = '1500000';
    // Runs last, so a test can alter or remove anything set above, including the tokens and
    // amounts.
    change(b);
  }) as unknown as Record<string, unknown>;
}

describe('the route answers', () => {
  // The bodies are built while the tests are collected, before the chain starts, so they may use
  // only the fixed token addresses. The patterns match just the start of the toast, since the
  // reading error's own text follows it.
  it.each([
    ['reads "errors": {} with neither problem and shows the receive amount', answerBody(), null],
    ['fails without "pexla_fee"', answerBody((b) => delete b.fees.pexla_fee), /^Failed to get route: /],
    ['fails with a chain id as text', answerBody((b) => (b.token_out.chain_id = '31337')), /^Failed to get route: /],
  ])('%s', async (_, body, failure) => {
    const c = await newController();
    // A recognisable old text shows that a failure really empties the field; it would be empty
    // anyway on a new controller.
    c.store.set(c.receiveAmountInput, 'old');
    backend.script.answer({ method: 'POST', path: ROUTE, status: 200, body });
    choose(c, PXT, USDC, '3');
    await expect.poll(() => routeRequests().length > 0 && !c.store.get(c.quoteLoading), { timeout: 3_000 }).toBe(true);
    await settled(c);
    if (failure) {
      expect(c.store.get(c.quote)).toBeNull();
      expect(c.store.get(c.receiveAmountInput)).toBe('');
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatch(failure);
    } else {
      const quote = c.store.get(c.quote)!;
      // An empty "errors" object has no allowance entry, so the chain is not asked and both
      // problems read as null.
      expect(quote.errors.allowance).toBeNull();
      expect(quote.errors.balance).toBeNull();
      expect(c.store.get(c.receiveAmountInput)).toBe('1.500000');
      expect(toasts).toEqual([]);
    }
  });

  // The toast is the error text of the result. Only when that text is empty does the fixed
  // sentence take its place, and then without the colon and detail that an unreadable answer gets.
  it.each([
    ['the service’s refusal text', { status: 400, body: { detail: 'Token not supported' } }, 'Token not supported'],
    ['the status text without a body', { status: 500, text: '' }, 'Internal Server Error'],
    ['"Failed to get route" for an empty refusal', { status: 400, body: { detail: '' } }, 'Failed to get route'],
  ])('a refused request shows %s and clears the quote', async (_, answer, toast) => {
    const c = await newController();
    choose(c, PXT, USDC, '3');
    // A first good quote has to be in place, or the checks that the refusal clears it would pass
    // without proving anything.
    await expect.poll(() => c.store.get(c.quote) !== null, { timeout: 3_000 }).toBe(true);
    backend.script.answer({ method: 'POST', path: ROUTE, ...answer });
    c.setPayAmountText('4');
    await expect.poll(() => toasts, { timeout: 3_000 }).toEqual([toast]);
    expect(c.store.get(c.quote)).toBeNull();
    expect(c.store.get(c.receiveAmountInput)).toBe('');
  });

  it('refuses a request without a session in "detail"', async () => {
    // Without a stored user the token and address stay empty. The request is still sent, with an
    // empty access-token cookie, and the refusal comes from the backend.
    const c = await newController({ readStoredUser: async () => null });
    choose(c, PXT, USDC, '3');
    await expect.poll(() => toasts, { timeout: 3_000 }).toEqual(['Authentication credentials were not provided or are invalid']);
  });
});

describe('on the chain', () => {
  // The tests share one chain, so approvals are made from a wallet of their own and leave the
  // other tests' allowances as they were.
  const bob = devWallets()[2]!;
  const approve = async (amount: bigint) => {
    const wallet = createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(bob.privateKey) });
    const hash = await wallet.writeContract({ address: chain.tokens.usdc6 as Address, abi: erc20Abi, functionName: 'approve', args: [chain.swapRouter, amount] });
    // Waiting for the receipt makes sure the new allowance is on the chain before a route answer
    // makes the controller read it.
    await createPublicClient({ transport: http(chain.rpcUrl) }).waitForTransactionReceipt({ hash, pollingInterval: 20 });
  };
  const asBob = () => newController({ readStoredUser: async () => ({ accessToken: backend.state.issueToken(102), ethAddress: bob.address.toLowerCase(), hasKeyShare: true }) });

  it('keeps the allowance problem while the allowance is below the amount and drops it once it is equal', async () => {
    const c = await asBob();
    // One unit less than the 2000000 that 2 USDC come to, so the comparison is tested right at its
    // edge.
    await approve(1_999_999n);
    choose(c, USDC, PXT, '2');
    await expect.poll(() => c.store.get(c.quote)?.errors.allowance?.expected, { timeout: 3_000 }).toBe('2000000');
    expect(c.store.get(c.quote)!.errors.allowance!.spender).toBe(chain.swapRouter.toLowerCase());
    expect(c.store.get(c.quote)!.errors.allowance!.actual).toBe('1999999');
    expect(c.store.get(c.swapSpender)).toBe(chain.swapRouter.toLowerCase());

    // A service that still reports the problem for an allowance equal to the amount: the chain says it suffices.
    await approve(2_000_000n);
    // amount_in stays at the helper's 3000000000000000000. That odd value is how the poll below
    // tells this scripted answer from a real one for 2 USDC.
    const strict = answerBody((b) => {
      b.token_in.address = USDC.address!;
      b.errors = { allowance: { spender: chain.swapRouter.toLowerCase(), actual: '2000000', expected: '2000000' } };
    });
    backend.script.answer({ method: 'POST', path: ROUTE, status: 200, body: strict, times: 1 });
    // "2.0" is the same amount as "2" but a different text. Setting the same text again would not
    // notify the watchers, and no new request would follow.
    c.setPayAmountText('2.0');
    await expect.poll(() => c.store.get(c.quote)?.amountIn, { timeout: 3_000 }).toBe('3000000000000000000');
    // The chain reads 2000000 against a required 2000000, which is enough, so the allowance entry
    // is taken out before the answer becomes the quote.
    expect(c.store.get(c.quote)!.errors.allowance).toBeNull();
    // The real service agrees for the equal allowance.
    c.setPayAmountText('2');
    await expect.poll(() => c.store.get(c.quote)?.amountIn, { timeout: 3_000 }).toBe('2000000');
    await settled(c);
    expect(c.store.get(c.quote)!.errors.allowance).toBeNull();
    // The router named for USDC is kept while USDC pays, and forgotten once the coin pays instead.
    expect(c.store.get(c.swapSpender)).toBe(chain.swapRouter.toLowerCase());
    // Changing the pay token clears the spender in the same call, so the next check needs no
    // polling.
    c.chooseSwapToken(true, { token: ETH, network: NETWORK });
    expect(c.store.get(c.swapSpender)).toBe('');
  });

  it('reports the balance problem for more than the wallet holds, with the fixed rate', async () => {
    const c = await newController();
    choose(c, PXT, USDC, '1000.5');
    await expect.poll(() => c.store.get(c.quote)?.errors.balance?.expected, { timeout: 3_000 }).toBe('1000500000000000000000');
    const quote = c.store.get(c.quote)!;
    // PXT at $0.5 for USDC at $1.
    expect(quote.amountOut).toBe('500250000');
    // Computed with bigint because 10^21 lies beyond the integers a number holds exactly. The
    // wallet holds 1000 PXT, half a token less than asked for.
    expect(quote.errors.balance!.actual).toBe((1_000n * 10n ** 18n).toString());
    // A balance problem does not hold the quote back: it is published with its error, and the
    // receive field is filled from it.
    expect(c.store.get(c.receiveAmountInput)).toBe('500.250000');
  });

  it('reads the chosen tokens’ balances on the chain', async () => {
    const c = await newController();
    // The empty amount keeps route requests out, while the token choices alone start the balance
    // reads.
    choose(c, USDC, PXT, '');
    // The balance is in whole tokens, not smallest units. A changed row is put back into the pay
    // token, which starts another read; that settles once the row read equals the one held.
    await expect.poll(() => c.store.get(c.payToken)?.balance, { timeout: 3_000 }).toBe(1000);
    await expect.poll(() => c.store.get(c.receiveToken)?.balance, { timeout: 3_000 }).toBe(1000);
  });
});

describe('the page’s set-up and the token search', () => {
  it('pays with the token given, on its network', async () => {
    const c = await newController();
    // The token passed in decides here. With null, the controller would look for the row with id
    // 1, and these rows have ids 11 to 13.
    await c.prepareSwapPage(USDC);
    expect(c.store.get(c.payToken)?.symbol).toBe('USDC');
    expect(c.store.get(c.payNetwork)?.equals(NETWORK)).toBe(true);
  });

  it('searches 500 ms after the last request, over the list of the search text and network filter', async () => {
    const c = await newController();
    c.store.set(c.searchText, 'us');
    // Changing the text reloads the list straight away; only the search results wait for the
    // delay.
    await expect.poll(() => c.store.get(c.tokens).map((t) => t.symbol)).toEqual(['USDC']);
    c.store.set(c.searchText, '');
    await expect.poll(() => c.store.get(c.tokens)).toHaveLength(3);
    c.store.set(c.searchText, 'T');
    // Each call raises a counter whose watcher restarts the wait, so two calls lead to one search.
    // After 300 ms of the 500 nothing may have been found yet.
    c.requestTokenSearch();
    c.requestTokenSearch();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(c.store.get(c.searchResults)).toEqual([]);
    // Of the rows the text "T" leaves in the list, those whose symbol or name holds it.
    await expect.poll(() => c.store.get(c.searchResults).map((t) => t.symbol), { timeout: 2_000 }).toEqual(['ETH', 'PXT']);
    // Index 0 means all networks, so index 1 is the first row of the network list, here the one
    // with id 1.
    c.store.set(c.networkFilterIndex, 1);
    expect(c.store.get(c.filterNetwork)?.id).toBe(1);
  });
});
