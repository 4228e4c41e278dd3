/*
 * Exercises the token and network queries, writes and watch streams against SQLite in memory,
 * through the same opening function the app uses. A new database and data access object are made
 * before each test and closed after it, so tests share no rows. Streams are observed through a
 * small collector that records each delivery and lets a test wait for a given number of them. Most
 * stream tests follow one pattern: listen, wait for the first list, write, wait for the next,
 * cancel, then compare everything delivered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import type { SqlConnection } from '../../platform/sqlite/types';
import { openAppDatabase } from './openAppDatabase';
import { MISSING_REQUIRED_VALUE, NULL_IN_NOT_NULL_COLUMN } from './rowMapping';
import { Network, Token, copyTokenWithBalance, type TokenFields } from './rows';
import { TokenDao } from './tokenDao';
import type { WalletDatabase } from './walletDatabase';

/**
 * Without a patch the token has no balance and no owner and lies on network 1, so it counts as a
 * catalogue row. The patch is spread last and may replace any default, even the id.
 */
function token(id: number, patch: Partial<TokenFields> = {}): Token {
  return new Token({ id, decimals: 18, logo: `logo${id}`, name: `Token ${id}`, symbol: `T${id}`, tokenType: 1, networkId: 1, ...patch });
}

function network(id: number, name = `Net ${id}`): Network {
  return new Network({ id, chainId: id * 10, explorer: 'https://explorer', logo: 'logo', name, rpc: 'http://127.0.0.1:1', symbol: 'ETH' });
}

/** The signed-in owner whose lists the tests read. */
const ME = '0xabc';
let db: WalletDatabase;
let dao: TokenDao;

beforeEach(() => {
  // Only the connection is swapped for one in memory. Tests that expect exact id lists rely on
  // starting with empty tables.
  db = openAppDatabase(openMemoryDatabase);
  dao = new TokenDao(db);
});

afterEach(async () => {
  await db.close();
});

