// The operations behind the review page's one button: approving the pay token for the swap
// service's spender (exactly the amount to pay, its receipt awaited within a bound), and sending
// the quoted swap transaction with the gas price raised by the chosen level. Both sign with the
// signer of the action (the signing road). A quote is checked against what the user chose before
// anything is signed: it must call one of the pay network's swap routers (the settings' list) and
// never the pay token, on the pay network's chain, for the amount typed, with the value sent
// along, a bounded gas limit and the spender the route named; an approval is only for a router.
import Decimal from 'decimal.js';
import { isAddress, isHex, type Address, type Hex } from 'viem';
import { logError, textOf } from '../../core/log/logger';
import type { SwapResponseData } from '../../core/models/swapModels';
import { exactDecimal, unitsToDecimal } from '../chain/amounts';
import { appSettings, type AppSettings } from '../../config/settings';
import { chainService, type ChainService } from '../chain/chainService';
import { erc20Approve } from '../chain/erc20';
import { fetchReceiptStatus } from '../chain/receipt';
import type { WalletSigner } from '../signing/walletSigner';
import type { Token } from '../database/rows';
import { newWalletTransaction, type WalletTransaction } from '../transactions/walletTransaction';
import type { SwapController } from './swapController';
import { DEFAULT_SWAP_DECIMALS, routeAmountIn } from './swapMath';

export const FAILED_TO_GET_QUOTE = 'Failed to get quote';
export const NETWORK_NOT_FOUND = 'Network not found';
export const SWAP_FAILED = 'Swap failed';
export const INSUFFICIENT_FUNDS_FOR_GAS = 'Insufficient funds for gas';
export const APPROVAL_FAILED = 'Approval failed';

/** How often the node is asked for the approval's receipt. */
export const APPROVAL_POLL_MS = 500;
/** How long an approval may take to be mined before it counts as failed. */
export const APPROVAL_WAIT_MS = 120_000;
/** The most gas a quoted swap may ask for. */
export const MAX_SWAP_GAS_LIMIT = 3_000_000n;

/** A swap or approval that failed with the text the user sees; an approval that was sent keeps its hash. */
export interface SentSwap {
  hash: string;
  quote: SwapResponseData;
}

export class SwapActionError extends Error {
  constructor(
    message: string,
    readonly hash: string | null = null,
  ) {
    super(message);
    this.name = 'SwapActionError';
  }
}

