// A dapp's transaction is settled once, before its page opens: the gas limit (the request's "gas",
// else its "gasLimit", else the node's estimate) and the fees (the request's EIP-1559 fees, else its
// gas price, else the node's). The page shows the most that very object can cost, and the same
// object is what gets signed.
import { chainService, type ChainService, type DappTransactionFields } from '../../wallet';
import { optionalDappInteger, parseDappInteger, type DappTransactionRequest } from './dappTransactionRequest';

type Hex = `0x${string}`;

export interface DappTransactionPlan {
  /** Every number is set: nothing is filled in after the page. */
  readonly transaction: DappTransactionFields & { gasLimit: bigint };
  /** Gas limit × (maximum) fee per gas. */
  readonly maxCost: bigint;
}

/** What the plan asks of the node. */
export interface DappTransactionNode {
  gasPrice(): Promise<bigint>;
  estimateGas(transaction: { from: string; to: string; data: Hex; value: bigint }): Promise<bigint>;
}

/** The node at a network's RPC address. */
export function dappTransactionNode(rpc: string, chain: ChainService = chainService()): DappTransactionNode {
  const client = chain.client(rpc);
  return {
    gasPrice: () => client.getGasPrice(),
    estimateGas: ({ from, to, data, value }) => client.estimateGas({ account: from as Hex, to: to as Hex, data, value }),
  };
}

/** Settles the transaction; fails without "to", on data that is not hex, or when the node cannot answer. */
export async function planDappTransaction(request: DappTransactionRequest, node: DappTransactionNode): Promise<DappTransactionPlan> {
  if (request.to === undefined) throw new TypeError('The transaction has no "to"');
  // A plain transfer carries no data.
  const data = (request.data === undefined || request.data === '' ? '0x' : request.data) as Hex;
  if (!/^0x([0-9a-f]{2})*$/i.test(data)) throw new TypeError('The transaction data is not hex');
  const value = parseDappInteger(request.value ?? '0');
  const base = { from: request.from, to: request.to, data, value, nonce: optionalDappInteger(request.nonce) };
  const gasLimit = optionalDappInteger(request.gas) ?? optionalDappInteger(request.gasLimit) ?? (await node.estimateGas(base));
  const maxFeePerGas = optionalDappInteger(request.maxFeePerGas);
  const maxPriorityFeePerGas = optionalDappInteger(request.maxPriorityFeePerGas);
  if (maxFeePerGas !== undefined || maxPriorityFeePerGas !== undefined) {
    const priority = maxPriorityFeePerGas ?? 0n;
    const nodeMax = maxFeePerGas === undefined ? (await node.gasPrice()) * 2n : undefined;
    const maxFee = maxFeePerGas ?? (nodeMax! > priority ? nodeMax! : priority);
    return { transaction: { ...base, gasLimit, maxFeePerGas: maxFee, maxPriorityFeePerGas: priority }, maxCost: gasLimit * maxFee };
  }
  const asked = optionalDappInteger(request.gasPrice);
  // A gas price of 0 means "the node's": a transaction at 0 would never be mined.
  const gasPrice = asked === undefined || asked === 0n ? await node.gasPrice() : asked;
  return { transaction: { ...base, gasLimit, gasPrice }, maxCost: gasLimit * gasPrice };
}
