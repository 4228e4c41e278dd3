// The swap page's numbers: the amount typed, the route request's amount in smallest units, the
// receive amount, the rate and gas texts, the gas price factor of a level, the points a swap
// earns and the MAX amount. Amount texts are read as exact decimals; only balances and USD prices
// arrive as floating numbers.
import Decimal from 'decimal.js';
import { amountTextToUnits, exactDecimal, unitsToDecimal, type ExactDecimal } from '../chain/amounts';

/** Stands for a chain's native coin in swap requests. */
export const NATIVE_COIN_ADDRESS = '0xeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee';
/** The decimals of a token that names none. */
export const DEFAULT_SWAP_DECIMALS = 18;
/** The pay value in USD from which a swap earns the larger award. */
export const SWAP_MAX_POINTS_FROM_USD = 200;
export const SWAP_MAX_POINTS = 400;
export const SWAP_POINTS = 50;

/** The typed pay amount as an exact decimal; 0 when it is empty or not a number. */
export function swapPayAmountOf(text: string): ExactDecimal {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return exactDecimal(0);
  return exactDecimal(trimmed);
}

/** "amount_in": the pay amount × 10^decimals (18 when none), truncated, as a decimal integer text. */
export function routeAmountIn(payAmountText: string, decimals: number | null | undefined): string {
  const amount = swapPayAmountOf(payAmountText);
  return amountTextToUnits(amount.toFixed(), decimals ?? DEFAULT_SWAP_DECIMALS).toString();
}

function unitsOf(text: string, decimals: number | null | undefined): ExactDecimal {
  return unitsToDecimal(BigInt(text), decimals ?? DEFAULT_SWAP_DECIMALS);
}

/** The receive field's text: amount_out ÷ 10^decimals (18 when none) with exactly 6 decimals, cut (never more than the route gives). */
export function receiveAmountText(amountOut: string, decimals: number | null | undefined): string {
  return unitsOf(amountOut, decimals).toFixed(6, Decimal.ROUND_DOWN);
}

/** The gas price factor of a level: 0.05·x² + 0.15·x + 1, exactly (1, 1.2 and 1.5 for levels 0 to 2). */
export function gasPriceMultiplier(level: number): ExactDecimal {
  const x = exactDecimal(level);
  return x.times(x).times('0.05').plus(x.times('0.15')).plus(1);
}

export interface SwapSideAmount {
  /** The amount in smallest units, as a decimal integer text. */
  readonly units: string;
  readonly decimals: number | null | undefined;
  readonly symbol: string;
}

/**
 * "1 <pay> = <rate> <receive>": (amount out in whole tokens) ÷ (amount in in whole tokens), kept to
 * 18 significant digits and written with exactly 6 decimals (halves up); empty when nothing is paid.
 */
export function swapRateText(pay: SwapSideAmount, receive: SwapSideAmount): string {
  const paid = unitsOf(pay.units, pay.decimals);
  if (paid.isZero()) return '';
  const rate = unitsOf(receive.units, receive.decimals).div(paid).toSignificantDigits(18, Decimal.ROUND_HALF_UP);
  return `1 ${pay.symbol} = ${rate.toFixed(6, Decimal.ROUND_HALF_UP)} ${receive.symbol}`;
}

/** The gas text: the route's gas fee × the level's factor ÷ 10^(coin decimals), with exactly 6 decimals and the coin's symbol. */
export function swapGasText(gasFee: string, level: number, coin: { decimals: number | null | undefined; symbol: string }): string {
  const fee = unitsOf(gasFee, coin.decimals).times(gasPriceMultiplier(level));
  return `${fee.toFixed(6, Decimal.ROUND_HALF_UP)} ${coin.symbol}`;
}

/** The points a swap earns: 400 when the pay amount is worth at least $200 (no price counts as 0), otherwise 50. */
export function swapRewardPoints(payAmount: ExactDecimal, usdPrice: number | null | undefined): number {
  const price = usdPrice !== null && usdPrice !== undefined && Number.isFinite(usdPrice) ? exactDecimal(String(usdPrice)) : exactDecimal(0);
  return payAmount.times(price).greaterThanOrEqualTo(SWAP_MAX_POINTS_FROM_USD) ? SWAP_MAX_POINTS : SWAP_POINTS;
}

/** What MAX writes: the balance × 0.999 as the floating number's text when the balance is above 0, otherwise "0". */
export function maxPayAmountText(balance: number | null | undefined): string {
  return balance !== null && balance !== undefined && balance > 0 ? String(balance * 0.999) : '0';
}

/** A side's USD value for display: amount × price (0 when either is missing or unreadable). */
export function swapUsdValue(amountText: string, usdPrice: number | null | undefined): number {
  const value = swapPayAmountOf(amountText).toNumber() * (usdPrice ?? 0);
  return Number.isFinite(value) ? value : 0;
}
