// Signing for connected dapps with the app's own key: personal messages over their bytes
// (EIP-191), typed data (EIP-712, version 4), and a dapp's transaction signed for its chain
// (EIP-155; the EIP-1559 form when the dapp names either fee of that form).
import { isHex, type Hex, type TypedDataDefinition } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { chainService, type ChainService } from './chainService';
import { ChainMismatchError, privateKeyFromHex, type ChainNetwork } from './send';
import { checkedAddress } from './erc20';

const accountOf = (privateKeyHex: string) => privateKeyToAccount(privateKeyFromHex(privateKeyHex));

/** The EIP-191 personal signature of the bytes, as "0x" hex. */
export function signPersonalBytes(privateKeyHex: string, bytes: Uint8Array): Promise<Hex> {
  return accountOf(privateKeyHex).signMessage({ message: { raw: bytes } });
}

/** The EIP-712 signature of typed data given as its JSON text ({types, domain, primaryType, message}). */
export function signTypedDataJson(privateKeyHex: string, json: string): Promise<Hex> {
  const data = JSON.parse(json) as { types?: unknown; domain?: unknown; primaryType?: unknown; message?: unknown };
  if (!data || typeof data !== 'object' || typeof data.primaryType !== 'string' || !data.types || typeof data.types !== 'object') {
    throw new Error('The typed data has no types or primary type');
  }
  const { EIP712Domain: _domainType, ...types } = data.types as Record<string, unknown>;
  const typed = { domain: data.domain ?? {}, types, primaryType: data.primaryType, message: data.message ?? {} } as unknown as TypedDataDefinition;
  return accountOf(privateKeyHex).signTypedData(typed);
}

/** The node's gas price, in wei. */
export function readGasPrice(rpc: string, chain: ChainService = chainService()): Promise<bigint> {
  return chain.client(rpc).getGasPrice();
}

/** A dapp's transaction as the wallet signs it; absent numbers are filled from the node. */
export interface DappTransactionFields {
  from: string;
  to: string;
  data: string;
  value: bigint;
  gasLimit?: bigint;
  gasPrice?: bigint;
  nonce?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
}

/**
 * Signs a dapp's transaction with the key for the network's chain id and sends it; answers the hash.
 * The key's address must be the transaction's sender and the node must report the network's chain.
 * An aborted `signal` (the request ended meanwhile) stops it before the transaction is sent.
 */
export async function signAndSendDappTransaction(
  network: Pick<ChainNetwork, 'rpc' | 'chainId'>,
  tx: DappTransactionFields,
  privateKeyHex: string,
  chain: ChainService = chainService(),
  signal?: AbortSignal,
): Promise<Hex> {
  const account = accountOf(privateKeyHex);
  if (checkedAddress(tx.from, 'sender').toLowerCase() !== account.address.toLowerCase()) throw new Error('The transaction is not from this wallet');
  const to = checkedAddress(tx.to, 'recipient');
  if (!isHex(tx.data)) throw new Error('The transaction data is not hex');
  const client = chain.client(network.rpc);
  const reported = await client.getChainId();
  if (reported !== network.chainId) throw new ChainMismatchError(network.chainId, reported);
  const nonce = tx.nonce !== undefined ? Number(tx.nonce) : await client.getTransactionCount({ address: account.address, blockTag: 'pending' });
  const eip1559 = tx.maxFeePerGas !== undefined || tx.maxPriorityFeePerGas !== undefined;
  const gasPrice = eip1559 ? undefined : (tx.gasPrice ?? (await client.getGasPrice()));
  const gas = tx.gasLimit ?? (await client.estimateGas({ account: account.address, to, data: tx.data, value: tx.value, gasPrice }));
  const signed = eip1559
    ? await account.signTransaction({
        type: 'eip1559',
        chainId: network.chainId,
        nonce,
        gas,
        to,
        data: tx.data,
        value: tx.value,
        maxFeePerGas: tx.maxFeePerGas ?? (await client.getGasPrice()) * 2n,
        maxPriorityFeePerGas: tx.maxPriorityFeePerGas ?? 0n,
      })
    : await account.signTransaction({ type: 'legacy', chainId: network.chainId, nonce, gas, gasPrice, to, data: tx.data, value: tx.value });
  signal?.throwIfAborted();
  return client.sendRawTransaction({ serializedTransaction: signed });
}
