// One token's activity as the token page lists it, over real HTTP against the local backend and
// settled from receipts of the local chain: pages appended in order, a reload that drops an older
// load's answer, and pending entries turning Success or Failed, stored and shown again on a fresh
// opening of the page.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWalletClient, erc20Abi, http, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { LocalChain } from '../../../dev/chain';
import { addTransaction, tokenArea } from '../../../dev/backend/routes/tokens';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import { PagedResult } from '../../core/models/pagedResult';
import { ALICE, BOB, until, USDC_ID, useActivityBed } from './activityTestBed';
import { fetchReceiptStatus } from '../chain/receipt';
import { signAndSendTransfer } from '../chain/send';
import { TokenActivity, awaitsReceipt, type TokenActivityPorts } from './tokenActivity';
import { fetchTokenTransactions, tokenTransactionsPath, updateTransactionDetail } from './transactionsApi';
import { newWalletTransaction, transactionStatusOf, type WalletTransaction } from './walletTransaction';

/**
 * Called at the top level because it registers the suite's hooks. Its chain and bed exist only
 * after beforeAll has run, so they are picked up in beforeEach; the chain service is created at
 * once and can be read right here.
 */
const stack = useActivityBed();
let chain: LocalChain;
let bed: ApiTestBed;
let aliceKey: Hex;
const service = stack.service;

