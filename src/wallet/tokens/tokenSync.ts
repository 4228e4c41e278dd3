// The wallet's token sync: the backend's catalogue and the user's own list downloaded in background
// workers and written into the local database, followed by the balance reads of the user's rows.
//
// The "tokens" table keeps one row per token id. A catalogue row has no owner, a row of the user's
// list carries the wallet address. A catalogue write never takes a token out of a user's list: a
// catalogue entry whose id already has an owned row keeps that row's owner and balance. Token writes
// of one database run one after the other, so a catalogue write and a user-list write can never
// interleave their read and their write.
import type { HttpSessionService } from '../../core/api';
import { logError, textOf } from '../../core/log/logger';
import { copyToken, type Network, type Token } from '../database/rows';
import type { TokenDao } from '../database/tokenDao';
import { defaultDownloadRunner, type TokenDownloadRunner } from './downloadRunner';
import { readBalances } from '../chain/balanceReads';
import { httpRpcPost, writeRowBalance } from './rpcBalances';
import { createRequestLimiter, type RequestLimiter } from './requestLimiter';

export interface TokenSyncContext {
  /** The controller's access token; empty before sign-in. */
  accessToken(): string;
  /** The controller's wallet address; empty before it is known. */
  walletAddress(): string;
  dao: TokenDao;
  /** The controller's network list; read from the database when not given. */
  networks?: () => readonly Network[];
  downloads?: TokenDownloadRunner;
  /** The HTTP service of the balance reads; the app's one by default. */
  http?: HttpSessionService;
  /** Caps the balance reads in flight per node; one shared cap of 6 per node by default. */
  limiter?: RequestLimiter;
  /** The controller's activity load, started after a pull-to-refresh. */
  loadWalletTransactions?: () => Promise<unknown>;
  /** Gets every balance read that was started (for callers that want to wait for them). */
  onBalanceRead?: (read: Promise<Token>) => void;
  /**
   * Aborted when the controller's session ends: no download starts or tries again after it, and
   * what arrives later is not written.
   */
  signal?: AbortSignal;
}

const writeQueues = new WeakMap<TokenDao, Promise<unknown>>();

/** Runs `write` after every token write queued before it on the same database. */
function queuedWrite<T>(dao: TokenDao, write: () => Promise<T>): Promise<T> {
  const previous = writeQueues.get(dao) ?? Promise.resolve();
  const next = previous.then(write, write);
  writeQueues.set(dao, next.catch(() => undefined));
  return next;
}

/**
 * Writes catalogue rows (no owner). An entry whose id already has a row with an owner keeps that
 * owner and, when the entry has none, its balance: the catalogue never drops a token from a user's list.
 */
export function writeCatalogueTokens(dao: TokenDao, tokens: readonly Token[]): Promise<void> {
  return queuedWrite(dao, async () => {
    if (tokens.length === 0) return dao.insertTokensBatch([]);
    const stored = new Map((await dao.selectOwnedTokens()).map((row) => [row.id, row]));
    const rows = tokens.map((token) => {
      const owned = stored.get(token.id);
      if (!owned?.owner || token.owner) return token;
      return copyToken(token, { owner: owned.owner, balance: token.balance ?? owned.balance });
    });
    await dao.insertTokensBatch(rows);
  });
}

/**
 * Writes the user's rows (owner set). A row that arrives without a balance keeps the balance stored
 * for the same token and owner, so the list shows the last known value until the next read.
 */
export function writeUserTokens(dao: TokenDao, tokens: readonly Token[]): Promise<void> {
  return queuedWrite(dao, async () => {
    const owners = new Set(tokens.map((t) => t.owner).filter((o): o is string => !!o));
    const known = new Map<string, Token>();
    for (const owner of owners) for (const row of await dao.selectTokensOfOwner(owner)) known.set(`${row.id}\n${owner}`, row);
    const rows = tokens.map((token) => {
      const previous = token.balance === null ? known.get(`${token.id}\n${token.owner}`) : undefined;
      return previous && previous.balance !== null ? copyToken(token, { balance: previous.balance }) : token;
    });
    await dao.insertTokensBatch(rows);
  });
}