export interface SwapChainOptions {
  chain?: ChainService;
  /** Where the swap routers are listed; the app's settings by default. */
  settings?: () => Pick<AppSettings, 'swapRouters'>;
  pollMs?: number;
  maxWaitMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a quote must agree with before its transaction is signed. */
export interface SwapQuoteExpectation {
  chainId: number;
  /** The current pay amount in smallest units. */
  amountIn: string;
  /** Whether the pay token is the network's coin (sent along as the value). */
  nativePay: boolean;
  /** The spender the route named for the pay token ("" when none was named). */
  spender: string;
  /** The pay token's contract ("" for the network's coin). */
  payToken: string;
  /** The swap routers of the pay network, lower-case. */
  routers: readonly string[];
}

/** The swap routers the settings list for a chain, lower-case. */
export function swapRoutersOf(chainId: number, settings: Pick<AppSettings, 'swapRouters'> = appSettings()): string[] {
  return (settings.swapRouters[chainId] ?? []).map((router) => router.toLowerCase());
}

const isListed = (address: string, routers: readonly string[]) => routers.includes(address.toLowerCase());

function integerOf(text: string): bigint | null {
  return /^[0-9]+$/.test(text) ? BigInt(text) : null;
}

/** Why the quote must not be signed, or null when it matches what the user chose. */
export function swapQuoteRefusal(quote: SwapResponseData, expected: SwapQuoteExpectation): string | null {
  const tx = quote.transaction;
  if (!tx) return 'the quote carries no transaction';
  if (tx.chainId !== expected.chainId) return `the quote is for chain ${tx.chainId}, not ${expected.chainId}`;
  if (quote.amountIn !== expected.amountIn) return `the quote pays ${quote.amountIn}, not ${expected.amountIn}`;
  const value = integerOf(tx.value);
  const wantedValue = expected.nativePay ? BigInt(expected.amountIn) : 0n;
  if (value !== wantedValue) return `the quote sends a value of ${tx.value}, not ${wantedValue}`;
  const gas = integerOf(tx.gasLimit);
  if (gas === null || gas === 0n || gas > MAX_SWAP_GAS_LIMIT) return `the quote's gas limit ${tx.gasLimit} is out of bounds`;
  if (integerOf(tx.gasPrice) === null) return `the quote's gas price ${tx.gasPrice} is not an integer`;
  if (!isAddress(tx.to, { strict: false })) return `the quote's recipient ${tx.to} is not an address`;
  if (expected.payToken && tx.to.toLowerCase() === expected.payToken.toLowerCase()) return `the quote calls the pay token ${tx.to} itself`;
  if (!isListed(tx.to, expected.routers)) return `the quote calls ${tx.to}, which is not a swap router of chain ${expected.chainId}`;
  if (expected.spender && tx.to.toLowerCase() !== expected.spender.toLowerCase()) return `the quote calls ${tx.to}, not the approved spender ${expected.spender}`;
  if (!isHex(hexData(tx.data))) return 'the quote\'s call data is not hex';
  return null;
}

function hexData(data: string): Hex {
  return `0x${data.replace(/^0x/i, '')}` as Hex;
}

/** The quoted gas price × the level's factor, truncated to whole smallest units. */
export function raisedGasPrice(gasPrice: string, factor: Decimal): bigint {
  return BigInt(exactDecimal(gasPrice).times(factor).toFixed(0, Decimal.ROUND_DOWN));
}

function payNetworkRpc(controller: SwapController): { rpc: string; chainId: number } {
  const network = controller.store.get(controller.payNetwork);
  if (!network?.rpc) throw new SwapActionError(NETWORK_NOT_FOUND);
  return { rpc: network.rpc, chainId: network.chainId };
}

function currentAmountIn(controller: SwapController): string {
  return routeAmountIn(controller.store.get(controller.payAmountText), controller.store.get(controller.payToken)?.decimals);
}

/**
 * Asks for the final quote, checks it and signs and sends its transaction with the action's signer
 * at the raised gas price. Answers the transaction hash with the quote it carried out.
 */
export async function executeSwap(controller: SwapController, signer: WalletSigner, { settings = appSettings }: SwapChainOptions = {}): Promise<SentSwap> {
  const quote = await controller.fetchSwapQuote();
  if (!quote?.transaction) throw new SwapActionError(FAILED_TO_GET_QUOTE);
  const network = payNetworkRpc(controller);
  const payToken = controller.store.get(controller.payToken)?.address ?? '';
  const refusal = swapQuoteRefusal(quote, {
    chainId: network.chainId,
    amountIn: currentAmountIn(controller),
    nativePay: !payToken,
    spender: controller.store.get(controller.swapSpender),
    payToken,
    routers: swapRoutersOf(network.chainId, settings()),
  });
  if (refusal) {
    logError(`swap refused, nothing was signed: ${refusal}`);
    throw new SwapActionError(SWAP_FAILED);
  }
  const tx = quote.transaction;
  try {
    const hash = await signer.sendTransaction(network, {
      from: controller.store.get(controller.walletAddress),
      to: tx.to as Address,
      data: hexData(tx.data),
      value: BigInt(tx.value),
      gas: BigInt(tx.gasLimit),
      gasPrice: raisedGasPrice(tx.gasPrice, controller.gasPriceMultiplier()),
    });
    return { hash, quote };
  } catch (error) {
    logError(`swap send failed: ${textOf(error)}`);
    throw new SwapActionError(SWAP_FAILED);
  }
}

/**
 * Approves exactly the route's amount_in of the pay token for the spender its allowance problem
 * names (one of the pay network's swap routers), with the action's signer, then waits for the receipt: the node is asked every `pollMs` until one exists, for at most
 * `maxWaitMs`. A failed receipt, a poll failure or the bound passing fails with "Approval failed"
 * and keeps the hash.
 */
export async function approveSwapToken(
  controller: SwapController,
  signer: WalletSigner,
  { chain = chainService(), settings = appSettings, pollMs = APPROVAL_POLL_MS, maxWaitMs = APPROVAL_WAIT_MS, now = Date.now, sleep = wait }: SwapChainOptions = {},
): Promise<void> {
  const network = payNetworkRpc(controller);
  const route = controller.store.get(controller.quote);
  const spender = route?.errors.allowance?.spender ?? '';
  const token = controller.store.get(controller.payToken)?.address ?? '';
  const refusal =
    !route ? 'there is no route'
    : !isAddress(spender, { strict: false }) ? `the spender "${spender}" is not an address`
    : !isListed(spender, swapRoutersOf(network.chainId, settings())) ? `the spender ${spender} is not a swap router of chain ${network.chainId}`
    : !isAddress(token, { strict: false }) ? 'the pay token has no contract'
    : route.amountIn !== currentAmountIn(controller) ? `the route pays ${route.amountIn}, not the amount typed`
    : null;
  if (refusal || !route) {
    logError(`approval refused, nothing was signed: ${refusal}`);
    throw new SwapActionError(APPROVAL_FAILED);
  }
  let hash: string;
  try {
    const approve = await erc20Approve(controller.store.get(controller.walletAddress), spender, token, BigInt(route.amountIn));
    hash = await signer.sendTransaction(network, { from: approve.from, to: approve.to as Address, data: approve.data as Hex });
  } catch (error) {
    logError(`approval send failed: ${textOf(error)}`);
    throw new SwapActionError(textOf(error).includes('insufficient funds') ? INSUFFICIENT_FUNDS_FOR_GAS : APPROVAL_FAILED);
  }
  const deadline = now() + maxWaitMs;
  for (;;) {
    await sleep(pollMs);
    let receipt;
    try {
      receipt = await fetchReceiptStatus(hash, network.rpc, chain);
    } catch (error) {
      logError(`approval receipt failed for ${hash}: ${textOf(error)}`);
      throw new SwapActionError(APPROVAL_FAILED, hash);
    }
    if (receipt) {
      if (receipt.status) return;
      throw new SwapActionError(APPROVAL_FAILED, hash);
    }
    if (now() >= deadline) {
      logError(`approval ${hash} was not mined within ${maxWaitMs} ms`);
      throw new SwapActionError(APPROVAL_FAILED, hash);
    }
  }
}

/** An amount of smallest units in whole tokens with 4 decimals, "0" when not above 0.000001. */
export function swapRecordAmount(units: string, decimals: number | null | undefined): string {
  const amount = unitsToDecimal(BigInt(units), decimals ?? DEFAULT_SWAP_DECIMALS);
  return amount.greaterThan('0.000001') ? amount.toFixed(4, Decimal.ROUND_DOWN) : '0';
}

export interface SwapRecord {
  body: Record<string, unknown>;
  activity: WalletTransaction;
}

/** The backend's record of a sent swap ("transaction/swap") and the pending activity entry beside it. */
export function swapRecordOf(controller: SwapController, quote: Pick<SwapResponseData, 'amountIn' | 'amountOut'>, hash: string): SwapRecord {
  const get = controller.store.get.bind(controller.store);
  const pay = get(controller.payToken);
  const receive = get(controller.receiveToken);
  const value = swapRecordAmount(quote.amountIn, pay?.decimals);
  const fields = { hash, toAddress: pay?.address ?? null, fromAddress: get(controller.walletAddress), tokenId: pay?.id ?? null, value };
  return {
    body: { detail: {}, ...fields, toValue: swapRecordAmount(quote.amountOut, receive?.decimals), toTokenId: receive?.id ?? null },
    activity: newWalletTransaction(fields),
  };
}

/** The swapped tokens the user's list does not hold yet (by id), pay token first. */
export function swapTokensToAdd(rows: readonly Pick<Token, 'id'>[], tokens: readonly (Token | null)[]): Token[] {
  const held = new Set(rows.map((row) => row.id));
  return tokens.filter((token): token is Token => token !== null && !held.has(token.id));
}

/** What the pay amount is worth in USD (a token without a price counts as 0). */
export function swapPaidWorthUsd(controller: SwapController): number {
  const price = controller.store.get(controller.payToken)?.usdPrice;
  return controller.swapPayAmount().times(exactDecimal(Number.isFinite(price) ? String(price) : 0)).toNumber();
}
