// The NFT query over the local backend's JSON-RPC stand-in (real HTTP, real fetch) and the
// response cache over a memory preference store.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { marketArea, NFT_STAND_IN_PATH } from '../../../dev/backend/routes/market';
import { LocalResponseCache } from '../../core/cache';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { nftPageFromJson, nftPageToJson, type NftDisplayItem, type NftInfo } from './nftModels';
import { buildNftEntries, fetchJsonPost, fetchNftsByOwner, nftCacheKey, nftEndpointAddress, type JsonPost, type NftQueryContext } from './nftQuery';

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const BOB = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';

let backend: RunningBackend;
let cache: LocalResponseCache;
let log: MemoryLogSink;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  // The hook also runs when start-up failed and backend was never assigned, hence the optional
  // call.
  await backend?.close();
});

beforeEach(() => {
  // One backend serves all tests, so its request record is emptied in place; otherwise queries()
  // would count requests of earlier tests.
  backend.requests.length = 0;
  cache = new LocalResponseCache(new MemoryPreferenceStore());
  log = new MemoryLogSink().install();
});

afterEach(() => log.uninstall());

interface Harness {
  context: NftQueryContext;
  list: () => NftDisplayItem[];
  ends: () => number;
  setAddress: (address: string) => void;
}

/**
 * Builds a context whose wallet address, list and end count live in this closure, so a test can
 * change or read them while a load is running. Overrides are spread last and win over the
 * defaults; the 1 ms retry delay keeps retries quick.
 */
function harness(overrides: Partial<NftQueryContext> = {}): Harness {
  let items: NftDisplayItem[] = [];
  let ends = 0;
  let address = ALICE;
  const context: NftQueryContext = {
    walletAddress: () => address,
    endpoint: nftEndpointAddress(`${backend.url}/api/${NFT_STAND_IN_PATH}/`, marketArea(backend.state).nftApiKey),
    post: fetchJsonPost,
    cache,
    publish: (next) => (items = next),
    // Counts ended loads, with each retry counting as a load of its own.
    ended: () => (ends += 1),
    alive: () => true,
    retryDelayMs: 1,
    ...overrides,
  };
  return { context, list: () => items, ends: () => ends, setAddress: (next) => (address = next) };
}

const queries = () => backend.requests.filter((r) => r.route.startsWith(`${NFT_STAND_IN_PATH}/`));
const names = (items: readonly NftDisplayItem[]) => items.map((item) => item.asset.name);

/**
 * The defaults fail both selection rules (no image, no tokenUrl, not ERC721), so a row is selected
 * only through the fields it sets itself.
 */
function asset(fields: Partial<NftInfo>): NftInfo {
  return { blockchain: 'eth', name: 'n', tokenId: '1', tokenUrl: '', imageUrl: '', collectionName: 'c', symbol: 's', contractType: 'ERC1155', contractAddress: '0xa', quantity: null, traits: null, ...fields };
}

/**
 * Polls every 5 ms, up to 200 times (about a second), then asserts. Retries run from a timer that
 * fetchNftsByOwner does not await, so their effects can appear after its promise has resolved.
 */
