// The wallet's backend area: the token catalogue with its networks, each user's token list, custom
// tokens, and the activity records the app reports after sending. Networks point at the local chain
// (dev/chain): at the backend's own chain once the stack names it (`setStackChain`, which a
// restore keeps), else at "http://127.0.0.1:8545" (or PEXLA_CHAIN_URL), or wherever
// `pointTokenCatalogueAt` says for a chain a test started. The token lists are bare JSON arrays, as the
// real backend answers them; everything else is in the usual envelope.

import { devTokenAddresses, DEV_CHAIN_ID, type DevTokens } from '../../chain/chain';
import { ok, refused } from '../envelope';
import { pictureAddress } from './pictures';
import type { NetworkRecord } from '../../../src/core/models/networkRecord';
import type { BackendRouter, RouteContext } from '../router';
import type { BackendState, BackendUser } from '../state';

export const DEFAULT_CHAIN_URL = process.env.PEXLA_CHAIN_URL ?? 'http://127.0.0.1:8545';

/** A listed network: the app's network record, with the id of its native-coin token. */
export interface DevNetwork extends NetworkRecord {
  nativeTokenId: number | null;
}

export interface DevToken {
  id: number;
  decimals: number;
  logo: string;
  name: string;
  symbol: string;
  tokenType: number;
  networkId: number;
  /** None for a network's native coin. */
  address: string | null;
  changePercent24Hour: number | null;
  createdTime: string | null;
  sort: number | null;
  updatedTime: string | null;
  usdPrice: number | null;
}

export interface DevTransaction {
  id: number;
  createdTime: string;
  updatedTime: string;
  fromAddress: string | null;
  toAddress: string | null;
  hash: string | null;
  tokenId: number | null;
  transactionType: number;
  value: string | null;
  detail: unknown;
  /** Extra fields of a swap record. */
  toValue?: string | null;
  toTokenId?: number | null;
}

export interface TokenArea {
  networks: DevNetwork[];
  tokens: DevToken[];
  /** Lower-case wallet address → ids of the tokens in that user's list, in list order. */
  userTokens: Map<string, number[]>;
  /** Tokens every wallet's list starts with. */
  defaultUserTokenIds: number[];
  transactions: DevTransaction[];
  nextTransactionId: number;
}

const STAMP = '2025-01-01T00:00:00.000';

/** The swap endpoint the local chain's network names: the swap service's path on this backend. */
export const DEV_SWAP_ENDPOINT = 'v3/swap/';

export interface LocalChainNetworkOptions {
  id?: number;
  chainId?: number;
  name?: string;
  rpc: string;
  /** Contract addresses; the fixed ones of a fresh local chain by default. */
  tokens?: Pick<DevTokens, 'usdc6' | 'token18'>;
  /** Ids of the network's native coin, 6-decimal and 18-decimal tokens; from id × 10 + 1 by default. */
  tokenIds?: [number, number, number];
}

/** A network on a local chain with its three tokens: the coin, USDC (6 decimals) and PXT (18 decimals). */
export function localChainNetwork(options: LocalChainNetworkOptions): { network: DevNetwork; tokens: DevToken[] } {
  const id = options.id ?? 1;
  const addresses = options.tokens ?? devTokenAddresses();
  const [nativeId, usdcId, pxtId] = options.tokenIds ?? [id * 10 + 1, id * 10 + 2, id * 10 + 3];
  const network: DevNetwork = {
    id,
    chainId: options.chainId ?? DEV_CHAIN_ID,
    explorer: 'http://127.0.0.1/explorer',
    logo: pictureAddress('network-dev'),
    name: options.name ?? 'Pexla Dev Chain',
    rpc: options.rpc,
    symbol: 'ETH',
    platform: 1,
    decimals: 18,
    createTime: STAMP,
    updatedTime: STAMP,
    wss: null,
    // The swap service of this backend answers the network's swaps; the second network has none.
    swapEndpoint: DEV_SWAP_ENDPOINT,
    nativeTokenId: nativeId,
  };
  const token = (tokenId: number, fields: Pick<DevToken, 'name' | 'symbol' | 'decimals' | 'address' | 'usdPrice'>, sort: number): DevToken => ({
    id: tokenId,
    logo: pictureAddress(fields.symbol.toLowerCase()),
    tokenType: fields.address ? 2 : 1,
    networkId: id,
    changePercent24Hour: 0,
    createdTime: STAMP,
    sort,
    updatedTime: STAMP,
    ...fields,
  });
  return {
    network,
    tokens: [
      token(nativeId, { name: 'Ether', symbol: 'ETH', decimals: 18, address: null, usdPrice: 3000 }, 1),
      token(usdcId, { name: 'USD Coin (dev)', symbol: 'USDC', decimals: 6, address: addresses.usdc6.toLowerCase(), usdPrice: 1 }, 2),
      token(pxtId, { name: 'Pexla Test Token', symbol: 'PXT', decimals: 18, address: addresses.token18.toLowerCase(), usdPrice: 0.5 }, 3),
    ],
  };
}

