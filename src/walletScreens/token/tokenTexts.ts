// The number and date forms of the token page and the token market page.
import { formatDoubleAmount } from '../../core/format/amountFormat';
import type { Token } from '../../wallet';

/** "0" for a missing or zero balance, else six digits; then the symbol. */
export function tokenBalanceText(token: Pick<Token, 'balance' | 'symbol'>): string {
  return `${!token.balance ? '0' : formatDoubleAmount(token.balance, 6)} ${token.symbol}`;
}

/** "$" and the price with two digits (0 when missing). */
export function tokenPriceLine(token: Pick<Token, 'usdPrice'>): string {
  return `$${formatDoubleAmount(token.usdPrice ?? 0, 2)}`;
}

/** Only a change above 0 rises; exactly 0 is drawn as a fall. */
export const isRising = (change: number): boolean => change > 0;

/** The header's change: "+(1.50%) ", "(-0.25%) ", "(0.00%) ". */
export function headerChangeText(change: number): string {
  return `${isRising(change) ? '+' : ''}(${change.toFixed(2)}%) `;
}

const usd2 = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });
const usd0 = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 0, maximumFractionDigits: 0 });
const count0 = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 0 });

/** The price card's price: "$1,234.57". */
export function cardPriceText(token: Pick<Token, 'usdPrice'>): string {
  return usd2.format(token.usdPrice ?? 0);
}

/** The price card's change line: "$1,234.57 (+1.50%)". */
export function cardChangeText(token: Pick<Token, 'usdPrice'>, change: number): string {
  return `${cardPriceText(token)} (${isRising(change) ? '+' : ''}${change.toFixed(2)}%)`;
}

/** Market figures in dollars without decimals: "$1,234,567". */
export const dollarFigure = (value: number): string => usd0.format(value);

/** Counts without decimals: "21,000,000". */
export const countFigure = (value: number): string => count0.format(value);

/** The market page's change badge: "+0.12%", "0%", "-2.5%". */
export function changeBadgeText(change: number): string {
  return `${isRising(change) ? '+' : ''}${formatDoubleAmount(change, 2)}%`;
}

/** The 24 h volume change: "(-5.00%)". */
export const volumeChangeText = (change: number): string => `(${change.toFixed(2)}%)`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A launch date as "Jan 05, 2021". A date-time with a zone (such as "Z") is written in that zone's
 * calendar day (UTC), one without in the device's; a text that reads as no date gives "-".
 */
export function launchDateText(dateAdded: string): string {
  const text = dateAdded.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return '-';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '-';
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(text) || text.length === 10;
  const [year, month, day] = zoned ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()] : [date.getFullYear(), date.getMonth(), date.getDate()];
  return `${MONTHS[month]} ${String(day).padStart(2, '0')}, ${year}`;
}

/** How many characters of the description show while it is folded. */
export const DESCRIPTION_FOLD = 100;

/** The description as shown: folded to its first 100 characters and "..." only when longer. */
export function shownDescription(description: string, expanded: boolean): { text: string; foldable: boolean } {
  const foldable = description.length > DESCRIPTION_FOLD;
  return { text: foldable && !expanded ? `${description.slice(0, DESCRIPTION_FOLD)}...` : description, foldable };
}

/** The period chips of the market chart, by the series position each picks. */
export const PERIOD_CHIPS = ['All', '1H', '1D', '1W', '1Y'] as const;

/** The position of the series both pages start with ("1H", also the token page's small chart). */
export const DEFAULT_CHART_POSITION = 1;
