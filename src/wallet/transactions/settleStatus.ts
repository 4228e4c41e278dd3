// Settling pending activity records from their transaction receipts.
import { logError, textOf } from '../../core/log/logger';
import { chainService, type ChainService } from '../chain/chainService';
import { fetchReceiptStatus } from '../chain/receipt';
import { updateTransactionDetail } from './transactionsApi';
import { awaitsReceipt } from './tokenActivity';
import type { WalletTransaction } from './walletTransaction';

export interface SettleOptions {
  /** Receives the list each time a record settles. */
  publish?: (records: WalletTransaction[]) => void;
  /** Stores a settled record's detail; the backend's "transaction/update" by default. */
  store?: (detail: unknown, tx: WalletTransaction) => Promise<void>;
  chain?: ChainService;
}

/**
 * Asks the node at `rpc` (the network of the records' token) for the receipt of each pending
 * record. A record with a receipt gets it as its detail ({"transactionHash", "status"}); the list
 * is republished and the detail stored. Records without a receipt, or whose node fails, stay
 * pending. Answers the list as it ends up.
 */
export async function settleTransactionStatuses(records: readonly WalletTransaction[], rpc: string, options: SettleOptions = {}): Promise<WalletTransaction[]> {
  const { publish, store = updateTransactionDetail, chain = chainService() } = options;
  const list = [...records];
  for (let i = 0; i < list.length; i++) {
    const tx = list[i]!;
    if (!awaitsReceipt(tx)) continue;
    let receipt;
    try {
      receipt = await fetchReceiptStatus(tx.hash!, rpc, chain);
    } catch (error) {
      logError(`fetchReceiptStatus error: ${textOf(error)}`);
      continue;
    }
    if (!receipt) continue;
    const settled = tx.copyWith({ detail: { transactionHash: receipt.transactionHash, status: receipt.status } });
    list[i] = settled;
    publish?.([...list]);
    await store(settled.detail, settled);
  }
  return list;
}