beforeEach(() => {
  ({ chain, bed, aliceKey } = stack);
  // Set again for each test, because the bed's afterEach restores all mocks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The app's own roads, with the chain service of this test's node. */
const ports = (): TokenActivityPorts => ({
  fetchPage: (tokenId, page) => fetchTokenTransactions(tokenId, page),
  receiptOf: (hash, rpc) => fetchReceiptStatus(hash, rpc, service),
  // The page number goes along so that the cached copy of the page holding the entry gets
  // refreshed; the page 2 test below depends on it.
  storeDetail: (detail, tx, page) => updateTransactionDetail(detail, tx, page),
});

/**
 * Adds one entry to the backend and answers the stored row, whose id the tests use. The defaults
 * share one hash, so tests tell entries apart by value. For a pending entry, pass a detail without
 * transactionHash, such as {} or null.
 */
const seed = (value: string, fields: Partial<Parameters<typeof addTransaction>[1]> = {}) =>
  addTransaction(bed.backend.state, { fromAddress: ALICE, toAddress: BOB, hash: `0x${'ab'.repeat(32)}`, tokenId: USDC_ID, transactionType: 0, value, detail: { transactionHash: '0x1', status: true }, ...fields });

/**
 * The page numbers asked of the backend, as strings in order of arrival. Background cache
 * refreshes count too, so a page can appear more than once.
 */
const listQueries = () => bed.backend.requestsTo('/api/transaction/list', 'GET').map((r) => r.query.current);

describe('paged activity', () => {
  it('loads page 1, then pages 2 and 3 appended after it, and stops at the reported count', async () => {
    // The backend lists the newest first: values 23 down to 1.
    for (let i = 1; i <= 23; i++) seed(String(i));
    const activity = new TokenActivity(USDC_ID, chain.rpcUrl, ports());
    // A new activity already counts as loading before its first reload is called.
    expect(activity.state.loading).toBe(true);
    await activity.reload();
    // 23 entries at 10 a page make 3 pages: 10, 10 and 3.
    expect([activity.state.activity.length, activity.state.page, activity.state.pages, activity.state.loading]).toEqual([10, 1, 3, false]);
    // Not awaited yet, so that the state can be checked while the request is under way: the page
    // number moves to 2 at once, before the records arrive.
    const second = activity.loadNext();
    expect(activity.state).toMatchObject({ page: 2, loading: true });
    // While a page loads no further one starts.
    expect(activity.loadNext()).toBeNull();
    await second;
    await activity.loadNext();
    expect(activity.state.activity.map((tx) => tx.value)).toEqual(Array.from({ length: 23 }, (_, i) => String(23 - i)));
    // Page 3 of 3 is loaded, so null here comes from the page count and not from a running load.
    expect(activity.loadNext()).toBeNull();
    await settleBackgroundRefreshes();
    // Keeps the first appearance of each page, since a refresh may repeat one. A request for a
    // page 4 would still show up.
    expect(listQueries().filter((page, index, all) => all.indexOf(page) === index)).toEqual(['1', '2', '3']);
  });

  it('a reload empties the list, shows loading at once and asks page 1 alone again', async () => {
    for (let i = 1; i <= 12; i++) seed(String(i));
    const activity = new TokenActivity(USDC_ID, chain.rpcUrl, ports());
    await activity.reload();
    await activity.loadNext();
    expect(activity.state.activity).toHaveLength(12);
    const seen: { loading: boolean; count: number }[] = [];
    // Subscribed after both loads, so only the reload's states are recorded. The first one seen is
    // the emptied list; the 12 records present at this moment are not replayed to a new
    // subscriber.
    activity.subscribe((state) => seen.push({ loading: state.loading, count: state.activity.length }));
    await activity.reload();
    expect(seen[0]).toEqual({ loading: true, count: 0 });
    // An empty list with loading over would look like a token without activity, so no such state
    // may be published in between.
    expect(seen.some((state) => !state.loading && state.count === 0)).toBe(false);
    expect(activity.state).toMatchObject({ page: 1, pages: 2, loading: false });
    expect(activity.state.activity).toHaveLength(10);
  });

  it("drops the answer of a load that a reload overtook, so two loads' records never mix", async () => {
    const answers: ((page: PagedResult<WalletTransaction>) => void)[] = [];
    // Each fetch hangs until the test resolves it, in call order: answers[0] belongs to the first
    // reload, answers[1] to the second. This needs reload to call fetchPage before it first waits.
    const held: TokenActivityPorts = { ...ports(), fetchPage: () => new Promise((resolve) => answers.push(resolve)) };
    const activity = new TokenActivity(USDC_ID, chain.rpcUrl, held);
    const first = activity.reload();
    const second = activity.reload();
    answers[1]!(new PagedResult(1, [newWalletTransaction({ id: 2, value: 'fresh' })]));
    await second;
    // The late answer claims 5 pages, so the check for 1 page below proves that its page count is
    // dropped together with its records.
    answers[0]!(new PagedResult(5, [newWalletTransaction({ id: 1, value: 'stale' })]));
    await first;
    expect(activity.state.activity.map((tx) => tx.value)).toEqual(['fresh']);
    expect([activity.state.pages, activity.state.loading]).toEqual([1, false]);
  });

  it('ends its loading state when the page load fails', async () => {
    const failing: TokenActivityPorts = { ...ports(), fetchPage: () => Promise.reject(new Error('offline')) };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const activity = new TokenActivity(USDC_ID, chain.rpcUrl, failing);
    // The reload has to resolve even though the fetch rejects; a rejection passed on would fail
    // the test at this line.
    await activity.reload();
    expect([activity.state.loading, activity.state.activity.length]).toEqual([false, 0]);
    expect(bed.log.errors().some((line) => line.includes('offline'))).toBe(true);
  });
});

describe('pending entries', () => {
  // What counts is whether the detail holds a receipt's hash, not its status: the row with status
  // false is a failed transfer, yet it is settled. Without a hash of its own an entry has nothing
  // to ask the node for.
  it.each([
    ['no detail', null, '0xaa', true],
    ['a detail without the hash', {}, '0xaa', true],
    ['a detail with the hash', { transactionHash: '0xaa', status: false }, '0xaa', false],
    ['no hash of its own', null, null, false],
    ['an empty hash', null, '', false],
  ])('with %s is asked about: %s', (_case, detail, hash, asked) => {
    expect(awaitsReceipt(newWalletTransaction({ detail, hash }))).toBe(asked);
  });

  it('settle from their receipts on the chain, are stored with the backend, and show settled on a fresh opening of the page', async () => {
    // 0.1 of a token with 6 decimals is 100,000 base units.
    const mined = await signAndSendTransfer('0.1', aliceKey, { rpc: chain.rpcUrl, chainId: chain.chainId }, BOB, { address: chain.tokens.usdc6, decimals: 6 }, service);
    const alice = createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(aliceKey) });
    // More than Alice holds, with a fixed gas limit so that the node mines the failing call.
    const reverted = await alice.writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'transfer', args: [BOB, 10n ** 20n], gas: 100_000n });
    // Both receipts must exist before the check, or these entries would rightly stay pending. The
    // wait also ends for a reverted transaction, which has a receipt like a successful one.
    await service.client(chain.rpcUrl).waitForTransactionReceipt({ hash: reverted, pollingInterval: 20 });
    await service.client(chain.rpcUrl).waitForTransactionReceipt({ hash: mined, pollingInterval: 20 });
    // Well formed, but the hash of no transaction sent here, so the node has no receipt for it.
    const unknown = `0x${'12'.repeat(32)}`;
    const noHash = seed('no hash', { hash: null, detail: {} });
    const unmined = seed('unmined', { hash: unknown, detail: {} });
    const failed = seed('reverted', { hash: reverted, detail: null });
    const sent = seed('sent', { hash: mined, detail: {} });

    const activity = new TokenActivity(USDC_ID, chain.rpcUrl, ports());
    await activity.reload();
    // Has to come before checkPending, so that a later change in the cache can only stem from the
    // stored outcome.
    await settleBackgroundRefreshes();
    const statuses = () => Object.fromEntries(activity.state.activity.map((tx) => [tx.value, transactionStatusOf(tx)]));
    expect(statuses()).toEqual({ sent: 'pending', reverted: 'pending', unmined: 'pending', 'no hash': 'pending' });
    await activity.checkPending();
    // The two left pending differ: "unmined" was asked about and has no receipt, while "no hash"
    // cannot be asked about.
    expect(statuses()).toEqual({ sent: 'success', reverted: 'failed', unmined: 'pending', 'no hash': 'pending' });

    const stored = tokenArea(bed.backend.state).transactions;
    expect(stored.find((tx) => tx.id === sent.id)!.detail).toEqual({ transactionHash: mined, status: true });
    expect(stored.find((tx) => tx.id === failed.id)!.detail).toEqual({ transactionHash: reverted, status: false });
    expect(stored.find((tx) => tx.id === unmined.id)!.detail).toEqual({});
    expect(stored.find((tx) => tx.id === noHash.id)!.detail).toEqual({});
    // Exactly two updates, one per settled entry. Their order is left open, so both sides are
    // sorted the same way.
    expect(bed.backend.requestsTo('/api/transaction/update', 'POST').map((r) => (r.body as { id: number }).id).sort()).toEqual([sent.id, failed.id].sort());

    // The page opened again within the cache's two minutes reads page 1 from the cache, which the
    // stored outcome refreshed (and no other refresh did: the first load's ended before the check).
    const settledIn = async (page: number) => {
      // The search includes the "transactionHash" key because a pending entry already holds the
      // same hash in its own hash field; the bare hash would match too early.
      const cached = (await bed.prefs.getString(tokenTransactionsPath(USDC_ID, page))) ?? '';
      return cached.includes(`"transactionHash":"${reverted}"`) && cached.includes(`"transactionHash":"${mined}"`);
    };
    // The refresh runs in the background after the update, so the cache is polled. A copy stored
    // under page 0 or page 1 is accepted.
    await until(async () => (await settledIn(0)) || (await settledIn(1)), 'a refreshed cached page');
    const reopened = new TokenActivity(USDC_ID, chain.rpcUrl, ports());
    await reopened.reload();
    expect(Object.fromEntries(reopened.state.activity.map((tx) => [tx.value, transactionStatusOf(tx)]))).toMatchObject({ sent: 'success', reverted: 'failed' });

    // Settled entries are never asked about again.
    const asked: string[] = [];
    // Notes each hash asked about and answers no receipt, so this activity settles nothing itself.
    const counting = new TokenActivity(USDC_ID, chain.rpcUrl, { ...ports(), receiptOf: async (hash) => (asked.push(hash), null) });
    await counting.reload();
    await counting.checkPending();
    expect(asked).toEqual([unknown]);
  });

  it('an entry settled on page 2 refreshes the cached page 2, so a fresh opening scrolled to it shows it settled', async () => {
    const mined = await signAndSendTransfer('0.1', aliceKey, { rpc: chain.rpcUrl, chainId: chain.chainId }, BOB, { address: chain.tokens.usdc6, decimals: 6 }, service);
    await service.client(chain.rpcUrl).waitForTransactionReceipt({ hash: mined, pollingInterval: 20 });
    // Seeded before the ten others and listed newest first, this entry is the 11th and so the only
    // one on page 2.
    seed('sent', { hash: mined, detail: {} });
    for (let i = 1; i <= 10; i++) seed(String(i));
    const activity = new TokenActivity(USDC_ID, chain.rpcUrl, ports());
    await activity.reload();
    await activity.loadNext();
    await settleBackgroundRefreshes();
    await activity.checkPending();
    expect(activity.state.activity.map(transactionStatusOf).at(-1)).toBe('success');
    const cachedPage = async (page: number) => (await bed.prefs.getString(tokenTransactionsPath(USDC_ID, page))) ?? '';
    await until(async () => (await cachedPage(2)).includes(`"transactionHash":"${mined}"`), 'the refreshed second page');
    // Page 1 never listed this entry, so even the bare hash must be missing from it.
    expect(await cachedPage(1)).not.toContain(mined);
    const reopened = new TokenActivity(USDC_ID, chain.rpcUrl, ports());
    await reopened.reload();
    await reopened.loadNext();
    expect(reopened.state.activity.map((tx) => [tx.value, transactionStatusOf(tx)]).at(-1)).toEqual(['sent', 'success']);
  });

  it('a failing receipt query changes nothing for its entry and is asked again at the next check', async () => {
    seed('pending', { hash: `0x${'34'.repeat(32)}`, detail: {} });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    // The list still comes from the backend; only the receipt query goes to this address, where no
    // node of the test runs.
    const activity = new TokenActivity(USDC_ID, 'http://127.0.0.1:1', { ...ports(), receiptOf: (hash, rpc) => (calls++, fetchReceiptStatus(hash, rpc, service)) });
    await activity.reload();
    await activity.checkPending();
    await activity.checkPending();
    // One call per check: the failure neither ends the check with an error nor marks the entry as
    // done.
    expect(calls).toBe(2);
    expect(activity.state.activity.map(transactionStatusOf)).toEqual(['pending']);
    expect(bed.backend.requestsTo('/api/transaction/update', 'POST')).toHaveLength(0);
  });
});
