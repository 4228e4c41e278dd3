// Batched balance reads against the local chain, through relays that count the node requests: the
// wallet home's refresh of its rows and the refreshed token list's reads, each one request per
// node, with the same balances as reads one by one, and falling back to single reads on a node
// that refuses batches.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startChain, devWallets, DEV_FUNDING, type LocalChain } from '../../../dev/chain';
import { newHttpSessionService, type HttpSessionService } from '../../core/api';
import { LocalResponseCache } from '../../core/cache';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { BALANCE_BATCH_LIMIT, forgetBatchRefusals } from '../chain/balanceReads';
import { ChainService } from '../chain/chainService';
import { loadErc20AbiText } from '../chain/erc20';
import { openAppDatabase } from '../database/openAppDatabase';
import { Network, Token } from '../database/rows';
import { TokenDao } from '../database/tokenDao';
import type { WalletDatabase } from '../database/walletDatabase';
import { NetworkModel, TokenModel } from '../models/networkModels';
import { fetchTokenBalance, fetchTokenBalances } from './chainBalances';
import { createRequestLimiter } from './requestLimiter';
import { fetchBalanceRpc } from './rpcBalances';
import { startRpcRelay, type RpcRelay, type ScriptedAnswer } from './testing/rpcRelay';
import { refreshTokenBalances } from './tokenSync';

/**
 * Two relays stand before one chain and play two networks, so the requests of each network can be
 * counted apart while both give the same balances. The chain and relays live for the whole file;
 * the log, the database and the remembered refusals are fresh for each test. The tests build rows
 * whose contracts repeat in a cycle of four, run a refresh or a direct fetch, then compare the
 * balances with single reads or known amounts and check how many requests each relay saw.
 */
let chain: LocalChain;
let relays: RpcRelay[];
let http: HttpSessionService;
let log: MemoryLogSink;
let db: WalletDatabase;
let dao: TokenDao;
let abi: string;
const owner = devWallets()[0]!.address.toLowerCase();
/**
 * None of the working contracts gives 7.5 (they read 100, 1000 or 0), so a row that still holds it
 * was not written by a read.
 */
const STORED = 7.5;

beforeAll(async () => {
  chain = await startChain();
  relays = await Promise.all([startRpcRelay(chain.rpcUrl), startRpcRelay(chain.rpcUrl)]);
  http = newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false });
  abi = await loadErc20AbiText();
}, 60_000);

afterAll(async () => {
  // The fallbacks let the clean-up run when the set-up failed before the relays or the chain were
  // there.
  await Promise.all((relays ?? []).map((relay) => relay.close()));
  await chain?.close();
});

beforeEach(async () => {
  log = new MemoryLogSink().install();
  // A refusal outlasts a single refresh and the relays keep their addresses between tests, so
  // without this a node that refused in one test could be read singly in the next.
  forgetBatchRefusals();
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  // Network ids are the relay's position plus one: rows of network 1 go through relays[0], those
  // of network 2 through relays[1].
  await dao.insertNetworksBatch(relays.map((relay, i) => new Network({ id: i + 1, chainId: chain.chainId, explorer: '', logo: '', name: `Dev ${i + 1}`, rpc: relay.url, symbol: 'ETH' })));
});

afterEach(async () => {
  log.uninstall();
  for (const relay of relays) relay.reset();
  await db.close();
});

/** The contract of row `i`: the coin, the two tokens, an account without code (reads 0) in turn. */
function contractOf(i: number): { address: string | null; decimals: number } {
  const kinds = [
    { address: null, decimals: 18 },
    { address: chain.tokens.usdc6, decimals: 6 },
    { address: chain.tokens.token18, decimals: 18 },
    { address: devWallets()[1]!.address, decimals: 18 },
  ];
  // The remainder picks the kind: row 5 gives 5 % 4 = 1, the six-decimal token.
  return kinds[i % kinds.length]!;
}

/**
 * Ids count up from firstId while the contract follows the position, so with firstId 1 the coin is
 * id 1, the six-decimal token id 2 and the account without code id 4.
 */
function rows(count: number, networkId = 1, firstId = 1): Token[] {
  return Array.from({ length: count }, (_, i) => {
    const { address, decimals } = contractOf(i);
    return new Token({ id: firstId + i, decimals, logo: '', name: `T${i}`, symbol: `T${i}`, tokenType: 1, networkId, address, owner, balance: STORED });
  });
}