/** A running chain as the catalogue's network names it. */
export interface CatalogueChain {
  rpcUrl: string;
  chainId: number;
  tokens: Pick<DevTokens, 'usdc6' | 'token18'>;
}

/** The stack's second chain, listed as the network "Polygon" with its USDT. */
export interface SecondCatalogueChain {
  rpcUrl: string;
  chainId: number;
  tokens: { usdt6: string };
}

/** The network id of the second chain's network "Polygon"; its coin and USDT take 21 and 22. */
export const SECOND_NETWORK_ID = 2;

/** The network "Polygon" on the stack's second chain, with its coin (POL) and a 6-decimal USDT. */
export function secondChainNetwork(chain: SecondCatalogueChain): { network: DevNetwork; tokens: DevToken[] } {
  const id = SECOND_NETWORK_ID;
  const { network, tokens } = localChainNetwork({ id, chainId: chain.chainId, name: 'Polygon', rpc: chain.rpcUrl, tokenIds: [id * 10 + 1, id * 10 + 2, id * 10 + 3] });
  const [coin, sixDecimals] = tokens;
  return {
    network: { ...network, symbol: 'POL', logo: pictureAddress('network-polygon'), swapEndpoint: null },
    tokens: [
      { ...coin!, name: 'Polygon', symbol: 'POL', logo: pictureAddress('pol'), usdPrice: 0.5 },
      { ...sixDecimals!, name: 'Tether USD (dev)', symbol: 'USDT', logo: pictureAddress('usdt'), address: chain.tokens.usdt6.toLowerCase(), usdPrice: 1 },
    ],
  };
}

interface StackChains {
  chain: CatalogueChain | undefined;
  second: SecondCatalogueChain | undefined;
}

/** The chains of the stack the backend runs in; a restore keeps them. */
function stackChainSlot(state: BackendState): StackChains {
  return state.area<StackChains>('stackChain', () => ({ chain: undefined, second: undefined }));
}

/**
 * Names the stack's second chain: the catalogue lists its network "Polygon" and USDT (in every
 * wallet's list) now and after every restore.
 */
export function setSecondStackChain(state: BackendState, chain: SecondCatalogueChain): void {
  stackChainSlot(state).second = chain;
  addNetwork(tokenArea(state), secondChainNetwork(chain));
}

/**
 * Lists the network "Polygon" with its coin and USDT on the stack's own chain, its USDT being that
 * chain's 6-decimal token, until the next restore: for a flow that needs a coin the trade sheet
 * offers on a stack of one chain.
 */
export function addPolygonOnStackChain(state: BackendState): void {
  const chain = stackChain(state);
  if (!chain) throw new Error('The stack names no chain of its own');
  addNetwork(tokenArea(state), secondChainNetwork({ rpcUrl: chain.rpcUrl, chainId: chain.chainId, tokens: { usdt6: chain.tokens.usdc6 } }));
}

function addNetwork(area: TokenArea, { network, tokens }: { network: DevNetwork; tokens: DevToken[] }): void {
  const ids = new Set(tokens.map((t) => t.id));
  area.networks = [...area.networks.filter((n) => n.id !== network.id), network];
  area.tokens = [...area.tokens.filter((t) => !ids.has(t.id)), ...tokens];
  area.defaultUserTokenIds = [...area.defaultUserTokenIds.filter((id) => !ids.has(id)), ...ids];
}

/**
 * Names the chain of the stack the backend runs in: the catalogue's network points at it now and
 * after every restore, so nothing the backend lists sends to another chain that happens to listen
 * on the default port.
 */
export function setStackChain(state: BackendState, chain: CatalogueChain): void {
  stackChainSlot(state).chain = chain;
  pointTokenCatalogueAt(state, chain);
}

/** The stack's chain, when one is named. */
export function stackChain(state: BackendState): CatalogueChain | undefined {
  return stackChainSlot(state).chain;
}

/**
 * The networks that do not point at the stack's own chain, as lines that name both (all, when the
 * stack names no chain): a flow that signed on one would send to whatever chain listens there,
 * another run's included.
 */
export function networksOffStackChain(state: BackendState): string[] {
  const { chain: first, second } = stackChainSlot(state);
  if (!first) return ['the stack names no chain of its own'];
  return tokenArea(state).networks.flatMap((network) => {
    const chain = network.id === SECOND_NETWORK_ID && second ? second : first;
    return network.rpc === chain.rpcUrl && network.chainId === chain.chainId ? [] : [`network ${network.id} "${network.name}" points at ${network.rpc} (chain ${network.chainId}), not the stack's chain ${chain.rpcUrl} (chain ${chain.chainId})`];
  });
}

