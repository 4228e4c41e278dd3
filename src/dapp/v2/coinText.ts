// Amounts of a network's coin as the request pages write them.
import { formatDecimalAmount } from '../../core/format/amountFormat';

const WEI_PER_COIN = 10n ** 18n;

/** Wei as whole coins at 4 digits, a blank and the symbol. */
export function coinText(wei: bigint, symbol: string): string {
  const whole = wei / WEI_PER_COIN;
  const fraction = (wei % WEI_PER_COIN).toString().padStart(18, '0');
  return `${formatDecimalAmount(`${whole}.${fraction}`, 4)} ${symbol}`;
}