async function refresh(): Promise<Map<number, number | null>> {
  const reads: Promise<Token>[] = [];
  await refreshTokenBalances({ accessToken: () => 'x', walletAddress: () => owner, dao, http, limiter: createRequestLimiter(), onBalanceRead: (read) => reads.push(read) });
  // The refresh hands its reads over as promises. Waiting for them before the select makes the
  // table show their results, and a read that rejects fails the test.
  await Promise.all(reads);
  return new Map((await dao.selectTokensOfOwner(owner)).map((row) => [row.id, row.balance]));
}

/** The balances the rows get from reads one request each (one read per contract, straight to the node). */
async function singleReads(list: readonly Token[]): Promise<Map<number, number>> {
  // One entry per contract, with null as the coin's key, so 50 rows cost four reads here.
  const byContract = new Map<string | null, number>();
  for (const row of list) {
    // These reads use the chain's own address and not a relay's, so they add nothing to the counts
    // under test. Units become whole tokens by the row's decimals: 1000000000 units at 6 decimals
    // read as 1000.
    if (!byContract.has(row.address)) byContract.set(row.address, Number(await fetchBalanceRpc(owner, chain.rpcUrl, row.address, http)) / 10 ** row.decimals);
  }
  return new Map(list.map((row) => [row.id, byContract.get(row.address)!]));
}

const isBatch = (body: unknown) => Array.isArray(body);
/**
 * The status is 200, so the request itself succeeds and the refusal lies only in the body; that
 * sets it apart from the HTTP 500 case.
 */
const refusal: ScriptedAnswer = { status: 200, body: { jsonrpc: '2.0', id: null, error: { code: -32600, message: 'batch requests are not supported' } } };

// Reads and row writes of a hundred rows and more take their time on a busy machine.
describe('the wallet rows refresh', { timeout: 60_000 }, () => {
  it('reads 50 rows of one network in one request, with the balances of single reads', async () => {
    const list = rows(50);
    await dao.insertTokensBatch(list);
    const balances = await refresh();
    expect(relays[0]!.requestCount).toBe(1);
    expect((relays[0]!.bodies[0] as unknown[]).length).toBe(50);
    expect(balances).toEqual(await singleReads(list));
    expect(balances.get(1)).toBe(Number(DEV_FUNDING.ether / 10n ** 18n));
    expect(balances.get(2)).toBe(Number(DEV_FUNDING.usdc6 / 10n ** 6n));
    expect(balances.get(4)).toBe(0);
    expect(log.errors()).toEqual([]);
  });

  it('sends one batch per network, never mixing them, and splits a list longer than the batch limit', async () => {
    // Four rows over the limit must give one full batch and one of 4. The other network's ids
    // start at 1000 to stay apart from these.
    const first = rows(BALANCE_BATCH_LIMIT + 4, 1);
    const second = rows(8, 2, 1_000);
    await dao.insertTokensBatch([...first, ...second]);
    const balances = await refresh();
    expect(relays[0]!.bodies.map((body) => (body as unknown[]).length)).toEqual([BALANCE_BATCH_LIMIT, 4]);
    expect(relays[1]!.bodies.map((body) => (body as unknown[]).length)).toEqual([8]);
    const expected = await singleReads([...first, ...second]);
    expect(balances).toEqual(expected);
  });

  // The two numbers are the requests of the first and of the next refresh: 1 + 50 is one batch
  // tried and then 50 single reads, while a plain 50 means that no batch was tried.
  it.each([
    ['answers a batch with one error for it all', refusal, 1 + 50, 50],
    ['answers a batch with HTTP 500', { status: 500, body: { detail: 'batch failed' } }, 1 + 50, 1 + 50],
    ['answers a batch with a list that answers none of its reads', { status: 200, body: [{ jsonrpc: '2.0', id: null, error: { code: -32600, message: 'too many' } }] }, 1 + 50, 50],
  ])('falls back to single reads when the node %s, every balance read', async (_case, answer, firstRequests, nextRequests) => {
    const list = rows(50);
    await dao.insertTokensBatch(list);
    const expected = await singleReads(list);
    relays[0]!.reset();
    // Answering null lets a request through to the chain, so only batches meet the scripted answer
    // and the single reads bring real balances.
    relays[0]!.answerWith((body) => (isBatch(body) ? answer : null));
    expect(await refresh()).toEqual(expected);
    expect(relays[0]!.requestCount).toBe(firstRequests);
    // A node that answered the batch but refused it is asked read by read from then on; one
    // whose request failed is offered a batch again.
    relays[0]!.reset();
    relays[0]!.answerWith((body) => (isBatch(body) ? answer : null));
    await dao.insertTokensBatch(list);
    expect(await refresh()).toEqual(expected);
    expect(relays[0]!.requestCount).toBe(nextRequests);
  });

  it('keeps the last balance of a row whose read in the batch fails, and writes the others', async () => {
    // The batching contract has no balanceOf: its read reverts inside an answered batch.
    const list = [...rows(3), new Token({ id: 9, decimals: 18, logo: '', name: 'Bad', symbol: 'BAD', tokenType: 1, networkId: 1, address: chain.tokens.multicall, owner, balance: STORED })];
    await dao.insertTokensBatch(list);
    const balances = await refresh();
    expect(relays[0]!.requestCount).toBe(1);
    // The failed row keeps 7.5 while its neighbour in the same batch gets its 1000, and the one
    // request shows that the failure caused no second round of reads.
    expect(balances.get(9)).toBe(STORED);
    expect(balances.get(2)).toBe(1000);
    expect(log.errors()).toEqual(['Error in fetching balance: No result returned.']);
  });

  it('keeps every balance when the node cannot be reached', async () => {
    await dao.insertTokensBatch(rows(5));
    // A fixed answer meets single reads as well as batches, so falling back cannot help and all
    // five rows stay at 7.5.
    relays[0]!.answerWith({ status: 502, body: { detail: 'down' } });
    const balances = await refresh();
    expect([...balances.values()]).toEqual(Array(5).fill(STORED));
  });
});

