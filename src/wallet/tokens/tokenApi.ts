// The REST calls of the wallet's token lists: the user's tokens through the response cache, the
// fallback list, and saving and looking up custom tokens.
import { apiGet, apiPost } from '../../core/api';
import { cachedRead, hours, isJsonList, minutes } from '../../core/cache';
import { logConfig, logError, textOf } from '../../core/log/logger';
import { localResponseCache } from '../../core/cache';
import { readTokenModelList, type TokenModel } from '../models/networkModels';
import { userTokensPath } from './tokenDownloads';

export const MY_TOKENS_LIFETIME_MS = minutes(4);
export const MY_TOKEN_LIST_LIFETIME_MS = hours(4);
export const MY_TOKEN_LIST_PATH = 'token/myTokenList';

/**
 * The user's tokens at "v2/token/user/<address>?useCache=<flag>" (path and cache key), kept 4
 * minutes. A live entry answers at once (logged at config level) and is refreshed in the
 * background; a miss is fetched, stored and, unless forced, refreshed once more in the background.
 * Any failure is logged as "getMyTokens error: <error>" and answers an empty list.
 */
export async function getMyTokens(address: string, { useCache = true, force = false }: { useCache?: boolean; force?: boolean } = {}): Promise<TokenModel[]> {
  const path = userTokensPath(address, useCache);
  if (!force) {
    const cached = await localResponseCache().readCachedResponse(path);
    if (cached !== null) logConfig(`getMyTokens: ${cached}`);
  }
  return cachedRead({
    key: path,
    lifetimeMs: MY_TOKENS_LIFETIME_MS,
    fetch: () => apiGet(path),
    shape: isJsonList,
    build: readTokenModelList,
    empty: [],
    operation: 'getMyTokens',
    forceRefresh: force,
    refresh: 'onSuccess',
  });
}

/** Stands for a failed call, so that the fallback list fails quietly. */
const FAILED = Symbol('failed');

/** The fallback list "token/myTokenList", kept 4 hours, refreshed like {@link getMyTokens}; failures answer [] quietly. */
export async function fetchMyTokenList({ force = false }: { force?: boolean } = {}): Promise<TokenModel[]> {
  try {
    return await cachedRead({
      key: MY_TOKEN_LIST_PATH,
      lifetimeMs: MY_TOKEN_LIST_LIFETIME_MS,
      fetch: () => apiGet(MY_TOKEN_LIST_PATH).catch(() => FAILED),
      shape: isJsonList,
      build: (list) => {
        try {
          return readTokenModelList(list);
        } catch {
          return [];
        }
      },
      empty: [],
      operation: 'fetchMyTokenList',
      forceRefresh: force,
      refresh: 'onSuccess',
    });
  } catch {
    return [];
  }
}

/** The signed-in user's tokens: their own list, or the fallback list when that is empty. */
export async function fetchCurrentUserTokens(ethAddress: string): Promise<TokenModel[]> {
  const mine = await getMyTokens(ethAddress);
  return mine.length > 0 ? mine : fetchMyTokenList();
}

/** Adds a token to the user's list ("token/custom"); a failure is logged as "saveCustomToken error: <error>". */
export async function saveCustomToken(tokenId: number): Promise<void> {
  try {
    await apiPost('token/custom', { body: { tokenId } });
  } catch (error) {
    logError(`saveCustomToken error: ${textOf(error)}`);
  }
}

/** Looks a custom token up by network and contract address; the backend's answer as it comes. Failures reach the caller. */
export function getCustomToken(networkId: number, address: string): Promise<unknown> {
  // The address is what the user typed: it travels as an encoded query value, never as raw path text.
  return apiGet('token/custom', { query: { networkId, address } });
}
