// Raw JSON-RPC balance reads of the wallet's rows: against the local chain through a relay that
// records the request bodies, and against scripted node failures.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startChain, devWallets, DEV_FUNDING, type LocalChain } from '../../../dev/chain';
import { newHttpSessionService, type HttpSessionService } from '../../core/api';
import { LocalResponseCache } from '../../core/cache';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { openAppDatabase } from '../database/openAppDatabase';
import { Network, Token, copyToken } from '../database/rows';
import { TokenDao } from '../database/tokenDao';
import type { WalletDatabase } from '../database/walletDatabase';
import { balanceRequestBody, fetchBalanceRpc, fetchRowBalance, postWithResult } from './rpcBalances';
import { startRpcRelay, type RpcRelay } from './testing/rpcRelay';

/**
 * The chain, relay and HTTP service are started once and shared by all tests, while the log,
 * database and DAO are made anew before each one. Rows and log lines therefore never carry over,
 * but whatever a test does to the relay has to be undone by hand.
 */
let chain: LocalChain;
let relay: RpcRelay;
let http: HttpSessionService;
let log: MemoryLogSink;
let db: WalletDatabase;
let dao: TokenDao;
/**
 * One spelling serves both as the owner stored in the rows and as the address asked about.
 * writeRowBalance compares owners with a strict `!==`, so a row stored in another letter case
 * would not be written.
 */
const owner = devWallets()[0]!.address.toLowerCase();

beforeAll(async () => {
  chain = await startChain();
  // The relay needs the chain's address, so the chain has to be up first.
  relay = await startRpcRelay(chain.rpcUrl);
  http = newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false });
});

afterAll(async () => {
  // If start-up failed part-way these are still undefined, and the `?.` keeps that first error
  // from being buried under a second one. The relay goes first because it sits in front of the
  // chain.
  await relay?.close();
  await chain?.close();
});

beforeEach(async () => {
  log = new MemoryLogSink().install();
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
  // Token rows point at this network through networkId 1, and each fresh database starts without
  // it. The reads under test take their RPC address as an argument, not from this row.
  await dao.insertNetworksBatch([new Network({ id: 1, chainId: chain.chainId, explorer: '', logo: '', name: 'Dev', rpc: relay.url, symbol: 'ETH' })]);
});

afterEach(async () => {
  log.uninstall();
  // A scripted answer stays in force until it is replaced, so without the reset the next test
  // would get this one's answer and find its request bodies.
  relay.reset();
  await db.close();
});

/**
 * A function because chain.tokens exists only after beforeAll, and because tests need two equal
 * copies: one to store and one to pass in. The starting balance of 7.5 differs from 0 and from the
 * funded 1000, so a row left alone can be told from one overwritten by a failed or a good read.
 */
const row = (fields: Partial<ConstructorParameters<typeof Token>[0]> = {}) =>
  new Token({ id: 12, decimals: 6, logo: '', name: 'USD Coin', symbol: 'USDC', tokenType: 2, networkId: 1, address: chain.tokens.usdc6, owner, balance: 7.5, ...fields });

/**
 * Gives undefined when the row is missing, so a lost row cannot pass for one with a stored
 * balance.
 */
async function storedBalance(id: number): Promise<number | null | undefined> {
  return (await dao.findTokenById(id))?.balance;
}

describe('balanceRequestBody', () => {
  it('asks eth_getBalance for the native coin and balanceOf with the padded owner for a token, keys in order', () => {
    const mixedCase = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';
    const native = balanceRequestBody(mixedCase, null);
    const token = balanceRequestBody(mixedCase, '0x5FbDB2315678afecb367f032d93F642f64180aa3');
    // Comparing the serialized text also pins the key order, which an object comparison would
    // ignore. The address goes out in the letter case it came in.
    expect(JSON.stringify(native)).toBe(`{"jsonrpc":"2.0","method":"eth_getBalance","params":["${mixedCase}","latest"],"id":1}`);
    // The call data is the 4-byte balanceOf selector 70a08231 followed by the owner without "0x",
    // left-padded with 24 zeros to 64 hex digits, the 32-byte word the ABI asks for.
    expect(JSON.stringify(token)).toBe(
      '{"jsonrpc":"2.0","method":"eth_call","params":[{"to":"0x5FbDB2315678afecb367f032d93F642f64180aa3",' +
        '"data":"0x70a08231000000000000000000000000AbCdEf0123456789aBcDeF0123456789AbCdEf01"},"latest"],"id":1}',
    );
  });
});

describe('fetchBalanceRpc on the local chain', () => {
  it('reads the native coin and both tokens in smallest units', async () => {
    expect(await fetchBalanceRpc(owner, relay.url, null, http)).toBe(DEV_FUNDING.ether);
    expect(await fetchBalanceRpc(owner, relay.url, chain.tokens.usdc6, http)).toBe(DEV_FUNDING.usdc6);
    expect(await fetchBalanceRpc(owner, relay.url, chain.tokens.token18, http)).toBe(DEV_FUNDING.token18);
    expect(relay.bodies.map((b) => (b as { method: string }).method)).toEqual(['eth_getBalance', 'eth_call', 'eth_call']);
  });

  it('reads an account that is not a contract as 0 (the node answers "0x")', async () => {
    // The owner's own address is passed as the token contract. An empty result counts as a balance
    // of zero here, not as a failed read, hence 0n instead of null and no logged error.
    expect(await fetchBalanceRpc(owner, relay.url, owner, http)).toBe(0n);
    expect(log.errors()).toEqual([]);
  });
});

