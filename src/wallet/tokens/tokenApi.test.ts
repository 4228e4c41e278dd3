// The token REST calls over real HTTP against the local backend, counting requests per path.
import { afterEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import { userTokenIds } from '../../../dev/backend/routes/tokens';
import { networkById, loadTokenNetworks, networkListProvider } from '../models/networkList';
import { createStore } from 'jotai';
import { fetchCurrentUserTokens, fetchMyTokenList, getCustomToken, getMyTokens, saveCustomToken } from './tokenApi';

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
/**
 * Paths seen by the backend carry the "/api/" prefix, whereas the cache keys checked below start
 * at "v2/".
 */
const userPath = `/api/v2/token/user/${ALICE}`;


const bed = useApiTestBed({ signIn: 'alice' });

afterEach(async () => {
  // Unforced reads leave a refresh running after they answer. Waiting for it here keeps a late
  // request from landing in the next test's counts.
  await settleBackgroundRefreshes();
});

/**
 * Matches on the path without its query, so reads with either useCache flag are counted together.
 */
const calls = (path: string, method = 'GET') => bed.backend.requestsTo(path, method);

describe('getMyTokens', () => {
  it('fetches on a miss and refreshes once more in the background; then answers from the cache (logged) and refreshes', async () => {
    const first = await getMyTokens(ALICE);
    // The refresh has to finish before counting: one request for the miss plus one in the
    // background make 2.
    await settleBackgroundRefreshes();
    expect(first.map((t) => t.symbol)).toEqual(['ETH', 'USDC', 'PXT']);
    expect(first[1]!.network?.rpc).toMatch(/^http:\/\/127\.0\.0\.1/);
    expect(calls(userPath)).toHaveLength(2);

    const second = await getMyTokens(ALICE);
    await settleBackgroundRefreshes();
    expect(second.map((t) => t.id)).toEqual([11, 12, 13]);
    // The second read is served from the live entry and adds just its background refresh, so the
    // count goes from 2 to 3.
    expect(calls(userPath)).toHaveLength(3);
    // The logged line holds the cached response text itself, a JSON list of objects, hence the
    // "[{" after the prefix.
    expect(bed.log.messages().some((line) => line.startsWith('getMyTokens: [{'))).toBe(true);
  });

  it('keeps the entries of the two cache flags apart, and a forced read makes one request', async () => {
    await getMyTokens(ALICE, { force: true });
    await getMyTokens(ALICE, { useCache: false, force: true });
    // A forced read skips both the cached entry and the later refresh, which leaves one request
    // per call. The flags arrive as text because they are part of the query.
    expect(calls(userPath).map((r) => r.query.useCache)).toEqual(['true', 'false']);
    // The flag belongs to the cache key, so the two answers are stored side by side and neither
    // overwrites the other.
    expect(await bed.prefs.getString(`v2/token/user/${ALICE}?useCache=true`)).toContain('"symbol":"USDC"');
    expect(await bed.prefs.getString(`v2/token/user/${ALICE}?useCache=false`)).toContain('"symbol":"USDC"');
  });

  it('answers an empty list on failure and logs it', async () => {
    bed.backend.script.answer({ path: userPath, status: 500, body: { detail: 'down' } });
    // getMyTokens catches nothing itself: the empty list and the log prefix come from the `empty`
    // and `operation` values it gives to cachedRead.
    expect(await getMyTokens(ALICE, { force: true })).toEqual([]);
    expect(bed.log.errors().some((line) => line.startsWith('getMyTokens error: '))).toBe(true);
  });
});

describe('fetchCurrentUserTokens and fetchMyTokenList', () => {
  it("answers the fallback list when the user's own list is empty", async () => {
    // Emptying the array in place changes the backend's own state; assigning a new array would
    // not.
    userTokenIds(bed.backend.state, ALICE).length = 0;
    const tokens = await fetchCurrentUserTokens(ALICE);
    expect(tokens.map((t) => t.symbol)).toEqual(['ETH', 'USDC', 'PXT']);
    // No exact count, because the fallback read also starts a background refresh that may or may
    // not have arrived by now.
    expect(calls('/api/token/myTokenList')).not.toHaveLength(0);
  });

  it('answers an empty list without a line of its own when the fallback list fails', async () => {
    bed.backend.script.answer({ path: '/api/token/myTokenList', status: 500 });
    // The failed request is turned into a symbol, which is not a JSON list, so the read ends in []
    // through the shape check instead of through an error.
    expect(await fetchMyTokenList({ force: true })).toEqual([]);
    // Only the REST layer's own lines.
    expect(bed.log.errors().filter((line) => !line.startsWith('HttpErrorInterceptor') && !line.startsWith('errorREsponse'))).toEqual([]);
  });
});

describe('custom tokens', () => {
  it('saves a token into the user list and logs a refused save', async () => {
    // Takes out id 12, the second of 11, 12 and 13, so that the save has something to add back.
    userTokenIds(bed.backend.state, ALICE).splice(1, 1);
    await saveCustomToken(12);
    expect(calls('/api/token/custom', 'POST').map((r) => r.body)).toEqual([{ tokenId: 12 }]);
    expect(userTokenIds(bed.backend.state, ALICE)).toContain(12);
    // The backend refuses this id, yet the call still resolves: saveCustomToken reports a failure
    // in the log and nowhere else.
    await saveCustomToken(999);
    expect(bed.log.errors()).toContain('saveCustomToken error: ApiError: Unknown token');
  });

  it('looks a token up by network and address, sends the typed address as a query value, and lets failures through', async () => {
    const usdc = (await getMyTokens(ALICE, { force: true }))[1]!;
    // Upper-casing also turns the "0x" prefix into "0X", so the prefix is put back. What remains
    // different is the case of the hex digits, and the lookup has to find the token regardless.
    const found = (await getCustomToken(1, usdc.address!.toUpperCase().replace('0X', '0x'))) as { id: number };
    expect(found.id).toBe(12);
    // Pasted into the path as raw text, this address would add a second networkId parameter.
    // Encoded, it stays one value, as the recorded query shows.
    await expect(getCustomToken(1, '0x1&networkId=2')).rejects.toThrow('Token not found');
    expect(calls('/api/token/custom').at(-1)?.query).toEqual({ networkId: '1', address: '0x1&networkId=2' });
  });
});

describe('the network list', () => {
  it('loads "token/network/all" once into the holder and finds networks by id', async () => {
    // A store of its own gives the test an empty holder, so the load is really made.
    const store = createStore();
    const networks = await loadTokenNetworks(store);
    expect(networks.map((n) => [n.id, n.chainId, n.nativeToken?.symbol])).toEqual([[1, 31337, 'ETH']]);
    expect((await networkById(1, store))?.name).toBe('Pexla Dev Chain');
    // An unknown id answers null. Neither lookup fetches the list again, or the count below would
    // be higher than 2.
    expect(await networkById(7, store)).toBeNull();
    // The one load and the background refresh that follows it.
    await settleBackgroundRefreshes();
    expect(calls('/api/token/network/all')).toHaveLength(2);
  });

  it('loads the list when the holder is first watched', async () => {
    const store = createStore();
    // Subscribing is what starts the load, and it returns no promise to wait for, so the test
    // polls the holder. The deadline turns a load that never finishes into a failed expectation
    // instead of an endless loop.
    const unsubscribe = store.sub(networkListProvider, () => {});
    const deadline = Date.now() + 5_000;
    while (store.get(networkListProvider) === null && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    unsubscribe();
    expect(store.get(networkListProvider)?.map((n) => n.id)).toEqual([1]);
  });
});
