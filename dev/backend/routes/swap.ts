// The swap service's route answer, "v3/swap/get-route/": what swapping an amount of one token of
// a catalogue network for another would give at the backend's fixed rates (the catalogue's USD
// prices), with the fees and the problems that block the swap as asked: a balance below the amount,
// and for a token (not the native coin) an allowance for the swap router below it. Balances and
// allowances are read on the network's own node (dev/chain). The answer is bare JSON (no
// envelope), as the real swap service answers; refusals carry their reason in "detail". The caller
// must hold a session, sent as the "access-token" cookie. "v3/swap/get-quote/" answers the same
// with the transaction that performs the swap on the router, priced at the node's gas price.

import { createPublicClient, encodeFunctionData, erc20Abi, getAddress, http, isAddress, parseAbi, type Address } from 'viem';
import { devSwapRouterAddress } from '../../chain/chain';
import type { RouteAnswer } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';
import { tokenArea, type DevNetwork, type DevToken } from './tokens';

export const NATIVE_COIN_ADDRESS = '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';
/** The gas a routed swap is priced at. */
export const SWAP_GAS_LIMIT = 150_000n;
/** The app's own fee: 1 % of the amount paid, in the pay token. */
const PEXLA_FEE_PERCENT = 1n;
/** Prices are compared in millionths of a dollar. */
const PRICE_SCALE = 1_000_000;

export interface SwapArea {
  /** The spender the allowance must cover (the router of dev/chain by default). */
  router: Address;
}

export function swapArea(state: BackendState): SwapArea {
  return state.area<SwapArea>('swap', () => ({ router: devSwapRouterAddress() }));
}

const detail = (status: number, text: string): RouteAnswer => ({ status, body: { detail: text } });

interface SideRequest {
  address: string;
  chainId: number;
}

function sideOf(value: unknown): SideRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { address, chain_id: chainId } = value as Record<string, unknown>;
  if (typeof address !== 'string' || !Number.isInteger(chainId)) return null;
  return { address: address.toLowerCase(), chainId: chainId as number };
}

interface Side {
  network: DevNetwork;
  token: DevToken;
  /** The token's contract, none for the native coin. */
  contract: Address | null;
  json: { address: string; chain_id: number };
}

function findSide(state: BackendState, side: SideRequest): Side | null {
  const area = tokenArea(state);
  const network = area.networks.find((n) => n.chainId === side.chainId);
  if (!network) return null;
  const native = side.address === NATIVE_COIN_ADDRESS;
  const token = area.tokens.find((t) => t.networkId === network.id && (native ? t.address === null : t.address?.toLowerCase() === side.address));
  if (!token) return null;
  return { network, token, contract: native || !token.address ? null : getAddress(token.address), json: { address: side.address, chain_id: side.chainId } };
}

/** amountIn of the pay token in receive-token units at the catalogue's USD prices, truncated. */
export function fixedRateAmountOut(amountIn: bigint, pay: Pick<DevToken, 'decimals' | 'usdPrice'>, receive: Pick<DevToken, 'decimals' | 'usdPrice'>): bigint {
  const payPrice = BigInt(Math.round((pay.usdPrice ?? 0) * PRICE_SCALE));
  const receivePrice = BigInt(Math.round((receive.usdPrice ?? 0) * PRICE_SCALE));
  if (receivePrice === 0n) return 0n;
  return (amountIn * payPrice * 10n ** BigInt(receive.decimals)) / (receivePrice * 10n ** BigInt(pay.decimals));
}

const ROUTER_ABI = parseAbi(['function swap(address tokenIn, address tokenOut, uint256 amountIn, uint256 amountOut) payable']);

/** The router call that performs the routed swap: the pay token (or the native coin, sent along) for the receive token. */
function routerTransaction(router: Address, pay: Side, receive: Side, amountIn: bigint, amountOut: bigint, gasPrice: bigint): Record<string, unknown> {
  const tokenOf = (side: Side) => side.contract ?? getAddress(NATIVE_COIN_ADDRESS);
  return {
    to: router.toLowerCase(),
    data: encodeFunctionData({ abi: ROUTER_ABI, functionName: 'swap', args: [tokenOf(pay), tokenOf(receive), amountIn, amountOut] }),
    value: pay.contract ? '0' : amountIn.toString(),
    gas_limit: SWAP_GAS_LIMIT.toString(),
    gas_price: gasPrice.toString(),
    chain_id: pay.json.chain_id,
  };
}

