// The texts of one token row of the token picker: price, 24-hour change, balance and its value.
import { formatDoubleAmount } from '../../core/format/amountFormat';
import type { Token } from '../../wallet';

export interface TokenRowTexts {
  /** "$" and the USD price with 3 (0 when there is none). */
  readonly price: string;
  /** The 24-hour change, when it is known: "+2.5%" rising, "0%" or "-1.2%" falling. */
  readonly change: { readonly text: string; readonly rising: boolean } | null;
  /** "<balance> <symbol>", the balance with 3 (0 when there is none). */
  readonly balance: string;
  /** "≈$<value> ": balance × price with 2; 0 when either is missing or 0, or the value is below 0.01. */
  readonly value: string;
}

export function tokenRowTexts(token: Token): TokenRowTexts {
  const price = token.usdPrice ?? 0;
  const balance = token.balance ?? 0;
  const change = token.changePercent24Hour;
  const worth = balance * price;
  return {
    price: `$${formatDoubleAmount(price, 3)}`,
    change: change === null || change === undefined ? null : change > 0 ? { text: `+${change}%`, rising: true } : { text: `${change}%`, rising: false },
    balance: `${formatDoubleAmount(balance, 3)} ${token.symbol}`,
    value: `≈$${!token.balance || !token.usdPrice || worth < 0.01 ? '0' : formatDoubleAmount(worth, 2)} `,
  };
}
