// The on-chain outcome of a sent transaction, as the activity records store it.
import { TransactionReceiptNotFoundError, type Hash } from 'viem';
import { chainService, type ChainService } from './chainService';

export interface ReceiptStatus {
  transactionHash: string;
  status: boolean;
}

/**
 * The node's receipt of the transaction as {"transactionHash", "status"}, or null while the node has
 * none. A receipt without a status counts as failed. Node and transport errors reach the caller.
 */
export async function fetchReceiptStatus(hash: string, rpc: string, chain: ChainService = chainService()): Promise<ReceiptStatus | null> {
  try {
    const receipt = await chain.client(rpc).getTransactionReceipt({ hash: hash as Hash });
    return { transactionHash: hash, status: receipt.status === 'success' };
  } catch (error) {
    if (error instanceof TransactionReceiptNotFoundError) return null;
    throw error;
  }
}
