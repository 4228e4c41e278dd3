// The wallet controller's start and its NFT loads, built directly on its ports: a real sign-in
// against the local backend (its NFT stand-in included), a real SQLite token table, the token sync
// and balance reads against the local chain. The start's token lists and the reload flag set at
// construction are covered by one NFT load, made once the stored user gave the wallet's address.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { marketArea, NFT_STAND_IN_PATH } from '../../../dev/backend/routes/market';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { startChain, type LocalChain } from '../../../dev/chain';
import { SessionNotifier, SessionUserStore } from '../../accounts';
import { newHttpSessionService } from '../../core/api';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { LocalResponseCache } from '../../core/cache';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { openAppDatabase } from '../database/openAppDatabase';
import type { Token } from '../database/rows';
import { TokenDao } from '../database/tokenDao';
import type { WalletDatabase } from '../database/walletDatabase';
import { inlineDownloadRunner } from '../tokens/downloadRunner';
import { WalletController } from './walletController';

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';

let chain: LocalChain;
let bed: ApiTestBed;
let db: WalletDatabase;
let controller: WalletController | undefined;
let reads: Promise<Token>[];

beforeAll(async () => {
  chain = await startChain();
});

afterAll(async () => {
  await chain?.close();
});

beforeEach(async () => {
  bed = await startApiTestBed();
  pointTokenCatalogueAt(bed.backend.state, chain);
  db = openAppDatabase(openMemoryDatabase);
  reads = [];
});

afterEach(async () => {
  controller?.dispose();
  controller = undefined;
  await Promise.allSettled(reads);
  await db.close();
  await bed.close();
});

/** A controller of alice's signed-in wallet, not yet started. */
async function aliceController(preferences = new MemoryPreferenceStore()): Promise<WalletController> {
  const store = createStore();
  const secure = new MemorySecureStore();
  const users = new SessionUserStore({ store, secureStore: () => secure });
  await bed.signIn('alice@pexla.test', 'alice-pass-1');
  await new SessionNotifier({ users, api: () => bed.client }).refreshSessionUser({ forceRefresh: true });
  const location = { currentLocation: () => '/main', subscribe: () => () => undefined };
  return new WalletController({
    store,
    dao: new TokenDao(db),
    preferences,
    readStoredUser: () => users.readStored(),
    fetchUserSettings: async () => null,
    location,
    push: () => undefined,
    readBiometricFlag: async () => false,
    promptBiometrics: async () => false,
    tokenSync: {
      downloads: inlineDownloadRunner({ apiHost: bed.backend.url, retryDelayMs: 10 }),
      http: newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false }),
      onBalanceRead: (read) => reads.push(read),
    },
    nft: {
      endpoint: `${bed.backend.url}/api/${NFT_STAND_IN_PATH}/${marketArea(bed.backend.state).nftApiKey}`,
      cache: new LocalResponseCache(bed.prefs),
      retryDelayMs: 5,
    },
  });
}

const nftRequests = () => bed.backend.requests.filter((r) => r.route.startsWith(`${NFT_STAND_IN_PATH}/`));

describe('the wallet controller start', { timeout: 30_000 }, () => {
  it('makes one NFT request, with the wallet address known, while the token lists of its start come in', async () => {
    controller = await aliceController();
    const c = controller;
    const loadAddresses: string[] = [];
    const load = c.fetchNftsByOwner.bind(c);
    vi.spyOn(c, 'fetchNftsByOwner').mockImplementation((options) => {
      loadAddresses.push(c.get(c.walletAddress));
      return load(options);
    });
    c.start();
    // The start has synced alice's three tokens and read their balances from the chain.
    await vi.waitFor(() => expect(c.get(c.walletTokens).length).toBe(3), { timeout: 10_000 });
    await vi.waitFor(async () => {
      await Promise.all(reads);
      expect(c.get(c.walletTokens).every((row) => row.owner === ALICE && (row.balance ?? 0) > 0)).toBe(true);
    }, { timeout: 10_000 });
    await vi.waitFor(() => expect(c.get(c.walletNfts)).toHaveLength(2));
    await vi.waitFor(() => expect(c.get(c.nftLoading)).toBe(false));

    expect(nftRequests()).toHaveLength(1);
    expect(loadAddresses.length).toBeGreaterThan(0);
    // No load is spent before the address is read; the lists written while one ran are folded into
    // one load after it, which the stored page answers (the single request above).
    expect(loadAddresses.every((address) => address.toLowerCase() === ALICE)).toBe(true);
    expect(c.get(c.nftReloadRequested)).toBe(false);
  });

  it('still makes its NFT load when a start step fails before the stored user is read', async () => {
    const failing = new MemoryPreferenceStore();
    failing.getString = async () => {
      throw new Error('preferences are not readable');
    };
    controller = await aliceController(failing);
    const c = controller;
    const loads = vi.spyOn(c, 'fetchNftsByOwner');
    c.start();
    await vi.waitFor(() => expect(c.get(c.status)).toEqual({ kind: 'error', message: 'Error: preferences are not readable' }));
    // Without an address the load publishes nothing and asks nobody; the flag is cleared.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    expect(nftRequests()).toHaveLength(0);
    expect(c.get(c.nftReloadRequested)).toBe(false);
    expect(c.get(c.nftLoading)).toBe(false);
  });
});
