// Balance reads of one owner on one node: the native coin with eth_getBalance, a token with an
// eth_call of balanceOf. Many reads go out as one JSON-RPC batch, so a refresh costs one round trip
// per node; each read keeps its own outcome (units, or null when that read failed). A node that
// refuses batches is asked once per read instead.
import { logError, textOf } from '../../core/log/logger';

/** What a node answered to one POST: its body, or the failure's text. */
export interface RpcPostResult {
  body?: unknown;
  isError: boolean;
  errorText?: string | null;
}

/** POSTs one JSON-RPC body (a request or a batch of them) to the node. */
export type RpcPost = (body: unknown) => Promise<RpcPostResult>;

/** Runs one request to the node (a cap of requests in flight, say); at once by default. */
export type RpcSchedule = <T>(request: () => Promise<T>) => Promise<T>;

/** The most reads in one batch: larger lists go out as several batches, sent side by side. */
export const BALANCE_BATCH_LIMIT = 100;

/** The JSON-RPC body of a balance read: eth_getBalance for the native coin, balanceOf for a token. */
export function balanceRequestBody(owner: string, tokenAddress: string | null | undefined, id = 1): Record<string, unknown> {
  if (!tokenAddress) return { jsonrpc: '2.0', method: 'eth_getBalance', params: [owner, 'latest'], id };
  const data = `0x70a08231${owner.replace('0x', '').padStart(64, '0')}`;
  return { jsonrpc: '2.0', method: 'eth_call', params: [{ to: tokenAddress, data }, 'latest'], id };
}

/** A JSON-RPC quantity: "0x" and base-16 digits; "0x" alone (an empty call answer) is 0. */
function parseQuantity(text: string): bigint {
  const digits = text.replace('0x', '');
  if (digits === '') return 0n;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a hexadecimal quantity: ${text}`);
  return BigInt(`0x${digits}`);
}

/**
 * The units of one JSON-RPC answer, or null when it carries no quantity (logged as "Error in
 * fetching balance: No result returned.", or "Error: <text>" for a result that is no quantity).
 */
export function balanceOfAnswer(answer: unknown): bigint | null {
  const value = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (value === undefined || value === null) {
    logError('Error in fetching balance: No result returned.');
    return null;
  }
  try {
    return parseQuantity(String(value));
  } catch (error) {
    logError(`Error: ${error instanceof Error ? error.message : textOf(error)}`);
    return null;
  }
}

/** The units of one read posted on its own, or null when it failed (logged). */
export async function readBalance(post: RpcPost, owner: string, tokenAddress: string | null | undefined): Promise<bigint | null> {
  const result = await post(balanceRequestBody(owner, tokenAddress));
  if (result.isError) {
    logError(`Error: ${textOf(result.errorText)}`);
    return null;
  }
  return balanceOfAnswer(result.body);
}

/** Nodes that answered a batch with something other than a list of answers: asked once per read from then on. */
const nodesRefusingBatches = new Set<string>();

/** The answers of a batch by id, or none when the node did not answer it as a batch. */
function answersById(result: RpcPostResult, ids: readonly number[]): Map<number, unknown> | null {
  if (result.isError || !Array.isArray(result.body)) return null;
  const answers = new Map<number, unknown>();
  for (const answer of result.body as unknown[]) {
    const id = answer && typeof answer === 'object' ? (answer as { id?: unknown }).id : undefined;
    if (typeof id === 'number') answers.set(id, answer);
  }
  // A list that answers none of the reads (one error for the whole batch) is a refusal too.
  return ids.some((id) => answers.has(id)) ? answers : null;
}

async function readBatch(node: string, post: RpcPost, schedule: RpcSchedule, owner: string, tokens: readonly (string | null | undefined)[]): Promise<(bigint | null)[]> {
  const one = (token: string | null | undefined) => schedule(() => readBalance(post, owner, token));
  if (tokens.length === 1 || nodesRefusingBatches.has(node)) return Promise.all(tokens.map(one));
  const ids = tokens.map((_, i) => i + 1);
  const result = await schedule(() => post(tokens.map((token, i) => balanceRequestBody(owner, token, ids[i]))));
  const answers = answersById(result, ids);
  if (!answers) {
    // A node that answered, but not as a batch, does not take batches; a failed request may be passing.
    if (!result.isError) nodesRefusingBatches.add(node);
    return Promise.all(tokens.map(one));
  }
  return ids.map((id) => balanceOfAnswer(answers.get(id)));
}

/**
 * The owner's balances in smallest units on the node `node` (its RPC address), one per entry of
 * `tokens` (null: the native coin), in order: null where that read failed. The reads go out in
 * batches of at most {@link BALANCE_BATCH_LIMIT}, side by side; a batch the node does not take is
 * asked again one read per request.
 */
export async function readBalances(
  node: string,
  post: RpcPost,
  owner: string,
  tokens: readonly (string | null | undefined)[],
  schedule: RpcSchedule = (request) => request(),
): Promise<(bigint | null)[]> {
  const batches: (string | null | undefined)[][] = [];
  for (let start = 0; start < tokens.length; start += BALANCE_BATCH_LIMIT) batches.push(tokens.slice(start, start + BALANCE_BATCH_LIMIT));
  return (await Promise.all(batches.map((batch) => readBatch(node, post, schedule, owner, batch)))).flat();
}

/** Forgets which nodes refused batches (for tests that change what a node takes). */
export function forgetBatchRefusals(): void {
  nodesRefusingBatches.clear();
}
