// The network list over real HTTP against the local backend, told apart by request counts.
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import { localChainNetwork, setTokenCatalogue, tokenArea } from '../../../dev/backend/routes/tokens';
import { TOKEN_NETWORKS_PATH, TokenNetworksNotifier, fetchTokenNetworks, loadTokenNetworks, networkById, networkListProvider } from './networkList';

/**
 * The backend sees requests with the "/api/" prefix, while the cache key used further down is the
 * bare `TOKEN_NETWORKS_PATH`.
 */
const path = `/api/${TOKEN_NETWORKS_PATH}`;

const bed = useApiTestBed();
// An unforced read resolves before its background refresh ends. Waiting here keeps a late request
// from being counted in the next test.
afterEach(async () => {
  await settleBackgroundRefreshes();
});

const requests = () => bed.backend.requestsTo(path, 'GET').length;
/**
 * Changes the name only in the backend's state, so the name in an answer tells whether it came
 * from the cache or from a new request.
 */
const renameNetwork = (name: string) => {
  tokenArea(bed.backend.state).networks[0]!.name = name;
};

describe('fetchTokenNetworks', () => {
  it('answers a live entry at once, from the cache, and then asks once more in the background', async () => {
    await fetchTokenNetworks();
    await settleBackgroundRefreshes();
    // With nothing cached, the first read asks once in the foreground, and its success starts the
    // one background refresh: 1 + 1 = 2.
    expect(requests()).toBe(2);

    renameNetwork('Renamed');
    // The delay hits the next request, which is the background one. An answer in under 400 ms
    // therefore shows that the caller did not wait for the 800 ms refresh.
    bed.backend.script.answer({ path, delayMs: 800, times: 1 });
    const started = Date.now();
    const cached = await fetchTokenNetworks();
    expect(Date.now() - started).toBeLessThan(400);
    expect(cached.map((n) => n.name)).toEqual(['Pexla Dev Chain']);
    await settleBackgroundRefreshes();
    expect(requests()).toBe(3);
    // The background answer is what the cache holds now.
    expect((await fetchTokenNetworks()).map((n) => n.name)).toEqual(['Renamed']);
  });

  it('fetches an expired entry first, and still refreshes once in the background', async () => {
    await fetchTokenNetworks();
    await settleBackgroundRefreshes();
    // The expiry is stored beside the entry under the key plus "-expirationTime"; a past date
    // makes the entry expired without waiting out the hour.
    await bed.prefs.setString(`${TOKEN_NETWORKS_PATH}-expirationTime`, '2000-01-01T00:00:00.000');
    renameNetwork('Fresh');
    const before = requests();
    expect((await fetchTokenNetworks()).map((n) => n.name)).toEqual(['Fresh']);
    await settleBackgroundRefreshes();
    // Two more requests: the foreground fetch that replaced the expired entry, then the background
    // refresh that follows an unforced read.
    expect(requests()).toBe(before + 2);
  });

  it('a forced read asks once and starts nothing more; a failure answers an empty list and is logged', async () => {
    await fetchTokenNetworks({ force: true });
    await settleBackgroundRefreshes();
    expect(requests()).toBe(1);
    bed.backend.script.answer({ path, status: 500, times: 1 });
    // The failed read gives null inside, which `fetchTokenNetworks` turns into an empty list.
    expect(await fetchTokenNetworks({ force: true })).toEqual([]);
    expect(bed.log.errors().some((line) => line.startsWith('loadTokenNetworks error: '))).toBe(true);
  });
});

describe('networkById', () => {
  it('after a failed load leaves the list none and the next look-up fetches again', async () => {
    const store = createStore();
    // Two failures are scripted, one for the look-up and one for the explicit load. A failed read
    // starts no background refresh, so the count stays at 2 and the third read gets a real answer.
    bed.backend.script.answer({ path, status: 500, times: 2 });
    expect(await networkById(1, store)).toBeNull();
    expect(store.get(networkListProvider)).toBeNull();
    expect(await loadTokenNetworks(store)).toEqual([]);
    expect(store.get(networkListProvider)).toBeNull();
    expect(requests()).toBe(2);
    // The backend answers again: the next look-up asks it.
    const found = await networkById(1, store);
    // The look-up goes by `id` (1), not by `chainId` (31337).
    expect(found?.chainId).toBe(31337);
    expect(store.get(networkListProvider)?.map((n) => n.id)).toEqual([1]);
  });

  it('keeps a loaded list: later look-ups ask nothing in the foreground, and an unknown id gives none', async () => {
    const store = createStore();
    await networkById(1, store);
    await settleBackgroundRefreshes();
    const after = requests();
    // A miss in a loaded list is final: the holder is not null, so the unknown id triggers no new
    // load.
    expect(await networkById(99, store)).toBeNull();
    expect((await networkById(1, store))?.id).toBe(1);
    expect(requests()).toBe(after);
  });

  it('look-ups that meet while the list loads share one load, and two networks of one id give the first', async () => {
    const first = localChainNetwork({ id: 5, name: 'First', rpc: 'http://127.0.0.1:1' });
    const second = localChainNetwork({ id: 5, name: 'Second', rpc: 'http://127.0.0.1:2', tokenIds: [91, 92, 93] });
    setTokenCatalogue(bed.backend.state, [first.network, second.network], [...first.tokens, ...second.tokens]);
    bed.backend.script.answer({ path, delayMs: 100, times: 1 });
    const store = createStore();
    // Both look-ups start before the delayed answer arrives. The second finds the first one's
    // promise in the per-store `loading` map and waits for it; `find` then gives both the earlier
    // of the two networks with id 5.
    const [a, b] = await Promise.all([networkById(5, store), networkById(5, store)]);
    expect([a?.name, b?.name]).toEqual(['First', 'First']);
    // One foreground read and its one background refresh.
    await settleBackgroundRefreshes();
    expect(requests()).toBe(2);
  });
});

describe('TokenNetworksNotifier', () => {
  it('starts loading when made and tells its listeners', async () => {
    const store = createStore();
    const seen: (number[] | null)[] = [];
    const notifier = new TokenNetworksNotifier(store);
    // The listener must be added before the load settles, or it would miss the change. Subscribing
    // also mounts the atom, whose `onMount` starts a read of its own.
    notifier.subscribe((state) => seen.push(state?.map((n) => n.id) ?? null));
    expect(notifier.state).toBeNull();
    // This look-up joins the load begun by the constructor, so once it resolves the holder has
    // been set and the listener told.
    expect((await notifier.networkById(1))?.id).toBe(1);
    expect(seen).toEqual([[1]]);
    // Only a lower bound, because the constructor's load, the read on mounting and the background
    // refreshes can each add requests.
    expect(bed.backend.requestsTo(path, 'GET').length).toBeGreaterThanOrEqual(1);
  });
});
