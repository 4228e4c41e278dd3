// The catalogue's network and the stack's chain: a restore points the network back at the chain
// the stack named, never at the default port, and a network pointed elsewhere is named.
import { describe, expect, it } from 'vitest';
import { BackendState } from '../state';
import { addPolygonOnStackChain, DEFAULT_CHAIN_URL, networksOffStackChain, pointTokenCatalogueAt, secondChainNetwork, setSecondStackChain, setStackChain, tokenArea } from './tokens';

/**
 * The hex digits are all lower case because localChainNetwork lower-cases contract addresses
 * before storing them, and the tests compare against these strings exactly.
 */
const tokens = { usdc6: '0x00000000000000000000000000000000000000a6', token18: '0x00000000000000000000000000000000000000b8' } as const;
const stack = { rpcUrl: 'http://127.0.0.1:40123', chainId: 31337, tokens };

describe("the stack's chain", () => {
  it('is where the network points after a restore, tokens included', () => {
    const state = new BackendState();
    setStackChain(state, stack);
    // This replaces network 1 and its tokens in the token area only; the chain that setStackChain
    // stored in its own slot stays at port 40123, and the restore rebuilds the catalogue from that
    // slot.
    pointTokenCatalogueAt(state, { ...stack, rpcUrl: 'http://127.0.0.1:40999' });
    state.restoreSeedState();
    const area = tokenArea(state);
    expect(area.networks.map((network) => [network.rpc, network.chainId])).toEqual([[stack.rpcUrl, 31337]]);
    // The null is the native coin, which has no contract; it comes first because localChainNetwork
    // lists coin, USDC, PXT in that order.
    expect(area.tokens.map((token) => token.address)).toEqual([null, tokens.usdc6, tokens.token18]);
    expect(networksOffStackChain(state)).toEqual([]);
  });

  // Each row changes just one of the two compared fields, URL or chain id, so a mismatch in either
  // must be enough to report the network.
  it.each([
    ['another port', { rpcUrl: 'http://127.0.0.1:40999', chainId: 31337 }, /points at http:\/\/127\.0\.0\.1:40999 \(chain 31337\), not the stack's chain http:\/\/127\.0\.0\.1:40123/],
    ['another chain id', { rpcUrl: stack.rpcUrl, chainId: 1 }, /\(chain 1\), not the stack's chain/],
  ])('names a network on %s', (_case, elsewhere, line) => {
    const state = new BackendState();
    setStackChain(state, stack);
    pointTokenCatalogueAt(state, { ...elsewhere, tokens });
    expect(networksOffStackChain(state)).toEqual([expect.stringMatching(line)]);
  });

  it('is missing where the stack named none, and the network is on the default address', () => {
    const state = new BackendState();
    expect(tokenArea(state).networks[0]!.rpc).toBe(DEFAULT_CHAIN_URL);
    // With no chain named, the check returns this one line before it looks at a network, so even
    // the default address does not pass.
    expect(networksOffStackChain(state)).toEqual(['the stack names no chain of its own']);
  });

  it('holds the second chain\'s network "Polygon" to the second chain, not the first', () => {
    const state = new BackendState();
    const second = { rpcUrl: 'http://127.0.0.1:40124', chainId: 80002, tokens: { usdt6: '0x00000000000000000000000000000000000000c6' } };
    setStackChain(state, stack);
    setSecondStackChain(state, second);
    expect(networksOffStackChain(state)).toEqual([]);
    const area = tokenArea(state);
    // Network 2 keeps chain id 80002 but takes the first chain's URL, port 40123. It must still be
    // reported, since id 2 is compared with the second chain once one is named.
    area.networks = area.networks.map((network) => (network.id === 2 ? secondChainNetwork({ ...second, rpcUrl: stack.rpcUrl }).network : network));
    expect(networksOffStackChain(state)).toEqual([expect.stringMatching(/^network 2 "Polygon" points at http:\/\/127\.0\.0\.1:40123 \(chain 80002\), not the stack's chain http:\/\/127\.0\.0\.1:40124/)]);
  });

  it('lists "Polygon" with its USDT on the stack\'s own chain for one flow: in every wallet\'s list, and gone after a restore', () => {
    const state = new BackendState();
    setStackChain(state, stack);
    // Only the token area changes here; the second-chain slot stays undefined. Network 2 is
    // therefore checked against the first chain below, and the restore has nothing to rebuild it
    // from.
    addPolygonOnStackChain(state);
    const area = tokenArea(state);
    expect(area.networks.map((network) => [network.name, network.rpc, network.chainId])).toEqual([
      ['Pexla Dev Chain', stack.rpcUrl, 31337],
      ['Polygon', stack.rpcUrl, 31337],
    ]);
    const usdt = area.tokens.find((token) => token.symbol === 'USDT')!;
    // The USDT, id 22, shares its contract with network 1's USDC, id 12; the two entries differ by
    // token id and network id.
    expect([usdt.networkId, usdt.address, area.defaultUserTokenIds.includes(usdt.id)]).toEqual([2, tokens.usdc6, true]);
    expect(networksOffStackChain(state)).toEqual([]);
    state.restoreSeedState();
    expect(tokenArea(state).networks.map((network) => network.name)).toEqual(['Pexla Dev Chain']);
  });
});