/** Collects what a watch stream delivers. */
function collect<T>(stream: { listen(onData: (v: T) => void): { cancel(): void } }) {
  const values: T[] = [];
  // One entry for each count() call now asleep.
  const waiters: Array<() => void> = [];
  const subscription = stream.listen((value) => {
    values.push(value);
    // splice(0) empties the list while handing out its entries, so a waiter is woken once and must
    // register again if it needs more values.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Resolves at n deliveries or more, so it doesn't prove there were no others; tests compare
  // `values` for that. With one value present, count(3) sleeps, wakes at the second, sleeps again
  // and returns after the third. If a delivery never comes, the test ends by its timeout.
  const count = async (n: number) => {
    while (values.length < n) await new Promise<void>((resolve) => waiters.push(resolve));
  };
  return { values, count, cancel: () => subscription.cancel() };
}

describe('queryTokens', () => {
  // Chosen so that each sort key decides somewhere: 1 and 3 share a balance, 5 and 6 share balance
  // and symbol, 7 has balance 0 and 2 has none.
  const rows = [
    token(1, { name: 'Tether USD', symbol: 'USDT', networkId: 5, balance: 10 }),
    token(2, { name: 'USD Coin', symbol: 'USDC', networkId: 5, balance: null }),
    token(3, { name: 'Ether', symbol: 'ETH', networkId: 5, balance: 10 }),
    token(4, { name: 'Plus Token', symbol: 'PLUS', networkId: 7, balance: 99 }),
    token(5, { name: 'Bravo', symbol: 'SAME', networkId: 5, balance: 1 }),
    token(6, { name: 'Alpha', symbol: 'SAME', networkId: 5, balance: 1 }),
    token(7, { name: 'Dollar 100%', symbol: 'D_X', networkId: 7, balance: 0 }),
  ];

  beforeEach(async () => {
    // Runs after the outer beforeEach, which has already made `dao`.
    await dao.insertTokensBatch(rows);
  });

  // In the first case, 4 leads with 99; 3 and 1 tie at 10, and ETH precedes USDT; 6 and 5 tie at 1
  // and on SAME, so Alpha precedes Bravo; 7 follows with 0 and 2 with NULL. Network 0 means no
  // network filter, and an empty text matches every row.
  it.each([
    { networkId: 0, text: '', ids: [4, 3, 1, 6, 5, 7, 2], why: 'all rows: balance desc (NULL last), then symbol, then name' },
    { networkId: 5, text: 'us', ids: [1, 2], why: 'network 5 and "us" in name or symbol, any ASCII case' },
    { networkId: 0, text: 'us', ids: [4, 1, 2], why: 'every network' },
    { networkId: 7, text: 'US', ids: [4], why: 'upper-case text matches lower-case letters' },
    { networkId: 5, text: 'same', ids: [6, 5], why: 'equal balance and symbol ordered by name' },
    { networkId: 0, text: '%', ids: [4, 3, 1, 6, 5, 7, 2], why: 'a typed % is a wildcard' },
    { networkId: 0, text: 'D_', ids: [1, 7, 2], why: 'a typed _ matches any one character (USDT, Dollar, USD Coin)' },
    { networkId: 9, text: '', ids: [], why: 'an unknown network has no tokens' },
    { networkId: 0, text: "x' OR 1=1 --", ids: [], why: 'the text is bound as a value' },
  ])('$why', async ({ networkId, text, ids }) => {
    expect((await dao.queryTokens(networkId, text, ME)).map((t) => t.id)).toEqual(ids);
  });

  it('orders watchAllTokens like queryTokens', async () => {
    const watch = collect(dao.watchAllTokens(ME));
    await watch.count(1);
    watch.cancel();
    // Compares the two reads with each other; the exact order is fixed by the cases above.
    expect(watch.values[0]!.map((t) => t.id)).toEqual((await dao.queryTokens(0, '', ME)).map((t) => t.id));
  });
});

describe('batch inserts', () => {
  // Both orders write the same id, so the second batch replaces the first batch's row instead of
  // adding one. Owners aren't merged: a catalogue write over an owned row leaves it without an
  // owner.
  it.each([
    { order: 'catalogue then owner', first: null, second: '0xabc', owner: '0xabc' },
    { order: 'owner then catalogue', first: '0xabc', second: null, owner: null },
  ])('$order keeps one row with the later owner', async ({ first, second, owner }) => {
    await dao.insertTokensBatch([token(1, { owner: first, balance: 1 })]);
    await dao.insertTokensBatch([token(1, { owner: second })]);
    const all = await dao.queryTokens(0, '', ME);
    expect(all).toHaveLength(1);
    expect(all[0]!.owner).toBe(owner);
    // REPLACE rewrites the whole row: the earlier balance is gone too.
    expect(all[0]!.balance).toBeNull();
  });

  it('keeps the later entry when one batch holds an id twice', async () => {
    // The entries are applied in list order, so the second replaces the first.
    await dao.insertTokensBatch([token(1, { name: 'first' }), token(1, { name: 'second' })]);
    expect((await dao.queryTokens(0, '', ME)).map((t) => t.name)).toEqual(['second']);
  });

  // The casts and plain objects get past the type checks on purpose: undefined and null in a
  // required column are reported with different messages.
  it.each([
    { row: { ...token(2), logo: undefined }, message: MISSING_REQUIRED_VALUE },
    { row: { ...token(2), symbol: null }, message: NULL_IN_NOT_NULL_COLUMN },
  ])('writes nothing of a batch with an invalid row ($message)', async ({ row }) => {
    const watch = collect(dao.watchAllTokens(ME));
    await watch.count(1);
    // The valid token goes first, so a write that stopped halfway would leave token 1 behind.
    await expect(dao.insertTokensBatch([token(1), row as unknown as Token])).rejects.toThrow(
      row.logo === undefined ? MISSING_REQUIRED_VALUE : NULL_IN_NOT_NULL_COLUMN,
    );
    expect(await dao.queryTokens(0, '', ME)).toEqual([]);
    // Gives an unwanted notice time to arrive; the single list expected afterwards is the empty
    // one from listening.
    await new Promise((resolve) => setTimeout(resolve, 20));
    watch.cancel();
    expect(watch.values).toHaveLength(1);
  });

  it('stores tokens whose network row arrives in a later batch', async () => {
    // Network 42 doesn't exist yet, although network_id refers to the networks table. Tokens and
    // networks may therefore arrive in either order, and readers must cope with a token whose
    // network is not there.
    await dao.insertTokensBatch([token(1, { networkId: 42 })]);
    await dao.insertNetworksBatch([network(42)]);
    expect((await dao.findTokenById(1))?.networkId).toBe(42);
    expect((await dao.findNetworkById(42))?.name).toBe('Net 42');
  });

  it('rolls the whole batch back when SQLite refuses a statement', async () => {
    await dao.insertTokensBatch([token(1)]);
    // A partial row whose id is text cannot be stored in the INTEGER key.
    const bad = { ...token(3), id: 'three' } as unknown as Token;
    await expect(dao.insertTokensBatch([token(2), bad])).rejects.toThrow();
    // Token 1 comes from the earlier, finished batch and must stay; token 2 shared its batch with
    // the bad row and must not appear.
    expect((await dao.queryTokens(0, '', ME)).map((t) => t.id)).toEqual([1]);
  });
});

describe('watch streams', () => {
  it('emit on listening and after every committed write to their table only', async () => {
    const tokens = collect(dao.watchAllTokens(ME));
    const networks = collect(dao.watchAllNetworks());
    await tokens.count(1);
    await networks.count(1);

    // Each write is followed by a wait for its delivery, so every state is seen by itself before
    // the next write.
    await dao.insertTokensBatch([token(1, { balance: 1 })]);
    await tokens.count(2);
    await dao.updateTokenRow(copyTokenWithBalance(token(1), 5));
    await tokens.count(3);
    await dao.insertNetworksBatch([network(1)]);
    await networks.count(2);

    tokens.cancel();
    networks.cancel();
    // Three token lists for two token writes: the network insert adds none, just as the token
    // writes add nothing to the network lists.
    expect(tokens.values.map((list) => list.map((t) => t.balance))).toEqual([[], [1], [5]]);
    expect(networks.values.map((list) => list.length)).toEqual([0, 1]);
  });

  it('a listener attached just before a write first sees the table as it was', async () => {
    const tokens = collect(dao.watchAllTokens(ME));
    // Nothing is awaited between listening and writing. The first read must still come before the
    // insert, or the stream would open with [1] and the empty list would be lost.
    const written = dao.insertTokensBatch([token(1)]);
    await written;
    await tokens.count(2);
    tokens.cancel();
    expect(tokens.values.map((list) => list.map((t) => t.id))).toEqual([[], [1]]);
  });

  it('watchTokensOfOwner delivers only that owner\'s rows and stops after cancel', async () => {
    const mine = collect(dao.watchTokensOfOwner('0xme'));
    await mine.count(1);
    // Both rows are in one batch, so the stream delivers once, with the other owner's row filtered
    // out.
    await dao.insertTokensBatch([token(1, { owner: '0xme' }), token(2, { owner: '0xother' })]);
    await mine.count(2);
    mine.cancel();
    // Written after the cancel: the row is stored, as the last check shows, but must not reach
    // `mine`.
    await dao.insertTokensBatch([token(3, { owner: '0xme' })]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mine.values.map((list) => list.map((t) => t.id))).toEqual([[], [1]]);
    expect((await dao.selectTokensOfOwner('0xme')).map((t) => t.id).sort()).toEqual([1, 3]);
  });
});

describe('lookups and updates', () => {
  it('answers none for ids that are not stored', async () => {
    expect(await dao.findNetworkById(404)).toBeNull();
    expect(await dao.findTokenById(404)).toBeNull();
  });

  it('updateTokenRow answers false for an unknown id and inserts nothing', async () => {
    // An update that matches no row isn't an error; the false answer is the caller's only sign
    // that nothing was written.
    expect(await dao.updateTokenRow(token(9))).toBe(false);
    expect(await dao.queryTokens(0, '', ME)).toEqual([]);
  });

  it('updateTokenRow writes every column, the empty ones as NULL', async () => {
    await dao.insertTokensBatch([token(1, { balance: 3, usdPrice: 2.5, owner: '0xme' })]);
    // Built from a fresh token(1), so it lacks the stored balance and price, and the update must
    // clear both rather than keep the old values.
    const changed = new Token({ ...token(1), name: 'Renamed', owner: '0xme' });
    expect(await dao.updateTokenRow(changed)).toBe(true);
    expect(await dao.findTokenById(1)).toEqual(changed);
    expect((await dao.findTokenById(1))?.balance).toBeNull();
  });

  it('round-trips a whole network row and lists every network', async () => {
    // Every optional field is filled, and platform has a fraction, which only a REAL column brings
    // back as 1.5.
    const full = new Network({ ...network(3), platform: 1.5, decimals: 18, createTime: 'c', updatedTime: 'u', wss: 'ws://x', swapEndpoint: 's', nativeTokenId: 11 });
    await dao.insertNetworksBatch([full, network(4)]);
    expect((await dao.findNetworkById(3))?.equals(full)).toBe(true);
    expect((await dao.selectAllNetworks()).map((n) => n.id).sort()).toEqual([3, 4]);
  });
});

describe('the database', () => {
  it('lists its tables as "networks", "tokens"', async () => {
    expect(await db.tableNames()).toEqual(['networks', 'tokens']);
  });

  it('lets statements issued before the connection exists wait for it', async () => {
    // Replaced by the promise's resolve function once the database calls the connect function.
    let open: (c: SqlConnection) => void = () => undefined;
    const late = openAppDatabase(() => new Promise<SqlConnection>((resolve) => (open = resolve)));
    const lateDao = new TokenDao(late);
    const write = lateDao.insertTokensBatch([token(1)]);
    const read = lateDao.queryTokens(0, '', ME);
    // `open` is looked up before its argument is awaited, so the statements above must already
    // have asked for the connection by then. Otherwise the empty function would be called and the
    // write would never finish.
    open(await openMemoryDatabase());
    await write;
    // The read was issued second and must see the row of the write, so waiting statements keep
    // their order.
    expect((await read).map((t) => t.id)).toEqual([1]);
    await late.close();
  });

  // A failed connection must not be remembered: the first statement fails with the connect error,
  // and the second calls connect again and succeeds on the same database object.
  it('tries to connect again after a failed attempt', async () => {
    let attempts = 0;
    const flaky = openAppDatabase(async () => {
      attempts++;
      if (attempts === 1) throw new Error('worker failed');
      return openMemoryDatabase();
    });
    await expect(flaky.tableNames()).rejects.toThrow('worker failed');
    expect(await flaky.tableNames()).toEqual(['networks', 'tokens']);
    await flaky.close();
  });
});

describe('the rows of one owner', () => {
  const OTHER = '0xdef';
  beforeEach(async () => {
    // Balances equal the ids, so the expected lists simply run from high to low. Token 4 is owned
    // by '0xABC', the same address as ME in other letters: upper-casing gives '0XABC', and the
    // replace restores the lower-case x.
    await dao.insertTokensBatch([
      token(1, { balance: 1 }),
      token(2, { balance: 2, owner: ME }),
      token(3, { balance: 3, owner: OTHER }),
      token(4, { balance: 4, owner: ME.toUpperCase().replace('0X', '0x') }),
    ]);
  });

  // Token 1 has no owner and is in every list. An empty owner matches no address, so only that row
  // is left.
  it.each([
    { owner: ME, ids: [4, 2, 1], why: 'the catalogue and the own rows, in any letter case of the address' },
    { owner: OTHER, ids: [3, 1], why: 'the other owner sees its own' },
    { owner: '', ids: [1], why: 'no wallet sees the catalogue only' },
  ])('queryTokens and watchAllTokens give $why', async ({ owner, ids }) => {
    expect((await dao.queryTokens(0, '', owner)).map((t) => t.id)).toEqual(ids);
    // All four rows lie on network 1 and have "Token" in their name, so these filters drop nothing
    // and the owner alone narrows the list.
    expect((await dao.queryTokens(1, 'Token', owner)).map((t) => t.id)).toEqual(ids);
    const watch = collect(dao.watchAllTokens(owner));
    await watch.count(1);
    watch.cancel();
    expect(watch.values[0]!.map((t) => t.id)).toEqual(ids);
  });

  it('removeTokensOfOtherOwners deletes the rows of every other owner and tells the watchers', async () => {
    const watch = collect(dao.watchTokensOfOwner(OTHER));
    await watch.count(1);
    // Keeps tokens 2 and 4, whose owner matches in any letter case, and token 1, which has no
    // owner; only token 3 goes.
    await dao.removeTokensOfOtherOwners(ME);
    await watch.count(2);
    watch.cancel();
    expect(watch.values.map((list) => list.map((t) => t.id))).toEqual([[3], []]);
    expect((await dao.selectOwnedTokens()).map((t) => t.id).sort()).toEqual([2, 4]);
    // The former owner still sees the catalogue row.
    expect((await dao.queryTokens(0, '', OTHER)).map((t) => t.id)).toEqual([1]);
  });
});