async function settle(predicate: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !predicate(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(predicate()).toBe(true);
}

describe('fetchNftsByOwner', () => {
  it('asks for the first 50 items on the seven chains, in order, with the exact body', async () => {
    const h = harness();
    await fetchNftsByOwner(h.context);
    expect(queries()).toHaveLength(1);
    expect(queries()[0]!.method).toBe('POST');
    expect(queries()[0]!.body).toEqual({
      id: 1,
      jsonrpc: '2.0',
      method: 'ankr_getNFTsByOwner',
      params: { blockchain: ['base', 'bsc', 'polygon', 'eth', 'arbitrum', 'optimism', 'avalanche'], pageSize: 50, walletAddress: ALICE },
    });
    // toEqual ignores the order of keys; comparing the serialized text pins that too.
    expect(JSON.stringify(queries()[0]!.body)).toBe(
      `{"id":1,"jsonrpc":"2.0","method":"ankr_getNFTsByOwner","params":{"blockchain":["base","bsc","polygon","eth","arbitrum","optimism","avalanche"],"pageSize":50,"walletAddress":"${ALICE}"}}`,
    );
    expect(names(h.list())).toEqual(['Raider #1', 'Raider #2']);
    expect(h.ends()).toBe(1);
  });

  it('answers later loads from the wallet\'s cached page without doubling the list; a forced load asks again', async () => {
    const h = harness();
    await fetchNftsByOwner(h.context);
    await settle(() => h.list().length === 2);
    await fetchNftsByOwner(h.context);
    await fetchNftsByOwner(h.context);
    expect(names(h.list())).toEqual(['Raider #1', 'Raider #2']);
    // Still one request after three loads: the second and third were answered from the cache.
    expect(queries()).toHaveLength(1);
    await fetchNftsByOwner(h.context, { forceRefresh: true });
    expect(queries()).toHaveLength(2);
    expect(h.list()).toHaveLength(2);
  });

  it('keeps one cached page per wallet address', async () => {
    const h = harness();
    await fetchNftsByOwner(h.context);
    h.setAddress(BOB);
    await fetchNftsByOwner(h.context);
    expect(h.list()).toEqual([]);
    expect(queries().map((r) => (r.body as { params: { walletAddress: string } }).params.walletAddress)).toEqual([ALICE, BOB]);
    // The cache holds the page as answered, with three assets, while the list shows two: selection
    // runs again on each read and is not stored.
    expect(nftPageFromJson(JSON.parse((await cache.readCachedResponse(nftCacheKey(ALICE)))!)).assets).toHaveLength(3);
    expect(nftPageFromJson(JSON.parse((await cache.readCachedResponse(nftCacheKey(BOB)))!)).assets).toEqual([]);
  });

  it('publishes nothing for an address that is no longer the wallet\'s', async () => {
    // A promise's executor runs at once, so release is assigned before the test calls it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: JsonPost = async (url, body) => {
      await gate;
      return fetchJsonPost(url, body);
    };
    const h = harness({ post: slow });
    const load = fetchNftsByOwner(h.context);
    // The load took ALICE's address before its first await. When it later compares that with the
    // wallet's current address they differ, so neither the clearing of the list nor the answer is
    // published.
    h.setAddress(BOB);
    release();
    await load;
    expect(h.list()).toEqual([]);
  });

  it('stores no page that was asked for before the session ended', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const h = harness({ post: async (url, body) => (await gate, fetchJsonPost(url, body)) });
    const load = fetchNftsByOwner(h.context);
    // The load noted the cache's session synchronously when it was called, so the session ends
    // after that note and before the answer arrives.
    cache.endSession();
    release();
    await load;
    // The load does not await its cache write; this pause gives a write time to show up before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await cache.readCachedResponse(nftCacheKey(ALICE))).toBeNull();
  });

  it('deletes a cached page that cannot be read and asks the endpoint on the retry', async () => {
    // This text parses as a map but its owner is a number, so the failure comes from the page
    // reader and not from JSON.parse.
    await cache.writeCachedResponse(nftCacheKey(ALICE), '{"owner": 7}', 86_400_000);
    const h = harness();
    await fetchNftsByOwner(h.context);
    // The retry may already have stored a fresh page by now, so the check is only that the
    // unreadable text is gone.
    expect(await cache.readCachedResponse(nftCacheKey(ALICE))).not.toBe('{"owner": 7}');
    await settle(() => h.list().length === 2);
    // The first attempt failed on the cached entry before posting, so the single request belongs
    // to the retry.
    expect(queries()).toHaveLength(1);
    expect(log.errors().some((line) => line.startsWith('fetchNftsByOwner error:'))).toBe(true);
  });

  it.each([
    ['an answer without a result map', { jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'busy' } }],
    ['a page missing its owner', { jsonrpc: '2.0', id: 1, result: { assets: [] } }],
  ])('retries %s a bounded number of times and then stops', async (_name, answer) => {
    let posts = 0;
    const h = harness({ post: async () => (posts++, answer), retryLimit: 3 });
    await fetchNftsByOwner(h.context);
    // A limit of 3 counts the first load: attempts 0, 1 and 2 each post once and end once, with
    // pauses of 1 and 2 ms between them.
    await settle(() => posts === 3 && h.ends() === 3);
    // A fourth attempt would start within a few milliseconds, so waiting 30 ms shows that none was
    // scheduled.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(posts).toBe(3);
    expect(h.list()).toEqual([]);
    expect(await cache.readCachedResponse(nftCacheKey(ALICE))).toBeNull();
  });

  it('is refused by the endpoint with another key, and gives up after its bounded retries', async () => {
    const h = harness({ endpoint: nftEndpointAddress(`${backend.url}/api/${NFT_STAND_IN_PATH}`, 'ab'.repeat(32)), retryLimit: 2 });
    await fetchNftsByOwner(h.context);
    await settle(() => queries().length === 2 && h.ends() === 2);
    expect(queries().map((r) => r.route)).toEqual([`${NFT_STAND_IN_PATH}/${'ab'.repeat(32)}`, `${NFT_STAND_IN_PATH}/${'ab'.repeat(32)}`]);
    expect(h.list()).toEqual([]);
    // fetchJsonPost turns a status outside the 2xx range into an error, so a refusal is logged and
    // retried like any other failure.
    expect(log.errors()[0]).toBe('fetchNftsByOwner error: Error: NFT query answered 403');
  });

  it('keeps answering the key the app was started with after the seeded state is restored', async () => {
    // The harness reads the key while building its endpoint, before the restore below; the query
    // succeeds only if that earlier key is still accepted afterwards.
    const h = harness();
    marketArea(backend.state).nftPages.clear();
    backend.state.restoreSeedState();
    await fetchNftsByOwner(h.context);
    expect(names(h.list())).toEqual(['Raider #1', 'Raider #2']);
  });

  it('stops retrying once the wallet controller has ended', async () => {
    let posts = 0;
    let alive = true;
    const h = harness({ post: async () => (posts++, Promise.reject(new Error('offline'))), alive: () => alive, retryDelayMs: 10 });
    await fetchNftsByOwner(h.context);
    // The failed first load has already scheduled a retry 10 ms out. That retry still fires, but
    // returns at its alive check before posting, so the count stays at 1 after 60 ms.
    alive = false;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(posts).toBe(1);
  });
});

