// The airdrop form's own token load over the local backend (the user's list) and the local chain
// behind a counting relay (the balances read in one batch per chain), for the two funded
// development wallets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointTokenCatalogueAt } from '../../../dev/backend/routes/tokens';
import { startChain, type LocalChain } from '../../../dev/chain';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { abiJsonProvider, ChainService, fetchTokenBalance, TokenModel } from '../../wallet';
import { startRpcRelay, type RpcRelay } from '../../wallet/tokens/testing/rpcRelay';
import { balanceText, effectiveToken, eligibleTokens, initialAirdropFormState, airdropFormReducer } from './formState';
import { loadAirdropTokens } from './SendAirdropPage';

let chain: LocalChain;
let relay: RpcRelay;
let bed: ApiTestBed;

beforeAll(async () => {
  chain = await startChain();
  relay = await startRpcRelay(chain.rpcUrl);
  bed = await startApiTestBed();
  pointTokenCatalogueAt(bed.backend.state, { rpcUrl: relay.url, chainId: chain.chainId, tokens: chain.tokens });
});
afterAll(async () => {
  await bed?.close();
  await relay?.close();
  await chain?.close();
});

describe('the form\'s token load', () => {
  it.each([
    ['alice', 'alice@pexla.test', 'alice-pass-1', '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25'],
    ['bob', 'bob@pexla.test', 'bob-pass-2', '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398'],
  ])('reads %s\'s tokens with the balances of the chain', async (_name, email, password, address) => {
    await bed.signIn(email, password);
    relay.reset();
    const tokens = await loadAirdropTokens(address);
    // Every token is on the one chain: one request reads them all.
    expect(tokens.length).toBeGreaterThan(1);
    expect(relay.requestCount).toBe(1);
    expect(relay.bodies[0]).toHaveLength(tokens.length);
    // The same balances as one read per token.
    const abi = await appStore.get(abiJsonProvider);
    const single = tokens.map((token) => TokenModel.fromJson({ ...token.toJson(), balance: -1 }));
    for (const token of single) await fetchTokenBalance(token, address, abi, new ChainService());
    expect(single.map((token) => token.balance)).toEqual(tokens.map((token) => token.balance));
    const balances = Object.fromEntries(tokens.map((token) => [token.symbol, token.balance]));
    expect(balances).toMatchObject({ USDC: 1000, PXT: 1000 });
    expect(Object.values(balances).every((balance) => typeof balance === 'number' && balance > 0)).toBe(true);
    const state = airdropFormReducer(initialAirdropFormState(false), { type: 'tokens', tokens });
    expect(eligibleTokens(state.tokens)).toHaveLength(tokens.length);
    expect(balanceText(effectiveToken(state))).not.toBe('0');
  });
});
