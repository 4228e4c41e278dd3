// Token sync over the local backend (catalogue and user list), an in-memory wallet database and the
// local chain (balances).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../dev/backend';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { startChain, type LocalChain } from '../../../dev/chain';
import { newHttpSessionService, type HttpSessionService } from '../../core/api';
import { LocalResponseCache } from '../../core/cache';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { openAppDatabase } from '../database/openAppDatabase';
import type { Network, Token } from '../database/rows';
import { TokenDao } from '../database/tokenDao';
import type { WalletDatabase } from '../database/walletDatabase';
import { inlineDownloadRunner } from './downloadRunner';
import { refreshTokensFromBackend, startTokenSync, syncTokenCatalogue, syncUserTokens, type TokenSyncContext } from './tokenSync';

const ALICE = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';

/** The real DAO, recording which writes reach the database and in which order. */
class RecordingDao extends TokenDao {
  /**
   * One line per write, noted before the real DAO runs. The tests compare this list to check the
   * order of writes as well as their content.
   */
  readonly writes: string[] = [];
  override async insertNetworksBatch(networks: readonly Network[]): Promise<void> {
    this.writes.push(`networks ${networks.map((n) => n.id).join(',')}`);
    return super.insertNetworksBatch(networks);
  }
  override async insertTokensBatch(tokens: readonly Token[]): Promise<void> {
    // A row without an owner is noted with a dash, so 11:- is a plain catalogue row and 11:
    // followed by an address is a row of that user.
    this.writes.push(`tokens ${tokens.map((t) => `${t.id}:${t.owner ?? '-'}`).join(',')}`);
    return super.insertTokensBatch(tokens);
  }
  override async updateTokenRow(token: Token): Promise<boolean> {
    this.writes.push(`balance ${token.id}`);
    return super.updateTokenRow(token);
  }
}

let chain: LocalChain;
let backend: RunningBackend;
let http: HttpSessionService;
let db: WalletDatabase;
let dao: RecordingDao;
let reads: Promise<Token>[];
let log: MemoryLogSink;

beforeAll(async () => {
  // The two servers do not depend on each other and start side by side; pointing the catalogue at
  // the chain needs both.
  [chain, backend] = await Promise.all([startChain(), startBackend()]);
  pointTokenCatalogueAt(backend.state, chain);
  http = newHttpSessionService({ cache: new LocalResponseCache(new MemoryPreferenceStore()), requestLogging: false });
});

afterAll(async () => {
  await backend?.close();
  await chain?.close();
});

beforeEach(() => {
  db = openAppDatabase(openMemoryDatabase);
  dao = new RecordingDao(db);
  reads = [];
  // The backend outlives each test while the database is new every time. Its request list is
  // emptied in place, so a test sees only its own requests.
  backend.requests.length = 0;
  log = new MemoryLogSink().install();
});

afterEach(async () => {
  log.uninstall();
  // Balance reads can still be writing rows when a test ends, so they have to finish before the
  // database closes. allSettled also waits when one of them has failed.
  await Promise.allSettled(reads);
  await db.close();
});

function context(overrides: Partial<TokenSyncContext> = {}): TokenSyncContext {
  return {
    // Token and address are given as functions, so the sync can ask again later and notice a
    // change of user. The overrides come last and replace these defaults.
    accessToken: () => backend.state.issueToken(101),
    walletAddress: () => ALICE,
    dao,
    downloads: inlineDownloadRunner({ apiHost: backend.url, retryDelayMs: 10 }),
    http,
    // Collects each started balance read. Tests wait for these promises before they look at
    // balances, and an empty list means that no read was started.
    onBalanceRead: (read) => reads.push(read),
    ...overrides,
  };
}

/**
 * Sorted by id, so the expected lists do not depend on the order in which the database returns the
 * rows.
 */
const ownedBalances = async () => (await dao.selectTokensOfOwner(ALICE)).sort((a, b) => a.id - b.id).map((t) => [t.symbol, t.balance]);

describe('startTokenSync', () => {
  it('writes networks, catalogue tokens, the user tokens with owner, then reads their balances', async () => {
    await startTokenSync(context());
    await Promise.all(reads);
    // parseCatalogue makes one network row per token. Three tokens on network 1 give 1,1,1 here,
    // and the table still ends up with a single row.
    expect(dao.writes.slice(0, 3)).toEqual([
      'networks 1,1,1',
      'tokens 11:-,12:-,13:-',
      `tokens 11:${ALICE},12:${ALICE},13:${ALICE}`,
    ]);
    // The three reads run independently and may finish in any order, so their writes are sorted
    // before the comparison.
    expect(dao.writes.slice(3).sort()).toEqual(['balance 11', 'balance 12', 'balance 13']);
    // Each token is stored once, with the user as owner; the duplicate network rows became one.
    expect(await dao.queryTokens(0, '', ALICE)).toHaveLength(3);
    expect(await dao.selectAllNetworks()).toHaveLength(1);
    expect(await ownedBalances()).toEqual([
      ['ETH', 100],
      ['USDC', 1000],
      ['PXT', 1000],
    ]);
  });

  it('does nothing without an access token, and the user sync nothing without an address', async () => {
    await startTokenSync(context({ accessToken: () => '' }));
    // This context still has a valid access token, so it is the absent address that stops the user
    // sync.
    await syncUserTokens(context({ walletAddress: () => '' }));
    expect(dao.writes).toEqual([]);
    expect(backend.requests).toEqual([]);
  });
});

