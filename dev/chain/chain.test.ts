/*
 * Runs the development chain for real and reads it back over RPC. One node is started before the
 * tests and shared by them through `chain` and `client`; the tests only read, so their order does
 * not matter. Expected values come from the exported constants and address helpers, checked
 * against what the contracts answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPublicClient, erc20Abi, http, type Address, type PublicClient } from 'viem';
import { SEED_USERS } from '../backend/state';
import { DEV_CLAIM_FEE, DEV_FUNDING, devAirdropAddress, devTokenAddresses, devWallets, type LocalChain } from './chain';
import { compiledContracts } from './compile';
import { seededWalletAddresses, startDevChain } from './devChain';

let chain: LocalChain;
let client: PublicClient;
const extra: Address = '0x000000000000000000000000000000000000dEaD';

beforeAll(async () => {
  // Port 0 lets the node pick a free port, so this run does not collide with a development chain
  // on the default 8545.
  chain = await startDevChain({ port: 0, fund: [extra] });
  client = createPublicClient({ chain: chain.chain, transport: http(chain.rpcUrl, { retryCount: 0 }) });
});

afterAll(async () => {
  // `chain` stays unset when the start throws, and the optional call keeps this hook from adding a
  // second error.
  await chain?.close();
});

describe('startChain', () => {
  it('listens on loopback with the dev chain id and the contracts at their fixed addresses', async () => {
    expect(chain.rpcUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await client.getChainId()).toBe(31337);
    // These addresses follow from the first account's nonces 0 to 2, and the airdrop's from nonce
    // 3, so reordering the deployments breaks both checks.
    expect(chain.tokens).toEqual(devTokenAddresses());
    expect(chain.airdrop).toBe(devAirdropAddress());
  });

  it('deploys the airdrop contract with the first account as its operator and the dev claim fee', async () => {
    const { Airdrop } = await compiledContracts();
    expect(await client.readContract({ address: chain.airdrop, abi: Airdrop.abi, functionName: 'operator' })).toBe(chain.accounts[0]!.address);
    expect(await client.readContract({ address: chain.airdrop, abi: Airdrop.abi, functionName: 'claimGasEvaluate' })).toBe(DEV_CLAIM_FEE);
  });

  it.each([
    ['usdc6', 'USDC', 6],
    ['token18', 'PXT', 18],
  ] as const)('deploys %s as %s with %i decimals', async (key, symbol, decimals) => {
    const address = chain.tokens[key];
    expect(await client.readContract({ address, abi: erc20Abi, functionName: 'symbol' })).toBe(symbol);
    expect(await client.readContract({ address, abi: erc20Abi, functionName: 'decimals' })).toBe(decimals);
  });

  it('funds the development wallets, the seeded backend users and the extra addresses with the coin and both tokens', async () => {
    const seeded = seededWalletAddresses();
    // Seeds must store their address in lower case: only the checksummed side is lowered here.
    expect(seeded.map((a) => a.toLowerCase())).toEqual(SEED_USERS.flatMap((u) => (u.ethAddress ? [u.ethAddress] : [])));
    expect(seeded.length).toBeGreaterThan(0);
    for (const address of [...devWallets().map((w) => w.address), ...seeded, extra]) {
      // Exact amounts hold because the first account pays for the mints and repeated addresses are
      // funded once; minting twice would give 2,000 USDC instead of 1,000.
      expect(await client.getBalance({ address })).toBe(DEV_FUNDING.ether);
      expect(await client.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [address] })).toBe(DEV_FUNDING.usdc6);
      expect(await client.readContract({ address: chain.tokens.token18, abi: erc20Abi, functionName: 'balanceOf', args: [address] })).toBe(DEV_FUNDING.token18);
    }
  });

  it('serves batched reads through its multicall contract, failures included', async () => {
    const [wallet] = devWallets();
    // No multicall address is passed: viem takes it from the `multicall3` entry of `chain.chain`.
    const results = await client.multicall({
      contracts: [
        { address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [wallet!.address] },
        { address: chain.tokens.token18, abi: erc20Abi, functionName: 'decimals' },
        { address: extra, abi: erc20Abi, functionName: 'decimals' },
      ],
    });
    expect(results[0]).toEqual({ status: 'success', result: DEV_FUNDING.usdc6 });
    expect(results[1]).toEqual({ status: 'success', result: 18 });
    // `extra` holds coin but no contract code, so its call returns no data to decode and fails
    // alone.
    expect(results[2]?.status).toBe('failure');
  });

  it('derives the wallets the app way, at the first key of each mnemonic', () => {
    expect(devWallets()[0]).toMatchObject({ address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' });
  });
});
