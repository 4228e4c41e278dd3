// Balances read through the EVM library, for the refreshed token list that screens other than the
// wallet home show. A read that fails answers null ("not known"), so callers keep the balance they
// had instead of showing 0.
import type { Address } from 'viem';
import { unitsToDecimal } from '../chain/amounts';
import { readBalances } from '../chain/balanceReads';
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

/**
 * Sets the balance of each record from its chain, as {@link fetchTokenBalance} does one, with one
 * batch of reads per node: the records of one network never share a request with another's. A
 * record whose read failed, whose network has no RPC address or whose contract address is not
 * valid keeps its balance; contract tokens are left alone while the interface text is absent.
 */
export async function fetchTokenBalances(
  tokens: readonly TokenModel[],
  owner: string,
  abiText: string | null | undefined,
  chain: ChainService = chainService(),
): Promise<void> {
  let ownerAddress: string;
  try {
    ownerAddress = checkedAddress(owner, 'owner');
  } catch {
    return;
  }
  const byNode = new Map<string, { token: TokenModel; contract: string | null }[]>();
  for (const token of tokens) {
    const rpc = token.network?.rpc?.trim() ?? '';
    if (rpc === '' || (token.address && !abiText)) continue;
    let contract: string | null = null;
    try {
      if (token.address) contract = checkedAddress(token.address, 'token contract');
    } catch {
      continue;
    }
    const reads = byNode.get(rpc);
    if (reads) reads.push({ token, contract });
    else byNode.set(rpc, [{ token, contract }]);
  }
  await Promise.all(
    [...byNode].map(async ([rpc, reads]) => {
      const units = await readBalances(rpc, chain.post(rpc), ownerAddress, reads.map((read) => read.contract));
      reads.forEach(({ token, contract }, i) => {
        const raw = units[i];
        if (raw !== null && raw !== undefined) token.balance = wholeTokens(raw, contract ? token.decimals : 18);
      });
    }),
  );
}