function defaultArea({ chain, second }: StackChains): TokenArea {
  const { network, tokens } = chain ? localChainNetwork({ rpc: chain.rpcUrl, chainId: chain.chainId, tokens: chain.tokens }) : localChainNetwork({ rpc: DEFAULT_CHAIN_URL });
  const area: TokenArea = {
    networks: [network],
    tokens,
    userTokens: new Map(),
    defaultUserTokenIds: tokens.map((t) => t.id),
    transactions: [],
    nextTransactionId: 1,
  };
  if (second) addNetwork(area, secondChainNetwork(second));
  return area;
}

export function tokenArea(state: BackendState): TokenArea {
  return state.area<TokenArea>('tokens', () => defaultArea(stackChainSlot(state)));
}

/** Points the default network (id 1) and its tokens at a running local chain. */
export function pointTokenCatalogueAt(state: BackendState, chain: CatalogueChain): void {
  const area = tokenArea(state);
  const { network, tokens } = localChainNetwork({ rpc: chain.rpcUrl, chainId: chain.chainId, tokens: chain.tokens });
  area.networks = [network, ...area.networks.filter((n) => n.id !== network.id)];
  const ids = new Set(tokens.map((t) => t.id));
  area.tokens = [...tokens, ...area.tokens.filter((t) => !ids.has(t.id))];
}

/** Replaces the whole catalogue; every wallet's list then starts with `defaultUserTokenIds` (all tokens by default). */
export function setTokenCatalogue(state: BackendState, networks: DevNetwork[], tokens: DevToken[], defaultUserTokenIds = tokens.map((t) => t.id)): void {
  const area = tokenArea(state);
  area.networks = networks;
  area.tokens = tokens;
  area.defaultUserTokenIds = defaultUserTokenIds;
  area.userTokens.clear();
}

function nativeTokenOf(area: TokenArea, network: DevNetwork): DevToken | undefined {
  return area.tokens.find((t) => t.id === network.nativeTokenId);
}

const tokenJson = (token: DevToken): Record<string, unknown> => ({ ...token, balance: null });

/** A network as the backend's network record: the native token as an object under "nativeToken". */
function networkModelJson(area: TokenArea, network: DevNetwork): Record<string, unknown> {
  const { nativeTokenId: _id, ...fields } = network;
  const native = nativeTokenOf(area, network);
  return { ...fields, nativeToken: native ? tokenJson(native) : null };
}

/** A token with its network as the user lists carry it. */
function tokenModelJson(area: TokenArea, token: DevToken): Record<string, unknown> {
  const network = area.networks.find((n) => n.id === token.networkId);
  return { ...tokenJson(token), network: network ? networkModelJson(area, network) : null };
}

/** A catalogue element: the token with its network, whose "nativeTokenId" holds the native token object. */
function catalogueJson(area: TokenArea, token: DevToken): Record<string, unknown> {
  const network = area.networks.find((n) => n.id === token.networkId);
  if (!network) return tokenJson(token);
  const native = nativeTokenOf(area, network);
  return { ...tokenJson(token), network: { ...network, nativeTokenId: native ? tokenJson(native) : null } };
}

/** The ids in the wallet's list, made from the default list on first use. */
export function userTokenIds(state: BackendState, address: string): number[] {
  const area = tokenArea(state);
  const key = address.toLowerCase();
  let ids = area.userTokens.get(key);
  if (!ids) {
    ids = [...area.defaultUserTokenIds];
    area.userTokens.set(key, ids);
  }
  return ids;
}

function userAddress(ctx: RouteContext): { user: BackendUser; address: string } {
  const user = ctx.requireUser();
  return { user, address: user.ethAddress ?? '' };
}

// Activity records.

function pageOf<T>(records: T[], query: Record<string, string>): Record<string, unknown> {
  const size = Math.max(1, Number.parseInt(query.size ?? '10', 10) || 10);
  // Page numbers start at 1; 0 and below ask for the first page.
  const current = Math.max(1, Number.parseInt(query.current ?? '1', 10) || 1);
  const pages = Math.ceil(records.length / size);
  return { current, pages, records: records.slice((current - 1) * size, current * size), size, total: records.length };
}

function transactionJson(tx: DevTransaction): Record<string, unknown> {
  const { toValue: _toValue, toTokenId: _toTokenId, ...fields } = tx;
  return {
    createdTime: fields.createdTime,
    fromAddress: fields.fromAddress,
    hash: fields.hash,
    id: fields.id,
    toAddress: fields.toAddress,
    tokenId: fields.tokenId,
    transactionType: fields.transactionType,
    updatedTime: fields.updatedTime,
    value: fields.value,
    detail: fields.detail,
  };
}

