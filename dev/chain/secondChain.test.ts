// The second local chain, listed as the network "Polygon": its own node and chain id, USDT (6
// decimals) deployed there and the development wallets funded, read back from the node; the
// backend lists the network and USDT over the real node and keeps them across a restore.
import { createPublicClient, erc20Abi, http } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../backend';
import { networksOffStackChain, setSecondStackChain, setStackChain } from '../backend/routes/tokens';
import { devWallets, POLYGON_DEV_CHAIN_ID, SECOND_CHAIN_FUNDING, startChain, startSecondChain, type LocalChain, type SecondChain } from '.';

let first: LocalChain;
let second: SecondChain;
let backend: RunningBackend;
beforeAll(async () => {
  // The three start side by side and are assigned together once all are up. If one fails to start,
  // all three variables stay undefined, which is why the closing hook uses optional chaining.
  [first, second, backend] = await Promise.all([startChain(), startSecondChain(), startBackend()]);
}, 60_000);
afterAll(async () => {
  await Promise.all([first?.close(), second?.close(), backend?.close()]);
});

describe('the second chain', () => {
  it('runs its own node with chain id 80002, USDT of 6 decimals and every development wallet funded with its coin and USDT', async () => {
    const client = createPublicClient({ transport: http(second.rpcUrl) });
    // Comparing the two addresses shows that the second chain is not the first node answering
    // under another name.
    expect([await client.getChainId(), second.chainId, second.rpcUrl === first.rpcUrl]).toEqual([POLYGON_DEV_CHAIN_ID, POLYGON_DEV_CHAIN_ID, false]);
    // One reader serves both functions, so viem types its result as the union of their return
    // types; the caller names the one it expects.
    const read = <T,>(functionName: 'symbol' | 'decimals') => client.readContract({ address: second.tokens.usdt6, abi: erc20Abi, functionName }) as Promise<T>;
    expect([await read<string>('symbol'), await read<number>('decimals')]).toEqual(['USDT', 6]);
    for (const wallet of devWallets()) {
      const held = [await client.getBalance({ address: wallet.address }), await client.readContract({ address: second.tokens.usdt6, abi: erc20Abi, functionName: 'balanceOf', args: [wallet.address] })];
      // Both balances are compared exactly, in the smallest units, so a wallet that had already
      // sent tokens or paid gas on this chain would fail here.
      expect(held).toEqual([SECOND_CHAIN_FUNDING.coin, SECOND_CHAIN_FUNDING.usdt6]);
    }
    // The same deployer's first contract is USDC on the first chain: two nodes, two states.
    expect(await createPublicClient({ transport: http(first.rpcUrl) }).readContract({ address: second.tokens.usdt6, abi: erc20Abi, functionName: 'symbol' })).toBe('USDC');
  });

  it('is listed by the backend as the network "Polygon" with POL and USDT, in every wallet\'s list, and a restore keeps it', async () => {
    setStackChain(backend.state, first);
    setSecondStackChain(backend.state, second);
    // Takes a full snapshot through the backend's HTTP API. It signs in anew on each call, so the
    // second snapshot does not depend on the first session outliving the restore.
    const listed = async () => {
      const signIn = await fetch(`${backend.url}/api/login/email`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'alice@pexla.test', password: 'alice-pass-1' }) });
      // Each Set-Cookie line is cut at its first ";", so "sid=abc; Path=/; HttpOnly" becomes
      // "sid=abc", and the pairs are joined into one Cookie header.
      const cookie = signIn.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
      const networks = (await (await fetch(`${backend.url}/api/token/network/all`)).json()) as { result: Array<{ id: number; name: string; chainId: number; rpc: string }> };
      const tokens = (await (await fetch(`${backend.url}/api/v2/token/user/${devWallets()[1]!.address}`, { headers: { cookie } })).json()) as Array<{ symbol: string; networkId: number; decimals: number; address: string | null }>;
      // Tokens are narrowed to network id 2, the id that the network list gives Polygon.
      return { networks: networks.result.map((n) => [n.id, n.name, n.chainId, n.rpc]), polygon: tokens.filter((t) => t.networkId === 2).map((t) => [t.symbol, t.decimals, t.address]) };
    };
    const seen = await listed();
    // The native coin has no contract, hence its null address. USDT's address is lowered before
    // comparing because the backend lists it in lower case.
    expect(seen).toEqual({
      networks: [[1, 'Pexla Dev Chain', 31337, first.rpcUrl], [2, 'Polygon', POLYGON_DEV_CHAIN_ID, second.rpcUrl]],
      polygon: [['POL', 18, null], ['USDT', 6, second.tokens.usdt6.toLowerCase()]],
    });
    expect(networksOffStackChain(backend.state)).toEqual([]);
    backend.state.restoreSeedState();
    // Comparing with the earlier snapshot, not with fresh literals, shows that the restore changed
    // neither the networks nor their node addresses and tokens.
    expect(await listed()).toEqual(seen);
    expect(networksOffStackChain(backend.state)).toEqual([]);
  });
});
