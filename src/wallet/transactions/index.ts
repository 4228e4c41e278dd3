// The wallet's activity records.
export {
  WalletTransaction,
  TransactionType,
  walletTransactionFromJson,
  walletTransactionToJson,
  newWalletTransaction,
  activityTypeOf,
  transactionStatusOf,
  isOwnClaim,
  type WalletTransactionFields,
  type TransactionStatus,
} from './walletTransaction';
export {
  fetchWalletTransactions,
  loadWalletTransactions,
  fetchTokenTransactions,
  updateTransactionDetail,
  recordTransfer,
  recordSwap,
  transferRecordBody,
  tokenTransactionsPath,
  ALL_TRANSACTIONS_CACHE_KEY,
  type WalletActivityHolder,
  type TransferRecordFields,
} from './transactionsApi';
export { settleTransactionStatuses, type SettleOptions } from './settleStatus';
export { TokenActivity, appTokenActivityPorts, awaitsReceipt, PENDING_CHECK_INTERVAL_MS, type TokenActivityPorts, type TokenActivityState } from './tokenActivity';