describe('fetchTokenBalances', { timeout: 60_000 }, () => {
  // Each model carries its own network with the relay's address, so these tests need no database:
  // the fetch writes the balance onto the model itself.
  function models(count: number, relay: RpcRelay, networkId: number): TokenModel[] {
    const network = new NetworkModel({ id: networkId, chainId: chain.chainId, explorer: '', logo: '', name: 'Dev', rpc: relay.url, symbol: 'ETH' });
    return Array.from({ length: count }, (_, i) => {
      const { address, decimals } = contractOf(i);
      return new TokenModel({ id: networkId * 1000 + i, decimals, logo: '', name: 'T', symbol: 'T', tokenType: 1, networkId, address, network, balance: STORED });
    });
  }

  it('reads each network in one request, with the balances fetchTokenBalance reads one by one', async () => {
    const service = new ChainService();
    const batched = [...models(50, relays[0]!, 1), ...models(10, relays[1]!, 2)];
    await fetchTokenBalances(batched, owner, abi, service);
    expect(relays.map((relay) => relay.requestCount)).toEqual([1, 1]);
    expect(relays.map((relay) => (relay.bodies[0] as unknown[]).length)).toEqual([50, 10]);
    // These reads pass through the first relay too, which is why its count is checked before them.
    const single = models(4, relays[0]!, 1);
    for (const token of single) await fetchTokenBalance(token, owner, abi, service);
    // An account without code answers balanceOf with no data: the batch reads it as 0, as the
    // wallet home's rows do, where the library's decoder gives up on it.
    expect(single.map((t) => t.balance)).toEqual([100, 1000, 1000, STORED]);
    // The expected balances repeat with the contract cycle: 50 models end at index 49, and 49 % 4
    // = 1 gives 1000.
    const pattern = (count: number) => Array.from({ length: count }, (_, i) => [100, 1000, 1000, 0][i % 4]);
    expect(batched.map((t) => t.balance)).toEqual([...pattern(50), ...pattern(10)]);
  });

  it('falls back to single reads on a node that refuses batches, and leaves contract tokens alone without the interface', async () => {
    relays[0]!.answerWith((body) => (isBatch(body) ? refusal : null));
    const list = models(8, relays[0]!, 1);
    await fetchTokenBalances(list, owner, abi, new ChainService());
    expect(list.map((t) => t.balance)).toEqual([100, 1000, 1000, 0, 100, 1000, 1000, 0]);
    // The refused batch counts as one request, followed by one for each of the 8 models.
    expect(relays[0]!.requestCount).toBe(1 + 8);
    // This relay accepts batches, so only the missing interface matters: the coin needs no
    // contract call and reads 100, while the three rows with an address keep 7.5.
    const withoutAbi = models(4, relays[1]!, 2);
    await fetchTokenBalances(withoutAbi, owner, null, new ChainService());
    expect(withoutAbi.map((t) => t.balance)).toEqual([100, STORED, STORED, STORED]);
  });

  it('keeps each balance when the node cannot be reached', async () => {
    relays[0]!.answerWith({ status: 503, statusText: 'Service Unavailable' });
    const list = models(4, relays[0]!, 1);
    await fetchTokenBalances(list, owner, abi, new ChainService());
    expect(list.map((t) => t.balance)).toEqual(Array(4).fill(STORED));
  });
});
