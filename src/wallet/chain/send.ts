// Signing and sending transfers with the app's own key, and estimating their fee.
import { isHex, type Address, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { amountTextToUnits, exactDecimal, type ExactDecimal } from './amounts';
import { chainService, type ChainService } from './chainService';
import { checkedAddress, encodeErc20Transfer } from './erc20';
import type { NetworkRecord } from '../../core/models/networkRecord';

/** The parts of a network record that chain calls use (no decimals: 18). */
export type ChainNetwork = Pick<NetworkRecord, 'rpc' | 'chainId'> & Partial<Pick<NetworkRecord, 'decimals'>>;

/** The parts of a token row that transfers use: no address means the network's native coin. */
export interface TransferToken {
  address?: string | null;
  decimals: number;
}

/** Gas of a plain native-coin transfer. */
export const NATIVE_TRANSFER_GAS = 21_000n;

/** The node behind a network's RPC address belongs to another chain than the network row says. */
export class ChainMismatchError extends Error {
  constructor(
    readonly expectedChainId: number,
    readonly reportedChainId: number,
  ) {
    super(`The network's node reports chain ${reportedChainId}, not chain ${expectedChainId}; nothing was sent`);
    this.name = 'ChainMismatchError';
  }
}

/** The private key of a hex text (with or without "0x"); fails unless it is 32 bytes. */
export function privateKeyFromHex(text: string): Hex {
  const hex = text.trim().replace(/^0x/i, '');
  const key = `0x${hex}` as Hex;
  if (hex.length !== 64 || !isHex(key)) throw new Error('The private key is not 32 bytes of hex');
  return key;
}

function isNative(token: TransferToken): boolean {
  return token.address === undefined || token.address === null || token.address === '';
}

function sendableUnits(amount: string, decimals: number): bigint {
  const units = amountTextToUnits(amount, decimals);
  if (units < 0n) throw new Error(`The amount must not be negative: "${amount}"`);
  return units;
}

export interface TransactionToSign {
  to: Address;
  data?: Hex;
  value?: bigint;
  /** The gas price to pay; the node's own when absent. */
  gasPrice?: bigint;
  /** The gas limit; the node's estimate when absent. */
  gas?: bigint;
}

/**
 * Signs `tx` with the key for the network row's chain id and sends it: the gas limit is the given one
 * or the node's estimate, and the nonce the account's next one. The node must report the same chain id as the row,
 * or nothing is signed. Answers the transaction hash; node and signing errors reach the caller.
 */
export async function signAndSendTransaction(
  network: Pick<ChainNetwork, 'rpc' | 'chainId'>,
  tx: TransactionToSign,
  privateKeyHex: string,
  chain: ChainService = chainService(),
): Promise<Hex> {
  const client = chain.client(network.rpc);
  const account = privateKeyToAccount(privateKeyFromHex(privateKeyHex));
  const reported = await client.getChainId();
  if (reported !== network.chainId) throw new ChainMismatchError(network.chainId, reported);
  const gasPrice = tx.gasPrice ?? (await client.getGasPrice());
  const [nonce, gas] = await Promise.all([
    client.getTransactionCount({ address: account.address, blockTag: 'pending' }),
    tx.gas ?? client.estimateGas({ account: account.address, to: tx.to, data: tx.data, value: tx.value, gasPrice }),
  ]);
  const signed = await account.signTransaction({
    type: 'legacy',
    chainId: network.chainId,
    nonce,
    gas,
    gasPrice,
    to: tx.to,
    data: tx.data,
    value: tx.value ?? 0n,
  });
  return client.sendRawTransaction({ serializedTransaction: signed });
}

/**
 * Sends `amount` (a decimal text, truncated to the token's smallest unit) of the token or native
 * coin to the recipient, at the node's gas price. Answers the transaction hash; errors reach the caller.
 */
export async function signAndSendTransfer(
  amount: string,
  privateKeyHex: string,
  network: Pick<ChainNetwork, 'rpc' | 'chainId'>,
  recipient: string,
  token: TransferToken,
  chain: ChainService = chainService(),
): Promise<Hex> {
  const to = checkedAddress(recipient, 'recipient');
  const units = sendableUnits(amount, token.decimals);
  const gasPrice = await chain.client(network.rpc).getGasPrice();
  const tx: TransactionToSign = isNative(token)
    ? { to, value: units, gasPrice }
    : { to: checkedAddress(token.address!, 'token contract'), data: await encodeErc20Transfer(to, units), gasPrice };
  return signAndSendTransaction(network, tx, privateKeyHex, chain);
}

/**
 * The network fee of a prepared transaction in wei: the node's gas estimate for it × the node's gas
 * price. Null when the node cannot estimate it (a call that would revert, a sender short of the value).
 */
export async function tryEstimateTransactionFee(
  rpc: string,
  tx: { from: Address; to: Address; data: Hex; value: bigint | null },
  chain: ChainService = chainService(),
): Promise<bigint | null> {
  try {
    const client = chain.client(rpc);
    const gasPrice = await client.getGasPrice();
    const gas = await client.estimateGas({ account: tx.from, to: tx.to, data: tx.data, value: tx.value ?? undefined });
    return gas * gasPrice;
  } catch {
    return null;
  }
}

/**
 * The fee of sending `amount` in the network's native coin: 21000 × gas price for the coin itself,
 * the node's gas estimate of the "transfer" call × gas price for a token. Null when anything fails,
 * so that an unknown fee is never taken for a free one.
 */
export async function tryEstimateSendFee(
  amount: string,
  sender: string,
  network: ChainNetwork,
  recipient: string,
  token: TransferToken,
  chain: ChainService = chainService(),
): Promise<ExactDecimal | null> {
  try {
    if (isNative(token)) {
      const gasPrice = await chain.client(network.rpc).getGasPrice();
      return exactDecimal(NATIVE_TRANSFER_GAS * gasPrice).div(exactDecimal(10).pow(token.decimals));
    }
    const data = await encodeErc20Transfer(recipient, sendableUnits(amount, token.decimals));
    const fee = await tryEstimateTransactionFee(network.rpc, { from: checkedAddress(sender, 'sender'), to: checkedAddress(token.address!, 'token contract'), data, value: null }, chain);
    return fee === null ? null : exactDecimal(fee).div(exactDecimal(10).pow(network.decimals ?? 18));
  } catch {
    return null;
  }
}