function downloadsOf(context: TokenSyncContext): TokenDownloadRunner {
  return context.downloads ?? defaultDownloadRunner();
}

/** Downloads the catalogue and writes its networks, then its tokens. Nothing without an access token. */
export async function syncTokenCatalogue(context: TokenSyncContext): Promise<void> {
  const accessToken = context.accessToken();
  if (!accessToken || context.signal?.aborted) return;
  const { networks, tokens } = await downloadsOf(context).catalogue(accessToken, context.signal);
  if (context.signal?.aborted) return;
  await context.dao.insertNetworksBatch(networks ?? []);
  await writeCatalogueTokens(context.dao, tokens ?? []);
}

/** Downloads the user's tokens (backend cache allowed), writes them and starts their balance reads. */
export async function syncUserTokens(context: TokenSyncContext): Promise<void> {
  const accessToken = context.accessToken();
  const address = context.walletAddress();
  if (!accessToken || !address || context.signal?.aborted) return;
  const rows = await downloadsOf(context).userTokens({ access_token: accessToken, address }, true, context.signal);
  // A list that arrives after another wallet signed in is not that wallet's: it is not written.
  if (context.signal?.aborted || !sameOwner(context.walletAddress(), address)) return;
  await writeUserTokens(context.dao, rows);
  await refreshTokenBalances(context);
}

function sameOwner(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The catalogue, then the user's list: the user's rows (with owner) land after the catalogue's. */
export async function startTokenSync(context: TokenSyncContext): Promise<void> {
  await syncTokenCatalogue(context);
  await syncUserTokens(context);
}

/** Pull-to-refresh: the user's list without the backend's cache, its balances, then the activity load. */
export async function refreshTokensFromBackend(context: TokenSyncContext): Promise<void> {
  const address = context.walletAddress();
  if (context.signal?.aborted) return;
  const rows = await downloadsOf(context).userTokens({ access_token: context.accessToken(), address }, false, context.signal);
  // The platform's debug output, not the app log.
  console.debug(`res: ${rows.length}`);
  if (context.signal?.aborted || !sameOwner(context.walletAddress(), address)) return;
  await writeUserTokens(context.dao, rows);
  await refreshTokenBalances(context);
  void context.loadWalletTransactions?.();
}

let sharedLimiter: RequestLimiter | undefined;

function limiterOf(context: TokenSyncContext): RequestLimiter {
  if (context.limiter) return context.limiter;
  sharedLimiter ??= createRequestLimiter();
  return sharedLimiter;
}

/**
 * Reads the balances of the wallet's rows whose network is known (rows of other networks are
 * skipped): one batch of reads per network, so a refresh costs one round trip per node, each row
 * written as its answer says (a failed read leaves its row as it was). Completes once every read is
 * started or queued; at most a few requests per node are in flight at a time.
 */
export async function refreshTokenBalances(context: TokenSyncContext): Promise<void> {
  const address = context.walletAddress();
  const rows = await context.dao.selectTokensOfOwner(address);
  const networks = context.networks ? context.networks() : await context.dao.selectAllNetworks();
  const limiter = limiterOf(context);
  const rowsByNetwork = new Map<Network, Token[]>();
  for (const row of rows) {
    const network = networks.find((n) => n.id === row.networkId);
    if (!network) continue;
    const networkRows = rowsByNetwork.get(network);
    if (networkRows) networkRows.push(row);
    else rowsByNetwork.set(network, [row]);
  }
  for (const [network, networkRows] of rowsByNetwork) {
    // Only the node requests hold the node's slots; the row writes queue on the database.
    const balances = readBalances(
      network.rpc,
      httpRpcPost(network.rpc, context.http),
      address,
      networkRows.map((row) => row.address),
      (request) => limiter.run(network.rpc, request),
    );
    networkRows.forEach((row, i) => {
      const read = balances.then((raws) => {
        const raw = raws[i] ?? null;
        return raw === null ? row : writeRowBalance(row, raw, context.dao);
      });
      // A failed database write of one row must not stop the others, nor go unhandled.
      const logged = read.catch((error: unknown) => {
        logError(`fetchRowBalance error: ${textOf(error)}`);
        return row;
      });
      context.onBalanceRead?.(logged);
    });
  }
}
