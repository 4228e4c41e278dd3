// Reading what a token call asks, for pages that show a dapp's call in words: the ERC-20
// "approve", "transfer" and "transferFrom" a call's data makes, a token's decimals and symbol read
// from its contract, and an amount in the token's units.
import { decodeFunctionData, erc20Abi, formatUnits, type Address, type Hex } from 'viem';
import { chainService, type ChainService } from './chainService';

export type Erc20Call =
  | { readonly name: 'approve'; readonly spender: Address; readonly amount: bigint }
  | { readonly name: 'transfer'; readonly recipient: Address; readonly amount: bigint }
  | { readonly name: 'transferFrom'; readonly owner: Address; readonly recipient: Address; readonly amount: bigint };

/** The ERC-20 call the data makes, or none. */
export function decodeErc20Call(data: string): Erc20Call | undefined {
  try {
    const { functionName, args } = decodeFunctionData({ abi: erc20Abi, data: data as Hex });
    switch (functionName) {
      case 'approve':
        return { name: 'approve', spender: args[0], amount: args[1] };
      case 'transfer':
        return { name: 'transfer', recipient: args[0], amount: args[1] };
      case 'transferFrom':
        return { name: 'transferFrom', owner: args[0], recipient: args[1], amount: args[2] };
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

export interface Erc20Units {
  readonly decimals: number;
  readonly symbol: string;
}

/** A token's decimals and symbol from its contract at the node `rpc`; fails when it does not answer both. */
export async function readErc20Units(rpc: string, token: string, chain: ChainService = chainService()): Promise<Erc20Units> {
  const client = chain.client(rpc);
  const address = token as Address;
  const [decimals, symbol] = await Promise.all([
    client.readContract({ address, abi: erc20Abi, functionName: 'decimals' }),
    client.readContract({ address, abi: erc20Abi, functionName: 'symbol' }),
  ]);
  return { decimals: Number(decimals), symbol };
}

/** An amount of smallest units written in whole tokens ("1.5"). */
export function formatErc20Amount(amount: bigint, decimals: number): string {
  return formatUnits(amount, decimals);
}
