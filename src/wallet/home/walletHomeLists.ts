// What the wallet home derives from the wallet controller's values: the tokens of the chosen
// network, their total in dollars and their order, the texts of a token row, and the activity
// records that pass the search and the history filter, with each record's kind.
import type { Network, Token } from '../database/rows';
import { activityTypeOf, TransactionType, type WalletTransaction } from '../transactions/walletTransaction';
import { passesHistoryFilter, type HistoryFilter } from './historyFilter';

/** With index -1 every token; otherwise the tokens of the network at that position, in their order. */
export function tokensOfSelectedNetwork(tokens: readonly Token[], networks: readonly Network[], filterIndex: number): Token[] {
  if (filterIndex === -1) return [...tokens];
  const network = networks[filterIndex];
  if (!network) return [];
  return tokens.filter((token) => token.networkId === network.id);
}

/** A token's value in dollars: balance × price, each absent part counting as 0. */
export function tokenValueUsd(token: Token): number {
  return (token.balance ?? 0) * (token.usdPrice ?? 0);
}

/** The total of the tokens that have a balance, with two decimals and no grouping ("1234.50"). */
export function walletTotalUsd(tokens: readonly Token[]): string {
  let total = 0;
  for (const token of tokens) if (token.balance !== null) total += tokenValueUsd(token);
  return total.toFixed(2);
}

/**
 * Descending value; among tokens of value 0 those with a balance come before those without one;
 * otherwise ties keep their order.
 */
export function sortedWalletTokens(tokens: readonly Token[]): Token[] {
  // The key: 0 without a balance, otherwise the negated value (a negated zero sorts first).
  const keyed = tokens.map((token, position) => ({ token, position, key: token.balance === null ? 0 : -tokenValueUsd(token) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key) || a.position - b.position);
  return keyed.map(({ token }) => token);
}

function compareKeys(a: number, b: number): number {
  if (a !== b) return a < b ? -1 : 1;
  const aNegativeZero = Object.is(a, -0);
  const bNegativeZero = Object.is(b, -0);
  if (aNegativeZero === bNegativeZero) return 0;
  return aNegativeZero ? -1 : 1;
}

/** The price line's price: 0 below 0.01 or without a price, otherwise two digits. */
export function tokenPriceText(token: Token, formatAmount: (value: number, digits: number) => string): string {
  const price = token.usdPrice;
  return price === null || price < 0.01 ? '0' : formatAmount(price, 2);
}

export interface TokenChange {
  /** "+1.500%", "0.000%", "-2.250%". */
  readonly text: string;
  readonly rising: boolean;
}

/** The daily change, none without one; only a change above 0 rises. */
export function tokenChangeOf(token: Token): TokenChange | null {
  const change = token.changePercent24Hour;
  if (change === null) return null;
  return { text: `${change > 0 ? '+' : ''}${change.toFixed(3)}%`, rising: change > 0 };
}

/** The row's amount: "0" for an absent or zero balance, otherwise six digits. */
export function tokenAmountText(token: Token, formatAmount: (value: number, digits: number) => string): string {
  return !token.balance ? '0' : formatAmount(token.balance, 6);
}

/** The kind a record is drawn with: a send to the own address is a receive; no kind draws as a swap. */
export function activityDisplayKind(tx: WalletTransaction, walletAddress: string): number {
  return activityTypeOf(tx, walletAddress) ?? TransactionType.swap;
}

/** The kind the history filter compares: a send to the own address is a receive; no kind counts as a send. */
export function activityFilterKind(tx: WalletTransaction, walletAddress: string): number {
  return activityTypeOf(tx, walletAddress) ?? TransactionType.sent;
}

/** The records whose hash holds the search text (exact letter case), then those the filter passes. */
export function visibleActivity(records: readonly WalletTransaction[], searchText: string, filter: HistoryFilter, walletAddress: string, now: Date = new Date()): WalletTransaction[] {
  return records.filter((tx) => (tx.hash ?? '').includes(searchText) && passesHistoryFilter(filter, { kind: activityFilterKind(tx, walletAddress), createdTime: tx.createdTime }, now));
}

/** A record's value as "#,###.######" (grouped by thousands, at most six decimals); "0" when absent or no number. */
export function activityAmountText(value: string | null): string {
  const number = value === null || value.trim() === '' ? 0 : Number(value);
  const shown = Number.isFinite(number) ? number : 0;
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 6, useGrouping: true }).format(shown);
}

/** The explorer page of a record's transaction, none without a hash or a network. */
export function activityExplorerAddress(tx: WalletTransaction, network: Network | undefined): string | null {
  if (!tx.hash || !network) return null;
  return `${network.explorer.replace(/\/+$/, '')}/tx/${tx.hash}`;
}
