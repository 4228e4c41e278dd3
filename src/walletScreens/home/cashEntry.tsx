// The wallet's "Cash" action: the buy and sell sheet. The home page and the token pages call only this.
import { showTradeSheet } from '../trade/TradeSheet';

/** Shows the buy and sell sheet in the app's bottom sheet and waits for it to close. */
export async function openCashSheet(): Promise<void> {
  await showTradeSheet();
}
