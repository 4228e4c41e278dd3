// Balances read through the EVM library, for the refreshed token list that screens other than the
// wallet home show. A read that fails answers null ("not known"), so callers keep the balance they
// had instead of showing 0.
import type { Address } from 'viem';
import { unitsToDecimal } from '../chain/amounts';
import { chainService, type ChainService } from '../chain/chainService';
import { checkedAddress, erc20AbiFrom } from '../chain/erc20';
import type { TokenModel } from '../models/networkModels';

/** Balances at or below this many whole tokens read as 0. */
const DUST = 0.000001;

function wholeTokens(units: bigint, decimals: number): number {
  const value = unitsToDecimal(units, decimals).toNumber();
  return value > DUST ? value : 0;
}

/** The owner's native-coin balance in whole coins (18 decimals), 0 at or below 0.000001, null when unreadable. */
export async function fetchNativeBalance(chain: ChainService, rpc: string, owner: string): Promise<number | null> {
  try {
    const wei = await chain.client(rpc).getBalance({ address: checkedAddress(owner, 'owner'), blockTag: 'latest' });
    return wholeTokens(wei, 18);
  } catch {
    return null;
  }
}

/** The owner's balance of the token contract in whole tokens, 0 at or below 0.000001, null when unreadable. */
export async function erc20BalanceOf(
  chain: ChainService,
  rpc: string,
  owner: string,
  contract: string,
  decimals: number,
  abiText: string,
): Promise<number | null> {
  try {
    const units = await chain.client(rpc).readContract({
      address: checkedAddress(contract, 'token contract'),
      abi: erc20AbiFrom(abiText),
      functionName: 'balanceOf',
      args: [checkedAddress(owner, 'owner') as Address],
      blockTag: 'latest',
    });
    return wholeTokens(BigInt(units as bigint), decimals);
  } catch {
    return null;
  }
}

/**
 * Sets the record's balance from its chain: the native coin without a contract address, the
 * contract's balanceOf otherwise (left alone while the interface text is absent). A failed read
 * leaves the balance as it was.
 */
export async function fetchTokenBalance(
  token: TokenModel,
  owner: string,
  abiText: string | null | undefined,
  chain: ChainService = chainService(),
): Promise<void> {
  const rpc = token.network?.rpc ?? '';
  let balance: number | null;
  if (!token.address) balance = await fetchNativeBalance(chain, rpc, owner);
  else if (!abiText) return;
  else balance = await erc20BalanceOf(chain, rpc, owner, token.address, token.decimals, abiText);
  if (balance !== null) token.balance = balance;
}
