// ERC-20 calls of the wallet: allowance reads, unlimited approvals and transfer call data, with the
// contract interface "Erc20" of the app's assets.
import { encodeFunctionData, getAddress, isAddress, maxUint256, type Abi, type Address, type Hex } from 'viem';
import abiText from '../../../assets/json/abi.json?raw';
import { chainService, type ChainService } from './chainService';

/** The text of "assets/json/abi.json", the interface of the contract "Erc20". */
export async function loadErc20AbiText(): Promise<string> {
  return abiText;
}

/** The "Erc20" contract interface, read from its text. */
export function erc20AbiFrom(text: string): Abi {
  return JSON.parse(text) as Abi;
}

async function erc20Abi(): Promise<Abi> {
  return erc20AbiFrom(await loadErc20AbiText());
}

/** A transaction prepared for signing: its sender, target, call data and native value. */
export interface PreparedTransaction {
  from: Address;
  to: Address;
  data: Hex;
  value: bigint | null;
}

export function checkedAddress(text: string, role: string): Address {
  try {
    return getAddress(text.trim());
  } catch {
    throw new Error(`The ${role} is not a valid address: "${text}"`);
  }
}

/** 40 hex digits with or without "0x"; a mixed-case address must carry a valid EIP-55 checksum. */
export function isAddressText(text: string): boolean {
  const hex = /^0x/i.test(text) ? text.slice(2) : text;
  return /^[0-9a-fA-F]{40}$/.test(hex) && isAddress(`0x${hex}`, { strict: true });
}

/** Call data of "transfer"(recipient, units). */
export async function encodeErc20Transfer(recipient: string, units: bigint): Promise<Hex> {
  return encodeFunctionData({ abi: await erc20Abi(), functionName: 'transfer', args: [checkedAddress(recipient, 'recipient'), units] });
}

/** The token's allowance(owner, spender), read at the latest block. Node errors reach the caller. */
export async function erc20Allowance(
  rpc: string,
  owner: string,
  token: string,
  spender: string,
  chain: ChainService = chainService(),
): Promise<bigint> {
  const value = await chain.client(rpc).readContract({
    address: checkedAddress(token, 'token contract'),
    abi: await erc20Abi(),
    functionName: 'allowance',
    args: [checkedAddress(owner, 'owner'), checkedAddress(spender, 'spender')],
  });
  return BigInt(value as bigint);
}

/** An "approve"(spender, amount) call from the owner, unsigned (2^256 − 1 when no amount is given); the caller signs and sends it. */
export async function erc20Approve(owner: string, spender: string, token: string, amount: bigint = maxUint256): Promise<PreparedTransaction> {
  if (amount < 0n || amount > maxUint256) throw new Error('The approved amount is out of range');
  return {
    from: checkedAddress(owner, 'owner'),
    to: checkedAddress(token, 'token contract'),
    data: encodeFunctionData({ abi: await erc20Abi(), functionName: 'approve', args: [checkedAddress(spender, 'spender'), amount] }),
    value: null,
  };
}

/** What a token contract says of itself. */
export interface Erc20Facts {
  symbol: string;
  name: string;
  decimals: number;
}

/** The token's "symbol", "name" and "decimals", read at the latest block. Node errors reach the caller. */
export async function erc20Facts(rpc: string, token: string, chain: ChainService = chainService()): Promise<Erc20Facts> {
  const client = chain.client(rpc);
  const abi = await erc20Abi();
  const address = checkedAddress(token, 'token contract');
  const [symbol, name, decimals] = await Promise.all(
    (['symbol', 'name', 'decimals'] as const).map((functionName) => client.readContract({ address, abi, functionName })),
  );
  return { symbol: String(symbol), name: String(name), decimals: Number(decimals) };
}
