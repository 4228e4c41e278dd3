// The wallet's activity list as the send and swap screens add to it.
import { walletController, type WalletTransaction } from '../../wallet';

/** Appends one entry at the end of the wallet controller's activity list. */
export function appendWalletTransaction(transaction: WalletTransaction): void {
  const controller = walletController();
  const list = [...controller.get(controller.walletTransactions), transaction];
  controller.set(controller.walletTransactions, list);
  console.debug(`allTrxList: ${list.length} entries`);
}
