// The wallet's NFTs: one multichain JSON-RPC query of the address on seven chains (first page of
// 50), kept a day per wallet address, and the assets the wallet shows. A load replaces the list
// (a load answered from the cache never adds to an earlier one), a load for an address that is no
// longer the wallet's publishes nothing, and a load that fails is retried a few times with a
// growing pause; a cached page that cannot be read is deleted first.
import type { LocalResponseCache } from '../../core/cache/localResponseCache';
import { days } from '../../core/cache/cachedRead';
import { isJsonMap } from '../../core/api/json';
import { logError, textOf } from '../../core/log/logger';
import { nftPageFromJson, nftPageToJson, type NftDisplayItem, type NftInfo } from './nftModels';

export { nftEndpointAddress } from './nftEndpoint';

export const NFT_CHAINS = ['base', 'bsc', 'polygon', 'eth', 'arbitrum', 'optimism', 'avalanche'] as const;
export const NFT_PAGE_SIZE = 50;
export const NFT_CACHE_LIFETIME_MS = days(1);
export const NFT_RETRY_LIMIT = 3;
export const NFT_RETRY_DELAY_MS = 2_000;

/** The cache entry of one wallet's page. */
export function nftCacheKey(address: string): string {
  return `ALL_NFT_INFOS_${address.toLowerCase()}`;
}

export function nftRequestBody(address: string): Record<string, unknown> {
  return {
    id: 1,
    jsonrpc: '2.0',
    method: 'ankr_getNFTsByOwner',
    params: { blockchain: [...NFT_CHAINS], pageSize: NFT_PAGE_SIZE, walletAddress: address },
  };
}

const IMAGE_ENDINGS = new Set(['png', 'jpg', 'jpeg', 'gif', 'svg']);

/** An https image with a picture ending, or an ERC721 token with a metadata address and an image. */
export function isSelectedNftAsset(asset: NftInfo): boolean {
  const ending = asset.imageUrl.slice(asset.imageUrl.lastIndexOf('.') + 1).toLowerCase();
  if (asset.imageUrl.startsWith('https://') && asset.imageUrl.includes('.') && IMAGE_ENDINGS.has(ending)) return true;
  return asset.tokenUrl !== '' && asset.contractType === 'ERC721' && asset.imageUrl !== '';
}

/** One entry per selected asset, in order. */
export function buildNftEntries(assets: readonly NftInfo[]): NftDisplayItem[] {
  return assets.filter(isSelectedNftAsset).map((asset) => ({ asset }));
}

/** POSTs a JSON body and answers the decoded JSON answer. */
export type JsonPost = (url: string, body: unknown) => Promise<unknown>;

export const fetchJsonPost: JsonPost = async (url, body) => {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`NFT query answered ${response.status}`);
  return response.json();
};

export interface NftQueryContext {
  walletAddress(): string;
  /** The NFT endpoint's full address; empty: no query is made. */
  endpoint: string;
  post: JsonPost;
  cache: LocalResponseCache;
  /** Replaces the wallet's NFT list. */
  publish(items: NftDisplayItem[]): void;
  /** Called when a load ends, whatever its outcome. */
  ended(): void;
  /** False once the owner of the list is gone (no more loads, nothing published). */
  alive(): boolean;
  retryLimit?: number;
  retryDelayMs?: number;
}

async function loadOnce(context: NftQueryContext, address: string, forceRefresh: boolean): Promise<void> {
  const key = nftCacheKey(address);
  // A page asked for before a logout is not stored in the cache the logout cleared.
  const startedIn = context.cache.session;
  const cached = await context.cache.readCachedResponse(key);
  const current = () => context.alive() && context.walletAddress().toLowerCase() === address.toLowerCase();
  if (cached === null || forceRefresh) {
    if (current()) context.publish([]);
    const answer = await context.post(context.endpoint, nftRequestBody(address));
    const result = isJsonMap(answer) ? answer.result : undefined;
    if (!isJsonMap(result)) throw new Error('The NFT query answered no result map');
    const page = nftPageFromJson(result);
    void context.cache.writeCachedResponse(key, JSON.stringify(nftPageToJson(page)), NFT_CACHE_LIFETIME_MS, { startedIn });
    if (current()) context.publish(buildNftEntries(page.assets ?? []));
    return;
  }
  let page;
  try {
    const json: unknown = JSON.parse(cached);
    if (!isJsonMap(json)) throw new Error('The cached NFT page is not a map');
    page = nftPageFromJson(json);
  } catch (error) {
    // An entry that cannot be read would meet every retry until it expires: it goes now.
    await context.cache.removeCachedResponse(key);
    throw error;
  }
  if (current()) context.publish(buildNftEntries(page.assets ?? []));
}

/** Loads the wallet's NFTs into the list; never fails (failures are logged and retried a few times). */
export async function fetchNftsByOwner(context: NftQueryContext, { forceRefresh = false }: { forceRefresh?: boolean } = {}, attempt = 0): Promise<void> {
  const address = context.walletAddress();
  if (!address || !context.endpoint || !context.alive()) {
    context.ended();
    return;
  }
  try {
    await loadOnce(context, address, forceRefresh);
  } catch (error) {
    logError(`fetchNftsByOwner error: ${textOf(error)}`);
    const limit = context.retryLimit ?? NFT_RETRY_LIMIT;
    if (attempt + 1 < limit) {
      const delay = (context.retryDelayMs ?? NFT_RETRY_DELAY_MS) * (attempt + 1);
      setTimeout(() => void fetchNftsByOwner(context, {}, attempt + 1), delay);
    }
  } finally {
    context.ended();
  }
}