describe('a user list that arrives after another wallet signed in', () => {
  it.each([
    { name: 'syncUserTokens', run: (c: TokenSyncContext) => syncUserTokens(c) },
    { name: 'refreshTokensFromBackend', run: (c: TokenSyncContext) => refreshTokensFromBackend(c) },
  ])('$name does not write it', async ({ run }) => {
    // Catalogue rows are stored without an owner here, so an owned row at the end could only come
    // from the user list.
    await syncTokenCatalogue(context());
    let signedIn = ALICE;
    const downloads = inlineDownloadRunner({ apiHost: backend.url, retryDelayMs: 10 });
    const slow = {
      ...downloads,
      catalogue: downloads.catalogue.bind(downloads),
      userTokens: async (input: Parameters<typeof downloads.userTokens>[0], useCache?: boolean) => {
        // The real download finishes first and the address changes just before the rows are handed
        // back. The sync thus holds alice's rows while walletAddress already answers bob's
        // address.
        const rows = await downloads.userTokens(input, useCache);
        // alice's list is under way when bob signs in.
        signedIn = '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398';
        return rows;
      },
    };
    await run(context({ walletAddress: () => signedIn, downloads: slow }));
    expect(await dao.selectOwnedTokens()).toEqual([]);
  });
});

describe('a catalogue write after the user list', () => {
  it('keeps every token in the user list with its owner and balance', async () => {
    await startTokenSync(context());
    await Promise.all(reads);
    await syncTokenCatalogue(context());
    // The catalogue answer has no owners, and the first sync wrote 11:- for the same token. Here
    // the address is already in the rows passed to the DAO, so the owner was filled in before the
    // write.
    expect(dao.writes.at(-1)).toBe(`tokens 11:${ALICE},12:${ALICE},13:${ALICE}`);
    expect(await ownedBalances()).toEqual([
      ['ETH', 100],
      ['USDC', 1000],
      ['PXT', 1000],
    ]);
  });
});

describe('refreshTokensFromBackend', () => {
  it("reads the user list without the backend's cache, keeps the last balances until read again, then starts the activity load", async () => {
    await startTokenSync(context());
    await Promise.all(reads);
    // Drops the reads of the first sync, so that the empty list checked below speaks for the
    // refresh alone.
    reads = [];
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loadWalletTransactions = vi.fn(async () => undefined);
    // The node is gone: the fresh rows keep the balances stored before.
    await refreshTokensFromBackend(context({ networks: () => [], loadWalletTransactions }));
    expect(debug.mock.calls).toEqual([['res: 3']]);
    debug.mockRestore();
    // The request list was not emptied in between: the first entry belongs to startTokenSync, the
    // second to the refresh.
    expect(backend.requestsTo(`/api/v2/token/user/${ALICE}`, 'GET').map((r) => r.query.useCache)).toEqual(['true', 'false']);
    expect(reads).toEqual([]);
    expect(await ownedBalances()).toEqual([
      ['ETH', 100],
      ['USDC', 1000],
      ['PXT', 1000],
    ]);
    expect(loadWalletTransactions).toHaveBeenCalledOnce();
  });
});

describe('refreshTokenBalances', () => {
  it('skips rows of networks it does not know', async () => {
    await startTokenSync(context({ networks: () => [] }));
    // The rows belong to network 1, which is not in the empty list, so no read is started and the
    // balances stay null instead of becoming 0.
    expect(reads).toEqual([]);
    expect(await ownedBalances()).toEqual([
      ['ETH', null],
      ['USDC', null],
      ['PXT', null],
    ]);
  });

  it('logs a row whose write fails and still writes the others', async () => {
    class FailingDao extends RecordingDao {
      override async updateTokenRow(token: Token): Promise<boolean> {
        // Throws before the recording and the real write, so token 12, USDC, keeps its null
        // balance while 11 and 13 are stored.
        if (token.id === 12) throw new Error('disk full');
        return super.updateTokenRow(token);
      }
    }
    // The replacement has to happen before context() is called, because that call picks up the
    // current DAO. It works on the same database, which ownedBalances then reads.
    dao = new FailingDao(db);
    await startTokenSync(context());
    // Promise.all would reject if one read did. That it passes shows the write error is caught
    // inside the read and ends up in the log.
    await Promise.all(reads);
    expect(await ownedBalances()).toEqual([
      ['ETH', 100],
      ['USDC', null],
      ['PXT', 1000],
    ]);
    expect(log.errors()).toEqual(['fetchRowBalance error: Error: disk full']);
  });
});