describe('buildNftEntries', () => {
  it.each([
    ['https image ending in .PNG', true, asset({ imageUrl: 'https://x.test/a.PNG' })],
    ['https image ending in .jpeg', true, asset({ imageUrl: 'https://x.test/a.jpeg' })],
    ['https image ending in .svg, not ERC721', true, asset({ imageUrl: 'https://x.test/a.svg', contractType: 'ERC1155' })],
    ['https image of another ending, not ERC721', false, asset({ imageUrl: 'https://x.test/a.webp', tokenUrl: 'https://x.test/1.json' })],
    ['http image ending in .png, empty tokenUrl', false, asset({ imageUrl: 'http://x.test/a.png', contractType: 'ERC721' })],
    ['ipfs image, empty tokenUrl, ERC721', false, asset({ imageUrl: 'ipfs://a', contractType: 'ERC721' })],
    ['ipfs image, tokenUrl, ERC721', true, asset({ imageUrl: 'ipfs://a', tokenUrl: 'ipfs://meta', contractType: 'ERC721' })],
    ['tokenUrl and ERC721 but no image', false, asset({ tokenUrl: 'ipfs://meta', contractType: 'ERC721' })],
    ['https address without a dot in its name', false, asset({ imageUrl: 'https://png' })],
  ])('%s → selected: %s', (_name, selected, item) => {
    // The ending is the lower-cased text after the last dot, so "a.PNG" yields "png" and passes.
    // The http image ending in .png misses the https rule, and its empty tokenUrl fails the ERC721
    // rule as well.
    expect(buildNftEntries([item])).toHaveLength(selected ? 1 : 0);
  });

  it('keeps the order of the selected assets', () => {
    const assets = [asset({ name: 'a', imageUrl: 'https://x.test/a.gif' }), asset({ name: 'b' }), asset({ name: 'c', imageUrl: 'https://x.test/c.jpg' })];
    expect(names(buildNftEntries(assets))).toEqual(['a', 'c']);
  });
});

describe('the NFT page records', () => {
  it('write every key in order, absent lists as null, and read back equal', () => {
    // The trait gives only two of its eight keys and the page no nextPageToken; the readers fill
    // the absent optional ones with null, which the writers then emit.
    const page = nftPageFromJson({ owner: ALICE, assets: [{ ...asset({ name: 'a' }), traits: [{ trait_type: 'Rank', count: 2 }] }] });
    const json = nftPageToJson(page);
    expect(Object.keys(json)).toEqual(['owner', 'assets', 'nextPageToken']);
    const [first] = json.assets as Record<string, unknown>[];
    expect(Object.keys(first!)).toEqual(['blockchain', 'name', 'tokenId', 'tokenUrl', 'imageUrl', 'collectionName', 'symbol', 'contractType', 'contractAddress', 'quantity', 'traits']);
    expect(Object.keys((first!.traits as Record<string, unknown>[])[0]!)).toEqual(['trait_type', 'value', 'display_type', 'bunny_id', 'count', 'frequency', 'mp_score', 'rarity']);
    // Going through JSON text would drop undefined values but keeps nulls, so equality here also
    // shows that no field was left undefined.
    expect(nftPageFromJson(JSON.parse(JSON.stringify(json)))).toEqual(page);
    // Absent assets stay null and do not become an empty list.
    expect(nftPageToJson(nftPageFromJson({ owner: ALICE })).assets).toBeNull();
  });

  it.each([
    ['a missing required key', { owner: ALICE, assets: [{ ...asset({}), symbol: undefined }] }],
    ['a value of another type', { owner: ALICE, assets: [{ ...asset({}), tokenId: 1 }] }],
    ['a trait count as text', { owner: ALICE, assets: [{ ...asset({}), traits: [{ count: '2' }] }] }],
  ])('fail on %s', (_name, json) => {
    // Serializing first drops the key set to undefined, which makes symbol truly missing in the
    // first row.
    expect(() => nftPageFromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });
});