async function routeAnswer(state: BackendState, body: unknown, withTransaction = false): Promise<RouteAnswer> {
  if (typeof body !== 'object' || body === null) return detail(400, 'A JSON body is required');
  const request = body as Record<string, unknown>;
  const payRequest = sideOf(request.token_in);
  const receiveRequest = sideOf(request.token_out);
  if (!payRequest || !receiveRequest) return detail(400, 'token_in and token_out need an address and an integer chain_id');
  const amountText = request.amount_in;
  if (typeof amountText !== 'string' || !/^[0-9]+$/.test(amountText) || BigInt(amountText) === 0n) return detail(400, 'amount_in must be a positive integer text');
  const taker = request.taker_address;
  if (typeof taker !== 'string' || !isAddress(taker, { strict: false })) return detail(400, 'taker_address is not an address');
  if (payRequest.chainId !== receiveRequest.chainId) return detail(400, 'Cross-chain routes are not supported');
  const pay = findSide(state, payRequest);
  const receive = findSide(state, receiveRequest);
  if (!pay || !receive) return detail(400, 'Token not supported');
  if (pay.token.id === receive.token.id) return detail(400, 'token_in and token_out are the same token');

  const amountIn = BigInt(amountText);
  const amountOut = fixedRateAmountOut(amountIn, pay.token, receive.token);
  const owner = getAddress(taker);
  const router = swapArea(state).router;
  const client = createPublicClient({ transport: http(pay.network.rpc, { retryCount: 0, timeout: 5_000 }) });
  let balance: bigint;
  let allowance: bigint | null;
  let gasPrice: bigint;
  try {
    [balance, allowance, gasPrice] = await Promise.all([
      pay.contract ? client.readContract({ address: pay.contract, abi: erc20Abi, functionName: 'balanceOf', args: [owner] }) : client.getBalance({ address: owner }),
      pay.contract ? client.readContract({ address: pay.contract, abi: erc20Abi, functionName: 'allowance', args: [owner, router] }) : Promise.resolve(null),
      client.getGasPrice(),
    ]);
  } catch {
    return detail(502, 'The network could not be reached');
  }
  const errors: Record<string, unknown> = {};
  if (allowance !== null && allowance < amountIn) errors.allowance = { spender: router.toLowerCase(), actual: allowance.toString(), expected: amountText };
  if (balance < amountIn) errors.balance = { actual: balance.toString(), expected: amountText };
  const nativeFee = { address: NATIVE_COIN_ADDRESS, chain_id: pay.json.chain_id };
  return {
    status: 200,
    body: {
      token_in: pay.json,
      amount_in: amountText,
      token_out: receive.json,
      amount_out: amountOut.toString(),
      taker_address: taker,
      fees: {
        protocol_fee: { fee: '0', fee_token: pay.json },
        pexla_fee: { fee: ((amountIn * PEXLA_FEE_PERCENT) / 100n).toString(), fee_token: pay.json },
        gas_fee: { fee: (gasPrice * SWAP_GAS_LIMIT).toString(), fee_token: nativeFee },
      },
      errors,
      route: {
        nodes: [{ type: 'router', name: 'Pexla Dev Router', token_in: pay.json, token_out: receive.json, amount_in: amountText, amount_out: amountOut.toString() }],
        path: [pay.json, receive.json],
      },
      ...(withTransaction ? { transaction: routerTransaction(router, pay, receive, amountIn, amountOut, gasPrice) } : {}),
    },
  };
}

export function registerSwapRoutes(router: BackendRouter): void {
  router.post('api', 'v3/swap/get-route/', (ctx) => {
    if (!ctx.currentUser()) return detail(403, 'Authentication credentials were not provided or are invalid');
    return routeAnswer(ctx.state, ctx.body);
  });
  // The final quote: the route answer with the transaction that performs it on the router.
  router.post('api', 'v3/swap/get-quote/', (ctx) => {
    if (!ctx.currentUser()) return detail(403, 'Authentication credentials were not provided or are invalid');
    return routeAnswer(ctx.state, ctx.body, true);
  });
}
