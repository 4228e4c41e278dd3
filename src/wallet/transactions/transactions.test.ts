// Activity records over real HTTP against the local backend, settled from receipts of the local chain.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWalletClient, erc20Abi, http, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { LocalChain } from '../../../dev/chain';
import { addTransaction, tokenArea } from '../../../dev/backend/routes/tokens';
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import { ALICE, BOB, until, USDC_ID, useActivityBed } from './activityTestBed';
import { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import type { UserModel } from '../../core/models/userModel';
import { signAndSendTransfer } from '../chain/send';
import {
  ALL_TRANSACTIONS_CACHE_KEY,
  fetchTokenTransactions,
  fetchWalletTransactions,
  loadWalletTransactions,
  recordSwap,
  recordTransfer,
  tokenTransactionsPath,
  transferRecordBody,
  updateTransactionDetail,
} from './transactionsApi';
import { settleTransactionStatuses } from './settleStatus';
import {
  activityTypeOf,
  isOwnClaim,
  newWalletTransaction,
  transactionStatusOf,
  walletTransactionFromJson,
  walletTransactionToJson,
  type WalletTransaction,
} from './walletTransaction';
import { ok } from '../../../dev/backend/envelope';

/**
 * Called at module level, so the setup it does is shared by both the helpers and the tests below.
 */
const stack = useActivityBed();
let chain: LocalChain;
let bed: ApiTestBed;
let aliceKey: Hex;
const service = stack.service;

beforeEach(() => {
  // Read again before each test, so the helpers below, which use these variables when they are
  // called, work on the values the current test runs with.
  ({ chain, bed, aliceKey } = stack);
});

/**
 * Paths given here carry the "/api" prefix, which the paths in transactionsApi leave out because
 * the REST client joins them to its base.
 */
const calls = (path: string, method = 'GET') => bed.backend.requestsTo(path, method);
const network = () => ({ rpc: chain.rpcUrl, chainId: chain.chainId });
/**
 * Writes straight into the backend's state without going through recordTransfer, so the cached
 * all-activity page is not dropped. That lets a test make the backend newer than the cache. The
 * empty detail makes the entry pending, and given fields override the defaults because they are
 * spread last.
 */
const seedRecord = (fields: Partial<Parameters<typeof addTransaction>[1]> = {}) =>
  addTransaction(bed.backend.state, { fromAddress: ALICE, toAddress: BOB, hash: `0x${'ab'.repeat(32)}`, tokenId: USDC_ID, transactionType: 0, value: '1', detail: {}, ...fields });

describe('WalletTransaction', () => {
  // Covers the round trip: the unknown key "extra" is dropped, absent keys read as null yet are
  // still written, and reading the written form gives an equal record.
  it('reads each key as it stands and writes all ten keys in order', () => {
    const tx = walletTransactionFromJson({ id: 3, hash: '0x1', tokenId: 12, transactionType: 0, value: '0.1', detail: { transactionHash: '0x1', status: true }, extra: 1 });
    expect(tx).toMatchObject({ id: 3, hash: '0x1', tokenId: 12, value: '0.1', createdTime: null, toAddress: null });
    expect(Object.keys(walletTransactionToJson(tx))).toEqual(['createdTime', 'fromAddress', 'hash', 'id', 'toAddress', 'tokenId', 'transactionType', 'updatedTime', 'value', 'detail']);
    expect(walletTransactionFromJson(walletTransactionToJson(tx)).equals(tx)).toBe(true);
    // Types are not converted: a numeric value or a textual id is refused with an exception.
    expect(() => walletTransactionFromJson({ value: 0.1 })).toThrow();
    expect(() => walletTransactionFromJson({ id: '3' })).toThrow();
  });

  // The transaction hash decides whether an entry is settled at all; after that, just status true
  // counts as success. A receipt lacking its status is therefore failed, not pending.
  it.each([
    ['no detail', null, 'pending'],
    ['an empty detail', {}, 'pending'],
    ['a receipt with status true', { transactionHash: '0x1', status: true }, 'success'],
    ['a receipt with status false', { transactionHash: '0x1', status: false }, 'failed'],
    ['a receipt without status', { transactionHash: '0x1' }, 'failed'],
  ])('with %s is %s', (_case, detail, status) => {
    expect(transactionStatusOf(newWalletTransaction({ detail }))).toBe(status);
  });

  // The list is seen from BOB's side, and the sender is ALICE in every row, so the recipient and
  // type alone decide. The swap row also goes to BOB and still gives 1, so the -1 for received
  // applies to transfers. Upper-casing turns the prefix into "0X", which the replace puts back,
  // leaving just the hex digits in another case.
  it.each([
    ['a transfer to the own address (any case) as received', 0, BOB.toUpperCase().replace('0X', '0x'), -1],
    ['a transfer to someone else as sent', 0, ALICE, 0],
    ['a swap as a swap', 1, BOB, 1],
  ])('lists %s', (_case, type, to, shown) => {
    expect(activityTypeOf(newWalletTransaction({ transactionType: type, toAddress: to, fromAddress: ALICE }), BOB)).toBe(shown);
  });

  it("tells the signed-in user's own claim by the recipient's id", () => {
    // Just the recipient's id is filled in; the casts stand for the rest, which the comparison
    // does not need. With nobody signed in the answer is false.
    const entry = (id: number) => new DistributionClaimWithUserModel({ distributionClaim: {} as never, recipientUser: { id } as UserModel });
    const me = { id: 101 } as UserModel;
    expect([isOwnClaim(entry(101), me), isOwnClaim(entry(102), me), isOwnClaim(entry(101), null)]).toEqual([true, false, false]);
  });
});

describe('fetchWalletTransactions', () => {
  it('asks "/transaction/all" for the first 20 and then answers from "transaction/alls" for 60 s, even when the backend has more', async () => {
    seedRecord();
    const first = await fetchWalletTransactions();
    expect(first.records.map((r) => r.value)).toEqual(['1']);
    expect(calls('/api/transaction/all').map((r) => r.query)).toEqual([{ current: '0', size: '20' }]);
    // The page is stored under its own key, which is not the request path, so the stored text is
    // looked up by that constant.
    expect(await bed.prefs.getString(ALL_TRANSACTIONS_CACHE_KEY)).toContain('"records"');

    seedRecord({ value: '2' });
    const second = await fetchWalletTransactions();
    // Waiting here gives a background refresh the chance to show up in the request count, so the
    // single request below proves that this read starts none.
    await settleBackgroundRefreshes();
    expect(second.records.map((r) => r.value)).toEqual(['1']);
    expect(calls('/api/transaction/all')).toHaveLength(1);
  });

  // Two different ways to the same result: the 500 makes the request fail, while the list arrives
  // successfully but does not pass the map check. Both end in the page with 0 pages and no
  // records.
  it.each([
    ['a failure', { status: 500 }],
    ['an answer that is not a map', ok([1, 2])],
  ])('answers an empty page after %s', async (_case, answer) => {
    bed.backend.script.answer({ path: '/api/transaction/all', ...answer });
    const page = await fetchWalletTransactions();
    expect([page.pages, page.records.length]).toEqual([0, 0]);
  });

  // Without the removal of the cached page in recordSent, the 60 s lifetime would keep answering
  // with the first list. Each recording forces one more request: one for the first read, one after
  // the transfer and one after the swap, three in all.
  it('asks the backend again after a transfer or a swap was recorded, so the new record is listed at once', async () => {
    seedRecord();
    expect((await fetchWalletTransactions()).records).toHaveLength(1);
    await recordTransfer(transferRecordBody({ hash: `0x${'cd'.repeat(32)}`, toAddress: BOB, value: '0.1', tokenId: USDC_ID }));
    expect((await fetchWalletTransactions()).records.map((r) => r.value)).toEqual(['0.1', '1']);
    await recordSwap({ hash: `0x${'ef'.repeat(32)}`, toAddress: BOB, value: '2', tokenId: USDC_ID, detail: {} });
    expect((await fetchWalletTransactions()).records.map((r) => r.value)).toEqual(['2', '0.1', '1']);
    expect(calls('/api/transaction/all')).toHaveLength(3);
  });

  it('fills the activity holder and clears its loading flag', async () => {
    seedRecord();
    const flags: boolean[] = [];
    const lists: (readonly WalletTransaction[])[] = [];
    await loadWalletTransactions({ setActivityLoading: (b) => flags.push(b), setActivity: (l) => lists.push(l) });
    // The flag goes up before the request and comes down in the finally block, and the list is set
    // once in between.
    expect(flags).toEqual([true, false]);
    expect(lists.map((l) => l.length)).toEqual([1]);
  });
});

describe('fetchTokenTransactions', () => {
  const path = '/api/transaction/list';

  // Requests add up as follows: the miss costs the read plus its follow-up (2), the cached answer
  // costs one background refresh (3), and the forced read costs one more (4).
  it('makes the read and one forced follow-up on an empty cache, then answers from the cache and refreshes once', async () => {
    seedRecord();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = await fetchTokenTransactions(USDC_ID, 0);
    await settleBackgroundRefreshes();
    expect(page.records).toHaveLength(1);
    expect(calls(path)).toHaveLength(2);
    expect(calls(path)[0]!.query).toEqual({ tokenId: '12', current: '0', size: '10' });
    expect(log).toHaveBeenCalledWith('TOKEN LIST: 12 0 false');

    seedRecord({ value: '5' });
    const cached = await fetchTokenTransactions(USDC_ID, 0);
    // The backend already holds two records, but the answer comes from the cache before the
    // background refresh has replaced it.
    expect(cached.records).toHaveLength(1);
    await settleBackgroundRefreshes();
    expect(calls(path)).toHaveLength(3);
    expect((await fetchTokenTransactions(USDC_ID, 0, { forceRefresh: true })).records).toHaveLength(2);
    expect(calls(path)).toHaveLength(4);
  });

  it('answers an empty page when the answer is not a map', async () => {
    bed.backend.script.answer({ path, ...ok('none') });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Forced, so the scripted answer is what gets read and not a cached page.
    const page = await fetchTokenTransactions(USDC_ID, 1, { forceRefresh: true });
    expect([page.pages, page.records.length]).toEqual([0, 0]);
  });
});

describe('a transfer from sending to settled', () => {
  it('records a sent transfer as pending, settles it from its receipt, stores the detail and re-caches the first page', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hash = await signAndSendTransfer('0.1', aliceKey, network(), BOB, { address: chain.tokens.usdc6, decimals: 6 }, service);
    // The body carries no transaction type; the 0 in the returned record is filled in by the
    // backend. The amount stays the text "0.1", although with 6 decimals the transfer moves 100000
    // base units.
    const recorded = await recordTransfer(transferRecordBody({ hash, toAddress: BOB, value: '0.1', tokenId: USDC_ID }));
    expect(recorded).toMatchObject({ hash, toAddress: BOB, value: '0.1', tokenId: USDC_ID, transactionType: 0 });
    expect(calls('/api/transaction/transfer', 'POST')[0]!.body).toEqual({ detail: {}, hash, toAddress: BOB, value: '0.1', tokenId: USDC_ID });

    const page = await fetchTokenTransactions(USDC_ID, 1);
    // The follow-up of this first read must end before settling starts; otherwise it could write
    // the pending copy over the settled one.
    await settleBackgroundRefreshes();
    expect(page.records.map(transactionStatusOf)).toEqual(['pending']);

    const published: WalletTransaction[][] = [];
    // No store is passed, so the outcome goes to the backend, which the update request and the
    // backend's own record confirm below.
    const settled = await settleTransactionStatuses(page.records, chain.rpcUrl, { chain: service, publish: (l) => published.push(l) });
    await settleBackgroundRefreshes();
    expect(settled.map(transactionStatusOf)).toEqual(['success']);
    expect(published).toHaveLength(1);
    expect(calls('/api/transaction/update', 'POST').map((r) => r.body)).toEqual([{ detail: { transactionHash: hash, status: true }, id: recorded!.id }]);
    expect(tokenArea(bed.backend.state).transactions[0]!.detail).toEqual({ transactionHash: hash, status: true });
    // The first page is fetched again and the cache then holds the settled record.
    const cachedDetail = async () => {
      const text = await bed.prefs.getString(tokenTransactionsPath(USDC_ID, 1));
      return text ? (JSON.parse(text) as { records: { detail: unknown }[] }).records[0]?.detail : undefined;
    };
    // Polled because updateTransactionDetail starts the forced refresh without awaiting it. The
    // texts are compared, so the key order counts too: hash first, then status.
    await until(async () => JSON.stringify(await cachedDetail()) === JSON.stringify({ transactionHash: hash, status: true }), 'the re-cached first page');
  });

  it('settles a reverted transfer as failed and leaves a transaction without receipt pending', async () => {
    const alice = createWalletClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }), account: privateKeyToAccount(aliceKey) });
    // More than Alice holds, with a fixed gas limit so that the node mines the failing call.
    const reverted = await alice.writeContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'transfer', args: [BOB, 10n ** 20n], gas: 100_000n });
    // The receipt has to exist before settling, or the reverted entry would stay pending like the
    // unknown one.
    await service.client(chain.rpcUrl).waitForTransactionReceipt({ hash: reverted, pollingInterval: 20 });
    // Well formed, 32 bytes long, but no transaction was sent under it, so the chain has no
    // receipt to give.
    const unknown = `0x${'12'.repeat(32)}`;
    const stores: unknown[] = [];
    const records = [newWalletTransaction({ id: 1, hash: reverted, tokenId: USDC_ID }), newWalletTransaction({ id: 2, hash: unknown, tokenId: USDC_ID })];
    // The replaced store collects outcomes in place of the backend, where these made-up ids were
    // not recorded. One stored detail for two records shows that an entry without a receipt is not
    // reported.
    const settled = await settleTransactionStatuses(records, chain.rpcUrl, { chain: service, store: async (detail) => void stores.push(detail) });
    expect(settled.map(transactionStatusOf)).toEqual(['failed', 'pending']);
    expect(stores).toEqual([{ transactionHash: reverted, status: false }]);
  });

  // The two failures are reported differently: recordSent writes to console.error and gives null,
  // while updateTransactionDetail uses the logger and resolves normally.
  it('gives nothing for a refused record and logs a refused detail update', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await recordTransfer(transferRecordBody({ hash: 'not-a-hash', toAddress: BOB, value: '1', tokenId: USDC_ID }))).toBeNull();
    expect(error).toHaveBeenCalledOnce();
    await updateTransactionDetail({ transactionHash: '0x1', status: true }, newWalletTransaction({ id: 999, tokenId: USDC_ID }));
    expect(bed.log.errors()).toContain('updateTransactionDetail error: Unknown transaction');
    // The refused update throws before the forced refresh of the token's page is reached, so no
    // list request goes out.
    expect(calls('/api/transaction/list')).toHaveLength(0);
  });
});