function involves(tx: DevTransaction, address: string): boolean {
  const own = address.toLowerCase();
  return own !== '' && (tx.fromAddress?.toLowerCase() === own || tx.toAddress?.toLowerCase() === own);
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Adds an activity record for the signed-in user; answers it. */
export function addTransaction(state: BackendState, fields: Omit<DevTransaction, 'id' | 'createdTime' | 'updatedTime'>): DevTransaction {
  const area = tokenArea(state);
  const now = new Date().toISOString().replace('Z', '');
  const tx: DevTransaction = { id: area.nextTransactionId++, createdTime: now, updatedTime: now, ...fields };
  area.transactions.unshift(tx);
  return tx;
}

function recordSent(ctx: RouteContext, transactionType: number): ReturnType<typeof ok> {
  const { address } = userAddress(ctx);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  if (typeof body.hash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(body.hash)) return refused('Invalid transaction hash');
  const tx = addTransaction(ctx.state, {
    fromAddress: text(body.fromAddress) ?? address,
    toAddress: text(body.toAddress),
    hash: body.hash,
    tokenId: num(body.tokenId),
    transactionType,
    value: text(body.value),
    detail: body.detail ?? {},
    toValue: text(body.toValue),
    toTokenId: num(body.toTokenId),
  });
  return ok(transactionJson(tx));
}

export function registerTokenRoutes(router: BackendRouter): void {
  router.get('api', 'v2/token/list', (ctx) => {
    ctx.requireUser();
    const area = tokenArea(ctx.state);
    return { status: 200, body: area.tokens.map((t) => catalogueJson(area, t)) };
  });

  router.get('api', 'v2/token/user/:address', (ctx) => {
    ctx.requireUser();
    const area = tokenArea(ctx.state);
    const ids = userTokenIds(ctx.state, ctx.params.address!);
    const tokens = ids.map((id) => area.tokens.find((t) => t.id === id)).filter((t): t is DevToken => t !== undefined);
    return { status: 200, body: tokens.map((t) => tokenModelJson(area, t)) };
  });

  router.get('api', 'token/myTokenList', (ctx) => {
    ctx.requireUser();
    const area = tokenArea(ctx.state);
    const defaults = area.defaultUserTokenIds.map((id) => area.tokens.find((t) => t.id === id)).filter((t): t is DevToken => t !== undefined);
    return ok(defaults.map((t) => tokenModelJson(area, t)));
  });

  router.get('api', 'token/network/all', (ctx) => {
    const area = tokenArea(ctx.state);
    return ok(area.networks.map((n) => networkModelJson(area, n)));
  });

  router.get('api', 'token/custom', (ctx) => {
    ctx.requireUser();
    const area = tokenArea(ctx.state);
    const networkId = Number(ctx.query.networkId);
    const address = (ctx.query.address ?? '').trim().toLowerCase();
    const token = area.tokens.find((t) => t.networkId === networkId && t.address !== null && t.address.toLowerCase() === address);
    return token ? ok(tokenModelJson(area, token)) : refused('Token not found');
  });

  router.post('api', 'token/custom', (ctx) => {
    const { address } = userAddress(ctx);
    const tokenId = num(((ctx.body ?? {}) as Record<string, unknown>).tokenId);
    const area = tokenArea(ctx.state);
    if (tokenId === null || !area.tokens.some((t) => t.id === tokenId)) return refused('Unknown token');
    const ids = userTokenIds(ctx.state, address);
    if (!ids.includes(tokenId)) ids.push(tokenId);
    return ok(true);
  });

  router.get('api', 'transaction/all', (ctx) => {
    const { address } = userAddress(ctx);
    const area = tokenArea(ctx.state);
    return ok(pageOf(area.transactions.filter((tx) => involves(tx, address)).map(transactionJson), ctx.query));
  });

  router.get('api', 'transaction/list', (ctx) => {
    const { address } = userAddress(ctx);
    const tokenId = Number(ctx.query.tokenId);
    const area = tokenArea(ctx.state);
    const mine = area.transactions.filter((tx) => involves(tx, address) && (tx.tokenId === tokenId || tx.toTokenId === tokenId));
    return ok(pageOf(mine.map(transactionJson), ctx.query));
  });

  router.post('api', 'transaction/update', (ctx) => {
    const { address } = userAddress(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const tx = tokenArea(ctx.state).transactions.find((t) => t.id === body.id);
    if (!tx || !involves(tx, address)) return refused('Unknown transaction');
    tx.detail = body.detail ?? null;
    tx.updatedTime = new Date().toISOString().replace('Z', '');
    return ok(true);
  });

  router.post('api', 'transaction/transfer', (ctx) => recordSent(ctx, 0));
  router.post('api', 'transaction/swap', (ctx) => recordSent(ctx, 1));
}
