// Balances of the wallet's own token rows, read with raw JSON-RPC calls through the app's HTTP
// service and written into the "tokens" rows. A read that fails leaves the row as it was: the last
// known balance stays in place instead of turning into 0.
import { apiPlug, isHttpFailure, type HttpSessionService } from '../../core/api';
import { textOf } from '../../core/log/logger';
import { unitsToNumber } from '../chain/amounts';
import { readBalance, type RpcPost, type RpcPostResult } from '../chain/balanceReads';
import { RPC_TIMEOUT_MS } from '../chain/chainService';
import { copyTokenWithBalance, type Token } from '../database/rows';
import type { TokenDao } from '../database/tokenDao';

export { balanceRequestBody } from '../chain/balanceReads';

/** The outcome of {@link postWithResult}. */
export type PostResult = RpcPostResult;

/** The app's HTTP service (made on its first use). */
export function appHttpSessionService(): HttpSessionService {
  return apiPlug.need('httpSession');
}

function errorTextOf(body: unknown, statusText: string): string {
  if (body !== null && body !== undefined && body !== '') {
    const detail = typeof body === 'object' ? (body as Record<string, unknown>).detail : undefined;
    return textOf(detail);
  }
  return statusText;
}

/**
 * POSTs the JSON body to the address. A status below 300 gives the answer; any other status an
 * error whose text is the answer's "detail" (or the status message when there is no body); an
 * exception an error with its text.
 */
export async function postWithResult(
  service: HttpSessionService,
  address: string,
  body: unknown,
  headers: Record<string, string> = {},
  { timeoutMs }: { timeoutMs?: number } = {},
): Promise<PostResult> {
  try {
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    const response = await service.client.post(address, { body, headers, signal });
    if (response.status < 300) return { body: response.data, isError: false };
    return { isError: true, errorText: errorTextOf(response.data, response.statusText) };
  } catch (error) {
    // A client that still checks statuses reports a refused one as a failure that carries it.
    if (isHttpFailure(error) && error.response) return { isError: true, errorText: errorTextOf(error.response.data, error.response.statusText) };
    return { isError: true, errorText: textOf(error) };
  }
}

/** The node's answers to one POST through the app's HTTP service, with the read time-out. */
export function httpRpcPost(rpc: string, service: HttpSessionService = appHttpSessionService()): RpcPost {
  // The app's HTTP service sets no time-outs; a node that never answers must not hold the row forever.
  return (body) => postWithResult(service, rpc, body, {}, { timeoutMs: RPC_TIMEOUT_MS });
}

/**
 * The owner's balance in smallest units at the RPC address, or null when it could not be read
 * (logged as "Error: <text>" or "Error in fetching balance: No result returned.").
 */
export function fetchBalanceRpc(
  owner: string,
  rpc: string,
  tokenAddress: string | null | undefined,
  service: HttpSessionService = appHttpSessionService(),
): Promise<bigint | null> {
  return readBalance(httpRpcPost(rpc, service), owner, tokenAddress);
}

/**
 * Writes a balance read in smallest units into the row (divided exactly by 10^decimals, as a real).
 * The balance goes into the row as it is stored when the answer arrives, so fields another write
 * changed meanwhile are kept; a row that has left the owner's list meanwhile is not written.
 * Answers the row as it now stands.
 */
export async function writeRowBalance(row: Token, raw: bigint, dao: TokenDao): Promise<Token> {
  const balance = unitsToNumber(raw, row.decimals);
  const current = await dao.findTokenById(row.id);
  if (!current || current.owner !== row.owner || current.decimals !== row.decimals) return current ?? row;
  const updated = copyTokenWithBalance(current, balance);
  await dao.updateTokenRow(updated);
  return updated;
}

/**
 * Reads the row's balance from the node and writes it into the row. Answers the row as it now
 * stands: unchanged when the read failed, so the last known balance stays.
 */
export async function fetchRowBalance(
  owner: string,
  row: Token,
  rpc: string,
  dao: TokenDao,
  service: HttpSessionService = appHttpSessionService(),
): Promise<Token> {
  const raw = await fetchBalanceRpc(owner, rpc, row.address, service);
  return raw === null ? row : writeRowBalance(row, raw, dao);
}