describe('fetchRowBalance', () => {
  it('stores the balance divided exactly by 10^decimals', async () => {
    // The row has to be stored first: writeRowBalance looks it up by id and writes nothing when it
    // is gone.
    await dao.insertTokensBatch([row()]);
    const updated = await fetchRowBalance(owner, row(), relay.url, dao, http);
    // With 6 decimals, 1000 stands for 1,000,000,000 smallest units on the chain.
    expect(updated.balance).toBe(1000);
    expect(await storedBalance(12)).toBe(1000);
  });

  // 0xde0b6b3a7640000 is 10^18, which divided by 10^18 gives 1. A single unit becomes 1e-18 and
  // must not be rounded away to 0.
  it.each([
    ['10^18 for an 18-decimal token', '0xde0b6b3a7640000', 18, 1],
    ['1 unit of an 18-decimal token', '0x1', 18, 1e-18],
    ['an empty call answer', '0x', 6, 0],
  ])('stores %s', async (_case, result, decimals, balance) => {
    // The stored and the passed row need the same decimals, since a mismatch makes writeRowBalance
    // skip the write.
    await dao.insertTokensBatch([row({ decimals })]);
    relay.answerWith({ status: 200, body: { jsonrpc: '2.0', id: 1, result } });
    await fetchRowBalance(owner, row({ decimals }), relay.url, dao, http);
    expect(await storedBalance(12)).toBe(balance);
  });

  // The first two cases fail on the HTTP status, with the text taken from "detail" or, without a
  // body, from the status message. The last two arrive with status 200, so postWithResult reports
  // success and the failure shows up only when the result is read.
  it.each([
    ['HTTP 429 with a detail', { status: 429, body: { detail: 'Too many requests, slow down' } }, 'Error: Too many requests, slow down'],
    ['HTTP 503 without a body', { status: 503, statusText: 'Service Unavailable' }, 'Error: Service Unavailable'],
    ['a JSON-RPC error object', { status: 200, body: { jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'header not found' } } }, 'Error in fetching balance: No result returned.'],
    ['a result that is no quantity', { status: 200, body: { jsonrpc: '2.0', id: 1, result: 'oops' } }, 'Error: Not a hexadecimal quantity: oops'],
  ])('keeps the last known balance after %s and logs why', async (_case, answer, line) => {
    await dao.insertTokensBatch([row()]);
    relay.answerWith(answer);
    const answered = await fetchRowBalance(owner, row(), relay.url, dao, http);
    // A failed read gives null, and fetchRowBalance then hands back the row it was given without
    // touching the database.
    expect(answered.balance).toBe(7.5);
    expect(await storedBalance(12)).toBe(7.5);
    expect(log.messages()).toContain('An error occurred:');
    expect(log.errors()).toContain(line);
  });

  it('keeps the last known balance when the node cannot be reached', async () => {
    await dao.insertTokensBatch([row()]);
    // Starting a relay and closing it again yields a well-formed address on which nothing listens
    // any more.
    const closed = await startRpcRelay();
    const url = closed.url;
    await closed.close();
    await fetchRowBalance(owner, row(), url, dao, http);
    expect(await storedBalance(12)).toBe(7.5);
    // Just the prefix is compared, because the rest of the text comes from the failed connection.
    expect(log.errors()[0]).toMatch(/^Error: /);
  });

  it('writes into the row as stored when the answer arrives, and not into a row another owner holds now', async () => {
    await dao.insertTokensBatch([row()]);
    // Another write changes the price while the read is under way.
    await dao.insertTokensBatch([copyToken(row(), { usdPrice: 1.01 })]);
    // The row passed in lacks the new price, so it acts as a stale copy. Writing it back whole
    // would lose 1.01; the balance is merged into the row read again from the database.
    await fetchRowBalance(owner, row(), relay.url, dao, http);
    expect(await dao.findTokenById(12)).toMatchObject({ usdPrice: 1.01, balance: 1000 });

    // The stored owner now differs from the passed row's, so the 1000 read for the old owner is
    // dropped. The balance of 3 shows that the new owner's row was not touched.
    await dao.insertTokensBatch([copyToken(row(), { owner: '0x00000000000000000000000000000000000000aa', balance: 3 })]);
    await fetchRowBalance(owner, row(), relay.url, dao, http);
    expect(await dao.findTokenById(12)).toMatchObject({ owner: '0x00000000000000000000000000000000000000aa', balance: 3 });
  });
});

describe('postWithResult', () => {
  it('answers the body below 300 and the error text otherwise', async () => {
    // The script picks its answer from the request body, so one setting covers both outcomes.
    // Status 201 shows that success is not limited to 200.
    relay.answerWith((body) => ((body as { ok?: boolean }).ok ? { status: 201, body: { done: true } } : { status: 400, body: { detail: 'bad body' } }));
    expect(await postWithResult(http, relay.url, { ok: true })).toEqual({ body: { done: true }, isError: false });
    expect(await postWithResult(http, relay.url, { ok: false })).toEqual({ isError: true, errorText: 'bad body' });
  });
});
