// Balance reads through the EVM library against the local chain.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toHex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { startChain, devWallets, type LocalChain } from '../../../dev/chain';
import { ChainService } from '../chain/chainService';
import { loadErc20AbiText } from '../chain/erc20';
import { NetworkModel, TokenModel } from '../models/networkModels';
import { erc20BalanceOf, fetchNativeBalance, fetchTokenBalance } from './chainBalances';

let chain: LocalChain;
let abi: string;
const service = new ChainService();
/**
 * The expected balances below, 100 coins and 1000 of each token, are the ones this wallet holds on
 * the local chain.
 */
const owner = devWallets()[1]!.address;
/**
 * A new random key per call gives an address without coins or contract code, so no case sees a
 * balance set by another.
 */
const fresh = () => privateKeyToAccount(generatePrivateKey()).address;

beforeAll(async () => {
  chain = await startChain();
  abi = await loadErc20AbiText();
});

afterAll(async () => {
  // When startChain rejects, `chain` is still unset, and `?.` keeps this teardown from adding a
  // second error.
  await chain?.close();
});

async function setNativeBalance(address: string, wei: bigint): Promise<void> {
  // The method is missing from viem's typed RPC methods, hence the casts. The balance travels as
  // hex wei: 10^12 goes out as 0xe8d4a51000.
  await service.client(chain.rpcUrl).request({ method: 'anvil_setBalance' as never, params: [address, toHex(wei)] as never });
}

function tokenModel(fields: { address?: string | null; decimals: number; rpc?: string; balance?: number | null }): TokenModel {
  const network = new NetworkModel({ id: 1, chainId: chain.chainId, explorer: '', logo: '', name: 'Dev', rpc: fields.rpc ?? chain.rpcUrl, symbol: 'ETH' });
  // A null address sends fetchTokenBalance down the native-coin path. `??` rather than `||` keeps
  // a given balance of 0.
  return new TokenModel({ id: 1, decimals: fields.decimals, logo: '', name: 'T', symbol: 'T', tokenType: 1, networkId: 1, address: fields.address ?? null, network, balance: fields.balance ?? null });
}

describe('fetchNativeBalance and erc20BalanceOf', () => {
  it('read whole coins and tokens', async () => {
    expect(await fetchNativeBalance(service, chain.rpcUrl, owner)).toBe(100);
    // With 6 decimals 1000 tokens are 10^9 units, with 18 they are 10^21; both must scale to the
    // same number.
    expect(await erc20BalanceOf(service, chain.rpcUrl, owner, chain.tokens.usdc6, 6, abi)).toBe(1000);
    expect(await erc20BalanceOf(service, chain.rpcUrl, owner, chain.tokens.token18, 18, abi)).toBe(1000);
  });

  // The limit itself counts as dust because the comparison is strict: 10^12 / 10^18 is exactly
  // 0.000001 and reads 0, while one wei more is kept.
  it.each([
    ['1 wei', 1n, 0],
    ['10^12 wei (exactly 0.000001)', 10n ** 12n, 0],
    ['10^12 + 1 wei', 10n ** 12n + 1n, 0.000001000000000001],
    ['1.5 × 10^18 wei', 15n * 10n ** 17n, 1.5],
  ])('read %s as the coin value above 0.000001 and 0 otherwise', async (_case, wei, coins) => {
    const address = fresh();
    await setNativeBalance(address, wei);
    expect(await fetchNativeBalance(service, chain.rpcUrl, address)).toBe(coins);
  });

  it('answer "not known" (null) when the node fails, never 0', async () => {
    expect(await fetchNativeBalance(service, 'http://127.0.0.1:9', owner)).toBeNull();
    expect(await fetchNativeBalance(service, '', owner)).toBeNull();
    // balanceOf on an address without code cannot be decoded.
    expect(await erc20BalanceOf(service, chain.rpcUrl, owner, fresh(), 18, abi)).toBeNull();
  });
});

describe('fetchTokenBalance', () => {
  it('sets the native coin and a token from the chain', async () => {
    const coin = tokenModel({ decimals: 18 });
    const usdc = tokenModel({ address: chain.tokens.usdc6, decimals: 6 });
    await fetchTokenBalance(coin, owner, abi, service);
    await fetchTokenBalance(usdc, owner, abi, service);
    expect([coin.balance, usdc.balance]).toEqual([100, 1000]);
  });

  it('leaves a token alone while the interface text is absent, and keeps the last balance when a read fails', async () => {
    const usdc = tokenModel({ address: chain.tokens.usdc6, decimals: 6, balance: 4 });
    // Without the interface text the function returns before any read. The starting 4 differs from
    // the 1000 on the chain, so a read would show.
    await fetchTokenBalance(usdc, owner, null, service);
    expect(usdc.balance).toBe(4);
    // A balance other than 0 tells "kept" apart from "overwritten with 0".
    const unreachable = tokenModel({ decimals: 18, rpc: 'http://127.0.0.1:9', balance: 2.25 });
    await fetchTokenBalance(unreachable, owner, abi, service);
    expect(unreachable.balance).toBe(2.25);
  });
});
